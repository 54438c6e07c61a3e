/*
 * Checks the essay writer without a service: length limits hold for random titles and
 * requirements, topic and form are recognised from English or Chinese input, and first drafts are
 * repeatable. Lengths are measured by the two counters below, in whichever unit the chosen target
 * uses.
 */
import fc from 'fast-check';

import { WORD_COUNT_CHOICES } from '../src/writing/word_counts';
import { formOf, topicOf, writeEssay } from '../src/writing/writer';

/**
 * A token counts only if it holds a letter or digit, so "Tom - my friend" has 3 words.
 */
const wordCount = (essay: string) => essay.split(/\s+/).filter((w) => /[A-Za-z0-9]/.test(w)).length;
/**
 * Every run of text closed by a full stop, exclamation or question mark counts, so "3.5 km." would
 * count as 2. Text after the last mark is not counted.
 */
const sentenceCount = (essay: string) => (essay.match(/[^.!?]+[.!?]/g) ?? []).length;

test('every length choice is honoured for any title and requirement, first drafts and rewrites', () => {
  fc.assert(
    fc.property(
      fc.string({ maxLength: 60 }),
      fc.string({ maxLength: 60 }),
      fc.constantFrom(...WORD_COUNT_CHOICES),
      fc.boolean(),
      (title, norm, choice, rewrite) => {
        const essay = writeEssay({ title, norm, target: choice.target, rewrite });
        const size = choice.target.unit === 'words' ? wordCount(essay) : sentenceCount(essay);
        expect(size).toBeGreaterThanOrEqual(choice.target.min);
        expect(size).toBeLessThanOrEqual(choice.target.max);
        // Neither an unfilled {t} placeholder nor Chinese characters from the request may reach
        // the essay.
        expect(essay).not.toMatch(/\{t\}|[\u4e00-\u9fff]/);
        expect(essay.trim()).toBe(essay);
      },
    ),
    { numRuns: 200 },
  );
});

// The columns after the name are title, requirement, topic and form. In the letter case the topic
// comes from the requirement, while the title already names the form.
test.each([
  ['an English title', 'My Summer Holiday', '', 'holiday', 'description'],
  ['a Chinese title', '我的家乡', '', 'hometown', 'description'],
  ['a Chinese requirement when the title says nothing', '', '请写一篇关于环保的作文', 'environment', 'description'],
  ['a question', 'Should students wear school uniforms?', '', 'uniform', 'argument'],
  ['a letter', 'Letter to Tom', 'tell Tom about your school', 'school', 'letter'],
  ['a Chinese diary', '日记', '写一篇日记', 'general', 'diary'],
  ['a speech', 'A Speech', 'Give a speech about sports', 'sports', 'speech'],
  ['nothing usable', '一个题目', '', 'general', 'description'],
])('the topic and form of %s', (_case, title, norm, topic, form) => {
  expect(topicOf(title, norm).key).toBe(topic);
  expect(formOf(title, norm)).toBe(form);
});

test('a first draft is the same for the same request and changes with the request', () => {
  const target = WORD_COUNT_CHOICES[3].target;
  const draft = (title: string) => writeEssay({ title, norm: '', target, rewrite: false });
  expect(draft('Reading')).toBe(draft('Reading'));
  expect(draft('Reading')).not.toBe(draft('Sports'));
});
