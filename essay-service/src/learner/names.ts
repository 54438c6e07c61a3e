// The syllables of Hanyu Pinyin without tones: initials and finals as the scheme allows them.
const INITIALS = ['zh', 'ch', 'sh', 'b', 'p', 'm', 'f', 'd', 't', 'n', 'l', 'g', 'k', 'h', 'j', 'q', 'x', 'r', 'z', 'c', 's', 'y', 'w', ''];
const FINALS = [
  'iang', 'iong', 'uang', 'ueng', 'ang', 'eng', 'ing', 'ong', 'ian', 'iao', 'uai', 'uan', 'van', 'iu', 'ie', 'ue', 've',
  'ui', 'un', 'uo', 'ua', 'ai', 'ei', 'ao', 'ou', 'an', 'en', 'in', 'er', 'ia', 'a', 'o', 'e', 'i', 'u', 'v',
];

const SYLLABLES = new Set<string>();
for (const initial of INITIALS) for (const final of FINALS) SYLLABLES.add(initial + final);

/** Whether the word splits wholly into pinyin syllables, and into how many at least. */
function pinyinSyllables(word: string): number | undefined {
  const lower = word.toLowerCase();
  if (!/^[a-z]+$/.test(lower)) return undefined;
  const best: (number | undefined)[] = new Array(lower.length + 1).fill(undefined);
  best[0] = 0;
  for (let i = 0; i < lower.length; i += 1) {
    if (best[i] === undefined) continue;
    for (let len = 1; len <= 6 && i + len <= lower.length; len += 1) {
      if (!SYLLABLES.has(lower.slice(i, i + len))) continue;
      const next = best[i]! + 1;
      if (best[i + len] === undefined || next < best[i + len]!) best[i + len] = next;
    }
  }
  return best[lower.length];
}

/**
 * Whether an unknown word should be left alone as a name or a Chinese word: pinyin ("Xiaoming",
 * "Hua", "roujiamo") and, inside a sentence, any capitalised word ("Amy", "Dali").
 */
export function isLikelyName(word: string, atSentenceStart: boolean): boolean {
  const bare = word.replace(/['’]s$/, '');
  const syllables = pinyinSyllables(bare);
  const capitalised = /^[A-Z]/.test(bare);
  if (syllables !== undefined && (capitalised || syllables >= 2)) return true;
  return capitalised && !atSentenceStart;
}
