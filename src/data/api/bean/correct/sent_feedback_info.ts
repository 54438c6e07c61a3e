import { textForm } from '../../../../utils/text_form';

export interface SentFeedbackInfoJson {
  isApplyCorrected: boolean;
  sentId: number;
  rawSent: string;
  correctedSent: string;
}

/** Display record of one sentence of the essay. */
export class SentFeedbackInfo {
  /** Whether the sentence shows its corrected text; the only field that changes after creation. */
  isApplyCorrected: boolean;
  readonly sentId: number;
  readonly rawSent: string;
  readonly correctedSent: string;

  constructor(init: Partial<SentFeedbackInfoJson> = {}) {
    this.isApplyCorrected = init.isApplyCorrected ?? false;
    this.sentId = init.sentId ?? 0;
    this.rawSent = init.rawSent ?? '';
    this.correctedSent = init.correctedSent ?? '';
  }

  toJson(): SentFeedbackInfoJson {
    return {
      isApplyCorrected: this.isApplyCorrected,
      sentId: this.sentId,
      rawSent: this.rawSent,
      correctedSent: this.correctedSent,
    };
  }

  toString(): string {
    return textForm('SentFeedbackInfo', Object.entries(this.toJson()));
  }
}
