/*
 * Reads one error record from decoded JSON, holds it read-only and turns it into a display record,
 * plain JSON or text. `fromJson` checks each key through the shared readers and hands the values
 * to the constructor, which replaces whatever is absent with an empty value, so a record built
 * either way has no undefined field. The display record and the JSON get their own copy of
 * `target`; the other fields are strings and numbers and need none.
 */
import { readInt, readReal, readText, readTextList, requireObject } from '../../json_reader';
import { real, textForm } from '../../../../utils/text_form';
import { SentErrorInfo } from './sent_error_info';

export interface SentErrorInfoDtoJson {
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

/** One error within a sentence, as the essay service sends it. */
export class SentErrorInfoDto {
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
  readonly target: readonly string[];

  /**
   * `??` replaces only undefined and null, so an explicit 0 or empty text is kept as given.
   * `target` is stored by reference: a caller that later changes its array changes this record
   * too.
   */
  constructor(init: Partial<SentErrorInfoDtoJson> = {}) {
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
    this.target = init.target ?? [];
  }

  /**
   * A missing or null key reads as '', 0 or []; a wrong type throws PayloadRejectedError, so no
   * half-read record comes out. With numbers decoded by `parseJsonText`, `startPos` takes 3 but
   * rejects 3.0, because `readInt` looks at the written digits, while `sentScore` takes both.
   */
  static fromJson(value: unknown): SentErrorInfoDto {
    const obj = requireObject(value, 'SentErrorInfoDto');
    return new SentErrorInfoDto({
      type: readText(obj, 'type'),
      rawSent: readText(obj, 'rawSent'),
      correctedSent: readText(obj, 'correctedSent'),
      sentScore: readReal(obj, 'sentScore'),
      errorInfo: readText(obj, 'errorInfo'),
      knowledgeExp: readText(obj, 'knowledgeExp'),
      startPos: readInt(obj, 'startPos'),
      endPos: readInt(obj, 'endPos'),
      orgChunk: readText(obj, 'orgChunk'),
      correctChunk: readText(obj, 'correctChunk'),
      target: readTextList(obj, 'target'),
    });
  }

  /** A fresh display record; its sentId stays 0 for the caller to fill in. */
  conv2SentErrorInfo(): SentErrorInfo {
    return new SentErrorInfo({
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
      target: [...this.target],
    });
  }

  /**
   * Uses the same keys as `fromJson`, so a record read there can be read back from this result.
   */
  toJson(): SentErrorInfoDtoJson {
    return {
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
      target: [...this.target],
    };
  }

  toString(): string {
    return textForm('SentErrorInfoDto', [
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
