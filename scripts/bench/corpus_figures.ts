import { correctEssay } from '../../essay-service/src/correction/corrector';
import { gradeOf } from '../../essay-service/src/accounts/grades';
import { HarperChecker } from '../../essay-service/src/workers/grammar_checker';
import { describeFigures, loadEssays, measure } from '../../essay-service/test/corpus/measure';

/*
 * The corrector's recall and precision over the learner corpus, with every miss and false alarm.
 *   npx tsx scripts/bench/corpus_figures.ts
 */
async function main(): Promise<void> {
  // The checker's worker does not hold the process open by itself.
  const alive = setInterval(() => undefined, 1000);
  const checker = new HarperChecker();
  const essays = loadEssays();
  const corrections = [];
  for (const essay of essays) {
    corrections.push(await correctEssay({ title: essay.title, content: essay.text, grade: gradeOf(essay.grade) }, checker));
  }
  console.log(describeFigures('correction', measure(essays, corrections)));
  await checker.close();
  clearInterval(alive);
}

void main();
