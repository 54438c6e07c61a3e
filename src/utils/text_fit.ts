/*
 * Fitting a short line of text to the width it is given, for the few labels that the layout wants
 * on one line at 390 px but that cannot keep their size on a 360 px phone. Widths are estimated
 * from the characters (there is no text measuring on every platform before layout): CJK
 * characters and full-width punctuation are one em wide in every CJK font; for Latin letters,
 * digits and signs the estimate errs on the wide side of common sans-serif fonts.
 */

const FULL_WIDTH = /[\u1100-\u115f\u2e80-\u303e\u3041-\u33ff\u3400-\u4dbf\u4e00-\u9fff\ua960-\ua97f\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/u;
const NARROW = /[\s.,:;'!|il()[\]]/u;

/** Estimated advance of `text` in ems of its font size (trailing blanks hang and are not counted). */
export function textEm(text: string): number {
  let em = 0;
  for (const char of text.trimEnd()) {
    if (FULL_WIDTH.test(char)) em += 1;
    else if (NARROW.test(char)) em += 0.34;
    else if (/[A-Z0-9]/u.test(char)) em += 0.65;
    else em += 0.58;
  }
  return em;
}

/**
 * The font size at which the widest of `lines` fits `width`: `size` itself when it fits, else the
 * largest half-pixel size that does, but never below `minSize` (below that, the caller wraps).
 */
export function fitFontSize(lines: readonly string[], width: number, size: number, minSize = Math.ceil(size * 0.75)): number {
  if (!(width > 0)) return size;
  const widest = Math.max(0, ...lines.map(textEm));
  if (widest === 0 || widest * size <= width) return size;
  const fitted = Math.floor((width / widest) * 2) / 2;
  return Math.max(minSize, Math.min(size, fitted));
}
