/** One line of text as the engine found it, in page coordinates. */
export interface ReadLine {
  text: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
  /** 0–100, weighted by the length of each word. */
  confidence: number;
}

/** Tells whether a word is an English word (for rejoining words hyphenated at a line's end). */
export type WordCheck = (word: string) => boolean;

/** Lines from the engine's TSV (levels 4 and 5: lines, and the words in them), moved down by `offsetY`. */
export function linesOfTsv(tsv: string, offsetY = 0): ReadLine[] {
  const lines = new Map<string, { box: number[]; words: { text: string; confidence: number }[] }>();
  for (const row of tsv.split('\n')) {
    const cells = row.split('\t');
    if (cells.length < 12) continue;
    const [level, page, block, paragraph, line] = cells;
    const key = `${page}/${block}/${paragraph}/${line}`;
    const [left, top, width, height] = cells.slice(6, 10).map(Number);
    if (level === '4') lines.set(key, { box: [left, top + offsetY, left + width, top + offsetY + height], words: [] });
    if (level === '5') {
      const text = cells.slice(11).join('\t').trim();
      if (text !== '') lines.get(key)?.words.push({ text, confidence: Number(cells[10]) });
    }
  }
  const found: ReadLine[] = [];
  for (const { box, words } of lines.values()) {
    if (words.length === 0) continue;
    const letters = words.reduce((sum, word) => sum + [...word.text].length, 0);
    const confidence = words.reduce((sum, word) => sum + word.confidence * [...word.text].length, 0) / letters;
    found.push({ text: words.map((word) => word.text).join(' '), left: box[0], top: box[1], right: box[2], bottom: box[3], confidence });
  }
  return found;
}

/** Word confidence from which the engine has plainly read a word of its own script. */
const SURE_WORD = 80;

/**
 * How sure the engine is of a reading (its mean confidence over the letters read), and whether
 * that is sure enough to keep it without reading the image again with other models. A reading in
 * the wrong script is unsure all through: a Chinese line read as English has hardly a sure word
 * in it. A shadow or a blur leaves the mean low too, but the line's words still mostly read
 * surely; such a reading is kept, since a second pass would only double the time.
 */
export function judgeReading(tsv: string, keepAbove = 85, keepLinesAbove = 70): { score: number; sure: boolean } {
  const lines = new Map<string, { letters: number; sure: number }>();
  let letters = 0;
  let sum = 0;
  for (const row of tsv.split('\n')) {
    const cells = row.split('\t');
    const text = (cells[11] ?? '').trim();
    if (cells[0] !== '5' || text === '') continue;
    const confidence = Number(cells[10]);
    const length = [...text].length;
    letters += length;
    sum += confidence * length;
    const key = cells.slice(1, 5).join('/');
    const line = lines.get(key) ?? { letters: 0, sure: 0 };
    line.letters += length;
    if (confidence >= SURE_WORD) line.sure += length;
    lines.set(key, line);
  }
  if (letters === 0) return { score: 0, sure: true };
  const score = sum / letters;
  const linesReadSurely = [...lines.values()].every((line) => line.letters < 4 || line.sure >= line.letters * 0.5);
  return { score, sure: score >= keepAbove || (score >= keepLinesAbove && linesReadSurely) };
}

/** Mean word confidence over all the letters of a page's readings, 0 when they hold no word. */
export function readingConfidence(tsvs: readonly string[]): number {
  let letters = 0;
  let sum = 0;
  for (const tsv of tsvs) {
    for (const row of tsv.split('\n')) {
      const cells = row.split('\t');
      const text = (cells[11] ?? '').trim();
      if (cells[0] !== '5' || text === '') continue;
      const length = [...text].length;
      letters += length;
      sum += Number(cells[10]) * length;
    }
  }
  return letters === 0 ? 0 : sum / letters;
}

/** The share of a text's English letters that stand in words the dictionaries know; 0 when it has none. */
export function knownWordShare(text: string, isWord: WordCheck): number {
  let letters = 0;
  let known = 0;
  for (const word of text.match(/[A-Za-z]+(?:'[A-Za-z]+)?/g) ?? []) {
    letters += word.length;
    if (isWord(word)) known += word.length;
  }
  return letters === 0 ? 0 : known / letters;
}

const CJK = /[\p{Script=Han}\u3000-\u303f\uff00-\uffef]/u;
const CJK_GAP = /([\p{Script=Han}\u3000-\u303f\uff00-\uffef]) +(?=[\p{Script=Han}\u3000-\u303f\uff00-\uffef])/gu;
/** What ends a sentence or a clause: a line ending so is no title, and may end a paragraph. */
const CLAUSE_END = /[.,;:!。，；：！、…]["'”’)）]?$/u;
const SENTENCE_END = /[.!?。！？…]["'”’)）]?$/u;

/** The engine reads the capital I of many sans fonts as a bar. */
function mendLine(text: string): string {
  const spaced = text.replace(CJK_GAP, '$1');
  // Only among words: a bar alone on a line is a ruled line, not a word.
  if (!/\p{Ll}{2,}/u.test(spaced)) return spaced;
  return spaced.replace(/(^|\s)[|](?=[\s,.;:!?]|'(?:m|ve|ll|d)\b|$)/g, '$1I');
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? 0 : sorted[Math.floor(sorted.length / 2)];
};

/** Characters a reader counts: letters, digits, Chinese characters. */
const readable = (text: string) => (text.match(/[\p{L}\p{N}]/gu) ?? []).length;

export interface ComposeOptions {
  /** Lines the engine is less sure of than this are specks, ruled lines or a picture, not text. */
  minLineConfidence: number;
  /** Below this, the page as a whole is not text the engine could read. */
  minPageConfidence: number;
  /**
   * The same for a page of a few letters only: a curve in a drawing passes for "of" at 66, while
   * a word that is really there reads at 85 and more.
   */
  minShortPageConfidence: number;
  isWord?: WordCheck;
}

export const COMPOSE_DEFAULTS: ComposeOptions = { minLineConfidence: 45, minPageConfidence: 60, minShortPageConfidence: 80 };

/** Letters, digits and Chinese characters below this count make a short page. */
const SHORT_PAGE = 10;

/**
 * The essay as text from the lines of a page: the lines of one paragraph joined into one line
 * (a space between English words, none between Chinese characters, a word hyphenated at a line's
 * end made whole again when the whole is a word), one paragraph per line, and a short title line
 * at the top left out. Empty when nothing on the page reads as text.
 */
export function composeText(found: readonly ReadLine[], options: ComposeOptions = COMPOSE_DEFAULTS): string {
  const lines = found
    .map((line) => ({ ...line, text: mendLine(line.text.trim()) }))
    .filter((line) => readable(line.text) > 0 && line.confidence >= options.minLineConfidence);
  if (lines.length === 0) return '';
  const weight = lines.reduce((sum, line) => sum + readable(line.text), 0);
  const pageConfidence = lines.reduce((sum, line) => sum + line.confidence * readable(line.text), 0) / weight;
  if (pageConfidence < (weight < SHORT_PAGE ? options.minShortPageConfidence : options.minPageConfidence)) return '';

  const height = median(lines.map((line) => line.bottom - line.top));
  const pitches = lines.slice(1).map((line, i) => line.top - lines[i].top).filter((pitch) => pitch > 0);
  // Lines inside paragraphs are the nearest ones; on a short page the empty lines would pull a median up.
  // With only a few lines, any of them may be the empty line: then no more than type is set with.
  const nearest = pitches.length > 0 ? [...pitches].sort((a, b) => a - b)[Math.floor((pitches.length - 1) * 0.25)] : height * 1.5;
  const pitch = pitches.length < 3 ? Math.min(nearest, height * 1.8) : nearest;
  // Where most lines start: a low share of the lefts, as a page of short indented paragraphs has many indented lines.
  const lefts = lines.map((line) => line.left).sort((a, b) => a - b);
  const columnLeft = lefts[Math.floor((lefts.length - 1) * 0.2)];
  const columnRight = Math.max(...lines.map((line) => line.right));
  const columnWidth = Math.max(1, columnRight - Math.min(...lines.map((line) => line.left)));
  const indented = (line: ReadLine) => line.left - columnLeft > height * 0.9;

  const startsParagraph = (previous: ReadLine, line: ReadLine, first: boolean): boolean => {
    // An empty line between them, or more room than lines are set with.
    if (line.top - previous.top > Math.max(pitch * 1.6, height * 2.2)) return true;
    if (line.top < previous.top - height) return true; // a new column or block
    if (indented(line) && !indented(previous)) return true;
    const short = previous.right < columnRight - columnWidth * 0.3;
    // A sentence's end, or a greeting ("Dear Tom,") or a list's lead ("as follows:"), well short of the margin.
    if (short && (SENTENCE_END.test(previous.text) || /[,，:：]$/u.test(previous.text))) return true;
    // A short first line without a clause's end: a heading over the text.
    return first && short && !CLAUSE_END.test(previous.text) && /^[\p{Lu}\p{N}\p{Script=Han}"“']/u.test(line.text);
  };

  const paragraphs: ReadLine[][] = [[lines[0]]];
  for (let i = 1; i < lines.length; i++) {
    if (startsParagraph(lines[i - 1], lines[i], i === 1)) paragraphs.push([lines[i]]);
    else paragraphs[paragraphs.length - 1].push(lines[i]);
  }

  if (paragraphs.length > 1 && paragraphs[0].length === 1 && isTitle(paragraphs[0][0], columnWidth, height)) {
    paragraphs.shift();
  }
  return paragraphs.map((paragraph) => joinLines(paragraph.map((line) => line.text), options.isWord)).join('\n');
}

function isTitle(line: ReadLine, columnWidth: number, bodyHeight: number): boolean {
  if (CLAUSE_END.test(line.text)) return false;
  const words = line.text.split(/\s+/).filter((word) => /\p{L}/u.test(word)).length;
  const chinese = (line.text.match(/\p{Script=Han}/gu) ?? []).length;
  if (words > 12 || chinese > 24) return false;
  if (line.right - line.left > columnWidth * 0.75) return false;
  if (!line.text.endsWith('?') && !line.text.endsWith('？')) return true;
  // A question may open the essay itself; as a title it stands out by size, place or capitals.
  const larger = line.bottom - line.top > bodyHeight * 1.15;
  const capitalised = line.text.split(/\s+/).filter((word) => /^\p{Lu}/u.test(word)).length;
  return larger || (words > 1 && capitalised >= Math.ceil(words * 0.6));
}

/** One line of text from the lines of a paragraph. */
export function joinLines(lines: readonly string[], isWord?: WordCheck): string {
  let text = '';
  for (const line of lines) {
    if (text === '') {
      text = line;
      continue;
    }
    const hyphenated = /(\p{L}+)[-\u00ad\u2010]$/u.exec(text);
    if (hyphenated) {
      const next = /^\p{Ll}+/u.exec(line);
      // "beauti-" + "ful" is one word broken by the line; "well-" + "known" keeps its hyphen.
      text = next && isWord?.(hyphenated[1] + next[0]) ? text.slice(0, -1) + line : text + line;
    } else if (CJK.test(text.slice(-1)) || CJK.test(line[0])) {
      text += line;
    } else {
      text += ` ${line}`;
    }
  }
  return text;
}
