import { type Item, itemSentence, readItem, splitItems } from './list_items';

/*
 * Plain sentences about the essay's own subject, for a subject the bank has no passages on.
 * The requirement's points say what the essay must do ("分析原因", "提出建议", "谈谈你的看法");
 * each kind of point has lines that hold for any subject put into them, and the points' own
 * items are said where the list reader can read them. Nothing here names another topic.
 */

export type PointKind = 'phenomenon' | 'reasons' | 'merits' | 'problems' | 'advice' | 'opinion' | 'effect' | 'plan';

// What a point asks for, by the words that head it; the first kind that matches wins.
const KINDS: [RegExp, PointKind][] = [
  [/原因|为什么|理由/, 'reasons'],
  [/好处|优点|优势|益处|利(?!用)|意义|重要性|作用/, 'merits'],
  [/坏处|缺点|弊|问题|挑战|危害|影响(?!你|我)|困难/, 'problems'],
  [/建议|措施|办法|方法|如何|怎样|怎么做|呼吁|倡议|号召/, 'advice'],
  [/看法|观点|认为|态度|想法/, 'opinion'],
  [/感受|感想|收获|体会|启发|对你的影响|对我的影响|影响了?你/, 'effect'],
  [/打算|计划|将来|今后|以后/, 'plan'],
  [/现象|现状|描述|情况|趋势|变化|数据|调查|统计/, 'phenomenon'],
];

/** The kinds of point a requirement asks for, in its order, each once. */
export function pointKindsOf(norm: string): PointKind[] {
  const kinds: PointKind[] = [];
  const parts = norm.split(/[；;。\n]|(?=\d+[.、．)）])|(?=[（(]\d[)）])|(?=[①②③④⑤⑥])|(?:然后|最后|再|并且?|同时)(?=[说分谈提描介])/);
  for (const part of parts) {
    const kind = KINDS.find(([p]) => p.test(part))?.[1];
    if (kind && !kinds.includes(kind)) kinds.push(kind);
  }
  return kinds;
}

/** The items a point lists after its label ("好处：方便、环保"), read one by one. */
function itemsOf(norm: string, kind: PointKind): Item[] {
  const label = KINDS.find(([, k]) => k === kind)![0];
  const m = new RegExp(`(?:${label.source})[^：:（(；;。]{0,6}[：:（(]([^；;。）)]+)`).exec(norm);
  if (!m) return [];
  return splitItems(m[1]).map(readItem).filter((i): i is Item => i !== undefined && !('clause' in i && /\{|\}/.test(i.clause)));
}

type Lines = [string, string][];

// {S} the subject, {Ss} it at the start of a sentence, {is}/{has}/{does} its verbs, {it}/{It} its pronoun once it is named.
const MATTER: Record<PointKind, Lines> = {
  phenomenon: [
    ['These days, {S} {is} something we see almost every day.', 'Look around, and you will notice {S} almost everywhere.'],
    ['{Ss} {has} drawn more and more attention in recent years.', 'In recent years, more and more people have begun to notice {S}.'],
  ],
  reasons: [
    ['Several reasons lie behind {S}.', 'It is not hard to find the reasons behind {S}.'],
    ['For one thing, many people have never thought carefully about {S}.', 'To begin with, few people stop to think about {S} in their busy lives.'],
    ['For another, habits are hard to change, so this will not change overnight.', 'Besides, old habits die hard, and things like this cannot change in a day.'],
  ],
  merits: [
    ['{Ss} {brings} real benefits to many people.', 'On the bright side, {S} {does} a lot of good.'],
    ['Many people say that {S} {makes} their daily life easier.', 'For many people, {S} {makes} life more convenient.'],
  ],
  problems: [
    ['However, {S} also {brings} some problems that we cannot ignore.', 'At the same time, {S} {causes} some trouble that should not be ignored.'],
    ['If nobody pays attention to these problems, they will only grow.', 'Problems like these grow bigger when nobody deals with them.'],
  ],
  advice: [
    ['When it comes to {S}, I have a few suggestions.', 'Here are my suggestions about {S}.'],
    ['First of all, each of us can start with small changes in our daily life.', 'To start with, all of us can make a small change in our own habits.'],
    ['Schools and communities can also give clear rules and set good examples.', 'Schools and local communities can also make clear rules and set good examples.'],
  ],
  opinion: [
    ['In my opinion, {S} deserves more attention from all of us.', 'As far as I am concerned, {S} {is} worth our attention.'],
    ['I believe that we should look at {S} with open eyes and a clear mind.', 'I think we should think about {S} calmly and look at both its sides.'],
  ],
  effect: [
    ['Thinking about {S} has taught me a lot.', 'I have learned a great deal from thinking about {S}.'],
    ['It has made me want to do better in my own life.', 'It has made me more careful about what I do every day.'],
  ],
  plan: [
    ['I have already made a plan about {S}.', 'I have thought carefully about my plan for {S}.'],
    ['I will keep to my plan and check my progress every week.', 'I will check how well I keep to my plan every week.'],
  ],
};

// Why the subject matters, what people do, what the writer thinks: lines for any subject.
const ANY: Lines = [
  ['{It} {matters} to young people as much as to adults.', '{It} {is} important for young people as well as for adults.'],
  ['Many of my classmates have their own views on {it}.', 'My classmates and I often share our views on {it}.'],
  ['Talking about {S} with my parents has helped me see {it} more clearly.', 'My parents and I once had a long talk about {S}.'],
  ['Our teachers often remind us to think carefully about {S}.', 'Our teachers have asked us more than once to think about {S}.'],
  ['Newspapers and websites often report on {it}.', 'We can read about {it} in newspapers and online almost every week.'],
  ['I think it is worth learning more about {S}.', 'Learning more about {S} is well worth our time.'],
  ['Each of us can do something about {it} in our own way.', 'Everyone can play a part when it comes to {S}.'],
  ['I will keep {S} in mind in my daily life.', 'From now on, I will pay more attention to {S}.'],
];

// The writer's own: a hometown, a hobby, our school.
const OWN: Lines = [
  ['I often tell my friends about {S}.', 'I like telling my friends about {S}.'],
  ['Whenever I think of {S}, I feel proud and happy.', 'Thinking of {S} always makes me happy.'],
  ['{It} {is} a big part of my life.', '{It} {has} given me many happy memories.'],
  ['I hope more people will come to know {it}.', 'I wish more people could get to know {it}.'],
  ['I am thankful for {S}, and I will always love {it}.', 'I will always treasure {it}.'],
];

export interface SubjectVoice {
  /** The head noun is plural: "shared bikes in cities are". */
  plural: boolean;
  /** The writer's own: "my hometown", "our school". */
  own: boolean;
}

function filled(line: string, subject: string, voice: SubjectVoice): string {
  const third = (verb: string) => (voice.plural ? verb : verb === 'is' ? 'is' : verb === 'has' ? 'has' : verb === 'does' ? 'does' : `${verb}s`);
  return line
    .replace(/\{Ss\}/g, subject[0].toUpperCase() + subject.slice(1))
    .replace(/\{S\}/g, subject)
    .replace(/\{It\}/g, voice.plural ? 'They' : 'It')
    .replace(/\{it\}/g, voice.plural ? 'them' : 'it')
    .replace(/\{is\}/g, voice.plural ? 'are' : 'is')
    .replace(/\{has\}/g, voice.plural ? 'have' : 'has')
    .replace(/\{does\}/g, voice.plural ? 'do' : 'does')
    .replace(/\{(brings|makes|causes|matters)\}/g, (_m, v: string) => (voice.plural ? v.slice(0, -1) : third(v.slice(0, -1))));
}

/**
 * Lines on the subject, point by point in the requirement's order, then lines for any subject.
 * A rewrite takes each line's other wording; the caller skips what is said already.
 */
export function subjectLines(subject: string, norm: string, voice: SubjectVoice, rewrite: boolean): string[] {
  const kinds = pointKindsOf(norm);
  const say = (pair: [string, string]) => filled(pair[rewrite ? 1 : 0], subject, voice);
  const out: string[] = [];
  // The writer's own hometown or hobby takes no advice, reasons or problems: those are a matter's.
  const own = voice.own ? kinds.filter((k) => k === 'opinion' || k === 'effect' || k === 'plan' || k === 'merits') : kinds;
  for (const kind of own) {
    const lines = MATTER[kind];
    out.push(say(lines[0]));
    // A problem's item said as a clause only: "it may park anywhere" would make the subject act.
    const items = kind === 'advice' || kind === 'merits' ? itemsOf(norm, kind) : kind === 'problems' ? itemsOf(norm, kind).filter((i) => 'clause' in i) : [];
    const pronoun = voice.plural ? 'they' : 'it';
    for (const item of items) out.push(itemSentence(item, kind === 'advice' ? 'we should' : kind === 'merits' ? 'helps' : 'may', pronoun));
    out.push(...lines.slice(1).map(say));
  }
  out.push(...(voice.own ? OWN : ANY).map(say));
  // "about shared bikes" reads to the corrector as a preposition before a verb: such a subject opens its sentence or is "it".
  const participle = /^[a-z]+ed\b/.test(subject) ? new RegExp(`\\b(?:about|on|of|for|to|behind|at|with|notice|know) ${subject}`) : undefined;
  return [...new Set(out)].filter((s) => !participle?.test(s));
}
