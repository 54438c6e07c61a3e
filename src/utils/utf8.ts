/**
 * Converts between UTF-8 bytes and JavaScript strings by hand, with U+FFFD replacing malformed
 * bytes and lone surrogates. Nothing is kept between calls, so a character split across two
 * buffers must be joined before decoding.
 */
const REPLACEMENT = 0xfffd;

/**
 * UTF-8 to text, each malformed sequence (maximal subpart) becoming U+FFFD, as TextDecoder does
 * without `fatal`. Written out because Hermes has no TextDecoder.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  const units: number[] = [];
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const b0 = bytes[i];
    let codePoint = REPLACEMENT;
    let length = 1;
    if (b0 < 0x80) {
      codePoint = b0;
    } else if (b0 >= 0xc2 && b0 <= 0xf4) {
      const needed = b0 < 0xe0 ? 1 : b0 < 0xf0 ? 2 : 3;
      let lower = 0x80;
      let upper = 0xbf;
      // These bounds hold for the first continuation byte only: they rule out overlong forms,
      // surrogates and values above U+10FFFF.
      if (b0 === 0xe0) lower = 0xa0;
      else if (b0 === 0xed) upper = 0x9f;
      else if (b0 === 0xf0) lower = 0x90;
      else if (b0 === 0xf4) upper = 0x8f;
      let value = b0 & (needed === 1 ? 0x1f : needed === 2 ? 0x0f : 0x07);
      let seen = 0;
      while (seen < needed) {
        const b = bytes[i + 1 + seen];
        // The offending byte is not consumed: E2 82 41 gives one U+FFFD, then "A".
        if (b === undefined || b < lower || b > upper) break;
        value = (value << 6) | (b & 0x3f);
        lower = 0x80;
        upper = 0xbf;
        seen++;
      }
      if (seen === needed) codePoint = value;
      length = 1 + seen;
    }
    i += length;
    if (codePoint > 0xffff) {
      // U+1F600 leaves 0xF600, which splits into D83D and DE00.
      codePoint -= 0x10000;
      units.push(0xd800 + (codePoint >> 10), 0xdc00 + (codePoint & 0x3ff));
    } else {
      units.push(codePoint);
    }
    // Flushing in batches keeps the spread below the engine's argument limit.
    if (units.length > 4096) {
      out += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return out + String.fromCharCode(...units);
}

export function encodeUtf8(text: string): Uint8Array {
  const bytes: number[] = [];
  for (const char of text) {
    let cp = char.codePointAt(0)!;
    // Iteration joins valid pairs, so only a lone surrogate gets here.
    if (cp >= 0xd800 && cp <= 0xdfff) cp = REPLACEMENT;
    if (cp < 0x80) bytes.push(cp);
    else if (cp < 0x800) bytes.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    else if (cp < 0x10000) bytes.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    else bytes.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 0x3f), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
  }
  return Uint8Array.from(bytes);
}
