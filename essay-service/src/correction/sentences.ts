/** One sentence of an essay, exactly as written, with its UTF-16 offset in the essay. */
export interface Sentence {
  text: string;
  start: number;
  /** 0-based index of the paragraph (non-blank line) holding the sentence. */
  paragraph: number;
}

// A full stop after these does not end a sentence.
const ABBREVIATIONS = new Set([
  'mr', 'mrs', 'ms', 'dr', 'prof', 'sr', 'jr', 'st', 'vs', 'etc', 'e.g', 'i.e', 'a.m', 'p.m', 'u.s', 'u.k',
  'no', 'fig', 'jan', 'feb', 'mar', 'apr', 'jun', 'jul', 'aug', 'sep', 'sept', 'oct', 'nov', 'dec',
]);

const TERMINATORS = '.!?。！？…';
const CLOSERS = '"\'”’)]）」';
const WIDE_TERMINATORS = '。！？…';

function isSpace(ch: string): boolean {
  return /\s/.test(ch);
}

function endsWithAbbreviation(text: string, dotIndex: number): boolean {
  const before = text.slice(0, dotIndex);
  const match = /([A-Za-z](?:[A-Za-z.]*[A-Za-z])?)$/.exec(before);
  if (!match) return false;
  const word = match[1].toLowerCase();
  // Single capital initials ("J. K. Rowling") rarely end a sentence; the pronoun I often does.
  return ABBREVIATIONS.has(word) || /^[A-HJ-Z]$/.test(match[1]);
}

/** Splits the essay into sentences; a line break always ends a sentence. */
export function splitSentences(content: string): Sentence[] {
  const sentences: Sentence[] = [];
  const lineBreak = /\r\n|\r|\n|\u2028|\u2029/g;
  let lineStart = 0;
  let paragraph = 0;
  const lines: [number, number][] = [];
  for (let m = lineBreak.exec(content); m; m = lineBreak.exec(content)) {
    lines.push([lineStart, m.index]);
    lineStart = m.index + m[0].length;
  }
  lines.push([lineStart, content.length]);

  for (const [from, to] of lines) {
    const line = content.slice(from, to);
    if (line.trim() === '') continue;
    let i = 0;
    let start = -1;
    const emit = (end: number) => {
      let stop = end;
      while (stop > start && isSpace(line[stop - 1])) stop -= 1;
      if (stop > start) sentences.push({ text: line.slice(start, stop), start: from + start, paragraph });
      start = -1;
    };
    while (i < line.length) {
      const ch = line[i];
      if (start < 0) {
        if (!isSpace(ch)) start = i;
        else {
          i += 1;
          continue;
        }
      }
      if (!TERMINATORS.includes(ch)) {
        i += 1;
        continue;
      }
      let end = i;
      while (end < line.length && TERMINATORS.includes(line[end])) end += 1;
      while (end < line.length && CLOSERS.includes(line[end])) end += 1;
      const abbreviation = ch === '.' && end === i + 1 && endsWithAbbreviation(line, i);
      const atBoundary =
        end >= line.length ||
        isSpace(line[end]) ||
        WIDE_TERMINATORS.includes(ch) ||
        // "happy.He went" is a missing space, not one word; "U.S.A" keeps its dots.
        (/[A-Z]/.test(line[end]) && /[A-Za-z]{2}$/.test(line.slice(0, i)) && !abbreviation);
      if (atBoundary && !(abbreviation && end < line.length)) emit(end);
      i = end;
    }
    if (start >= 0) emit(line.length);
    paragraph += 1;
  }
  return sentences;
}

/** Number of non-blank lines: each one is a paragraph of the essay. */
export function countParagraphs(content: string): number {
  return content.split(/\r\n|\r|\n|\u2028|\u2029/).filter((line) => line.trim() !== '').length;
}

const WORD = /[A-Za-z0-9]+(?:['’-][A-Za-z0-9]+)*/g;

export function words(text: string): string[] {
  return text.match(WORD) ?? [];
}

export function countWords(text: string): number {
  return words(text).length;
}
