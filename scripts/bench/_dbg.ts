/*
 * Prints, for each sentence given on the command line, the grammar findings with their first
 * suggestion, then compromise's tags for its terms.
 */
import { checkSentenceText } from '/work/wt/engines/essay-service/src/learner/grammar';
import nlp from 'compromise';
for (const s of process.argv.slice(2)) {
  console.log(s, '=>', JSON.stringify(checkSentenceText(s, { paragraph: 0, past: true }).map((f) => [s.slice(f.start, f.end), f.suggestions[0]])));
  console.log('   ', (nlp(s).json({ offset: true }) as any[]).flatMap((x) => x.terms).map((t: any) => `${t.text}[${t.tags.join(',')}]`).join(' '));
}
