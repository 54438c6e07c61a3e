import type { CorrectDto, SentErrorInfoDto, SentFeedbackInfoDto } from '../../correct_dto';
import type { LengthTarget } from '../../word_counts';
import { countWords, splitSentences } from '../../sentences';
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

const WORD_CHAR = /[A-Za-z0-9]/;

/** True when the chunk does not cut a word in two ("a" inside "apple"). */
function onWordBoundaries(text: string, start: number, end: number): boolean {
  const cutsStart = start > 0 && WORD_CHAR.test(text[start - 1]) && WORD_CHAR.test(text[start]);
  const cutsEnd = end < text.length && WORD_CHAR.test(text[end - 1]) && WORD_CHAR.test(text[end]);
  return !cutsStart && !cutsEnd;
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

function explanationOf(text: string, category: FaultCategory): string {
  const trimmed = text.trim();
  if (!CJK.test(trimmed) || trimmed.length > MAX_EXPLANATION) return CATEGORY_TEXTS[category].knowledge;
  return trimmed;
}

type ModelFault = CorrectionAnswer['sentences'][number]['faults'][number];

interface Placed {
  proposal: ModelFault;
  error: SentErrorInfoDto;
}

function mergeSentence(sentence: SentFeedbackInfoDto, proposals: readonly ModelFault[]): { merged: SentFeedbackInfoDto; placed: Placed[] } {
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
    const { wrong, correct, category } = proposal;
    if (wrong.trim() === '' || wrong === correct || CJK.test(correct)) continue;
    const places = occurrences(raw, wrong);
    if (places.length !== 1) continue;
    const start = places[0];
    const end = start + wrong.length;
    if (!onWordBoundaries(raw, start, end)) continue;
    if (fixes.some((fix) => start < Math.max(fix.end, fix.start + 1) && fix.start < end)) continue;
    fixes.push({ start, end, text: correct });
    const { label } = CATEGORY_TEXTS[category];
    const error: SentErrorInfoDto = {
      type: correct.trim() === '' ? 'grammar' : 'suggest',
      rawSent: raw,
      correctedSent: withFixes(raw, [{ start, end, text: correct }]),
      sentScore: sentence.sentScore,
      errorInfo: correct === '' ? `${label}：建议删去“${wrong}”` : `${label}：建议将“${wrong}”改为“${correct}”`,
      knowledgeExp: explanationOf(proposal.explanation, category),
      startPos: start,
      endPos: end,
      orgChunk: wrong,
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
    const first = mergeSentence(sentence, proposals).placed.map((p) => ({ ...p, sentence: index }));
    const kept = first.filter(keep);
    placed.push(...kept);
    return mergeSentence(sentence, kept.map((p) => p.proposal)).merged;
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

/** A candidate the corrector is worth asking about: one English sentence of about the original's size. */
export function plausibleRewrite(original: string, candidate: string): boolean {
  if (candidate === '' || candidate === original || CJK.test(candidate)) return false;
  const before = countWords(original);
  const after = countWords(candidate);
  return after >= Math.floor(before / 2) && after <= before * 2 + 3;
}

/** Paragraphs of a written essay as the app shows them, or undefined when it is not plain English prose. */
export function tidyEssay(paragraphs: readonly string[]): string | undefined {
  const kept = paragraphs.map((p) => p.replace(/\s+/g, ' ').trim()).filter((p) => p !== '');
  if (kept.length === 0) return undefined;
  const essay = kept.join('\n\n');
  if (CJK.test(essay) || /(^|\n)\s*(?:#|[-*•]\s|\d+[.)]\s)|\*\*/.test(essay)) return undefined;
  return essay;
}

/** The essay's length in the unit of the target, counted the way the rest of the service counts. */
export function lengthIn(essay: string, target: LengthTarget): number {
  return target.unit === 'sentences' ? splitSentences(essay).length : countWords(essay);
}
