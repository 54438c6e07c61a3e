/*
 * Turns the decrypted text of a correction into an immutable object tree and back into plain JSON.
 * fromJsonString parses the text and hands the value to fromJson, which reads the scalar fields
 * and passes the nested records to their own DTO classes. The constructor fills in defaults for
 * whatever its caller leaves out. toJson and toString walk the same fields, so a new field has to
 * be added to each of them.
 */
import {
  parseJsonText,
  PayloadRejectedError,
  readInt,
  readReal,
  readRecord,
  readRecordList,
  readText,
  requireObject,
} from '../../json_reader';
import { real, textForm } from '../../../../utils/text_form';
import { AllFeatureScoreDto, AllFeatureScoreDtoJson } from './all_feature_score_dto';
import { MajorScoreDto, MajorScoreDtoJson } from './major_score_dto';
import { SentFeedbackInfoDto, SentFeedbackInfoDtoJson } from './sent_feedback_info_dto';

export interface CorrectDtoJson {
  essayLangName: string;
  essayAdvice: string;
  totalEvaluation: string;
  fullScore: number;
  totalScore: number;
  paraNum: number;
  wordNum: number;
  conjWordNum: number;
  majorScore: MajorScoreDtoJson | null;
  allFeatureScore: AllFeatureScoreDtoJson | null;
  sentFeedbackInfoList: SentFeedbackInfoDtoJson[];
}

/**
 * The three nested fields are omitted first and then added again, because here they hold DTO
 * instances and not their JSON forms. A plain intersection would demand both at once.
 */
export type CorrectDtoInit = Omit<Partial<CorrectDtoJson>, 'majorScore' | 'allFeatureScore' | 'sentFeedbackInfoList'> & {
  majorScore?: MajorScoreDto | null;
  allFeatureScore?: AllFeatureScoreDto | null;
  sentFeedbackInfoList?: readonly SentFeedbackInfoDto[];
};

/** A whole correction as the essay service returns it. */
export class CorrectDto {
  readonly essayLangName: string;
  readonly essayAdvice: string;
  readonly totalEvaluation: string;
  readonly fullScore: number;
  readonly totalScore: number;
  readonly paraNum: number;
  /**
   * An integer count, unlike the wordNum in AllFeatureScoreDto, which is a score.
   */
  readonly wordNum: number;
  readonly conjWordNum: number;
  readonly majorScore: MajorScoreDto | null;
  readonly allFeatureScore: AllFeatureScoreDto | null;
  readonly sentFeedbackInfoList: readonly SentFeedbackInfoDto[];

  /**
   * Absent texts become '', numbers 0 and nested records null, so readers meet no undefined. A
   * given list is stored as it is, not copied, so the caller must not change it afterwards.
   */
  constructor(init: CorrectDtoInit = {}) {
    this.essayLangName = init.essayLangName ?? '';
    this.essayAdvice = init.essayAdvice ?? '';
    this.totalEvaluation = init.totalEvaluation ?? '';
    this.fullScore = init.fullScore ?? 0;
    this.totalScore = init.totalScore ?? 0;
    this.paraNum = init.paraNum ?? 0;
    this.wordNum = init.wordNum ?? 0;
    this.conjWordNum = init.conjWordNum ?? 0;
    this.majorScore = init.majorScore ?? null;
    this.allFeatureScore = init.allFeatureScore ?? null;
    this.sentFeedbackInfoList = init.sentFeedbackInfoList ?? [];
  }

  /**
   * Reads the decrypted payload. Every failure, whatever its cause, leaves as a
   * PayloadRejectedError so that the caller has one thing to treat as a failed correction.
   */
  static fromJsonString(text: string): CorrectDto {
    try {
      // The declared type is not enforced at run time, so a value that is not a string is refused
      // here with its type in the message.
      if (typeof text !== 'string') throw new PayloadRejectedError(`payload must be JSON text, got ${typeof text}`);
      return CorrectDto.fromJson(parseJsonText(text));
    } catch (error) {
      // Already the promised type, so it goes on with its own message and is not wrapped a second
      // time.
      if (error instanceof PayloadRejectedError) throw error;
      // Anything can be thrown in JavaScript; for a value that is not an Error just its type is
      // reported, and the value itself stays reachable as the cause.
      const reason = error instanceof Error ? error.message : typeof error;
      throw new PayloadRejectedError(`unreadable payload: ${reason}`, { cause: error });
    }
  }

  /**
   * Can throw errors of other kinds, which fromJsonString converts; a direct caller gets them as
   * they are. Scores are read as reals and counts as integers, and conjWordNum is the one field
   * read with required set to true.
   */
  static fromJson(value: unknown): CorrectDto {
    const obj = requireObject(value, 'CorrectDto');
    return new CorrectDto({
      essayLangName: readText(obj, 'essayLangName'),
      essayAdvice: readText(obj, 'essayAdvice'),
      totalEvaluation: readText(obj, 'totalEvaluation'),
      fullScore: readReal(obj, 'fullScore'),
      totalScore: readReal(obj, 'totalScore'),
      paraNum: readInt(obj, 'paraNum'),
      wordNum: readInt(obj, 'wordNum'),
      conjWordNum: readInt(obj, 'conjWordNum', { required: true }),
      majorScore: readRecord(obj, 'majorScore', MajorScoreDto.fromJson),
      allFeatureScore: readRecord(obj, 'allFeatureScore', AllFeatureScoreDto.fromJson),
      sentFeedbackInfoList: readRecordList(obj, 'sentFeedbackInfoList', SentFeedbackInfoDto.fromJson),
    });
  }

  /**
   * An absent nested record is written as null, so its key stays in the output. The list is mapped
   * into a new array of plain objects.
   */
  toJson(): CorrectDtoJson {
    return {
      essayLangName: this.essayLangName,
      essayAdvice: this.essayAdvice,
      totalEvaluation: this.totalEvaluation,
      fullScore: this.fullScore,
      totalScore: this.totalScore,
      paraNum: this.paraNum,
      wordNum: this.wordNum,
      conjWordNum: this.conjWordNum,
      majorScore: this.majorScore?.toJson() ?? null,
      allFeatureScore: this.allFeatureScore?.toJson() ?? null,
      sentFeedbackInfoList: this.sentFeedbackInfoList.map((info) => info.toJson()),
    };
  }

  /**
   * The two scores go through real(), while the integer counts are passed bare. Nested DTOs are
   * handed over as objects, not as their toJson form.
   */
  toString(): string {
    return textForm('CorrectDto', [
      ['essayLangName', this.essayLangName],
      ['essayAdvice', this.essayAdvice],
      ['totalEvaluation', this.totalEvaluation],
      ['fullScore', real(this.fullScore)],
      ['totalScore', real(this.totalScore)],
      ['paraNum', this.paraNum],
      ['wordNum', this.wordNum],
      ['conjWordNum', this.conjWordNum],
      ['majorScore', this.majorScore],
      ['allFeatureScore', this.allFeatureScore],
      ['sentFeedbackInfoList', this.sentFeedbackInfoList],
    ]);
  }
}
