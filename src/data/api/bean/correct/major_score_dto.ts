/*
 * Holds the scores and advice texts of one correction as an immutable record that converts between
 * parsed JSON, a plain map and a text form. Parsed values enter through fromJson, which reads
 * field by field and hands the result to the constructor, where defaults are filled in. The field
 * list is repeated in each of these steps, so a new field has to be added to all of them.
 */
import { readReal, readText, requireObject } from '../../json_reader';
import { real, textForm } from '../../../../utils/text_form';

/**
 * Shape of the toJson output; its Partial form is also what the constructor takes.
 */
export interface MajorScoreDtoJson {
  grammarAdvice: string;
  wordAdvice: string;
  structureAdvice: string;
  wordScore: number;
  grammarScore: number;
  topicScore: number;
  topicAdvice: string;
  emphasis: number;
  structureScore: number;
}

/** Sub-scores and advice of a correction. */
export class MajorScoreDto {
  readonly grammarAdvice: string;
  readonly wordAdvice: string;
  readonly structureAdvice: string;
  readonly wordScore: number;
  readonly grammarScore: number;
  readonly topicScore: number;
  readonly topicAdvice: string;
  readonly emphasis: number;
  readonly structureScore: number;

  /**
   * The ?? operator replaces just null and undefined, so an explicit 0, empty text or negative
   * score is kept. No range is checked.
   */
  constructor(init: Partial<MajorScoreDtoJson> = {}) {
    this.grammarAdvice = init.grammarAdvice ?? '';
    this.wordAdvice = init.wordAdvice ?? '';
    this.structureAdvice = init.structureAdvice ?? '';
    this.wordScore = init.wordScore ?? 0;
    this.grammarScore = init.grammarScore ?? 0;
    this.topicScore = init.topicScore ?? 0;
    this.topicAdvice = init.topicAdvice ?? '';
    this.emphasis = init.emphasis ?? 0;
    this.structureScore = init.structureScore ?? 0;
  }

  /**
   * Rejects a non-object before any field is read. It names its class instead of using this, so it
   * can be passed around as a plain function.
   */
  static fromJson(value: unknown): MajorScoreDto {
    const obj = requireObject(value, 'MajorScoreDto');
    return new MajorScoreDto({
      grammarAdvice: readText(obj, 'grammarAdvice'),
      wordAdvice: readText(obj, 'wordAdvice'),
      structureAdvice: readText(obj, 'structureAdvice'),
      wordScore: readReal(obj, 'wordScore'),
      grammarScore: readReal(obj, 'grammarScore'),
      topicScore: readReal(obj, 'topicScore'),
      topicAdvice: readText(obj, 'topicAdvice'),
      emphasis: readReal(obj, 'emphasis'),
      structureScore: readReal(obj, 'structureScore'),
    });
  }

  toJson(): MajorScoreDtoJson {
    return {
      grammarAdvice: this.grammarAdvice,
      wordAdvice: this.wordAdvice,
      structureAdvice: this.structureAdvice,
      wordScore: this.wordScore,
      grammarScore: this.grammarScore,
      topicScore: this.topicScore,
      topicAdvice: this.topicAdvice,
      emphasis: this.emphasis,
      structureScore: this.structureScore,
    };
  }

  /**
   * real marks scores as reals, so 8 prints as 8.0; advice texts go in as they are.
   */
  toString(): string {
    return textForm('MajorScoreDto', [
      ['grammarAdvice', this.grammarAdvice],
      ['wordAdvice', this.wordAdvice],
      ['structureAdvice', this.structureAdvice],
      ['wordScore', real(this.wordScore)],
      ['grammarScore', real(this.grammarScore)],
      ['topicScore', real(this.topicScore)],
      ['topicAdvice', this.topicAdvice],
      ['emphasis', real(this.emphasis)],
      ['structureScore', real(this.structureScore)],
    ]);
  }
}
