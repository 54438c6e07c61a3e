import { createHash, randomInt } from 'node:crypto';

import { countWords } from './sentences';
import type { LengthTarget } from './word_counts';

export interface WriteRequest {
  title: string;
  norm: string;
  target: LengthTarget;
  rewrite: boolean;
}

/*
 * Topics for Chinese titles. The essay's subject slot takes a noun phrase, so every entry is
 * one; longer keys come first so "垃圾分类" wins over "垃圾".
 */
const CHINESE_TOPICS: [string, string][] = (
  [
    ['人工智能', 'artificial intelligence'], ['垃圾分类', 'waste sorting'], ['传统文化', 'traditional culture'],
    ['中秋', 'the Mid-Autumn Festival'], ['春节', 'the Spring Festival'], ['端午', 'the Dragon Boat Festival'],
    ['暑假', 'my summer vacation'], ['寒假', 'my winter vacation'], ['假期', 'my holiday'], ['周末', 'my weekend'],
    ['家乡', 'my hometown'], ['家庭', 'my family'], ['妈妈', 'my mother'], ['母亲', 'my mother'],
    ['爸爸', 'my father'], ['父亲', 'my father'], ['父母', 'my parents'], ['朋友', 'friendship'],
    ['友谊', 'friendship'], ['老师', 'my teacher'], ['学校', 'my school'], ['校园', 'campus life'],
    ['环保', 'protecting the environment'], ['环境', 'protecting the environment'], ['阅读', 'reading'],
    ['读书', 'reading'], ['运动', 'sports'], ['健康', 'a healthy lifestyle'], ['手机', 'mobile phones'],
    ['互联网', 'the Internet'], ['网络', 'the Internet'], ['科技', 'technology'], ['旅行', 'travelling'],
    ['旅游', 'travelling'], ['梦想', 'my dream'], ['理想', 'my dream'], ['爱好', 'my hobby'], ['宠物', 'my pet'],
    ['动物', 'animals'], ['城市', 'city life'], ['英语', 'learning English'], ['学习', 'studying'],
    ['压力', 'stress'], ['时间', 'time management'], ['志愿', 'volunteering'], ['劳动', 'physical work'],
    ['音乐', 'music'], ['电影', 'films'], ['食物', 'food'], ['美食', 'food'], ['季节', 'my favourite season'],
    ['成长', 'growing up'], ['感恩', 'being grateful'], ['安全', 'safety'], ['节约', 'saving resources'],
  ] as [string, string][]
).sort((a, b) => b[0].length - a[0].length);

const MAX_TOPIC_WORDS = 8;
const LEADING_WORDS = /^(?:My|Our|The|A|An|How|Why|What|On|About|Your|Their)$/;

function englishTopic(text: string): string | undefined {
  const tokens = text.match(/[A-Za-z0-9]+(?:['’-][A-Za-z0-9]+)*/g) ?? [];
  if (!tokens.some((t) => /[A-Za-z]/.test(t)) || tokens.length > MAX_TOPIC_WORDS) return undefined;
  const titleCase = tokens.length > 1 && tokens.every((t) => /^[A-Z0-9]/.test(t));
  return tokens
    .map((token, i) => {
      if (token === 'I' || /[A-Z].*[A-Z]/.test(token)) return token;
      // A title in Title Case says nothing about names, so it is read as ordinary words.
      if (titleCase || (i === 0 && LEADING_WORDS.test(token))) return token.toLowerCase();
      return token;
    })
    .join(' ');
}

function chineseTopic(text: string): string | undefined {
  return CHINESE_TOPICS.find(([key]) => text.includes(key))?.[1];
}

/** The noun phrase the essay is about, from the title first and the requirement second. */
export function topicOf(title: string, norm: string): string {
  return englishTopic(title) ?? chineseTopic(title) ?? chineseTopic(norm) ?? englishTopic(norm) ?? 'this topic';
}

const INTROS = [
  'Nowadays, the topic of {t} is often discussed by students, parents and teachers.',
  'When it comes to {t}, different people may have different opinions.',
  'I would like to share some of my thoughts about {t}.',
  'There is no doubt that we can learn a great deal from {t}.',
  'Many of my classmates often talk about {t}, and I have my own ideas about this topic.',
  'In this short essay, I will explain what {t} means to me and why this topic deserves our attention.',
];

const CONCLUSIONS = [
  'In conclusion, the topic of {t} deserves our attention, and I will keep learning about it.',
  'All in all, I believe that each of us can gain a lot from {t}.',
  'To sum up, let us take {t} seriously and make our lives better and happier.',
  'In a word, I hope everyone can find something valuable in {t}.',
];

/** Body passages; `follows` marks those that must not open the body (they begin with "Besides"). */
const BODY: { sentences: string[]; follows?: boolean }[] = [
  { sentences: ['We can see examples of {t} almost everywhere in our daily life.'] },
  { sentences: ['Thinking about {t} helps me understand myself and the world around me better.'] },
  {
    sentences: [
      'I still remember a day when my friends and I had a long talk about {t}.',
      'That conversation taught me to look at things from more than one side.',
    ],
  },
  {
    sentences: [
      'Some people believe that we benefit a lot from {t}.',
      'Others worry that we may spend too much time and energy on such things.',
      'In my view, the key is to keep a balance and make wise choices.',
    ],
  },
  {
    sentences: [
      'Learning about {t} has opened my eyes and made me more confident.',
      'It also encourages me to work harder and to face difficulties with a positive attitude.',
    ],
  },
  {
    sentences: [
      'For example, I often read books and articles about {t} in my free time.',
      'I also discuss my ideas with my classmates, which makes our friendship stronger.',
    ],
  },
  { sentences: ['Every small step we take today can lead to big changes in the future.'] },
  {
    sentences: [
      'Of course, there are still some problems that we need to solve together.',
      'However, with patience and effort, we can surely make progress.',
    ],
  },
  { sentences: ['Besides, good habits formed now will benefit us for the rest of our lives.'], follows: true },
  { sentences: ['Schools and families can work together to help students understand {t} better.'] },
  { sentences: ['Sharing experiences with others is a wonderful way to learn.'] },
  { sentences: ['As students, we should take action instead of just talking.'] },
  {
    sentences: [
      'What is more, we can keep a diary about what we learn.',
      'This simple habit helps us notice how much we have grown.',
    ],
    follows: true,
  },
  {
    sentences: [
      'Different people have different experiences, so their opinions are not always the same.',
      'Respecting these differences is an important part of growing up.',
    ],
  },
  { sentences: ['My parents once told me that paying attention to {t} would make my life richer.'] },
  { sentences: ['We should also listen to the advice of our teachers and parents.'] },
  { sentences: ['I am sure that more and more people will realize how meaningful this topic is.'] },
  { sentences: ['Nothing valuable can be achieved without effort.'] },
  { sentences: ['A positive attitude makes every challenge easier to face.'] },
  { sentences: ['We can also learn a lot from the stories of people around us.'] },
  { sentences: ['Small changes in our habits can make a real difference.'] },
];

type Random = () => number;

// mulberry32: small, fast and good enough to vary a composition.
function seededRandom(seed: number): Random {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick<T>(random: Random, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)];
}

function shuffled<T>(random: Random, items: readonly T[]): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

function fill(template: string, topic: string): string {
  return template.replace(/\{t\}/g, topic);
}

function composeSentences(random: Random, topic: string, min: number, max: number): string {
  const count = min + Math.floor(random() * (max - min + 1));
  const intro = fill(pick(random, INTROS), topic);
  if (count === 1) return intro;
  const singles = shuffled(
    random,
    BODY.filter((unit) => unit.sentences.length === 1 && !unit.follows),
  ).map((unit) => fill(unit.sentences[0], topic));
  return [intro, ...singles.slice(0, count - 2), fill(pick(random, CONCLUSIONS), topic)].join(' ');
}

function composeWords(random: Random, topic: string, min: number, max: number): string | undefined {
  const intro = fill(pick(random, INTROS), topic);
  const conclusion = fill(pick(random, CONCLUSIONS), topic);
  let total = countWords(intro) + countWords(conclusion);
  const order = shuffled(random, BODY);
  const opener = order.findIndex((unit) => !unit.follows);
  order.unshift(...order.splice(opener, 1));
  const chosen: string[][] = [];
  for (const unit of order) {
    if (total >= min) break;
    const sentences = unit.sentences.map((s) => fill(s, topic));
    const size = sentences.reduce((sum, s) => sum + countWords(s), 0);
    if (total + size > max || (chosen.length === 0 && unit.follows)) continue;
    chosen.push(sentences);
    total += size;
  }
  if (total < min || total > max) return undefined;
  // Long bodies read better as two paragraphs, split between passages.
  const bodySentences = chosen.flat().length;
  const paragraphs: string[][] = [[intro]];
  if (bodySentences > 4 && chosen.length > 1) {
    const half = Math.ceil(chosen.length / 2);
    paragraphs.push(chosen.slice(0, half).flat(), chosen.slice(half).flat());
  } else if (chosen.length > 0) {
    paragraphs.push(chosen.flat());
  }
  paragraphs.push([conclusion]);
  return paragraphs.map((p) => p.join(' ')).join('\n\n');
}

function compose(random: Random, topic: string, target: LengthTarget): string | undefined {
  return target.unit === 'sentences'
    ? composeSentences(random, topic, target.min, target.max)
    : composeWords(random, topic, target.min, target.max);
}

function requestSeed(request: WriteRequest): number {
  const key = JSON.stringify([request.title, request.norm, request.target]);
  return createHash('sha256').update(key).digest().readUInt32LE(0);
}

const ATTEMPTS = 50;

function composeFrom(seed: number, topic: string, target: LengthTarget): string {
  const random = seededRandom(seed);
  for (let attempt = 0; attempt < ATTEMPTS; attempt += 1) {
    const essay = compose(random, topic, target);
    if (essay !== undefined) return essay;
  }
  throw new Error(`No composition fits ${JSON.stringify(target)}`);
}

/**
 * Writes an English essay on the request's topic at the requested length. A first request is
 * composed the same way each time; a rewrite draws a fresh composition that differs from it.
 */
export function writeEssay(request: WriteRequest): string {
  const topic = topicOf(request.title, request.norm);
  const first = composeFrom(requestSeed(request), topic, request.target);
  if (!request.rewrite) return first;
  for (let attempt = 0; attempt < ATTEMPTS; attempt += 1) {
    const essay = composeFrom(randomInt(2 ** 32 - 1), topic, request.target);
    if (essay !== first) return essay;
  }
  return first;
}
