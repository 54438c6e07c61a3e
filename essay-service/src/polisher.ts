import { applyFixes, checkSentences, findFaults, locateFaults, type Fault } from './corrector';
import type { GrammarChecker } from './grammar_checker';
import { startsWithVowelSound } from './learner/lexicon';
import { splitSentences } from './sentences';

/** One item of the polishing payload. */
export interface PolishDto {
  rawSent: string;
  polishedSent: string[];
}

const CONTRACTIONS: Record<string, string> = {
  "don't": 'do not', "doesn't": 'does not', "didn't": 'did not', "can't": 'cannot', "couldn't": 'could not',
  "won't": 'will not', "wouldn't": 'would not', "shouldn't": 'should not', "isn't": 'is not', "aren't": 'are not',
  "wasn't": 'was not', "weren't": 'were not', "haven't": 'have not', "hasn't": 'has not', "hadn't": 'had not',
  "i'm": 'I am', "it's": 'it is', "that's": 'that is', "there's": 'there is', "let's": 'let us', "i've": 'I have',
  "we're": 'we are', "they're": 'they are', "you're": 'you are', "i'll": 'I will', "we'll": 'we will',
  "they'll": 'they will', "i'd": 'I would', "we've": 'we have', "they've": 'they have', "he's": 'he is',
  "she's": 'she is', "what's": 'what is',
};

/*
 * Plainer words and the stronger alternatives offered for them, first choice first. `unless`
 * names neighbouring words that make the swap ungrammatical ("so many", "think about").
 */
interface Swap {
  options: string[];
  unlessBefore?: string[];
  unlessAfter?: string[];
  onlyBefore?: string[];
}

// "very excellent" says too much: a strong word takes no intensifier.
const INTENSIFIERS = ['very', 'so', 'too', 'really', 'extremely', 'quite'];

const SWAPS: Record<string, Swap> = {
  very: { options: ['extremely', 'really'], unlessAfter: ['much', 'many', 'well', 'few', 'little'] },
  good: { options: ['excellent', 'wonderful'], unlessAfter: ['at', 'for'], unlessBefore: INTENSIFIERS },
  bad: { options: ['terrible', 'harmful'], unlessAfter: ['at', 'for'], unlessBefore: INTENSIFIERS },
  big: { options: ['large', 'huge'] },
  important: { options: ['significant', 'essential'] },
  happy: { options: ['delighted', 'glad'] },
  sad: { options: ['upset', 'unhappy'] },
  interesting: { options: ['fascinating', 'engaging'], unlessBefore: INTENSIFIERS },
  beautiful: { options: ['lovely', 'gorgeous'], unlessBefore: INTENSIFIERS },
  nice: { options: ['pleasant', 'lovely'] },
  great: { options: ['wonderful', 'fantastic'], unlessBefore: ['a', ...INTENSIFIERS] },
  difficult: { options: ['challenging', 'demanding'] },
  famous: { options: ['well-known', 'renowned'], unlessBefore: INTENSIFIERS },
  often: { options: ['frequently', 'regularly'] },
  quickly: { options: ['rapidly', 'swiftly'] },
  many: { options: ['numerous', 'a great many'], unlessBefore: ['so', 'too', 'how', 'as', 'very', 'a', 'the'], unlessAfter: ['of'] },
  'a lot of': { options: ['plenty of', 'lots of'] },
  'lots of': { options: ['plenty of', 'a great number of'] },
  think: { options: ['believe', 'feel'], unlessAfter: ['about', 'of', 'over'] },
  want: { options: ['wish', 'hope'], onlyBefore: ['to'], unlessBefore: ['do', 'does', 'did', 'not', 'to', "don't", "doesn't", "didn't"] },
  wants: { options: ['wishes', 'hopes'], onlyBefore: ['to'] },
  start: { options: ['begin', 'commence'], unlessBefore: ['a', 'the'] },
  problem: { options: ['issue', 'difficulty'] },
  problems: { options: ['issues', 'difficulties'] },
  kids: { options: ['children', 'youngsters'] },
  show: { options: ['demonstrate', 'reveal'], onlyBefore: ['that', 'how'] },
  shows: { options: ['demonstrates', 'reveals'], onlyBefore: ['that', 'how'] },
  try: { options: ['attempt', 'strive'], onlyBefore: ['to'] },
};

const SWAP_KEYS = Object.keys(SWAPS).sort((a, b) => b.length - a.length);
const SWAP_PATTERN = new RegExp(`\\b(${SWAP_KEYS.map((k) => k.replace(/ /g, '\\s+')).join('|')})\\b`, 'gi');

/** Opening connectives and livelier ways to start the sentence with the same meaning. */
const OPENERS: { pattern: RegExp; options: string[] }[] = [
  { pattern: /^(?:first|firstly),\s*/i, options: ['To begin with, ', 'First of all, '] },
  { pattern: /^(?:second|secondly),\s*/i, options: ['Furthermore, ', 'In addition, '] },
  { pattern: /^(?:third|thirdly),\s*/i, options: ['What is more, ', 'Besides, '] },
  { pattern: /^also,?\s+/i, options: ['Moreover, ', 'In addition, '] },
  { pattern: /^and\s+/i, options: ['Moreover, ', 'Besides, '] },
  { pattern: /^but,?\s+/i, options: ['However, ', 'Nevertheless, '] },
  // "So many people..." is no connective: only "So," or "So" before a subject.
  { pattern: /^so(?:,\s*|\s+(?=(?:I|we|they|he|she|it|the|my|our|this|that|there)\b))/i, options: ['Therefore, ', 'As a result, '] },
  { pattern: /^(?:in conclusion|in a word),\s*/i, options: ['To sum up, ', 'All in all, '] },
  { pattern: /^for example,\s*/i, options: ['For instance, ', 'To give an example, '] },
  { pattern: /^finally,\s*/i, options: ['Last but not least, ', 'Lastly, '] },
  { pattern: /^i think(?: that)?\s+/i, options: ['In my opinion, ', 'I believe that '] },
];

function matchCase(original: string, replacement: string): string {
  return /^[A-Z]/.test(original) ? replacement[0].toUpperCase() + replacement.slice(1) : replacement;
}

function expandContractions(sentence: string): string {
  return sentence.replace(/\b[A-Za-z]+['’][a-z]+\b/g, (word) => {
    const expanded = CONTRACTIONS[word.toLowerCase().replace('’', "'")];
    return expanded === undefined ? word : matchCase(word, expanded);
  });
}

function neighbour(text: string, index: number, direction: -1 | 1): string {
  const side = direction < 0 ? text.slice(0, index) : text.slice(index);
  const match = direction < 0 ? /([A-Za-z]+)\W*$/.exec(side) : /^\W*([A-Za-z]+)/.exec(side);
  return match ? match[1] : '';
}

function swapWords(sentence: string, choice: number): string {
  return sentence.replace(SWAP_PATTERN, (found: string, _group: string, offset: number) => {
    const swap = SWAPS[found.toLowerCase().replace(/\s+/g, ' ')];
    if (!swap || choice >= swap.options.length) return found;
    // A capital inside the sentence marks a name ("the Great Wall"), which stays as written.
    if (offset > 0 && /^[A-Z]/.test(found)) return found;
    const before = neighbour(sentence, offset, -1).toLowerCase();
    const after = neighbour(sentence, offset + found.length, 1).toLowerCase();
    if (swap.unlessBefore?.some((w) => w.toLowerCase() === before)) return found;
    if (swap.unlessAfter?.includes(after)) return found;
    if (swap.onlyBefore && !swap.onlyBefore.includes(after)) return found;
    return matchCase(found, swap.options[choice]);
  });
}

function varyOpener(sentence: string, choice: number): string {
  for (const { pattern, options } of OPENERS) {
    const match = pattern.exec(sentence);
    if (!match) continue;
    const rest = sentence.slice(match[0].length);
    if (rest === '') return sentence;
    // The old first word is no longer first: lower it when it is a common opener, never "I" or a name.
    const lowerFirst = /^(?:The|It|This|That|There|We|They|He|She|You|My|Our|Its|Their|His|Her)\b/.test(rest);
    return options[Math.min(choice, options.length - 1)] + (lowerFirst ? rest[0].toLowerCase() + rest.slice(1) : rest);
  }
  return sentence;
}

const MAX_REWRITES = 3;

/** "a excellent" after a swap: the article follows the sound of the word that now comes next. */
function fixArticles(sentence: string): string {
  return sentence.replace(/\b([Aa]n?) ([A-Za-z]+)/g, (found: string, article: string, word: string) => {
    const vowel = startsWithVowelSound(word);
    if (vowel === undefined) return found;
    const right = vowel ? 'an' : 'a';
    return `${article[0] === 'A' ? right[0].toUpperCase() + right.slice(1) : right} ${word}`;
  });
}

/** Names (capitalised words inside the sentence) and numbers, which a rewrite must keep as written. */
function fixedWords(sentence: string): string[] {
  const words = sentence.match(/[A-Za-z0-9]+(?:['’][A-Za-z]+)?/g) ?? [];
  return words.filter((w, i) => /\d/.test(w) || (i > 0 && /^[A-Z]/.test(w) && w !== 'I'));
}

function keepsFixedWords(raw: string, candidate: string): boolean {
  const have = fixedWords(candidate);
  return fixedWords(raw).every((w) => {
    const at = have.indexOf(w);
    if (at < 0) return false;
    have.splice(at, 1);
    return true;
  });
}

/**
 * Rewrites of one sentence, starting from the sentence as written with its own faults fixed:
 * contractions written out, the opening connective varied and plain words swapped for
 * stronger ones. These are candidates; `polishEssay` keeps only those that check clean.
 */
export function polishSentence(rawSent: string, corrected: string): string[] {
  const base = expandContractions(corrected);
  const candidates = [
    swapWords(varyOpener(base, 0), 0),
    swapWords(varyOpener(base, 1), 1),
    varyOpener(base, 0),
    swapWords(base, 0),
    base,
    corrected,
  ].map(fixArticles);
  return [...new Set(candidates)].filter((candidate) => candidate !== rawSent && keepsFixedWords(rawSent, candidate));
}

const signature = (fault: Fault) => `${fault.rule}\u0000${fault.orgChunk}`;

/**
 * Up to three recommendations per sentence, best first. Every candidate is checked with the
 * corrector itself: one with a fault the sentence as written does not have is dropped. A
 * sentence whose candidates all fail gets none, which the app shows as "无需润色".
 */
export async function polishEssay(content: string, checker: GrammarChecker): Promise<PolishDto[]> {
  const located = locateFaults(splitSentences(content), await findFaults(content, checker));
  const candidates = located.map(({ sentence, faults }) =>
    polishSentence(sentence.text, applyFixes(sentence.text, faults.filter((f) => f.fix !== undefined))),
  );
  const faultsOf = await checkSentences(candidates.flat(), checker);
  let next = 0;
  return located.map(({ sentence, faults }, index) => {
    const known = new Set(faults.map(signature));
    const kept: string[] = [];
    for (const candidate of candidates[index]) {
      const own = faultsOf[next];
      next += 1;
      if (kept.length < MAX_REWRITES && own.every((f) => known.has(signature(f)))) kept.push(candidate);
    }
    return { rawSent: sentence.text, polishedSent: kept };
  });
}
