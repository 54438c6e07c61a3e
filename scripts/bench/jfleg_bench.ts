import { existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { applyFixes, buildCorrection, findFaults, locateFaults } from '../../essay-service/src/correction/corrector';
import { gradeOf } from '../../essay-service/src/accounts/grades';
import { HarperChecker } from '../../essay-service/src/workers/grammar_checker';
import { splitSentences } from '../../essay-service/src/correction/sentences';

/*
 * The corrector on public learner sentences it was not written against: JFLEG's dev half, read
 * from the shared data folder and scored with the shared GLEU tool. Each sentence is
 * detokenised as a student would type it, corrected as a one-sentence essay, every fix applied
 * ("一键批改"), and retokenised. Prints GLEU, the share of edits that some human correction
 * also makes, and the sentences made worse. Measures and prints; asserts nothing.
 *   npx tsx scripts/bench/jfleg_bench.ts [--show worse|unmatched|all] [--hyp FILE]
 */

// The shared folder sits beside the project's checkout (or beside the folder of its worktrees).
const SHARED =
  [path.resolve(__dirname, '..', '..', '..', 'shared'), path.resolve(__dirname, '..', '..', '..', '..', 'shared')].find((dir) =>
    existsSync(dir),
  ) ?? path.resolve(__dirname, '..', '..', '..', 'shared');
const DATA = process.env.JFLEG_DIR ?? path.join(SHARED, 'data', 'jfleg-dev');
const GLEU = process.env.GLEU_TOOL ?? path.join(SHARED, 'tools', 'gleu.ts');

type Tokens = string[];
interface GleuTool {
  corpusGleu(sources: Tokens[], references: Tokens[][], hypotheses: Tokens[], iterations?: number): { mean: number; std: number };
  sentenceGleu(source: Tokens, references: Tokens[], hypothesis: Tokens): number;
  readTokenised(file: string): string[][];
}

/** "society ." → "society.", "do n't" → "don't", quotes and brackets hugging their words. */
export function detokenise(tokens: readonly string[]): string {
  let out = '';
  let quoteOpen = false;
  let glueNext = false;
  for (const token of tokens) {
    let glue = out === '' || glueNext;
    glueNext = false;
    if (/^(?:[.,;:!?%)\]}]|\.\.\.|n't|'s|'re|'ve|'ll|'d|'m)$/i.test(token)) glue = true;
    if (token === '"' || token === "''" || token === '``') {
      if (quoteOpen) glue = true;
      else glueNext = true;
      quoteOpen = !quoteOpen;
    }
    if (/^[([{$]$/.test(token)) glueNext = true;
    out += (glue ? '' : ' ') + (token === "''" || token === '``' ? '"' : token);
  }
  return out;
}

/** The corpus's tokenisation of typed text: punctuation and clitics split from their words. */
export function tokenise(text: string): string[] {
  return text
    .replace(/[“”]/g, '"')
    .replace(/[‘’]/g, "'")
    .replace(/\.\.\./g, ' \u2026 ')
    .replace(/\b(Mr|Mrs|Ms|Dr|etc|St)\./g, '$1\u2024')
    .replace(/([^\s.])([.,;:!?%)\]}"])(?=\s|$|[.,;:!?"')\]])/g, '$1 $2')
    .replace(/([^\s])([.,;:!?%)\]}"])(?=\s|$)/g, '$1 $2')
    .replace(/\u2026/g, '...')
    .replace(/\u2024/g, '.')
    .replace(/(^|\s)([(["{$])(?=\S)/g, '$1$2 ')
    .replace(/(\w)(n't)\b/gi, '$1 $2')
    .replace(/(\w)('(?:s|re|ve|ll|d|m))\b/gi, '$1 $2')
    .split(/\s+/)
    .filter((t) => t !== '');
}

/** The source tokens i..j replaced by `replacement`: one edit of the source. */
export interface Edit {
  from: number;
  to: number;
  replacement: string[];
}

/** The edits that turn `a` into `b`, from a longest-common-subsequence alignment of tokens. */
export function diff(a: readonly string[], b: readonly string[]): Edit[] {
  const n = a.length;
  const m = b.length;
  const lcs: number[][] = Array.from({ length: n + 1 }, () => new Array<number>(m + 1).fill(0));
  for (let i = n - 1; i >= 0; i -= 1) {
    for (let j = m - 1; j >= 0; j -= 1) lcs[i][j] = a[i] === b[j] ? lcs[i + 1][j + 1] + 1 : Math.max(lcs[i + 1][j], lcs[i][j + 1]);
  }
  const edits: Edit[] = [];
  let i = 0;
  let j = 0;
  let open: Edit | undefined;
  while (i < n || j < m) {
    if (i < n && j < m && a[i] === b[j]) {
      if (open) edits.push(open);
      open = undefined;
      i += 1;
      j += 1;
      continue;
    }
    open ??= { from: i, to: i, replacement: [] };
    if (j < m && (i >= n || lcs[i][j + 1] >= lcs[i + 1][j])) {
      open.replacement.push(b[j]);
      j += 1;
    } else {
      i += 1;
      open.to = i;
    }
  }
  if (open) edits.push(open);
  return edits;
}

/** Whether the reference holds the edit's result beside a word of the source's context. */
function referenceMakes(source: readonly string[], edit: Edit, reference: readonly string[]): boolean {
  const left = edit.from > 0 ? source[edit.from - 1].toLowerCase() : '<s>';
  const right = edit.to < source.length ? source[edit.to].toLowerCase() : '</s>';
  const replacement = edit.replacement.map((t) => t.toLowerCase());
  const ref = ['<s>', ...reference.map((t) => t.toLowerCase()), '</s>'];
  const holds = (wanted: string[]) => {
    for (let k = 0; k + wanted.length <= ref.length; k += 1) if (wanted.every((w, x) => ref[k + x] === w)) return true;
    return false;
  };
  // One side of context is enough: a reference may reword the other neighbour as well.
  if (replacement.length === 0) return holds([left, right]);
  return holds([left, ...replacement]) || holds([...replacement, right]);
}

interface Scored {
  index: number;
  source: string;
  hypothesis: string;
  edits: { text: string; rule: string; matched: boolean }[];
  before: number;
  after: number;
}

async function main(): Promise<void> {
  const show = process.argv.includes('--show') ? process.argv[process.argv.indexOf('--show') + 1] : undefined;
  const hypOut = process.argv.includes('--hyp') ? process.argv[process.argv.indexOf('--hyp') + 1] : undefined;
  if (!existsSync(path.join(DATA, 'dev.src')) || !existsSync(GLEU)) {
    console.log(`JFLEG figures skipped: ${DATA} or ${GLEU} is not on this machine.`);
    return;
  }
  const gleu = (await import(GLEU)) as GleuTool;
  const sources = gleu.readTokenised(path.join(DATA, 'dev.src'));
  const references = [0, 1, 2, 3].map((r) => gleu.readTokenised(path.join(DATA, `dev.ref${r}`)));

  const alive = setInterval(() => undefined, 1000);
  const checker = new HarperChecker();
  const grade = gradeOf('senior');
  const hypotheses: Tokens[] = [];
  const scored: Scored[] = [];
  const started = performance.now();
  for (const [index, tokens] of sources.entries()) {
    const typed = detokenise(tokens);
    const findings = await findFaults(typed, checker);
    const correction = buildCorrection({ title: '', content: typed, grade }, findings);
    let corrected = '';
    for (const sentence of correction.sentFeedbackInfoList) {
      if (corrected.trim() !== '') corrected += ' ';
      corrected += sentence.correctedSent;
    }
    const hypothesis = tokenise(corrected);
    hypotheses.push(hypothesis);
    const refs = references.map((r) => r[index]);
    const edits: Scored['edits'] = [];
    const before = tokenise(typed);
    for (const { sentence, faults } of locateFaults(splitSentences(typed), findings)) {
      for (const fault of faults) {
        // The text with this one fix, against the text as written.
        const fixed = applyFixes(sentence.text, [fault]);
        if (fixed === sentence.text) continue;
        const alone = typed.slice(0, sentence.start) + fixed + typed.slice(sentence.start + sentence.text.length);
        for (const edit of diff(before, tokenise(alone))) {
          const matched = refs.some((ref) => referenceMakes(before, edit, ref));
          edits.push({ text: `${before.slice(edit.from, edit.to).join(' ')} → ${edit.replacement.join(' ')}`, rule: fault.rule, matched });
        }
      }
    }
    scored.push({
      index,
      source: typed,
      hypothesis: corrected,
      edits,
      before: gleu.sentenceGleu(tokens, refs, tokens),
      after: gleu.sentenceGleu(tokens, refs, hypothesis),
    });
  }
  const elapsed = performance.now() - started;
  await checker.close();
  clearInterval(alive);

  if (hypOut) writeFileSync(hypOut, hypotheses.map((h) => h.join(' ')).join('\n') + '\n');
  const alone = gleu.corpusGleu(sources, references, sources);
  const ours = gleu.corpusGleu(sources, references, hypotheses);
  const edits = scored.flatMap((s) => s.edits);
  const matched = edits.filter((e) => e.matched).length;
  const changed = scored.filter((s) => s.hypothesis !== s.source);
  // Worse: lower sentence GLEU with an edit that no human correction makes (a lower score alone is
  // often only the smoothing of a short sentence).
  const lower = scored.filter((s) => s.after < s.before - 1e-9);
  const worse = lower.filter((s) => s.edits.some((e) => !e.matched));
  const better = scored.filter((s) => s.after > s.before + 1e-9);
  const pct = (a: number, b: number) => `${((100 * a) / Math.max(1, b)).toFixed(1)}%`;

  if (show) {
    for (const s of scored) {
      const wanted =
        show === 'all' ? s.edits.length > 0 : show === 'worse' ? s.after < s.before - 1e-9 && s.edits.some((e) => !e.matched) : s.edits.some((e) => !e.matched);
      if (!wanted) continue;
      console.log(`#${s.index} ${(100 * s.before).toFixed(1)} → ${(100 * s.after).toFixed(1)}`);
      console.log(`  ${s.source}\n  ${s.hypothesis}`);
      for (const e of s.edits) console.log(`    ${e.matched ? '+' : '-'} ${e.text}   [${e.rule}]`);
    }
  }
  if (process.argv.includes('--rules')) {
    const byRule = new Map<string, [number, number]>();
    for (const e of edits) {
      const counts = byRule.get(e.rule) ?? [0, 0];
      counts[e.matched ? 0 : 1] += 1;
      byRule.set(e.rule, counts);
    }
    for (const [rule, [yes, no]] of [...byRule].sort((a, b) => b[1][0] + b[1][1] - a[1][0] - a[1][1])) {
      console.log(`  ${rule.padEnd(36)} ${String(yes).padStart(4)} in a correction, ${String(no).padStart(4)} not`);
    }
  }
  console.log(`JFLEG dev, ${sources.length} sentences, corrected in ${Math.round(elapsed)} ms:`);
  console.log(`  GLEU ${(100 * ours.mean).toFixed(2)} (text left alone ${(100 * alone.mean).toFixed(2)})`);
  console.log(`  edits ${edits.length}, in a human correction ${matched}: precision ${(matched / Math.max(1, edits.length)).toFixed(3)}`);
  console.log(
    `  sentences changed ${changed.length}; made worse ${worse.length} (${pct(worse.length, sources.length)}); sentence GLEU lower ${lower.length} (${pct(lower.length, sources.length)}), higher ${better.length} (${pct(better.length, sources.length)})`,
  );
}

if (require.main === module) main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
