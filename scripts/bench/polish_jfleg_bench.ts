import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { HarperChecker } from '../../essay-service/src/workers/grammar_checker';
import { polishEssay } from '../../essay-service/src/polishing/polisher';
import { detokenise, diff, tokenise } from './jfleg_bench';
import { table } from './figures';

/*
 * Polishing on public learner sentences: JFLEG's dev half, read from the shared data folder when
 * it is on this machine. A stretch of a sentence that all four human corrections change is an
 * error nobody disputes; a recommendation that leaves such a stretch as written keeps the error.
 * Counts the sentences given a recommendation (those the humans all left alone apart), the
 * recommendations, and those keeping an error. Measures and prints; asserts nothing.
 *   npx tsx scripts/bench/polish_jfleg_bench.ts [--print]
 */

const SHARED =
  [path.resolve(__dirname, '..', '..', '..', 'shared'), path.resolve(__dirname, '..', '..', '..', '..', 'shared')].find((dir) =>
    existsSync(dir),
  ) ?? path.resolve(__dirname, '..', '..', '..', 'shared');
const DATA = process.env.JFLEG_DIR ?? path.join(SHARED, 'data', 'jfleg-dev');
const PRINT = process.argv.includes('--print');

/**
 * The places of `source` that turning it into `target` touches: 2k is the gap before token k,
 * 2k + 1 the token itself; a replaced stretch covers its tokens and the gaps at both ends.
 * `widen` also counts the neighbouring places, to credit a change made next to a word.
 */
function touched(source: readonly string[], target: readonly string[], widen = 0): Set<number> {
  const places = new Set<number>();
  const lower = (tokens: readonly string[]) => tokens.map((t) => t.toLowerCase());
  for (const edit of diff(lower(source), lower(target))) {
    for (let p = 2 * edit.from - widen; p <= 2 * edit.to + widen; p += 1) places.add(p);
  }
  return places;
}

function lines(file: string): string[][] {
  const text = readFileSync(path.join(DATA, file), 'utf8').replace(/\n$/, '');
  return text.split('\n').map((line) => line.trim().split(/\s+/).filter((t) => t !== ''));
}

async function main(): Promise<void> {
  if (!existsSync(path.join(DATA, 'dev.src'))) {
    console.log(`JFLEG polishing figures skipped: ${DATA} is not on this machine.`);
    return;
  }
  const sources = lines('dev.src');
  const references = [0, 1, 2, 3].map((r) => lines(`dev.ref${r}`));
  const alive = setInterval(() => undefined, 1000);
  const checker = new HarperChecker();
  let sentences = 0;
  let needing = 0;
  let withRecommendation = 0;
  let needingWithRecommendation = 0;
  let recommendations = 0;
  let keeping = 0;
  try {
    for (const [index, tokens] of sources.entries()) {
      const typed = detokenise(tokens);
      const source = tokenise(typed);
      const byEach = references.map((r) => touched(source, tokenise(detokenise(r[index]))));
      const agreed = [...byEach[0]].filter((p) => byEach.every((places) => places.has(p)));
      let cursor = 0;
      for (const item of await polishEssay(typed, checker)) {
        const at = typed.indexOf(item.rawSent, cursor);
        if (at < 0) continue;
        cursor = at + item.rawSent.length;
        const first = 2 * tokenise(typed.slice(0, at)).length;
        const last = first + 2 * tokenise(item.rawSent).length;
        // The gap before the sentence belongs to the one before it.
        const errors = agreed.filter((p) => p > first && p <= last);
        sentences += 1;
        if (errors.length > 0) needing += 1;
        if (item.polishedSent.length === 0) continue;
        withRecommendation += 1;
        if (errors.length > 0) needingWithRecommendation += 1;
        for (const rewrite of item.polishedSent) {
          recommendations += 1;
          const changed = touched(source, tokenise(typed.slice(0, at) + rewrite + typed.slice(cursor)), 1);
          const kept = errors.filter((p) => !changed.has(p));
          if (kept.length > 0) keeping += 1;
          if (PRINT && kept.length > 0) console.log(`  #${index} keeps an error: "${item.rawSent}" → "${rewrite}"`);
        }
      }
    }
  } finally {
    await checker.close();
    clearInterval(alive);
  }
  console.log(
    table([
      ['polishing (JFLEG dev sentences)', ''],
      ['sentences / with an error all four corrections change', `${sentences} / ${needing}`],
      ['with a recommendation (of them with such an error)', `${withRecommendation} (${needingWithRecommendation})`],
      ['recommendations', String(recommendations)],
      ['keeping a stretch all four corrections change', String(keeping)],
    ]),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
