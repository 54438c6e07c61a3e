import type { Grade } from '../accounts/grades';

/** The correction payload, key for key as the app reads it. */
export interface SentErrorInfoDto {
  type: string;
  rawSent: string;
  correctedSent: string;
  sentScore: number;
  errorInfo: string;
  knowledgeExp: string;
  startPos: number;
  endPos: number;
  orgChunk: string;
  correctChunk: string;
  target: string[];
}

export interface SentFeedbackInfoDto {
  sentId: number;
  rawSent: string;
  correctedSent: string;
  sentScore: number;
  sentStartPos: number;
  sentFeedback: string;
  errorInfos: SentErrorInfoDto[];
}

/** Sub-scores on the grade's full marks, with advice. */
export interface MajorScoreDto {
  grammarAdvice: string;
  wordAdvice: string;
  structureAdvice: string;
  wordScore: number;
  grammarScore: number;
  topicScore: number;
  topicAdvice: string;
  /** How strongly the essay dwells on its title, 0–100. */
  emphasis: number;
  structureScore: number;
}

/** Feature scores, each 0–100. */
export interface AllFeatureScoreDto {
  neuralScore: number;
  conjunction: number;
  grammar: number;
  spelling: number;
  advanceVocab: number;
  wordNum: number;
  topic: number;
  lexicalSubs: number;
  wordDiversity: number;
  sentComplex: number;
  structure: number;
}

export interface CorrectDto {
  essayLangName: string;
  essayAdvice: string;
  totalEvaluation: string;
  fullScore: number;
  totalScore: number;
  paraNum: number;
  wordNum: number;
  conjWordNum: number;
  majorScore: MajorScoreDto;
  allFeatureScore: AllFeatureScoreDto;
  sentFeedbackInfoList: SentFeedbackInfoDto[];
}

/** What a correction is asked for. */
export interface CorrectionRequest {
  title: string;
  content: string;
  grade: Grade;
}
