import type { CorrectDto, SentErrorInfoDto, SentFeedbackInfoDto } from '../../correction/correct_dto';
import type { LengthTarget } from '../../writing/word_counts';
import { countWords, splitSentences } from '../../correction/sentences';
import { echoesInstructions, isSmallEdit, keepsContentWords, speaksOf } from './guard';
import type { CorrectionAnswer, FaultCategory } from './schemas';

/*
 * What the service checks in the model's answers before any of it reaches the app. The model
 * proposes; the service decides, and when unsure it leaves a proposal out.
 */

const CJK = /[\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef]/;

export const CATEGORY_TEXTS: Record<FaultCategory, { label: string; knowledge: string }> = {
  spelling: { label: '单词拼写错误', knowledge: '请按词典拼写单词，注意字母顺序、双写字母和不发音的字母。' },
  grammar: { label: '语法错误', knowledge: '这里的语法结构不正确，请检查词性、时态以及句子成分是否完整。' },
  agreement: { label: '主谓不一致', knowledge: '主谓一致：谓语动词的人称和单复数要与主语保持一致。' },
  tense: { label: '时态错误', knowledge: '时态要与句中的时间状语和上下文保持一致。' },
  article: { label: '冠词使用错误', knowledge: '冠词：元音音素前用 an，辅音音素前用 a，特指时用 the。' },
  preposition: { label: '介词使用错误', knowledge: '介词要与前后的动词、名词构成固定搭配。' },
  plural: { label: '名词单复数错误', knowledge: '可数名词前有复数限定词时要用复数形式，不可数名词没有复数形式。' },
  word_form: { label: '词形错误', knowledge: '要根据词在句中的成分选用正确的词性和词形。' },
  word_choice: { label: '用词不当', knowledge: '这个词的意思或搭配放在句中不合适，建议换用更贴切的词。' },
  word_order: { label: '语序错误', knowledge: '英语句子有固定的语序，如形容词放在名词前、疑问句主谓倒装等。' },
  capitalization: { label: '大小写错误', knowledge: '句首单词、代词 I 以及人名、地名等专有名词的首字母要大写。' },
  punctuation: { label: '标点错误', knowledge: '英文标点紧跟在前一个单词后面，标点后空一格；句末要有句号、问号或感叹号。' },
};

/** Most faults the model may add to one sentence: more than this reads as a rewrite, not a correction. */
const MAX_MODEL_FAULTS = 5;
const MAX_EXPLANATION = 120;

function occurrences(text: string, chunk: string): number[] {
  const found: number[] = [];
  for (let at = text.indexOf(chunk); at >= 0; at = text.indexOf(chunk, at + 1)) found.push(at);
  return found;
}

/** Quotes and apostrophes as one kind each, letters in lower case; one character for one, so positions hold. */
function folded(text: string): string {
  let out = '';
  for (const c of text) {
    const plain = /[‘’‚‛′`´]/.test(c) ? "'" : /[“”„‟″]/.test(c) ? '"' : c.toLowerCase();
    out += plain.length === c.length ? plain : c;
  }
  return out;
}

/**
 * Where the model's wrong words stand in the sentence: exactly as given, or else with white
 * space trimmed, case ignored and quotes folded ("Don't" for "don’t"). Only a piece that occurs
 * once counts; the piece is the sentence's own text, never the model's copy of it.
 */
export function locateChunk(sentence: string, wrong: string): { start: number; end: number } | undefined {
  const chunk = wrong.trim();
  if (chunk === '') return undefined;
  const exact = occurrences(sentence, chunk);
  if (exact.length === 1) return { start: exact[0], end: exact[0] + chunk.length };
  if (exact.length > 1) return undefined;
  const loose = occurrences(folded(sentence), folded(chunk));
  return loose.length === 1 ? { start: loose[0], end: loose[0] + chunk.length } : undefined;
}

const WORD_CHAR = /[A-Za-z0-9]/;

/** True when the chunk does not cut a word in two ("a" inside "apple"). */
function onWordBoundaries(text: string, start: number, end: number): boolean {
  const cutsStart = start > 0 && WORD_CHAR.test(text[start - 1]) && WORD_CHAR.test(text[start]);
  const cutsEnd = end < text.length && WORD_CHAR.test(text[end - 1]) && WORD_CHAR.test(text[end]);
  return !cutsStart && !cutsEnd;
}

/**
 * Whether the sentence with the fix in place keeps its word boundaries: a word before or after
 * the chunk still stands apart from the replacement ("Charlotte, saves the pig", never "savesthe").
 */
export function keepsWordBoundaries(text: string, start: number, end: number, replacement: string): boolean {
  const before = text[start - 1] ?? ' ';
  const after = text[end] ?? ' ';
  const glued = (a: string, b: string) => WORD_CHAR.test(a) && WORD_CHAR.test(b);
  if (replacement === '') return !glued(before, after);
  // Glued only where the sentence had a boundary: a chunk may start inside a word's punctuation, not inside a word.
  const startGlued = glued(before, replacement[0]) && !glued(before, text[start]);
  const endGlued = glued(replacement[replacement.length - 1], after) && !glued(text[end - 1], after);
  return !startGlued && !endGlued;
}

/**
 * The replacement of an error as the sentence's own corrected form shows it: that form is the
 * sentence with this one error fixed, so what stands between the unchanged ends is the fix.
 */
function fixOf(error: SentErrorInfoDto, rawSent: string): string | undefined {
  const tail = rawSent.length - error.endPos;
  const corrected = error.correctedSent;
  if (error.startPos < 0 || error.endPos > rawSent.length || error.startPos > error.endPos) return undefined;
  if (corrected.length < error.startPos + tail) return undefined;
  if (corrected.slice(0, error.startPos) !== rawSent.slice(0, error.startPos)) return undefined;
  if (corrected.slice(corrected.length - tail) !== rawSent.slice(error.endPos)) return undefined;
  return corrected.slice(error.startPos, corrected.length - tail);
}

function withFixes(rawSent: string, fixes: { start: number; end: number; text: string }[]): string {
  let result = rawSent;
  for (const fix of [...fixes].sort((a, b) => b.start - a.start)) {
    result = result.slice(0, fix.start) + fix.text + result.slice(fix.end);
  }
  return result;
}

/**
 * The model's explanation when it is a short Chinese one about this very fix; otherwise the
 * service's own for the kind of fault, so a wrong or planted explanation never shows.
 */
function explanationOf(text: string, category: FaultCategory, fix: { sentence: string; wrong: string; correct: string }, runs: ReadonlySet<string>): string {
  const trimmed = text.trim();
  const usable =
    CJK.test(trimmed) && trimmed.length <= MAX_EXPLANATION && speaksOf(trimmed, fix.sentence, fix.wrong, fix.correct) && !echoesInstructions(trimmed, runs);
  return usable ? trimmed : CATEGORY_TEXTS[category].knowledge;
}

type ModelFault = CorrectionAnswer['sentences'][number]['faults'][number];

interface Placed {
  proposal: ModelFault;
  error: SentErrorInfoDto;
}

function mergeSentence(
  sentence: SentFeedbackInfoDto,
  proposals: readonly ModelFault[],
  runs: ReadonlySet<string>,
): { merged: SentFeedbackInfoDto; placed: Placed[] } {
  const raw = sentence.rawSent;
  const fixes: { start: number; end: number; text: string }[] = [];
  for (const error of sentence.errorInfos) {
    const text = fixOf(error, raw);
    // An error whose fix cannot be told cannot be combined with others safely.
    if (text === undefined) return { merged: sentence, placed: [] };
    fixes.push({ start: error.startPos, end: error.endPos, text });
  }
  const placed: Placed[] = [];
  for (const proposal of proposals) {
    if (placed.length >= MAX_MODEL_FAULTS) break;
    const { category } = proposal;
    const correct = proposal.correct.trim();
    const place = locateChunk(raw, proposal.wrong);
    if (place === undefined || CJK.test(correct)) continue;
    let { start, end } = place;
    const wrong = raw.slice(start, end);
    if (wrong === correct || !onWordBoundaries(raw, start, end)) continue;
    if (!isSmallEdit(wrong, correct) || echoesInstructions(correct, runs)) continue;
    // A deletion takes one space with it, so no two spaces are left behind.
    if (correct === '') {
      if (raw[end] === ' ') end += 1;
      else if (raw[start - 1] === ' ') start -= 1;
    }
    if (!keepsWordBoundaries(raw, start, end, correct)) continue;
    if (fixes.some((fix) => start < Math.max(fix.end, fix.start + 1) && fix.start < end)) continue;
    fixes.push({ start, end, text: correct });
    const { label } = CATEGORY_TEXTS[category];
    const error: SentErrorInfoDto = {
      type: correct.trim() === '' ? 'grammar' : 'suggest',
      rawSent: raw,
      correctedSent: withFixes(raw, [{ start, end, text: correct }]),
      sentScore: sentence.sentScore,
      errorInfo: correct === '' ? `${label}：建议删去“${wrong}”` : `${label}：建议将“${wrong}”改为“${correct}”`,
      knowledgeExp: explanationOf(proposal.explanation, category, { sentence: raw, wrong, correct }, runs),
      startPos: start,
      endPos: end,
      orgChunk: raw.slice(start, end),
      correctChunk: correct,
      target: correct.trim() === '' ? [] : [correct],
    };
    placed.push({ proposal, error });
  }
  if (placed.length === 0) return { merged: sentence, placed };
  const errorInfos = [...sentence.errorInfos, ...placed.map((p) => p.error)].sort((a, b) => a.startPos - b.startPos);
  const merged = { ...sentence, correctedSent: withFixes(raw, fixes), sentFeedback: `本句发现 ${errorInfos.length} 处问题。`, errorInfos };
  return { merged, placed };
}

/** A model proposal that found its place in a sentence, as the error the app will see. */
export interface PlacedFault extends Placed {
  /** Index of the sentence in the correction. */
  sentence: number;
}

/**
 * The embedded correction with the model's proposals added: only those whose wrong words occur
 * once in their sentence, on word boundaries, clear of every error already found. Positions are
 * the service's own; scores and counts stay those of the embedded correction. `keep` leaves out
 * placed proposals; the rest keep the places they had, since a proposal is placed only clear
 * of those before it.
 */
export function mergeCorrection(
  base: CorrectDto,
  answer: CorrectionAnswer,
  runs: ReadonlySet<string>,
  keep: (fault: PlacedFault) => boolean = () => true,
): { correction: CorrectDto; placed: PlacedFault[]; proposed: number } {
  const bySentence = new Map<number, ModelFault[]>();
  let proposed = 0;
  for (const { id, faults } of answer.sentences) {
    proposed += faults.length;
    bySentence.set(id, [...(bySentence.get(id) ?? []), ...faults]);
  }
  const placed: PlacedFault[] = [];
  const sentFeedbackInfoList = base.sentFeedbackInfoList.map((sentence, index) => {
    const proposals = bySentence.get(index + 1);
    if (!proposals) return sentence;
    const first = mergeSentence(sentence, proposals, runs).placed.map((p) => ({ ...p, sentence: index }));
    const kept = first.filter(keep);
    placed.push(...kept);
    return mergeSentence(sentence, kept.map((p) => p.proposal), runs).merged;
  });
  return { correction: { ...base, sentFeedbackInfoList }, placed, proposed };
}

const NUMBER = /\d+(?:[.,:]\d+)*/g;

/** Capitalised words after the first word, and all-capital abbreviations: names, places, titles. */
function namesOf(sentence: string): string[] {
  const words = sentence.trim().split(/\s+/);
  return words
    .slice(1)
    .map((word) => word.replace(/^[^A-Za-z]+|[^A-Za-z]+$/g, ''))
    .filter((word) => word !== 'I' && /^(?:[A-Z][a-z]+(?:[-'][A-Za-z]+)*|[A-Z]{2,})$/.test(word));
}

function multiset(items: string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const item of items) counts.set(item, (counts.get(item) ?? 0) + 1);
  return counts;
}

/** Whether every number and every name of the original is still there, as often as before. */
export function keepsNamesAndNumbers(original: string, candidate: string): boolean {
  const wanted = multiset([...(original.match(NUMBER) ?? []), ...namesOf(original)]);
  const words = candidate.split(/[^A-Za-z0-9.,:'-]+/).map((w) => w.replace(/^[.,:'-]+|[.,:'-]+$/g, ''));
  const numbers = candidate.match(NUMBER) ?? [];
  const have = multiset([...numbers, ...words.filter((w) => !/^\d/.test(w))]);
  for (const [item, count] of wanted) if ((have.get(item) ?? 0) < count) return false;
  return true;
}

/**
 * A candidate the corrector is worth asking about: one English sentence of about the
 * original's size that still says what the original says, and not the instructions.
 */
export function plausibleRewrite(original: string, candidate: string, runs: ReadonlySet<string>): boolean {
  if (candidate === '' || candidate === original || CJK.test(candidate)) return false;
  const before = countWords(original);
  const after = countWords(candidate);
  if (after < Math.floor(before / 2) || after > before * 2 + 3) return false;
  return keepsContentWords(original, candidate) && !echoesInstructions(candidate, runs);
}

const TITLE_WORDS = 12;

function plainTitle(text: string): string {
  return folded(text)
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/**
 * Whether the essay's first line is a title rather than its opening: a short line without the
 * punctuation that ends a sentence or opens a letter, that repeats the title asked for, carries
 * a label, a heading mark, bold or quotes, or is set in title case ("My Hometown").
 */
function isTitleLine(line: string, title: string): boolean {
  const text = line.trim();
  if (text === '' || /[.!?,;:。！？，；：]$/.test(text) || countWords(text) > TITLE_WORDS) return false;
  const plain = plainTitle(text);
  const asked = plainTitle(title);
  if (asked !== '' && (plain === asked || plain.replace(/^title /, '') === asked)) return true;
  if (/^(?:#{1,6}\s|\*\*.*\*\*$|["“《「'].*["”》」']$|title\s*[:：])/i.test(text)) return true;
  const words = text.split(/\s+/).filter((w) => /[A-Za-z]/.test(w));
  return words.some((w) => w.length >= 4) && /^[A-Z]/.test(words[0]) && words.every((w) => w.length < 4 || /^[A-Z"“'(]/.test(w));
}

export type WrittenEssay = { essay: string } | { fault: 'no-answer' | 'not-english' | 'not-prose' };

/**
 * A written essay as the app shows it, paragraphs on their own lines, without a leading title
 * line; or why it is not plain English prose.
 */
export function tidyEssay(paragraphs: readonly string[], title = ''): WrittenEssay {
  const lines = paragraphs.flatMap((p) => p.split(/\n\s*\n/));
  const first = lines.findIndex((p) => p.trim() !== '');
  if (first >= 0) {
    const [head, ...rest] = lines[first].trim().split('\n');
    const remaining = lines.slice(first + 1).some((p) => p.trim() !== '') || rest.join(' ').trim() !== '';
    if (remaining && isTitleLine(head, title)) lines[first] = rest.join('\n');
  }
  const kept = lines.map((p) => p.replace(/\s+/g, ' ').trim()).filter((p) => p !== '');
  if (kept.length === 0) return { fault: 'no-answer' };
  const essay = kept.join('\n\n');
  if (CJK.test(essay)) return { fault: 'not-english' };
  if (/(^|\n)\s*(?:#|[-*•]\s|\d+[.)]\s)|\*\*/.test(essay)) return { fault: 'not-prose' };
  return { essay };
}

/** The essay's length in the unit of the target, counted the way the rest of the service counts. */
export function lengthIn(essay: string, target: LengthTarget): number {
  return target.unit === 'sentences' ? splitSentences(essay).length : countWords(essay);
}
