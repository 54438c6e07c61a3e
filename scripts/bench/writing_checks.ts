/*
 * Runs tables of writing requests through the writer's checks and boils the outcomes down to label
 * and value pairs. One private tally does the work for each table, and the exported function joins
 * the rows of two tables, the first finishing before the second starts. Cases run one after
 * another, and essays worth reading are logged as they come, while the figures go back to the
 * caller unprinted.
 */
import type { GrammarChecker } from '../../essay-service/src/correction/finding';
import { checkWriting, FACT_CASES, WRITING_CASES, type WritingCase } from '../../essay-service/test/corpus/writing_checks';

async function figuresOf(label: string, cases: WritingCase[], checker: GrammarChecker, print: boolean): Promise<string[][]> {
  let passing = 0;
  let faults = 0;
  let maxShared = 0;
  let sharedTotal = 0;
  let factsNamed = 0;
  let factsAll = 0;
  let complete = 0;
  for (const c of cases) {
    const result = await checkWriting(c, checker);
    if (result.problems.length === 0) passing += 1;
    // Only problems that contain 'fault:' count here, and one case can add several, so this figure
    // may exceed the number of failing cases.
    faults += result.problems.filter((p) => p.includes('fault:')).length;
    maxShared = Math.max(maxShared, result.shared);
    sharedTotal += result.shared;
    factsNamed += result.factsNamed;
    factsAll += result.factsAll;
    if (result.factsNamed === result.factsAll) complete += 1;
    // A case with problems is printed even when printing is off, so that a failure can be read in
    // full.
    if (print || result.problems.length > 0) {
      console.log(`\n## ${c.title || c.norm} (${c.wordCount}, ${c.grade})\n${result.essay}\n-- rewrite (${result.shared} sentences shared)\n${result.rewrite}`);
      for (const p of result.problems) console.log(`!! ${p}`);
    }
  }
  const rows = [
    [label, ''],
    ['requests', String(cases.length)],
    ['requests with every fact, form mark and length right', String(passing)],
    ['corrector faults in essays and rewrites', String(faults)],
    ['sentences a rewrite shares with the first draft (mean / max)', `${(sharedTotal / cases.length).toFixed(1)} / ${maxShared}`],
  ];
  // Left out for a table without facts, where 0/0 would say nothing.
  if (factsAll > 0) rows.push(['facts named in first drafts', `${factsNamed}/${factsAll}`], ['first drafts naming every fact', String(complete)]);
  return rows;
}

/** Writing checks over the request tables, as rows for `table`. */
export async function writingFigures(checker: GrammarChecker, print: boolean): Promise<string[][]> {
  return [
    ...(await figuresOf('writing (requests as students type them)', WRITING_CASES, checker, print)),
    ...(await figuresOf('writing (requests full of facts)', FACT_CASES, checker, print)),
  ];
}
