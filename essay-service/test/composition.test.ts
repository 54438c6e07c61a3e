import fc from 'fast-check';

import { WORD_COUNT_CHOICES } from '../src/word_counts';
import { topicOf, writeEssay } from '../src/writer';

const wordCount = (essay: string) => essay.split(/\s+/).filter((w) => /[A-Za-z0-9]/.test(w)).length;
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
        expect(essay).not.toMatch(/\{t\}|[\u4e00-\u9fff]/);
        expect(essay.trim()).toBe(essay);
      },
    ),
    { numRuns: 200 },
  );
});

test.each([
  ['an English title in Title Case', 'My Summer Holiday', '', 'my summer holiday'],
  ['an English title with a name', 'My trip to Beijing', '', 'my trip to Beijing'],
  ['an acronym in the title', 'Life With AI', '', 'life with AI'],
  ['a Chinese title', '我的家乡', '', 'my hometown'],
  ['a Chinese requirement when the title says nothing', '', '请写一篇关于环保的作文', 'protecting the environment'],
  ['an English requirement', '', 'online learning', 'online learning'],
  ['nothing usable', '一个题目', '', 'this topic'],
  ['a title too long to repeat', 'One two three four five six seven eight nine ten', '', 'this topic'],
])('the topic of %s', (_case, title, norm, topic) => {
  expect(topicOf(title, norm)).toBe(topic);
});

test('a first draft is the same for the same request and changes with the request', () => {
  const target = WORD_COUNT_CHOICES[3].target;
  const draft = (title: string) => writeEssay({ title, norm: '', target, rewrite: false });
  expect(draft('Reading')).toBe(draft('Reading'));
  expect(draft('Reading')).not.toBe(draft('Sports'));
});
