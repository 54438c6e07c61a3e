/*
 * Measures correction, polishing and writing over stored learner essays and writing requests, with
 * one grammar checker shared by all three. Correction has to reach minimum recall and precision,
 * polishing must not add faults or drop facts, and generated essays must pass the project's own
 * corrector. Figures are logged before they are asserted, so a failing run still lists its misses
 * and false alarms.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { checkSentence, checkSentences, correctEssay } from '../src/correction/corrector';
import { gradeOf } from '../src/accounts/grades';
import { HarperChecker } from '../src/workers/grammar_checker';
import { polishEssay } from '../src/polishing/polisher';
import { splitSentences } from '../src/correction/sentences';
import { lengthTargetOf } from '../src/writing/word_counts';
import { writeEssay } from '../src/writing/writer';
import { describeFigures, loadEssays, measure } from './corpus/measure';

jest.setTimeout(120_000);

const checker = new HarperChecker();
const essays = loadEssays();

test('the corrector finds the corpus errors with the right first suggestion, and little else', async () => {
  // Kept in essay order, because measure pairs essays and corrections by index.
  const corrections = [];
  for (const essay of essays) {
    corrections.push(await correctEssay({ title: essay.title, content: essay.text, grade: gradeOf(essay.grade) }, checker));
  }
  const figures = measure(essays, corrections);
  console.log(describeFigures('correction over the learner corpus', figures));
  // With 100 annotated errors, at least 85 must be found; of 100 reports, at least 95 must be
  // right.
  expect(figures.recall).toBeGreaterThanOrEqual(0.85);
  expect(figures.precision).toBeGreaterThanOrEqual(0.95);
});

test('no polishing recommendation brings a fault the sentence lacks, or loses a name or a number', async () => {
  const offending: string[] = [];
  let recommendations = 0;
  for (const essay of essays) {
    const items = await polishEssay(essay.text, checker);
    const raws = await checkSentences(items.map((i) => i.rawSent), checker);
    for (const [index, item] of items.entries()) {
      // Faults are keyed by rule and wording, not position, since a rewrite may move words. Those
      // already in the original sentence are not held against the rewrite.
      const known = new Set(raws[index].map((f) => `${f.rule}|${f.orgChunk}`));
      for (const rewrite of item.polishedSent) {
        recommendations += 1;
        const faults = (await checkSentence(rewrite, checker)).filter((f) => !known.has(`${f.rule}|${f.orgChunk}`));
        if (faults.length > 0) offending.push(`${rewrite}: ${faults.map((f) => f.orgChunk).join(', ')}`);
        // The lookbehind skips a capital that merely opens the sentence: "Last week Tom ran 5 km"
        // yields "Tom" and "5", not "Last".
        for (const name of item.rawSent.match(/(?<=\s)[A-Z][a-z]+|\d+/g) ?? []) {
          if (!rewrite.includes(name)) offending.push(`${rewrite}: lost "${name}"`);
        }
      }
    }
  }
  console.log(`polishing over the learner corpus: ${recommendations} recommendations, ${offending.length} with a new fault`);
  expect(offending).toEqual([]);
});

interface WriteCase {
  title: string;
  norm: string;
  wordCount: string;
  grade: string;
  /**
   * Every inner list must be met, but any one of its wordings is enough.
   */
  mustMention: string[][];
}

/**
 * Read at load time because test.each needs its rows while tests are being collected.
 */
const requests = JSON.parse(readFileSync(path.join(__dirname, 'corpus', 'write_requests.json'), 'utf8')) as WriteCase[];
const wordCount = (essay: string) => essay.split(/\s+/).filter((w) => /[A-Za-z0-9]/.test(w)).length;
const sentenceCount = (essay: string) => (essay.match(/[^.!?]+[.!?]/g) ?? []).length;

test.each(requests.map((r) => [`${r.title || r.norm} (${r.wordCount})`, r] as const))(
  'writing %s names the facts, keeps the length and passes the corrector',
  async (_name, request) => {
    const target = lengthTargetOf(request.wordCount)!;
    for (const rewrite of [false, true]) {
      const essay = writeEssay({ title: request.title, norm: request.norm, target, rewrite, grade: gradeOf(request.grade) });
      for (const options of request.mustMention) {
        expect(options.some((o) => essay.toLowerCase().includes(o.toLowerCase()))).toBe(true);
      }
      const size = target.unit === 'words' ? wordCount(essay) : sentenceCount(essay);
      expect(size).toBeGreaterThanOrEqual(target.min);
      expect(size).toBeLessThanOrEqual(target.max);
      expect(essay).not.toMatch(/[\u4e00-\u9fff]/);
      // The essay is split into sentences and checked like a learner's text, so one reported fault
      // in either draft fails the case.
      const faults = await checkSentences(splitSentences(essay).map((s) => s.text), checker);
      expect(faults.flat().map((f) => `${f.orgChunk} → ${f.fix}`)).toEqual([]);
    }
  },
);
