import type { CorrectDto, SentErrorInfoDto, SentFeedbackInfoDto } from './correct_dto';
import { faultKindOf, type FaultKind } from './fault_kinds';
import type { Finding, GrammarChecker } from './grammar_checker';
import type { Grade } from './grades';
import { learnerFindings } from './learner/grammar';
import { isKnownWord, oneSlipSpelling } from './learner/lexicon';
import { isLikelyName } from './learner/names';
import { findLinkingWords } from './linking_words';
import { scoreEssay, type EssayMeasures } from './scoring';
import { countParagraphs, countWords, splitSentences, type Sentence } from './sentences';

/** A finding placed inside one sentence, positions relative to the sentence. */
export interface Fault {
  start: number;
  end: number;
  orgChunk: string;
  /** The text that replaces `orgChunk`; absent when the checker proposes no change. */
  fix: string | undefined;
  targets: string[];
  rule: string;
  kind: FaultKind;
}

export interface SentenceFaults {
  sentence: Sentence;
  faults: Fault[];
}

const MAX_TARGETS = 3;

function toFault(finding: Finding, sentence: Sentence): Fault {
  const start = finding.start - sentence.start;
  const end = finding.end - sentence.start;
  const orgChunk = sentence.text.slice(start, end);
  const rewrites = finding.suggestions.map((s) =>
    s.kind === 'replace' ? s.text : s.kind === 'insertAfter' ? orgChunk + s.text : '',
  );
  const targets = [...new Set(rewrites.filter((r) => r.trim() !== '' && r !== orgChunk))].slice(0, MAX_TARGETS);
  return {
    start,
    end,
    orgChunk,
    fix: rewrites.length > 0 ? rewrites[0] : undefined,
    targets,
    rule: finding.rule,
    kind: faultKindOf(finding.kind, finding.rule),
  };
}

/**
 * Places each finding in the sentence that holds it. Findings that straddle two sentences (the
 * spacing between them) or overlap an earlier finding are left out: a fix must apply to one
 * sentence alone and fixes must not collide.
 */
export function locateFaults(sentences: Sentence[], findings: Finding[]): SentenceFaults[] {
  const ordered = [...findings].sort((a, b) => a.start - b.start || b.end - a.end);
  return sentences.map((sentence) => {
    const sentenceEnd = sentence.start + sentence.text.length;
    const faults: Fault[] = [];
    let coveredUntil = sentence.start;
    for (const finding of ordered) {
      if (finding.start < sentence.start || finding.end > sentenceEnd || finding.end <= finding.start) continue;
      if (finding.start < coveredUntil) continue;
      faults.push(toFault(finding, sentence));
      coveredUntil = finding.end;
    }
    return { sentence, faults };
  });
}

/** The sentence with the given faults fixed; faults must be in order and must not overlap. */
export function applyFixes(text: string, faults: readonly Fault[]): string {
  let result = text;
  for (let i = faults.length - 1; i >= 0; i -= 1) {
    const fault = faults[i];
    if (fault.fix === undefined) continue;
    result = result.slice(0, fault.start) + fault.fix + result.slice(fault.end);
  }
  return result;
}

function sentenceScore(faults: readonly Fault[]): number {
  const weighted = faults.reduce((sum, fault) => sum + fault.kind.weight, 0);
  return Math.max(0, Math.round((100 - 20 * weighted) * 10) / 10);
}

function sentenceFeedback(faults: readonly Fault[]): string {
  if (faults.length === 0) return '本句未发现错误。';
  const labels = [...new Set(faults.map((fault) => fault.kind.label))];
  return `本句发现 ${faults.length} 处问题：${labels.join('、')}。`;
}

function errorInfo(fault: Fault): string {
  if (fault.fix === undefined) return `${fault.kind.label}：请检查“${fault.orgChunk}”`;
  if (fault.fix === '' && fault.orgChunk.trim() === '') return `${fault.kind.label}：建议删去多余的空格`;
  if (fault.fix === '') return `${fault.kind.label}：建议删去“${fault.orgChunk}”`;
  return `${fault.kind.label}：建议将“${fault.orgChunk}”改为“${fault.fix}”`;
}

function toErrorInfoDto(fault: Fault, rawSent: string, sentScore: number): SentErrorInfoDto {
  return {
    type: fault.targets.length > 0 ? 'suggest' : fault.kind.type,
    rawSent,
    correctedSent: applyFixes(rawSent, [fault]),
    sentScore,
    errorInfo: errorInfo(fault),
    knowledgeExp: fault.kind.knowledge,
    startPos: fault.start,
    endPos: fault.end,
    orgChunk: fault.orgChunk,
    correctChunk: fault.fix ?? '',
    target: fault.targets,
  };
}

export interface CorrectionRequest {
  title: string;
  content: string;
  grade: Grade;
}

/** The correction of an essay from the checker's findings over the whole content. */
export function buildCorrection({ title, content, grade }: CorrectionRequest, findings: Finding[]): CorrectDto {
  const located = locateFaults(splitSentences(content), findings);
  const sentFeedbackInfoList: SentFeedbackInfoDto[] = located.map(({ sentence, faults }, index) => {
    const sentScore = sentenceScore(faults);
    return {
      sentId: index + 1,
      rawSent: sentence.text,
      correctedSent: applyFixes(sentence.text, faults),
      sentScore,
      sentStartPos: sentence.start,
      sentFeedback: sentenceFeedback(faults),
      errorInfos: faults.map((fault) => toErrorInfoDto(fault, sentence.text, sentScore)),
    };
  });
  const measures: EssayMeasures = {
    title,
    content,
    sentences: located,
    wordNum: countWords(content),
    paraNum: countParagraphs(content),
    linkingWords: findLinkingWords(content),
  };
  const score = scoreEssay(measures, grade);
  return {
    essayLangName: '英语',
    essayAdvice: score.essayAdvice,
    totalEvaluation: score.totalEvaluation,
    fullScore: grade.fullScore,
    totalScore: score.totalScore,
    paraNum: measures.paraNum,
    wordNum: measures.wordNum,
    conjWordNum: measures.linkingWords.length,
    majorScore: score.majorScore,
    allFeatureScore: score.allFeatureScore,
    sentFeedbackInfoList,
  };
}

// Harper's rules that misfire on learner essays, or that our own checks answer better.
const SILENCED_RULES = new Set(['AnA', 'MissingPreposition', 'OxfordComma', 'CompoundNouns']);
const SILENCED_KINDS = new Set(['Style', 'Enhancement', 'Readability', 'Regionalism']);

/** Whether a finding of the grammar checker is sure enough to show a learner. */
function isTrustworthy(content: string, sentences: readonly Sentence[], finding: Finding): boolean {
  if (SILENCED_RULES.has(finding.rule) || SILENCED_KINDS.has(finding.kind)) return false;
  if (finding.suggestions.length === 0) return false;
  if (finding.kind === 'Spelling' || finding.rule === 'SpellCheck') {
    const word = content.slice(finding.start, finding.end);
    if (isKnownWord(word) || isKnownWord(word.replace(/['’]s$/, ''))) return false;
    const atStart = sentences.some((s) => s.start === finding.start);
    if (isLikelyName(word, atStart)) return false;
  }
  return true;
}

/**
 * Harper reads some misspellings as two words run together ("musem" → "mus em"). A word no
 * dictionary knows, one slip from a word they do know, is a misspelling of that word; any other
 * split proposal is left out.
 */
function asSpelling(content: string, finding: Finding): Finding {
  if (finding.rule !== 'SplitWords') return finding;
  const word = content.slice(finding.start, finding.end);
  const spelling = /^[A-Za-z]+$/.test(word) && !isKnownWord(word) ? oneSlipSpelling(word) : undefined;
  if (spelling === undefined) return { ...finding, suggestions: [] };
  return { ...finding, rule: 'SpellCheck', kind: 'Spelling', suggestions: [{ kind: 'replace', text: spelling }] };
}

/**
 * Every fault of the content: the learner checks first, then the grammar checker's findings
 * that are trustworthy and do not overlap one of ours.
 */
export async function findFaults(content: string, checker: GrammarChecker): Promise<Finding[]> {
  const sentences = splitSentences(content);
  // The grammar checker works in its own thread: ask it first, and run ours meanwhile.
  const pending = checker.check(content);
  let own: Finding[];
  try {
    own = learnerFindings(sentences);
  } catch (error) {
    await pending.catch(() => undefined);
    throw error;
  }
  const theirs = (await pending).map((f) => asSpelling(content, f)).filter(
    (f) => isTrustworthy(content, sentences, f) && !own.some((o) => f.start < o.end && o.start < f.end),
  );
  return [...own, ...theirs].sort((a, b) => a.start - b.start || b.end - a.end);
}

export async function correctEssay(request: CorrectionRequest, checker: GrammarChecker): Promise<CorrectDto> {
  return buildCorrection(request, await findFaults(request.content, checker));
}

/**
 * The faults of single sentences, each checked on its own (no narrative context), in one pass
 * of the grammar checker. Positions are relative to each sentence; a sentence holding a line
 * break is checked as the lines it is made of.
 */
export async function checkSentences(texts: readonly string[], checker: GrammarChecker): Promise<Fault[][]> {
  const lines = texts.map((t) => t.replace(/[\r\n\u2028\u2029]/g, ' '));
  const joined = lines.join('\n');
  const findings = await findFaults(joined, checker);
  let offset = 0;
  return lines.map((line, index) => {
    const sentence: Sentence = { text: line, start: offset, paragraph: index };
    offset += line.length + 1;
    return locateFaults([sentence], findings)[0].faults;
  });
}

/** The faults of one sentence as written: what a polished or generated sentence is checked with. */
export async function checkSentence(text: string, checker: GrammarChecker): Promise<Fault[]> {
  return (await checkSentences([text], checker))[0];
}
