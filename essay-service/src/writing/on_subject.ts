import { keepsSense } from '../polishing/word_senses';
import { lexiconIn } from './lexicon';

/*
 * Whether a passage of the bank is about what the request asks for. The request's subject is
 * the content words of its title and the English the lexicon reads in its requirement; a
 * passage belongs when one of its content words is one of those (by stem) or shares a leading
 * WordNet sense with one ("rubbish" for "waste" does not, "health" for "healthy" does by stem).
 * A passage of another topic ("Planting trees gives birds a home" for food waste) never fits.
 */

// Words every essay has, and those that only name the form or the task.
const EMPTY = new Set(
  (
    'the and for with that this from your you our their they them his her him she have has had was were will would could should can may must ' +
    'about what when where which while who whom whose there here some many much more most very also just only even really such than then ' +
    'into onto over under after before again every each other others another same own good great nice best better well way ways thing things ' +
    'time times day days year years people person everyone someone something anything make makes made take takes took give gives gave get gets got ' +
    'let lets like likes want wants need needs think thinks know knows feel feels felt keep keeps help helps use uses used ' +
    'letter email mail essay passage article composition speech diary notice story report invitation card dear write writing title ' +
    'how why not all one two three four five first second third last next'
  ).split(' '),
);

const stem = (w: string) => w.replace(/(?:ies|ied)$/, 'y').replace(/(?:ing|ed|es|s|ly|er|est)$/, '').replace(/e$/, '').slice(0, 5);

function contentWords(text: string): string[] {
  return (text.toLowerCase().replace(/’/g, "'").match(/[a-z]+(?:-[a-z]+)*/g) ?? [])
    .flatMap((w) => w.split('-'))
    .filter((w) => w.length >= 3 && !EMPTY.has(w));
}

// Only the words that carry no meaning of their own: "My Day" is about a day, "Time Wasted" about time.
const FUNCTION_WORDS = new Set('a an the my your our his her their its of to and or for with let let\'s lets us is are be'.split(' '));

function plainWords(text: string): string[] {
  return (text.toLowerCase().replace(/’/g, "'").match(/[a-z']+/g) ?? []).filter((w) => !FUNCTION_WORDS.has(w));
}

export interface SubjectWords {
  words: string[];
  /** The title's subject words, setting left out, as written. */
  head: string[];
  stems: Set<string>;
  /** The title's own: the subject itself, where the requirement's words are only its details. */
  titled: Set<string>;
  /** Where or when the title sets it ("at Home"): no subject alone. */
  setting: Set<string>;
  /** The title's -ing and -ed words ("Saving", "Shared"): what is done, not what it is done to. */
  actions: Set<string>;
}

/** The request's own subject: its title's content words, and what the lexicon reads in it. */
export function subjectWordsOf(title: string, norm: string, extra: readonly string[] = [], topicSubject?: string, names: readonly string[] = []): SubjectWords {
  // A Chinese title is read through the topic it was filed under.
  // "An E-mail to My Pen Friend": the reader is no part of the subject.
  const own = title.replace(/\b(?:to )?(?:my |your |a )?(?:pen ?(?:friend|pal)s?|penfriends?)\b/gi, ' ');
  // "Saving Water at Home", "Food Waste on Campus": what follows a preposition of place or time is the setting, a detail.
  const cut = /\s(?:at|in|on|around|near|during|after|before)\s/i.exec(own);
  const head = cut ? own.slice(0, cut.index) : own;
  const setting = cut ? own.slice(cut.index) : '';
  const titleWords = /[\u4e00-\u9fff]/.test(own) || contentWords(head).length === 0 ? contentWords(topicSubject ?? '') : contentWords(head);
  const english: string[] = [...titleWords, ...contentWords(/[\u4e00-\u9fff]/.test(norm) ? (norm.match(/[A-Za-z][A-Za-z' -]*/g) ?? []).join(' ') : norm), ...extra.flatMap(contentWords)];
  for (const found of lexiconIn(`${title}\n${norm}`)) {
    const e = found.entry;
    if (e.kind === 'thing' || e.kind === 'place') english.push(...contentWords(e.noun));
    else if (e.kind === 'act') english.push(...contentWords(e.base));
  }
  // A person's name is no subject word: "Mrs Green" says nothing of the environment.
  const naming = new Set(names.flatMap(contentWords));
  const words = [...new Set(english)].filter((w) => !naming.has(w));
  const titled = new Set(titleWords.map(stem));
  const placed = contentWords(setting).map(stem).filter((w) => !titled.has(w) && !words.some((x) => stem(x) === w));
  return { words, head: plainWords(head), stems: new Set([...words.map(stem), ...placed]), titled, setting: new Set(placed), actions: new Set(titleWords.filter((w) => /(?:ing|ed)$/.test(w)).map(stem)) };
}

/**
 * Whether a sentence speaks of the request's subject: a word of its title, or two of the
 * requirement's details ("sleep" alone is any health essay's, "sleep" and "bed" are this one's).
 * A line of the topic the request was filed under needs less: one detail.
 */
export function onSubject(sentence: string, subject: SubjectWords, least = 2): boolean {
  const own = contentWords(sentence);
  const matched = new Set<string>();
  for (const w of own) if (subject.stems.has(stem(w))) matched.add(stem(w));
  // A near word in WordNet's sense: "pupils" for "students", "film" for "movie".
  const lemmas = own.filter((w) => w.length >= 4 && !subject.stems.has(stem(w))).flatMap((w) => (/[^s]s$/.test(w) ? [w, w.slice(0, -1)] : [w]));
  for (const w of lemmas) {
    const near = subject.words.find((s) => s.length >= 4 && (keepsSense(s, 'noun', w) || keepsSense(w, 'noun', s)));
    if (near) matched.add(stem(near));
  }
  // A title's action ("Saving", "Learning") is half its subject; its thing ("Water", "Chinese") is the rest.
  const weight = (m: string) => (subject.titled.has(m) ? (subject.actions.has(m) ? 1 : 2) : subject.setting.has(m) ? 0.5 : 1);
  const score = [...matched].reduce((n, m) => n + weight(m), 0);
  return score >= least;
}

/**
 * Whether the topic's own words name the request's subject: its keyword covers every content
 * word of the title ("Let's Plant Trees", "My Day"), or is a whole Chinese phrase of the
 * requirement ("节约用水"). "Food Waste on Campus" is only half named by "waste".
 */
export function namedBy(keywords: RegExp, title: string, norm: string, subject: SubjectWords): boolean {
  const inTitle = keywords.exec(title);
  if (inTitle && subject.head.length > 0) {
    const covered = new Set(plainWords(inTitle[0]).map(stem));
    if (subject.head.every((w) => covered.has(stem(w)))) return true;
  }
  const inNorm = keywords.exec(norm);
  return inNorm !== null && /^[\u4e00-\u9fff]{4,}$/.test(inNorm[0]);
}
