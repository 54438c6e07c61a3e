/*
 * Reads one sentence record with its nested error records and turns it into plain JSON, text or a
 * smaller display record. `fromJson` checks the sentence's own keys and passes the entries of
 * `errorInfos` to SentErrorInfoDto, so one bad entry rejects the whole sentence. `toJson` walks
 * the same nesting back out.
 */
import { readInt, readReal, readRecordList, readText, requireObject } from '../../json_reader';
import { real, textForm } from '../../../../utils/text_form';
import { SentErrorInfoDto, SentErrorInfoDtoJson } from './sent_error_info_dto';
import { SentFeedbackInfo } from './sent_feedback_info';

export interface SentFeedbackInfoDtoJson {
  sentId: number;
  rawSent: string;
  correctedSent: string;
  sentScore: number;
  sentStartPos: number;
  sentFeedback: string;
  errorInfos: SentErrorInfoDtoJson[];
}

/**
 * The wire type holds errors as plain JSON while the class holds SentErrorInfoDto objects, so that
 * key is taken out and declared again. `toJson` depends on this, since it calls `toJson` on each
 * entry.
 */
export type SentFeedbackInfoDtoInit = Omit<Partial<SentFeedbackInfoDtoJson>, 'errorInfos'> & {
  errorInfos?: readonly SentErrorInfoDto[];
};

/** One sentence of the essay with the errors found in it, as the essay service sends it. */
export class SentFeedbackInfoDto {
  readonly sentId: number;
  readonly rawSent: string;
  readonly correctedSent: string;
  readonly sentScore: number;
  readonly sentStartPos: number;
  readonly sentFeedback: string;
  readonly errorInfos: readonly SentErrorInfoDto[];

  constructor(init: SentFeedbackInfoDtoInit = {}) {
    this.sentId = init.sentId ?? 0;
    this.rawSent = init.rawSent ?? '';
    this.correctedSent = init.correctedSent ?? '';
    this.sentScore = init.sentScore ?? 0;
    this.sentStartPos = init.sentStartPos ?? 0;
    this.sentFeedback = init.sentFeedback ?? '';
    this.errorInfos = init.errorInfos ?? [];
  }

  /**
   * `SentErrorInfoDto.fromJson` is passed unbound, which works because it names its class instead
   * of using `this`. A second entry that is no object is reported as `errorInfos[1] must be an
   * object`.
   */
  static fromJson(value: unknown): SentFeedbackInfoDto {
    const obj = requireObject(value, 'SentFeedbackInfoDto');
    return new SentFeedbackInfoDto({
      sentId: readInt(obj, 'sentId'),
      rawSent: readText(obj, 'rawSent'),
      correctedSent: readText(obj, 'correctedSent'),
      sentScore: readReal(obj, 'sentScore'),
      sentStartPos: readInt(obj, 'sentStartPos'),
      sentFeedback: readText(obj, 'sentFeedback'),
      errorInfos: readRecordList(obj, 'errorInfos', SentErrorInfoDto.fromJson),
    });
  }

  /**
   * Score, start position, feedback and errors are left behind, so a caller that needs them must
   * keep this object. The correction starts as not applied.
   */
  conv2SentFeedbackInfo(): SentFeedbackInfo {
    return new SentFeedbackInfo({
      isApplyCorrected: false,
      sentId: this.sentId,
      rawSent: this.rawSent,
      correctedSent: this.correctedSent,
    });
  }

  toJson(): SentFeedbackInfoDtoJson {
    return {
      sentId: this.sentId,
      rawSent: this.rawSent,
      correctedSent: this.correctedSent,
      sentScore: this.sentScore,
      sentStartPos: this.sentStartPos,
      sentFeedback: this.sentFeedback,
      errorInfos: this.errorInfos.map((info) => info.toJson()),
    };
  }

  toString(): string {
    return textForm('SentFeedbackInfoDto', [
      ['sentId', this.sentId],
      ['rawSent', this.rawSent],
      ['correctedSent', this.correctedSent],
      ['sentScore', real(this.sentScore)],
      ['sentStartPos', this.sentStartPos],
      ['sentFeedback', this.sentFeedback],
      ['errorInfos', this.errorInfos],
    ]);
  }
}
