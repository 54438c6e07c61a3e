import { applyFixes, checkSentences, findFaults, locateFaults } from '../correction/corrector';
import type { Fault } from '../correction/faults';
import type { GrammarChecker } from '../correction/finding';
import { startsWithVowelSound } from '../correction/learner/lexicon';
import { sentenceGain } from '../correction/lm/in_context';
import { nearMisses } from '../correction/lm/near_misses';
import { doubtOf, parserDoubt } from './polish_doubts';
import type { PolishDto } from './polish_dto';
import { splitSentences } from '../correction/sentences';
import { hasWordClass, keepsSense, type WordClass } from './word_senses';
import { tagWords, type Pos, type TaggedWord } from './word_tags';

// "Let's" stays: "let us" reads stilted in a student's essay.
const CONTRACTIONS: Record<string, string> = {
  "don't": 'do not', "doesn't": 'does not', "didn't": 'did not', "can't": 'cannot', "couldn't": 'could not',
  "won't": 'will not', "wouldn't": 'would not', "shouldn't": 'should not', "isn't": 'is not', "aren't": 'are not',
  "wasn't": 'was not', "weren't": 'were not', "haven't": 'have not', "hasn't": 'has not', "hadn't": 'had not',
  "i'm": 'I am', "it's": 'it is', "that's": 'that is', "there's": 'there is', "i've": 'I have',
  "we're": 'we are', "they're": 'they are', "you're": 'you are', "i'll": 'I will', "we'll": 'we will',
  "they'll": 'they will', "i'd": 'I would', "we've": 'we have', "they've": 'they have', "he's": 'he is',
  "she's": 'she is', "what's": 'what is',
};

/*
 * Words a rewrite may swap, with the part of speech both taggers must read and WordNet must
 * know them in, and their alternatives (surface form and lemma). An alternative stays only
 * where WordNet says it keeps one of the word's leading senses, so "problems" never becomes
 * "difficulties" (a broader word) and "very" never "extremely" (another synset).
 * `onlyBefore`, `unlessAfter` and `unlessBefore` name neighbours the swap needs or breaks on.
 */
interface Swap {
  lemma: string;
  cls: WordClass;
  pos: Pos;
  options: [surface: string, lemma: string][];
  onlyBefore?: string[];
  unlessAfter?: string[];
  unlessBefore?: string[];
  /** Only where punctuation follows: "is big" (size), not "a big fan". */
  predicative?: boolean;
}

const DEGREE = ['very', 'so', 'too', 'really', 'extremely', 'quite', 'more', 'most', 'less', 'as', 'how'];

function adjective(lemma: string, options: string[], extra: Partial<Swap> = {}): Swap {
  return { lemma, cls: 'adj', pos: 'ADJ', options: options.map((o) => [o, o]), unlessBefore: DEGREE, ...extra };
}

const SWAPS: Record<string, Swap> = {
  bad: adjective('bad', ['terrible', 'harmful'], { unlessAfter: ['at', 'for'] }),
  big: adjective('big', ['large', 'huge'], { predicative: true }),
  important: adjective('important', ['significant', 'essential'], { unlessBefore: [...DEGREE, 'an'] }),
  interesting: adjective('interesting', ['fascinating', 'engaging'], { unlessBefore: [...DEGREE, 'an'] }),
  beautiful: adjective('beautiful', ['lovely', 'gorgeous']),
  nice: adjective('nice', ['pleasant', 'lovely'], { unlessAfter: ['to'] }),
  difficult: adjective('difficult', ['challenging', 'demanding'], { unlessAfter: ['for', 'to'] }),
  famous: adjective('famous', ['renowned', 'well-known'], { unlessAfter: ['for'] }),
  happy: adjective('happy', ['glad', 'delighted']),
  many: adjective('many', ['numerous'], { unlessBefore: ['so', 'too', 'how', 'as', 'very', 'a', 'the', 'not'], unlessAfter: ['of', 'more', 'times'] }),
  often: { lemma: 'often', cls: 'adv', pos: 'ADV', options: [['frequently', 'frequently'], ['regularly', 'regularly']], unlessBefore: DEGREE },
  quickly: { lemma: 'quickly', cls: 'adv', pos: 'ADV', options: [['rapidly', 'rapidly'], ['swiftly', 'swiftly']], unlessBefore: DEGREE },
  kids: { lemma: 'kid', cls: 'noun', pos: 'NOUN', options: [['children', 'child'], ['youngsters', 'youngster']] },
  problems: { lemma: 'problem', cls: 'noun', pos: 'NOUN', options: [['issues', 'issue'], ['difficulties', 'difficulty']] },
  // Only before a clause: "think deep", "think by themselves" never become "believe".
  think: { lemma: 'think', cls: 'verb', pos: 'VERB', options: [['believe', 'believe'], ['feel', 'feel']], onlyBefore: ['that', 'the', 'we', 'i', 'you', 'they', 'he', 'she', 'this', 'most', 'many', 'some', 'our', 'my', 'students', 'people', 'everyone', 'there', 'a', 'an', 'all', 'their', 'children', 'parents'] },
  start: { lemma: 'start', cls: 'verb', pos: 'VERB', options: [['begin', 'begin'], ['commence', 'commence']], onlyBefore: ['to'] },
  starts: { lemma: 'start', cls: 'verb', pos: 'VERB', options: [['begins', 'begin']], onlyBefore: ['to'] },
  show: { lemma: 'show', cls: 'verb', pos: 'VERB', options: [['demonstrate', 'demonstrate'], ['reveal', 'reveal']], onlyBefore: ['that', 'how'] },
  shows: { lemma: 'show', cls: 'verb', pos: 'VERB', options: [['demonstrates', 'demonstrate'], ['reveals', 'reveal']], onlyBefore: ['that', 'how'] },
  try: { lemma: 'try', cls: 'verb', pos: 'VERB', options: [['attempt', 'attempt'], ['strive', 'strive']], onlyBefore: ['to'] },
};

/*
 * "very" before an adjective both taggers read as one: the stronger adjective alone where
 * WordNet lists it as similar ("very big" → "huge"), else "really", WordNet's synonym of "very".
 * Participles keep their "very": "we were very exciting" is a learner's "excited".
 */
const STRONGER: Record<string, string[]> = {
  big: ['huge', 'enormous'], important: ['essential', 'vital'], beautiful: ['gorgeous', 'stunning'], interesting: ['fascinating'],
  bad: ['terrible', 'awful'], tired: ['exhausted'], hungry: ['starving'], small: ['tiny'], cold: ['freezing'], hot: ['boiling'],
  good: ['excellent', 'wonderful'], happy: ['delighted', 'overjoyed'], angry: ['furious'], dirty: ['filthy'], clean: ['spotless'],
  afraid: ['terrified'], old: ['ancient'], funny: ['hilarious'], surprised: ['astonished'], pretty: ['lovely'],
};
const INTENSIFIER_SYNONYMS = ['really', 'extremely', 'truly'];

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
  { pattern: /^i think(?: that)?\s+/i, options: ['In my opinion, ', 'I believe that '] },
];

function matchCase(original: string, replacement: string): string {
  return /^[A-Z]/.test(original) ? replacement[0].toUpperCase() + replacement.slice(1) : replacement;
}

function expandContractions(sentence: string): string {
  // "isn't it", "don't you": a question keeps its contraction, as "is not it" is no English.
  return sentence.replace(/\b[A-Za-z]+['’][a-z]+\b(?!\s+(?:I|you|we|they|he|she|it|there|that|this)\b)/gi, (word) => {
    const expanded = CONTRACTIONS[word.toLowerCase().replace('’', "'")];
    return expanded === undefined ? word : matchCase(word, expanded);
  });
}

interface SwapPlan {
  start: number;
  end: number;
  /** The replacement of each choice; a choice beyond the list leaves the words alone. */
  options: string[];
}

const NEGATIONS = new Set(['not', "n't", 'never', 'no']);
// "It was very interesting": an -ing adjective after a thing, not a learner's "we were very exciting".
const THING_SUBJECTS = new Set(['it', 'this', 'that', 'which']);

// How much less likely (log10) the language model may find the sentence with one word swapped.
// A more formal synonym costs up to about 3 ("often" → "frequently"); a broken collocation or
// sense costs more ("solve difficulties", "a glad new year", "pleasant of you", "believe about").
const SWAP_BAR = 3.5;

/** Whether the sentence with `start..end` swapped for the words reads about as likely as before. */
function readsAsLikely(sentence: string, start: number, end: number, replacement: string): boolean {
  const swapped = fixArticles(sentence.slice(0, start) + matchCase(sentence.slice(start, end), replacement) + sentence.slice(end));
  const gain = sentenceGain(sentence, swapped);
  return gain === undefined || gain >= -SWAP_BAR;
}

/** The swaps the taggers and WordNet allow in a sentence, in order and not overlapping. */
function swapPlans(sentence: string, words: readonly TaggedWord[]): SwapPlan[] {
  const plans: SwapPlan[] = [];
  const lower = (i: number) => (words[i] ? words[i].text.toLowerCase() : '');
  for (let i = 0; i < words.length; i += 1) {
    const word = words[i];
    // A capital inside the sentence marks a name ("the Great Wall"), which stays as written.
    if (word.start > 0 && /^[A-Z]/.test(word.text)) continue;
    if (plans.length > 0 && word.start < plans[plans.length - 1].end) continue;
    const w = lower(i);
    const end = word.start + word.text.length;
    const next = words[i + 1];
    if (w === 'very' && next && next.pos === 'ADJ' && !NEGATIONS.has(lower(i - 1)) && (!/ing$/.test(lower(i + 1)) || THING_SUBJECTS.has(lower(i - 2)))) {
      const adjective = lower(i + 1);
      if (!hasWordClass(adjective, 'adj') || lower(i + 2) === 'than') continue;
      const pairEnd = next.start + next.text.length;
      const strong = (STRONGER[adjective] ?? []).filter((s) => keepsSense(adjective, 'adj', s) && readsAsLikely(sentence, word.start, pairEnd, s));
      if (strong.length > 0) {
        plans.push({ start: word.start, end: pairEnd, options: strong });
      } else {
        const options = INTENSIFIER_SYNONYMS.filter((s) => keepsSense('very', 'adv', s) && readsAsLikely(sentence, word.start, end, s));
        if (options.length > 0) plans.push({ start: word.start, end, options });
      }
      continue;
    }
    const swap = SWAPS[w];
    if (!swap || word.pos !== swap.pos || !hasWordClass(swap.lemma, swap.cls)) continue;
    const before = lower(i - 1);
    const after = lower(i + 1);
    if (swap.unlessBefore?.includes(before) || swap.unlessAfter?.includes(after)) continue;
    if (swap.onlyBefore && !swap.onlyBefore.includes(after)) continue;
    if (swap.predicative && !/^\s*(?:[,.!?;]|$)/.test(sentence.slice(end))) continue;
    const options = swap.options
      .filter(([surface, lemma]) => keepsSense(swap.lemma, swap.cls, lemma) && readsAsLikely(sentence, word.start, end, surface))
      .map(([surface]) => surface);
    if (options.length > 0) plans.push({ start: word.start, end, options });
  }
  return plans;
}

function swapWords(sentence: string, plans: readonly SwapPlan[], choice: number): string {
  let result = sentence;
  for (let i = plans.length - 1; i >= 0; i -= 1) {
    const { start, end, options } = plans[i];
    if (choice >= options.length) continue;
    const found = sentence.slice(start, end);
    result = result.slice(0, start) + matchCase(found, options[choice]) + result.slice(end);
  }
  return result;
}

function varyOpener(sentence: string, choice: number): string {
  for (const { pattern, options } of OPENERS) {
    const match = pattern.exec(sentence);
    if (!match) continue;
    const rest = sentence.slice(match[0].length);
    // "I think so." has no clause to lead into.
    if (rest.split(/\s+/).length < 3) return sentence;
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
 * contractions written out, the opening connective varied and words swapped where the taggers
 * and WordNet allow it. These are candidates; `polishEssay` keeps only those that check clean.
 */
export function polishSentence(rawSent: string, corrected: string): string[] {
  const base = expandContractions(corrected);
  const plans = swapPlans(base, tagWords(base));
  const candidates = [
    varyOpener(swapWords(base, plans, 0), 0),
    varyOpener(swapWords(base, plans, 1), 1),
    varyOpener(base, 0),
    swapWords(base, plans, 0),
    base,
    corrected,
  ].map(fixArticles);
  return [...new Set(candidates)].filter((candidate) => candidate !== rawSent && keepsFixedWords(rawSent, candidate));
}

// How far under its bar a change of the corrector's proposers may stay and still mark the
// sentence as doubtful: the model nearly reported it ("contact with our families").
const NEAR_MISS_SLACK = 1.5;

/** Whether the sentence shows a sign of an error the corrector may have missed. */
export function isDoubtful(sentence: string): boolean {
  return doubtOf(sentence, tagWords(sentence)) !== undefined || nearMisses(sentence, NEAR_MISS_SLACK).length > 0;
}

// How much less likely (log10) than the words as written the model may find one of the
// corrector's fixes before a rewrite leaves it out of the question: "help us learn" → "learns"
// costs almost 4, while right fixes that the model weighs poorly ("We sang and play" → "played") cost under 2.5.
const FIX_DOUBT = 2.5;

/** Whether one of the fixes reads much worse to the model than what it replaces: the fix may be wrong. */
function hasDoubtedFix(text: string, faults: readonly Fault[]): boolean {
  return faults.some((fault) => {
    const gain = sentenceGain(text, applyFixes(text, [fault]));
    return gain !== undefined && gain < -FIX_DOUBT;
  });
}

function isSlip(fault: Fault): boolean {
  return fault.kind.type === 'spelling' || /Capitali[sz]/.test(fault.rule);
}

/**
 * Up to three recommendations per sentence, best first. A recommendation is offered only when
 * it is clean: the corrector finds no fault in it, and neither it nor the corrected sentence
 * it comes from shows a sign of an error the corrector misses (a rewrite would keep that
 * error), whether a pattern of learners' errors, a change the word model nearly reported, or
 * words the grammar parser cannot place in the corrected sentence.
 * A sentence with several faults or a slip of spelling or capitals, or whose fix the model
 * reads as much worse than the words as written, gets none either. A sentence left with none gets an empty list, which the app
 * shows as "无需润色".
 */
export async function polishEssay(content: string, checker: GrammarChecker): Promise<PolishDto[]> {
  const located = locateFaults(splitSentences(content), await findFaults(content, checker));
  const candidates = located.map(({ sentence, faults }) => {
    // A fault without a fix stays in every rewrite.
    if (faults.some((f) => f.fix === undefined)) return [];
    // Errors come in clusters: where the corrector found two faults, or a slip of spelling or
    // capitals that shows the sentence written in haste, more are likely where it cannot see.
    if (faults.length >= 2 || faults.some(isSlip)) return [];
    // A rewrite built on a doubtful fix would bring the error in.
    if (hasDoubtedFix(sentence.text, faults)) return [];
    const corrected = applyFixes(sentence.text, faults);
    const base = expandContractions(corrected);
    if (isDoubtful(base) || parserDoubt(base) !== undefined) return [];
    // The sentence itself, with its contractions written out, is among the rewrites: it was just read.
    return polishSentence(sentence.text, corrected).filter((candidate) => candidate === base || !isDoubtful(candidate));
  });
  const faultsOf = await checkSentences(candidates.flat(), checker);
  let next = 0;
  return located.map(({ sentence }, index) => {
    const kept: string[] = [];
    for (const candidate of candidates[index]) {
      const own = faultsOf[next];
      next += 1;
      if (kept.length < MAX_REWRITES && own.length === 0) kept.push(candidate);
    }
    return { rawSent: sentence.text, polishedSent: kept };
  });
}
