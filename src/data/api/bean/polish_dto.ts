import { formatValue, textForm } from '../../../utils/text_form';
import { parseJsonText, PayloadRejectedError, readText, readTextList, requireObject } from '../json_reader';

export interface PolishDtoJson {
  rawSent: string;
  polishedSent: string[];
}

/** One sentence of the polishing answer: the sentence as written and its recommended rewordings. */
export class PolishDto {
  readonly rawSent: string;
  readonly polishedSent: readonly string[];

  constructor(init: Partial<PolishDtoJson> = {}) {
    this.rawSent = init.rawSent ?? '';
    this.polishedSent = init.polishedSent ?? [];
  }

  static fromJson(value: unknown): PolishDto {
    const obj = requireObject(value, 'PolishDto');
    return new PolishDto({ rawSent: readText(obj, 'rawSent'), polishedSent: readTextList(obj, 'polishedSent') });
  }

  /**
   * Reads the decrypted payload, a top-level JSON array of items. Every failure leaves as a
   * PayloadRejectedError, so the caller has one thing to treat as an unreadable answer.
   */
  static listFromJsonString(text: string): PolishDto[] {
    const value = parseJsonText(text);
    if (!Array.isArray(value)) throw new PayloadRejectedError('polish payload must be a JSON array');
    return value.map((item) => PolishDto.fromJson(item));
  }

  toJson(): PolishDtoJson {
    return { rawSent: this.rawSent, polishedSent: [...this.polishedSent] };
  }

  toString(): string {
    return textForm('PolishDto', [
      ['rawSent', this.rawSent],
      ['polishedSent', this.polishedSent],
    ]);
  }
}

export interface PolishResultDisplayJson {
  rawSent: string;
  /** "true" or "false": the wire form of this record writes the flag as text. */
  isPolished: string;
  /** The recommendations' text form, "[a, b]". */
  polishedSent: string;
  curSelectedIndex: number;
  applyPolished: boolean;
}

export type PolishResultDisplayInit = Partial<{
  rawSent: string;
  isPolished: boolean;
  polishedSent: readonly string[];
  curSelectedIndex: number;
  applyPolished: boolean;
}>;

/** One segment of the essay as the polishing result shows it, with the user's choice. */
export class PolishResultDisplay {
  rawSent: string;
  isPolished: boolean;
  polishedSent: readonly string[];
  /** Which recommendation is chosen. */
  curSelectedIndex: number;
  /** Whether the chosen recommendation replaces the original. */
  applyPolished: boolean;

  constructor(init: PolishResultDisplayInit = {}) {
    this.rawSent = init.rawSent ?? '';
    this.isPolished = init.isPolished ?? false;
    this.polishedSent = init.polishedSent ?? [];
    this.curSelectedIndex = init.curSelectedIndex ?? 0;
    this.applyPolished = init.applyPolished ?? false;
  }

  /** The text the essay shows for this segment: the applied recommendation, else the original. */
  get displayedText(): string {
    const applied = this.isPolished && this.applyPolished && this.curSelectedIndex >= 0 && this.curSelectedIndex < this.polishedSent.length;
    return applied ? this.polishedSent[this.curSelectedIndex] : this.rawSent;
  }

  toJson(): PolishResultDisplayJson {
    return {
      rawSent: this.rawSent,
      isPolished: String(this.isPolished),
      polishedSent: formatValue(this.polishedSent),
      curSelectedIndex: this.curSelectedIndex,
      applyPolished: this.applyPolished,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }

  /** Same segment: same text, same kind and same recommendations; the user's choice does not count. */
  equals(other: unknown): boolean {
    return (
      other instanceof PolishResultDisplay &&
      other.rawSent === this.rawSent &&
      other.isPolished === this.isPolished &&
      formatValue(other.polishedSent) === formatValue(this.polishedSent)
    );
  }
}
