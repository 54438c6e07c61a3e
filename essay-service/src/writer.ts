/*
 * Writes an essay from ready-made sentences: patterns read the form, people and occasion out of
 * the title and requirement, and the sentence bank supplies the body. `writeEssay` turns the
 * request into a seed, and `compose` gathers the facts, topic and subject, builds a frame of
 * greeting, opening, closing and signature, then adds body sentences until the target length is
 * met. One seeded generator is handed down through these steps and there is no other changing
 * state. The order and number of draws are therefore part of the result: an added, removed or
 * moved draw changes the essays that existing seeds give.
 */
import { createHash, randomInt } from 'node:crypto';

import type { Grade } from './grades';
import { countWords } from './sentences';
import type { LengthTarget } from './word_counts';
import { GENERAL, TOPICS, type Topic } from './writing/bank';

/**
 * `seed` counts only when `rewrite` is set, while `attempt` goes into the seed of the first draft.
 * `target` is read as a number of sentences when its unit is 'sentences', otherwise as a number of
 * words.
 */
export interface WriteRequest {
  title: string;
  norm: string;
  target: LengthTarget;
  rewrite: boolean;
  /** The writer's grade; primary and junior pupils get plainer sentences. */
  grade?: Grade;
  /** A rewrite's seed; drawn at random when absent. */
  seed?: number;
  /** Another draw of a first draft, still the same for the same request. */
  attempt?: number;
  /** Leave out the sentence that restates the requirement. */
  withoutRestatement?: boolean;
}

export type Form = 'letter' | 'speech' | 'diary' | 'argument' | 'story' | 'description';

/**
 * The first match wins, so the order is a ranking: a letter that asks for an opinion stays a
 * letter. The `^` in the argument pattern has no multiline flag and so looks at the start of the
 * title, or of the requirement when the title is blank, whereas a question mark counts anywhere.
 */
const FORMS: [Form, RegExp][] = [
  ['letter', /letter|e-?mail|\bdear\b|\bwrite to\b|写信|书信|一封信|邮件|回信|邀请信|感谢信|建议信|道歉信/i],
  ['speech', /speech|talk to (?:the|your) class|演讲|发言|讲话|倡议/i],
  ['diary', /diary|journal|日记/i],
  ['argument', /^\s*(?:should|is it|do you agree|can|will)\b|\?|opinion|advantages|disadvantages|for or against|whether|议论|观点|看法|利弊|是否|应不应该|好处和坏处/i],
  ['story', /story|故事|记一次|一件难忘的事|unforgettable/i],
];

export function formOf(title: string, norm: string): Form {
  const text = `${title}\n${norm}`;
  return FORMS.find(([, pattern]) => pattern.test(text))?.[0] ?? 'description';
}

export function topicOf(title: string, norm: string): Topic {
  // The title names the subject; the requirement only when the title gives none away. A title
  // that only names the form and its reader ("给笔友的一封信") says nothing of the subject.
  const formWords = /笔友|pen ?pals?|penfriends?|一封信|的信|letters?|e-?mails?/gi;
  // The form words become a space rather than nothing, so that the words on either side do not run
  // together into a new keyword.
  const inTitle = title.replace(formWords, ' ');
  const inNorm = norm.replace(formWords, ' ');
  return TOPICS.find((t) => t.keywords.test(inTitle)) ?? TOPICS.find((t) => t.keywords.test(inNorm)) ?? GENERAL;
}

/**
 * The `!` assertions rely on the bank having topics with the keys 'festival' and 'celebration'.
 * Without them the result would be undefined and `compose` would fail on reading `topic.key`.
 */
function topicFor(title: string, norm: string, facts: Facts): Topic {
  // An invitation or a thank-you for an occasion is about that occasion.
  if (facts.event && /festival/i.test(facts.event) && !/reading|art/i.test(facts.event)) return TOPICS.find((t) => t.key === 'festival')!;
  if (facts.event && /party|picnic|celebrat/i.test(facts.event)) return TOPICS.find((t) => t.key === 'celebration')!;
  return topicOf(title, norm);
}

// --- facts of the requirement ----------------------------------------------------------------

const DAYS_ZH: [RegExp, string][] = [
  [/(?:周|星期|礼拜)一/, 'Monday'], [/(?:周|星期|礼拜)二/, 'Tuesday'], [/(?:周|星期|礼拜)三/, 'Wednesday'],
  [/(?:周|星期|礼拜)四/, 'Thursday'], [/(?:周|星期|礼拜)五/, 'Friday'], [/(?:周|星期|礼拜)六/, 'Saturday'],
  [/(?:周|星期|礼拜)[日天]/, 'Sunday'], [/周末/, 'weekend'],
];
/**
 * The longer name must stand before the shorter one it contains: 英语演讲比赛 also matches 演讲比赛, and the
 * first match is taken. Each phrase brings its own "my", "our" or "the", because the frame puts it
 * straight after words such as "invite you to".
 */
const EVENTS_ZH: [RegExp, string][] = [
  [/生日(?:聚会|派对|会)?/, 'my birthday party'], [/运动会/, 'our sports meeting'], [/英语演讲比赛/, 'our English speech contest'],
  [/演讲比赛/, 'our speech contest'], [/春游/, 'our spring outing'], [/音乐会/, 'our concert'], [/野餐/, 'our picnic'],
  [/毕业典礼/, 'our graduation ceremony'], [/英语角/, 'our English corner'], [/艺术节/, 'our art festival'], [/篮球赛/, 'our basketball match'],
  [/足球赛/, 'our football match'], [/春节/, 'the Spring Festival'], [/中秋/, 'the Mid-Autumn Festival'], [/端午/, 'the Dragon Boat Festival'],
  [/志愿(?:者)?活动/, 'our volunteer activity'], [/读书节/, 'our reading festival'],
];
/**
 * The lookahead keeps 我家乡 (my hometown), 我家人 (my family members) and 我家庭 (my family) from being
 * read as a place to meet.
 */
const PLACES_ZH: [RegExp, string][] = [
  [/(?:我|你)家(?!乡|人|庭)|家里|家中/, 'at my home'], [/图书馆/, 'in the school library'], [/公园/, 'in the park'],
  [/操场/, 'on the playground'], [/礼堂/, 'in the school hall'], [/教室/, 'in our classroom'],
];
const PERSONAS_ZH: [RegExp, string][] = [
  [/李华/, 'Li Hua'], [/李明/, 'Li Ming'], [/王明/, 'Wang Ming'], [/张华/, 'Zhang Hua'], [/王芳/, 'Wang Fang'],
];
/**
 * The first match wins here too: a requirement that both invites and thanks is treated as an
 * invitation.
 */
const PURPOSES: [Purpose, RegExp][] = [
  ['invite', /invit|邀请|请.{0,6}参加/i],
  ['thank', /thank|grateful|感谢|谢谢|致谢/i],
  ['advise', /advice|advise|suggest|建议|出主意/i],
  ['apologise', /apolog|sorry|道歉/i],
  ['congratulate', /congratulat|祝贺/i],
];
type Purpose = 'invite' | 'thank' | 'advise' | 'apologise' | 'congratulate';

const DAY_EN = /\b(?:on |this |next )?(Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday|weekend)\b/i;
/**
 * The optional "at " stays outside the captured group because `occasion` puts its own "at" before
 * the time.
 */
const TIME_EN = /\b(?:at )?(\d{1,2}(?::\d{2})?\s?(?:a\.m\.|p\.m\.|am|pm|o'clock))/i;
/**
 * Up to two words may stand between the determiner and the event noun: "to my birthday party"
 * gives "my" and "birthday party".
 */
const EVENT_EN =
  /\b(?:to|at|for|about|join|attend) (your|my|our|the|a|an|his|her) ((?:[A-Za-z-]+ ){0,2}(?:party|meeting|festival|contest|competition|concert|trip|picnic|ceremony|match|game|show|corner|exhibition|activity|outing))\b/i;
const PLACE_EN = /\b(at|in) (?:your|my|the|our) (home|house|garden|school library|library|park|classroom|school hall|playground)\b/i;
/**
 * Capitalised words that do not name a person. They are removed one by one from a match, so "Dear
 * Tom" inside a sentence still gives "Tom".
 */
const NOT_NAMES = new Set([
  'I', 'Dear', 'Write', 'The', 'Your', 'You', 'Please', 'Should', 'My', 'A', 'An', 'In', 'On', 'At', 'To', 'For', 'English',
  'Chinese', 'China', 'Suppose', 'Imagine', 'Tell', 'Describe', 'Introduce', 'Invite', 'It', 'What', 'How', 'Why', 'When',
  'Where', 'Letter', 'Speech', 'Diary', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday',
  'Is', 'Are', 'Do', 'Does', 'Can', 'Will', 'Some', 'Many', 'We', 'They', 'He', 'She', 'Thank', 'Give', 'Share', 'And',
  'Mr', 'Mrs', 'Miss', 'Ms', 'Day', 'Festival', 'Spring', 'Party', 'Birthday', 'Wall', 'Great', 'Summer', 'Winter',
]);

/**
 * `event` carries its determiner and `place` its preposition ("my birthday party", "in the park"),
 * while `day` and `time` are bare. The sentence templates depend on this difference.
 */
export interface Facts {
  names: string[];
  recipient?: string;
  signer?: string;
  purpose?: Purpose;
  event?: string;
  day?: string;
  time?: string;
  place?: string;
}

function latinNames(text: string): string[] {
  const names: string[] = [];
  // English words in Title Case name a subject, not people; a name inside a Chinese
  // requirement or inside an English sentence is a person.
  const chinese = /[\u4e00-\u9fff]/.test(text);
  const words = text.match(/[A-Za-z]+/g) ?? [];
  // More than half the words capitalised means a title: "My Favourite Season" has 3 of 3 and gives
  // no names. The test is skipped for text with Chinese in it, where Latin words are the
  // exception.
  if (!chinese && words.length > 1 && words.filter((w) => /^[A-Z]/.test(w)).length > words.length / 2) return names;
  for (const m of text.matchAll(/(?:(Mr|Mrs|Miss|Ms)\.? )?([A-Z][a-z]+(?: [A-Z][a-z]+)?)/g)) {
    const before = text.slice(0, m.index).trimEnd();
    // In English text the first word of a sentence is capitalised anyway, so a match there proves
    // nothing unless Mr, Mrs, Miss or Ms comes before it.
    if (!chinese && !m[1] && (before === '' || /[.!?]$/.test(before))) continue;
    const parts = m[2].split(' ').filter((w) => !NOT_NAMES.has(w));
    if (parts.length === 0) continue;
    const name = (m[1] ? `${m[1]} ` : '') + parts.join(' ');
    if (!names.includes(name)) names.push(name);
  }
  return names;
}

/** The people, the occasion, the day, time and place that the request names. */
export function factsOf(title: string, norm: string): Facts {
  const text = `${title}\n${norm}`;
  // A title is searched for names only when it contains Chinese characters. The filter then drops
  // a name found in both texts, keeping its first place, which matters because the first name
  // other than the signer becomes the recipient.
  const names = [...latinNames(norm), ...(/[\u4e00-\u9fff]/.test(title) ? latinNames(title) : [])].filter((n, i, all) => all.indexOf(n) === i);
  for (const [pattern, name] of PERSONAS_ZH) if (pattern.test(text) && !names.includes(name)) names.push(name);
  // "假设你是李华" or "You are Li Hua": the writer; the first other name is the reader.
  const signerMatch = /(?:你是|you are|your name is|I am)\s*([A-Z][a-z]+(?: [A-Z][a-z]+)?|李华|李明|王明|张华|王芳)/.exec(text);
  // A Chinese persona is turned into its Latin spelling so that it can be compared with `names`.
  // For "假设你是李华,给Tom写信" the names are Tom and Li Hua, the signer is Li Hua and the recipient is
  // Tom.
  const signer = signerMatch ? (PERSONAS_ZH.find(([p]) => p.test(signerMatch[1]))?.[1] ?? signerMatch[1]) : undefined;
  const recipient = names.find((n) => n !== signer);
  const purpose = PURPOSES.find(([, p]) => p.test(text))?.[0];
  const eventEn = EVENT_EN.exec(text);
  // The requirement speaks to the writer, but the essay is in the writer's own voice, so "your
  // birthday party" becomes "my birthday party". The Chinese table is consulted only when no
  // English event is found.
  const event = (eventEn ? `${eventEn[1] === 'your' ? 'my' : eventEn[1]} ${eventEn[2]}` : undefined) ?? EVENTS_ZH.find(([p]) => p.test(text))?.[1];
  const dayEn = DAY_EN.exec(text);
  const day = dayEn ? dayEn[1][0].toUpperCase() + dayEn[1].slice(1).toLowerCase() : DAYS_ZH.find(([p]) => p.test(text))?.[1];
  // An English time is preferred; otherwise 下午3点 becomes "3 p.m." and 上午9点 becomes "9 a.m.".
  const time = TIME_EN.exec(text)?.[1] ?? (/下午(\d{1,2})点/.exec(text) ? `${/下午(\d{1,2})点/.exec(text)![1]} p.m.` : /上午(\d{1,2})点/.exec(text) ? `${/上午(\d{1,2})点/.exec(text)![1]} a.m.` : undefined);
  const placeEn = PLACE_EN.exec(text);
  // An English place keeps its preposition but gets a new determiner: "in your garden" becomes "in
  // the garden", while "at your home" becomes "at my home". The Chinese patterns look at the
  // requirement alone, not at the title.
  const place = placeEn ? `${placeEn[1].toLowerCase()} ${placeEn[2] === 'home' || placeEn[2] === 'house' ? 'my' : 'the'} ${placeEn[2]}` : PLACES_ZH.find(([p]) => p.test(norm))?.[1];
  return { names, recipient, signer, purpose, event, day, time, place };
}

// --- composing -----------------------------------------------------------------------------

type Random = () => number;

// mulberry32: small, fast and good enough to vary a composition.
function seededRandom(seed: number): Random {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1.
    // `pick` and `shuffled` need that bound, since a 1 would index past the end of their lists.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function shuffled<T>(random: Random, items: readonly T[]): T[] {
  // The shuffle works on a copy because the bank's arrays are shared by all requests in the
  // process, and `inOrder` reads the original order from them.
  const out = [...items];
  for (let i = out.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

function pick<T>(random: Random, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)];
}

/** "Should students wear school uniforms?" → "students should wear school uniforms". */
function statementOf(question: string): string | undefined {
  // What follows "do you agree that" is already a statement and is returned as it stands, without
  // the question mark.
  const agree = /^\s*do you (?:agree|think|believe) (?:that )?(.+?)\?*\s*$/i.exec(question);
  if (agree) return agree[1];
  const m = /^\s*(should|can|will|must)\s+((?:the |all |college |high school |middle school )?[a-z]+)\s+(.+?)\?*\s*$/i.exec(question);
  if (!m) return undefined;
  // The subject and the modal verb change places: "Should high school students have phones?"
  // becomes "high school students should have phones". A subject of any other shape than one word,
  // with or without a listed prefix, gives undefined, and the frame then falls back on the plain
  // subject.
  return `${m[2].toLowerCase()} ${m[1].toLowerCase()} ${m[3].replace(/\?$/, '')}`;
}

/** The noun phrase the essay is about: an English title when it is one, else the topic's subject. */
export function subjectOf(title: string, topic: Topic, form: Form): string {
  const clean = title.trim().replace(/[.!]$/, '');
  const formWords = /letter|e-?mail|speech|diary|journal|story|notice|invitation/i;
  // Chinese characters, digits or a question mark in the title, more than seven words, or a word
  // naming the form all lead to the topic's own subject instead.
  if (/^[A-Za-z][A-Za-z' -]*$/.test(clean) && !formWords.test(clean) && clean.split(/\s+/).length <= 7) {
    const words = clean.split(/\s+/);
    // The phrase will stand in the middle of a sentence, so title case is undone: "The Importance
    // of Learning English" becomes "the importance of learning English". Later words in full
    // capitals, such as TV, are kept.
    return words.map((w, i) => (i === 0 || /^(?:Of|The|And|In|On|A|An|To|For|My|Our|Your)$/.test(w) ? w.toLowerCase() : /^[A-Z][a-z]+$/.test(w) && !/^(?:I|English|Chinese|China)$/.test(w) ? w.toLowerCase() : w)).join(' ');
  }
  void form;
  return topic.subject;
}

function capitalise(text: string): string {
  return text[0].toUpperCase() + text.slice(1);
}

/**
 * The result starts with a space so that it can be joined directly to a phrase, and is empty when
 * nothing is known: " in the park on Friday at 3 p.m.".
 */
function occasion(facts: Facts): string {
  const parts: string[] = [];
  if (facts.place) parts.push(facts.place);
  if (facts.day) parts.push(facts.day === 'weekend' ? 'this weekend' : `on ${facts.day}`);
  if (facts.time) parts.push(`at ${facts.time}`);
  return parts.length > 0 ? ` ${parts.join(' ')}` : '';
}

function eventPhrase(event: string): string {
  return event;
}

/**
 * Each entry of `opening` and `closing` must be one sentence, because `sentenceCount` counts
 * entries. `head` and `tail` are outside that count.
 */
interface Frame {
  head: string[];
  opening: string[];
  closing: string[];
  tail: string[];
}

function frameOf(form: Form, subject: string, facts: Facts, statement: string | undefined, restatement: string | undefined, random: Random): Frame {
  const who = facts.recipient;
  const opening: string[] = [];
  const closing: string[] = [];
  const head: string[] = [];
  const tail: string[] = [];
  if (form === 'letter') {
    head.push(`Dear ${who ?? 'friend'},`);
    const when = occasion(facts);
    if (facts.purpose === 'invite') {
      opening.push(`I am writing to invite you to ${facts.event ? eventPhrase(facts.event) : 'my home'}${when}.`);
      closing.push(pick(random, ['I do hope you can come.', 'I am looking forward to seeing you there.']));
    } else if (facts.purpose === 'thank') {
      // The event is now one that both sides know, so "a party" becomes "the party"; "my" and
      // "our" are left alone.
      opening.push(`I am writing to thank you for ${facts.event ? facts.event.replace(/^(?:a|an|his|her) /, 'the ') : 'your kind help'}${when}.`);
      closing.push('Thank you again, and I hope to see you soon.');
    } else if (facts.purpose === 'advise') {
      opening.push(`I am glad to give you some advice about ${subject}.`);
      closing.push('I hope my advice will be helpful to you.');
    } else if (facts.purpose === 'apologise') {
      opening.push(`I am writing to say sorry that I cannot join you${when}.`);
      closing.push('I hope you will understand.');
    } else if (facts.purpose === 'congratulate') {
      opening.push(`I am writing to congratulate you on your success${when}.`);
      closing.push('Congratulations again!');
    } else {
      opening.push(`I am writing to tell you about ${subject}${when}.`);
      closing.push('I am looking forward to your reply.');
    }
    tail.push('Best wishes,', facts.signer ?? 'Yours');
  } else if (form === 'speech') {
    opening.push('Good morning, everyone.', `I am glad to have the chance to talk about ${subject}${occasion(facts)}.`);
    closing.push('Thank you for listening.');
  } else if (form === 'diary') {
    head.push('Dear Diary,');
    opening.push(`Today I want to write down my thoughts about ${subject}${occasion(facts)}.`);
    closing.push('I will remember this day for a long time.');
  } else if (form === 'argument') {
    opening.push(statement ? `People hold different opinions on whether ${statement}.` : `People hold different opinions on ${subject}.`);
    closing.push(
      statement
        ? `All things considered, whether ${statement} depends on the situation, and each of us should make a wise choice.`
        : `All things considered, ${subject} deserves our careful thought.`,
    );
  } else if (form === 'story') {
    opening.push(`I still remember a day that taught me a lot about ${subject}${occasion(facts)}.`);
    closing.push('That experience has stayed with me ever since.');
  } else {
    opening.push(pick(random, [`I would like to talk about ${subject}${occasion(facts)}.`, `Let me tell you something about ${subject}${occasion(facts)}.`]));
    closing.push(pick(random, [`That is why ${subject} means a lot to me.`, `In a word, ${subject} is important to me.`]));
  }
  if (restatement) opening.push(restatement);
  // Names the requirement gives that the frame has not mentioned yet.
  const mentioned = [...head, ...opening, ...tail].join(' ');
  // In a letter the greeting and the signature already cover the recipient and the signer, so only
  // further people are left over. The other forms have neither, so their names are brought in
  // here.
  const others = facts.names.filter((n) => !mentioned.includes(n));
  if (others.length > 0) opening.push(`I would also like to mention ${others.join(' and ')}.`);
  if (facts.event && !mentioned.includes(facts.event) && form !== 'letter') opening.push(`It is about ${eventPhrase(facts.event)}.`);
  // A sentence that ends in a time would otherwise close with two full stops: "at 3 p.m." plus the
  // template's own stop gives "p.m..", which is cut back to "p.m.".
  const tidy = (sentence: string) => capitalise(sentence.replace(/\.\.$/, '.'));
  return { head, opening: opening.map(tidy), closing: closing.map(tidy), tail };
}

const TASK_VERBS = /^(?:describe|introduce|explain|discuss|tell|share|write about|talk about|compare|imagine)\b/i;
const TASK_FRAME =
  /^(?:please\s+)?(?:write|give|make)\s+(?:a|an)\s+(?:short\s+)?(?:letter|speech|diary|essay|passage|composition|article|e-?mail|story|report)(?:\s+to\s+(?:your|the|a|an|my)?\s*[a-z]+(?:\s+[A-Z][a-z]+)?)?\s*(?:(?:about|on)\s+)?/i;

/** The requirement as a sentence of the essay: "Describe your hometown" → "I will describe my hometown". */
export function restatementOf(norm: string, form: Form, facts: Facts): string | undefined {
  // Only a non-empty, purely ASCII requirement can be quoted in an English sentence. With a known
  // purpose there is no restatement either, since a letter's opening already says why it is
  // written.
  if (!/^[\x00-\x7f]+$/.test(norm) || facts.purpose !== undefined) return undefined;
  let task = norm.trim().replace(/[.!]+$/, '').split(/[.;!?]\s/)[0];
  const framed = TASK_FRAME.exec(task);
  if (framed) task = framed[0].length < task.length ? task.slice(framed[0].length) : '';
  if (task === '' || task.split(/\s+/).length > 14) return undefined;
  const own = task.replace(/\byourself\b/gi, 'myself').replace(/\byour\b/gi, 'my').replace(/\byou\b/gi, 'I');
  const place = form === 'letter' ? 'this letter' : form === 'speech' ? 'my speech' : form === 'diary' ? 'today’s diary' : 'this essay';
  if (TASK_VERBS.test(own)) return `In ${place}, I will ${own[0].toLowerCase()}${own.slice(1)}.`;
  // A remainder beginning with "to" is refused because "talk about to ..." is not English.
  if (framed && /^[a-z]/i.test(own) && !/^to\b/i.test(own)) return `In ${place}, I will talk about ${own}.`;
  return undefined;
}

function bodySentences(topic: Topic, plain: boolean, random: Random): string[] {
  const source = plain ? topic.simple : topic.rich;
  const own = shuffled(random, source);
  const more = shuffled(random, plain ? topic.rich : topic.simple);
  const general = shuffled(random, plain ? GENERAL.simple : GENERAL.rich);
  // The order sets the preference: the topic's sentences at the pupil's level, then general ones
  // at that level, and the topic's other level last, reached only when the length is still not
  // met.
  return [...own, ...general, ...more];
}

/** A day's routine or a story keeps the order the bank tells it in. */
function inOrder(topic: Topic, body: string[]): string[] {
  if (!topic.ordered) return body;
  const rank = (s: string) => {
    const i = topic.simple.indexOf(s);
    return i >= 0 ? i : topic.rich.indexOf(s);
  };
  const own = body.filter((s) => rank(s) >= 0).sort((a, b) => rank(a) - rank(b));
  // Sentences from outside the topic have no rank, so they follow the ordered ones in the order
  // they were drawn.
  return [...own, ...body.filter((s) => rank(s) < 0)];
}

function layout(frame: Frame, body: string[]): string {
  const paragraphs: string[] = [];
  if (frame.head.length > 0) paragraphs.push(frame.head.join(' '));
  // A body of five or more sentences is split in two, the first half taking the odd one: 5 gives 3
  // and 2. Up to four stay in one paragraph with the opening.
  const half = body.length > 4 ? Math.ceil(body.length / 2) : body.length;
  paragraphs.push([...frame.opening, ...body.slice(0, half)].join(' '));
  if (half < body.length) paragraphs.push(body.slice(half).join(' '));
  paragraphs.push(frame.closing.join(' '));
  if (frame.tail.length > 0) paragraphs.push(frame.tail.join('\n'));
  // A closing that was dropped for a short answer leaves an empty paragraph, which is removed
  // here.
  return paragraphs.filter((p) => p.trim() !== '').join('\n');
}

function sentenceCount(frame: Frame, body: string[]): number {
  return frame.opening.length + body.length + frame.closing.length;
}

function compose(request: WriteRequest, random: Random): string {
  const { title, norm, target } = request;
  const form = formOf(title, norm);
  const facts = factsOf(title, norm);
  const topic = topicFor(title, norm, facts);
  // For a festival named in a request with Chinese in it, the event itself ("the Spring Festival")
  // is a closer subject than the general one of the topic.
  const subject = topic.key === 'festival' && facts.event && /[\u4e00-\u9fff]/.test(title + norm) ? facts.event : subjectOf(title, topic, form);
  const plain = request.grade === undefined ? false : request.grade.type === 'elementary' || request.grade.type === 'junior';
  const restatement = request.withoutRestatement ? undefined : restatementOf(norm, form, facts);
  const statement = statementOf(title) ?? (/^[\x00-\x7f]+$/.test(norm) ? statementOf(norm) : undefined);
  const frame = frameOf(form, subject, facts, statement, restatement, random);
  const pool = bodySentences(topic, plain, random);
  const body: string[] = [];
  if (target.unit === 'sentences') {
    // Both ends are included: with a minimum of 5 and a maximum of 7, the draw adds 0, 1 or 2 to
    // 5.
    const wanted = target.min + Math.floor(random() * (target.max - target.min + 1));
    // A short answer keeps the facts: the opening first, then the closing, body in between.
    if (sentenceCount(frame, []) > wanted) {
      // The closing goes as soon as the opening alone fills the wanted number: with two opening
      // sentences, one closing and 2 wanted, just the opening stays. At least one opening sentence
      // survives whatever the target.
      frame.closing = wanted > frame.opening.length ? frame.closing : [];
      frame.opening = frame.opening.slice(0, Math.max(1, wanted - frame.closing.length));
    }
    while (sentenceCount(frame, body) < wanted && pool.length > 0) body.push(pool.shift()!);
    return layout(frame, inOrder(topic, body));
  }
  // The count is taken over the laid-out essay, so the greeting, closing and signature use up part
  // of the allowance too.
  const total = () => countWords(layout(frame, body));
  for (const sentence of pool) {
    if (total() >= target.min) break;
    body.push(sentence);
    // A sentence that overshoots is taken back and the next one tried, as a shorter one may fit.
    // For a target of 80 to 100 with 75 words so far, a 30-word sentence is dropped and a 10-word
    // one accepted, which ends the loop at 85. If the pool runs out first, the essay stays below
    // the minimum.
    if (total() > target.max) body.pop();
  }
  // Sorting comes after the selection, so it changes where the sentences stand but not which ones
  // were chosen.
  return layout(frame, inOrder(topic, body));
}

function requestSeed(request: WriteRequest): number {
  // `withoutRestatement` is not part of the key, so leaving the restatement out keeps the same
  // seed. A missing `attempt` counts as 0 and gives the same essay as an explicit 0.
  const key = JSON.stringify([request.title, request.norm, request.target, request.grade?.type ?? '', request.attempt ?? 0]);
  return createHash('sha256').update(key).digest().readUInt32LE(0);
}

const ATTEMPTS = 20;

/**
 * An essay for the request, drawn from the model essays of the bank: the topic and form the
 * title and requirement ask for, their people and facts, the chosen length and the grade's
 * level. A first request gives the same essay each time; a rewrite gives a different one.
 */
export function writeEssay(request: WriteRequest): string {
  // A rewrite needs the first essay as well, to have something to differ from.
  const first = compose(request, seededRandom(requestSeed(request)));
  if (!request.rewrite) return first;
  for (let attempt = 0; attempt < ATTEMPTS; attempt += 1) {
    // The caller's seed is used in the first round only. If it happens to reproduce the first
    // essay, the remaining rounds draw random seeds.
    const seed = attempt === 0 && request.seed !== undefined ? request.seed : randomInt(2 ** 32 - 1);
    const essay = compose(request, seededRandom(seed));
    if (essay !== first) return essay;
  }
  // After twenty draws equal to the first essay, the first essay itself is returned, so the loop
  // is bounded even when a request leaves little room to vary.
  return first;
}
