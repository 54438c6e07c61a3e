import { combineHashes } from '../../../utils/hash';

/** The seven lengths of AI writing, in order. */
const CHOICES = ['1-3句话', '4-6句话', '60-80单词', '80-100单词', '100-120单词', '120-140单词', '140单词以上'] as const;

/** One word-count choice of AI writing; `desc` is both the label and the value sent to the service. */
export class WordCountLimitType {
  constructor(
    readonly index: number,
    readonly desc: string,
  ) {
    Object.freeze(this);
  }

  /** A new list of the seven choices on every call, in order. */
  static getAllWordCountLimitType(): WordCountLimitType[] {
    return CHOICES.map((desc, index) => new WordCountLimitType(index, desc));
  }

  /** The choice in force before the user has chosen: index 0, "1-3句话". */
  static defaultType(): WordCountLimitType {
    return new WordCountLimitType(0, CHOICES[0]);
  }

  /** Equal when both index and desc are equal. */
  equals(other: unknown): boolean {
    return other instanceof WordCountLimitType && other.index === this.index && other.desc === this.desc;
  }

  /** 37 × (37 × 17 + hash(index)) + hash(desc). */
  hashCode(): bigint {
    return combineHashes([this.index, this.desc]);
  }

  toString(): string {
    return `WordCountLimitType is {index: ${this.index}, desc: ${this.desc}}`;
  }
}
