import { HarperChecker } from '../src/workers/grammar_checker';
import { checkWriting, FACT_CASES, WRITING_CASES } from './corpus/writing_checks';

jest.setTimeout(60_000);

const checker = new HarperChecker();
afterAll(() => checker.close());

// Every fact and form mark, the sender's name last, the length, zero corrector faults, in the first draft and a rewrite.
test.each([...WRITING_CASES, ...FACT_CASES].map((c) => [`${c.title || c.norm} (${c.wordCount})`, c] as const))('%s', async (_name, c) => {
  const result = await checkWriting(c, checker);
  expect(result.problems).toEqual([]);
  // A rewrite is another essay: only a few sentences in common with the first draft.
  expect(result.shared).toBeLessThanOrEqual(2);
});
