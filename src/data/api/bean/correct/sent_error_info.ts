import { real, textForm } from '../../../../utils/text_form';
import { Utils } from '../../../../utils/utils';

export interface SentErrorInfoJson {
  sentId: number;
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
  target: string[] | null;
}

/** The only error type that carries replacement words. */
const SUGGEST_TYPE = 'suggest';

/** Display record of one error, with the texts the error card shows. */
export class SentErrorInfo {
  /** The owning sentence's id; conversion leaves it 0 and the owner of the error list sets it. */
  sentId: number;
  readonly type: string;
  readonly rawSent: string;
  readonly correctedSent: string;
  readonly sentScore: number;
  readonly errorInfo: string;
  readonly knowledgeExp: string;
  readonly startPos: number;
  readonly endPos: number;
  readonly orgChunk: string;
  readonly correctChunk: string;
  readonly target: string[] | null;

  constructor(init: Partial<SentErrorInfoJson> = {}) {
    this.sentId = init.sentId ?? 0;
    this.type = init.type ?? '';
    this.rawSent = init.rawSent ?? '';
    this.correctedSent = init.correctedSent ?? '';
    this.sentScore = init.sentScore ?? 0;
    this.errorInfo = init.errorInfo ?? '';
    this.knowledgeExp = init.knowledgeExp ?? '';
    this.startPos = init.startPos ?? 0;
    this.endPos = init.endPos ?? 0;
    this.orgChunk = init.orgChunk ?? '';
    this.correctChunk = init.correctChunk ?? '';
    this.target = init.target ?? null;
  }

  private get isSuggest(): boolean {
    return this.type === SUGGEST_TYPE;
  }

  /** The target words of a suggestion that carries any; null otherwise. */
  private get replacementWords(): string[] | null {
    return this.isSuggest && this.target !== null && this.target.length > 0 ? this.target : null;
  }

  private get hasExplanation(): boolean {
    return Utils.isNotEmpty(this.knowledgeExp);
  }

  get displayCorrectSuggestTitle(): string {
    if (this.replacementWords) return '替换单词: ';
    if (this.hasExplanation) return '错误分析: ';
    return '';
  }

  get displayCorrectSuggest(): string {
    const words = this.replacementWords;
    if (words) return `[${words.join(', ')}]`;
    if (this.hasExplanation) return this.knowledgeExp;
    return '';
  }

  /** Suggestions lead with the replacement chunk even when it is empty, so the text may start with a space. */
  get displayReason(): string {
    return this.isSuggest ? `${this.correctChunk} ${this.errorInfo}` : this.errorInfo;
  }

  toJson(): SentErrorInfoJson {
    return {
      sentId: this.sentId,
      type: this.type,
      rawSent: this.rawSent,
      correctedSent: this.correctedSent,
      sentScore: this.sentScore,
      errorInfo: this.errorInfo,
      knowledgeExp: this.knowledgeExp,
      startPos: this.startPos,
      endPos: this.endPos,
      orgChunk: this.orgChunk,
      correctChunk: this.correctChunk,
      target: this.target === null ? null : [...this.target],
    };
  }

  toString(): string {
    return textForm('SentErrorInfo', [
      ['sentId', this.sentId],
      ['type', this.type],
      ['rawSent', this.rawSent],
      ['correctedSent', this.correctedSent],
      ['sentScore', real(this.sentScore)],
      ['errorInfo', this.errorInfo],
      ['knowledgeExp', this.knowledgeExp],
      ['startPos', this.startPos],
      ['endPos', this.endPos],
      ['orgChunk', this.orgChunk],
      ['correctChunk', this.correctChunk],
      ['target', this.target],
    ]);
  }
}
