import type { CorrectDto, SentErrorInfoDto, SentFeedbackInfoDto } from './correct_dto';
import { faultKindOf, type FaultKind } from './fault_kinds';
import type { Finding, GrammarChecker } from './grammar_checker';
import type { Grade } from './grades';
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

export async function correctEssay(request: CorrectionRequest, checker: GrammarChecker): Promise<CorrectDto> {
  return buildCorrection(request, await checker.check(request.content));
}
