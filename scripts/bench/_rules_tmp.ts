import { HarperChecker } from '../../essay-service/src/grammar_checker';
async function main() {
  const c = new HarperChecker();
  await c.check('Hello world.');
  for (const w of ['roujiamo', 'jiaozi', 'xiaolongbao', 'qwertyuiop', 'Roujiamo', 'zongzi', 'tangyuan', 'beautifull', 'recieve', 'hutong']) {
    const t0 = performance.now();
    const f = await c.check(`We tasted ${w}, a kind of food.`);
    console.log((performance.now() - t0).toFixed(0), w, f.map((x) => x.rule).join(','));
  }
}
void main();
