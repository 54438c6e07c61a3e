/*
 * Holds the feature scores of one correction as an immutable object that converts to and from JSON
 * and prints itself as text. CorrectDto reads it through fromJson as a nested record and writes it
 * back through toJson. A new score has to be added to the interface, the fields, the constructor,
 * fromJson and toJson.
 */
import { readReal, requireObject } from '../../json_reader';
import { real, textForm } from '../../../../utils/text_form';

/** Every field is a real; `wordNum` here is a score, not the integer count of the essay. */
export interface AllFeatureScoreDtoJson {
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

/** Feature scores of a correction. */
export class AllFeatureScoreDto {
  readonly neuralScore: number;
  readonly conjunction: number;
  readonly grammar: number;
  readonly spelling: number;
  readonly advanceVocab: number;
  readonly wordNum: number;
  readonly topic: number;
  readonly lexicalSubs: number;
  readonly wordDiversity: number;
  readonly sentComplex: number;
  readonly structure: number;

  /**
   * Missing and null scores become 0, while a given 0 is kept. As init is partial, a score left
   * out of fromJson still compiles and silently reads as 0.
   */
  constructor(init: Partial<AllFeatureScoreDtoJson> = {}) {
    this.neuralScore = init.neuralScore ?? 0;
    this.conjunction = init.conjunction ?? 0;
    this.grammar = init.grammar ?? 0;
    this.spelling = init.spelling ?? 0;
    this.advanceVocab = init.advanceVocab ?? 0;
    this.wordNum = init.wordNum ?? 0;
    this.topic = init.topic ?? 0;
    this.lexicalSubs = init.lexicalSubs ?? 0;
    this.wordDiversity = init.wordDiversity ?? 0;
    this.sentComplex = init.sentComplex ?? 0;
    this.structure = init.structure ?? 0;
  }

  /**
   * Takes unknown input and lets requireObject check it before any field is read. It does not use
   * `this`, so CorrectDto can pass it as a bare callback.
   */
  static fromJson(value: unknown): AllFeatureScoreDto {
    const obj = requireObject(value, 'AllFeatureScoreDto');
    return new AllFeatureScoreDto({
      neuralScore: readReal(obj, 'neuralScore'),
      conjunction: readReal(obj, 'conjunction'),
      grammar: readReal(obj, 'grammar'),
      spelling: readReal(obj, 'spelling'),
      advanceVocab: readReal(obj, 'advanceVocab'),
      wordNum: readReal(obj, 'wordNum'),
      topic: readReal(obj, 'topic'),
      lexicalSubs: readReal(obj, 'lexicalSubs'),
      wordDiversity: readReal(obj, 'wordDiversity'),
      sentComplex: readReal(obj, 'sentComplex'),
      structure: readReal(obj, 'structure'),
    });
  }

  toJson(): AllFeatureScoreDtoJson {
    return {
      neuralScore: this.neuralScore,
      conjunction: this.conjunction,
      grammar: this.grammar,
      spelling: this.spelling,
      advanceVocab: this.advanceVocab,
      wordNum: this.wordNum,
      topic: this.topic,
      lexicalSubs: this.lexicalSubs,
      wordDiversity: this.wordDiversity,
      sentComplex: this.sentComplex,
      structure: this.structure,
    };
  }

  /**
   * Builds its entries from toJson, so the text lists the scores in that method's key order and
   * picks up a score added there. Each value goes through real() because all of these are reals,
   * even wordNum.
   */
  toString(): string {
    const entries = Object.entries(this.toJson()).map(([key, value]): [string, unknown] => [key, real(value)]);
    return textForm('AllFeatureScoreDto', entries);
  }
}
