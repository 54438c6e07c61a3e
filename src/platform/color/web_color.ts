// The web build's stand-in for the `color` package, which the navigation libraries use only to read
// and change a colour's alpha (and, in widgets we do not show, to lighten or darken one). The
// browser build already carries React Native's colour parser, so this parses with it instead of
// shipping a second parser, its name table and every colour-space conversion (about 8 KiB gzipped).
// Outputs are `rgb(…)`/`rgba(…)` strings, the same colours `color` gives.
import normalizeColor from '@react-native/normalize-colors';

type Parse = (input: string) => number | null | undefined;

export interface ColorValue {
  alpha(): number;
  alpha(value: number): ColorValue;
  fade(ratio: number): ColorValue;
  opaquer(ratio: number): ColorValue;
  darken(ratio: number): ColorValue;
  lighten(ratio: number): ColorValue;
  isDark(): boolean;
  isLight(): boolean;
  string(): string;
  toString(): string;
}

const clampAlpha = (value: number) => Math.max(0, Math.min(1, value));

function toHsl([r, g, b]: number[]): number[] {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return [0, 0, l];
  const s = l <= 0.5 ? d / (max + min) : d / (2 - max - min);
  const h = max === rr ? (gg - bb) / d + (gg < bb ? 6 : 0) : max === gg ? (bb - rr) / d + 2 : (rr - gg) / d + 4;
  return [h * 60, s, l];
}

function fromHsl([h, s, l]: number[]): number[] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => 255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1)));
  return [f(0), f(8), f(4)];
}

class ParsedColor implements ColorValue {
  constructor(
    private readonly rgb: number[],
    private readonly valpha: number,
  ) {}

  alpha(): number;
  alpha(value: number): ColorValue;
  alpha(value?: number): number | ColorValue {
    return value === undefined ? this.valpha : new ParsedColor(this.rgb, clampAlpha(value));
  }

  fade(ratio: number): ColorValue {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  opaquer(ratio: number): ColorValue {
    return this.alpha(this.valpha + this.valpha * ratio);
  }

  private withLightness(change: (l: number) => number): ColorValue {
    const [h, s, l] = toHsl(this.rgb);
    return new ParsedColor(fromHsl([h, s, Math.max(0, Math.min(1, change(l)))]), this.valpha);
  }

  darken(ratio: number): ColorValue {
    return this.withLightness((l) => l - l * ratio);
  }

  lighten(ratio: number): ColorValue {
    return this.withLightness((l) => l + l * ratio);
  }

  isDark(): boolean {
    const [r, g, b] = this.rgb;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  string(): string {
    const [r, g, b] = this.rgb.map(Math.round);
    return this.valpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.valpha})`;
  }

  toString(): string {
    return this.string();
  }
}

export function makeColor(parse: Parse): (input: string) => ColorValue {
  return (input) => {
    const value = typeof input === 'string' ? parse(input) : null;
    if (value === null || value === undefined) throw new Error(`Unable to parse color from string: ${String(input)}`);
    const rgba = value >>> 0;
    // An alpha byte back to the two places `color` keeps when it parses a string.
    const alpha = Math.round(((rgba & 0xff) / 255) * 100) / 100;
    return new ParsedColor([rgba >>> 24, (rgba >>> 16) & 0xff, (rgba >>> 8) & 0xff], alpha);
  };
}

export default makeColor(normalizeColor);
