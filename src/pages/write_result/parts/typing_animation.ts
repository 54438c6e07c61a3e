/**
 * One character every 60 ms however long the text (a 600-word essay types for minutes; a tap
 * shows it whole), then 8 blink steps of the cursor, 60 ms each, then a pause of at least 1000 ms.
 */
export const CHARACTER_STEP_MS = 60;
export const BLINK_STEPS = 8;
export const PAUSE_MS = 1000;
/** The longest pause after a tap: the reader has the whole text already and waits only for the buttons. */
export const SKIPPED_PAUSE_MAX_MS = 2000;
export const CURSOR = '_';

interface Segmenter {
  segment(text: string): Iterable<{ segment: string }>;
}

function hostSegmenter(): Segmenter | undefined {
  const Intl_ = Intl as unknown as { Segmenter?: new (locale?: string, options?: { granularity: 'grapheme' }) => Segmenter };
  return typeof Intl_.Segmenter === 'function' ? new Intl_.Segmenter(undefined, { granularity: 'grapheme' }) : undefined;
}

const ZWJ = 0x200d;
const isRegionalIndicator = (cp: number) => cp >= 0x1f1e6 && cp <= 0x1f1ff;
const isEmojiModifier = (cp: number) => cp >= 0x1f3fb && cp <= 0x1f3ff;
const MARK = /^\p{M}$/u;

/**
 * Code points glued into clusters by the rules that matter for typed text: combining marks and
 * variation selectors, emoji modifiers, ZWJ sequences, flag pairs and CR LF. Hermes has no
 * Intl.Segmenter, so this is what runs on the phone.
 */
export function fallbackGraphemes(text: string): string[] {
  const clusters: string[] = [];
  let previous = -1;
  let flagOpen = false;
  for (const char of text) {
    const cp = char.codePointAt(0)!;
    const last = clusters.length - 1;
    const joins =
      last >= 0 &&
      ((previous === 0x0d && cp === 0x0a) ||
        (previous !== 0x0a && previous !== 0x0d && (MARK.test(char) || cp === ZWJ || isEmojiModifier(cp))) ||
        previous === ZWJ ||
        (flagOpen && isRegionalIndicator(cp)));
    if (joins) {
      clusters[last] += char;
      flagOpen = false;
    } else {
      clusters.push(char);
      flagOpen = isRegionalIndicator(cp);
    }
    previous = cp;
  }
  return clusters;
}

/** The user-perceived characters of `text`. */
export function splitGraphemes(text: string, segmenter: Segmenter | undefined = hostSegmenter()): string[] {
  if (!segmenter) return fallbackGraphemes(text);
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

/** `text` cut into runs of `size` whole characters (the last one shorter), joined they are the text. */
export function textChunks(text: string, size: number, segmenter: Segmenter | undefined = hostSegmenter()): string[] {
  const characters = splitGraphemes(text, segmenter);
  const chunks: string[] = [];
  for (let i = 0; i < characters.length; i += size) chunks.push(characters.slice(i, i + size).join(''));
  return chunks;
}

/** How long the typing runs for `count` characters, the blink steps included. */
export function typingDuration(count: number): number {
  return CHARACTER_STEP_MS * (count + BLINK_STEPS);
}

export interface TypingFrame {
  text: string;
  cursor: boolean;
}

/**
 * What is shown `elapsedMs` into the typing. Step k covers (60(k-1), 60k]: nothing at the very
 * start, then one more character per step with the cursor behind, then the cursor on the even
 * blink steps only.
 */
export function revealFrame(characters: readonly string[], elapsedMs: number): TypingFrame {
  const { shown, cursor } = revealStep(characters.length, elapsedMs);
  return { text: characters.slice(0, shown).join(''), cursor };
}

/** How many of `count` characters show `elapsedMs` into the typing, and whether the cursor does. */
export function revealStep(count: number, elapsedMs: number): { shown: number; cursor: boolean } {
  const step = Math.min(count + BLINK_STEPS, Math.max(0, Math.ceil(elapsedMs / CHARACTER_STEP_MS)));
  if (step === 0) return { shown: 0, cursor: false };
  if (step <= count) return { shown: step, cursor: true };
  return { shown: count, cursor: (step - count) % 2 === 0 };
}

/**
 * One play of the typing animation, driven by frame timestamps. `onFinished` is called once,
 * when the pause after the typing has run out (or a tap cut it short).
 */
export class TypingAnimation {
  /** Where each character ends in the text: a frame's text is a slice, never a join of thousands of pieces. */
  private readonly ends: number[];
  private readonly whole: string;
  private readonly duration: number;
  private startedAt: number | undefined;
  private pauseEndsAt: number | undefined;
  private done = false;

  constructor(
    text: string,
    private readonly onFinished: () => void,
  ) {
    const characters = splitGraphemes(text);
    let end = 0;
    this.ends = characters.map((character) => (end += character.length));
    this.whole = text;
    this.duration = typingDuration(characters.length);
  }

  get finished(): boolean {
    return this.done;
  }

  get pausing(): boolean {
    return this.pauseEndsAt !== undefined && !this.done;
  }

  /** The frame at `now`; the first call fixes the start. */
  frame(now: number): TypingFrame {
    this.startedAt ??= now;
    const elapsed = now - this.startedAt;
    if (this.pauseEndsAt === undefined && elapsed >= this.duration) this.pauseEndsAt = this.startedAt + this.duration + PAUSE_MS;
    if (this.pauseEndsAt === undefined) {
      const { shown, cursor } = revealStep(this.ends.length, elapsed);
      return { text: shown === 0 ? '' : this.whole.slice(0, this.ends[shown - 1]), cursor };
    }
    if (now >= this.pauseEndsAt) this.finish();
    return { text: this.whole, cursor: false };
  }

  /**
   * While typing: the whole text at once and the pause, as long as the typing still had to run,
   * at least the usual pause and at most SKIPPED_PAUSE_MAX_MS. While pausing: finished at once.
   */
  tap(now: number): void {
    if (this.done) return;
    if (this.pauseEndsAt !== undefined) {
      this.finish();
      return;
    }
    this.startedAt ??= now;
    const left = this.duration - (now - this.startedAt);
    this.pauseEndsAt = now + Math.min(SKIPPED_PAUSE_MAX_MS, Math.max(PAUSE_MS, left));
  }

  private finish(): void {
    if (this.done) return;
    this.done = true;
    this.onFinished();
  }
}
