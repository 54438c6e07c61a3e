import type { GrammarChecker } from '../../essay-service/src/grammar_checker';
import { checkWriting, WRITING_CASES } from '../../essay-service/test/corpus/writing_checks';

/** Writing checks over the request table, as rows for `table`. */
export async function writingFigures(checker: GrammarChecker, print: boolean): Promise<string[][]> {
  let passing = 0;
  let faults = 0;
  let maxShared = 0;
  let sharedTotal = 0;
  for (const c of WRITING_CASES) {
    const result = await checkWriting(c, checker);
    if (result.problems.length === 0) passing += 1;
    faults += result.problems.filter((p) => p.includes('fault:')).length;
    maxShared = Math.max(maxShared, result.shared);
    sharedTotal += result.shared;
    if (print || result.problems.length > 0) {
      console.log(`\n## ${c.title || c.norm} (${c.wordCount}, ${c.grade})\n${result.essay}\n-- rewrite (${result.shared} sentences shared)\n${result.rewrite}`);
      for (const p of result.problems) console.log(`!! ${p}`);
    }
  }
  return [
    ['writing (requests as students type them)', ''],
    ['requests', String(WRITING_CASES.length)],
    ['requests with every fact, form mark and length right', String(passing)],
    ['corrector faults in essays and rewrites', String(faults)],
    ['sentences a rewrite shares with the first draft (mean / max)', `${(sharedTotal / WRITING_CASES.length).toFixed(1)} / ${maxShared}`],
  ];
}
