import { readFileSync } from 'node:fs';
import path from 'node:path';

import { checkSentences } from '../../essay-service/src/correction/corrector';
import { HarperChecker } from '../../essay-service/src/workers/grammar_checker';
import { polishEssay } from '../../essay-service/src/polishing/polisher';
import { table } from './figures';
import { writingFigures } from './writing_checks';

/*
 * Polishing and writing, read the way a teacher would check them:
 * - polishing over the annotated essays of essay-service/test/corpus/polish_essays.json: how
 *   many recommendations keep an annotated error of their sentence, and how many bring a fault
 *   the corrector finds;
 * - writing over the request tables of writing_checks.ts: facts named, form, sign-off, length,
 *   corrector faults and how much a rewrite shares with the first draft.
 * Measures and prints; asserts nothing. `--print` lists every recommendation and essay.
 *   npx tsx scripts/bench/polish_write_bench.ts [--print]
 */

interface PolishEssay {
  grade: string;
  title: string;
  text: string;
  errors: string[];
}

const CORPUS = path.join(__dirname, '..', '..', 'essay-service', 'test', 'corpus');
const PRINT = process.argv.includes('--print');

async function polishingFigures(checker: HarperChecker): Promise<string[][]> {
  const essays = JSON.parse(readFileSync(path.join(CORPUS, 'polish_essays.json'), 'utf8')) as PolishEssay[];
  let sentences = 0;
  let withRecommendation = 0;
  let recommendations = 0;
  let keeps = 0;
  let adds = 0;
  for (const essay of essays) {
    const items = await polishEssay(essay.text, checker);
    const rewrites = items.flatMap((item) => item.polishedSent);
    const faults = await checkSentences(rewrites, checker);
    let next = 0;
    for (const item of items) {
      sentences += 1;
      if (item.polishedSent.length > 0) withRecommendation += 1;
      const errors = essay.errors.map((e) => new RegExp(e)).filter((e) => e.test(item.rawSent));
      if (PRINT) console.log(`\n${item.rawSent}${errors.length > 0 ? '   [has an error]' : ''}`);
      for (const rewrite of item.polishedSent) {
        recommendations += 1;
        const kept = errors.some((e) => e.test(rewrite));
        const added = faults[next].length > 0;
        next += 1;
        if (kept) keeps += 1;
        if (added) adds += 1;
        if (PRINT) console.log(`  → ${rewrite}${kept ? '   KEEPS' : ''}${added ? '   FAULT' : ''}`);
      }
    }
  }
  return [
    ['polishing (annotated learner essays)', ''],
    ['essays / sentences', `${essays.length} / ${sentences}`],
    ['sentences with a recommendation', String(withRecommendation)],
    ['recommendations', String(recommendations)],
    ['recommendations keeping an annotated error', String(keeps)],
    ['recommendations with a fault the corrector finds', String(adds)],
  ];
}

async function main(): Promise<void> {
  // The checker's worker does not hold the process open by itself.
  const alive = setInterval(() => undefined, 1000);
  const checker = new HarperChecker();
  try {
    console.log(table(await polishingFigures(checker)));
    console.log('');
    console.log(table(await writingFigures(checker, PRINT)));
  } finally {
    await checker.close();
    clearInterval(alive);
  }
}

void main();
