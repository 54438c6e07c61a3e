import { HarperChecker } from '../../essay-service/src/grammar_checker';
import { polishEssay } from '../../essay-service/src/polisher';
import { loadEssays } from '../../essay-service/test/corpus/measure';
async function main() {
  const c = new HarperChecker();
  for (const e of loadEssays().slice(0, 34)) {
    const t0 = performance.now();
    const items = await polishEssay(e.text, c);
    const dt = performance.now() - t0;
    console.log(`== ${e.id} ${dt.toFixed(0)}ms`);
    for (const i of items) console.log(`  ${i.rawSent}\n    → ${i.polishedSent.join('\n    → ')}`);
  }
}
void main();
