/*
 * Turns the measures of a corrected essay into marks and Chinese advice for a given grade.
 * scoreEssay is the entry point: it splits the faults into spelling and the rest, counts words,
 * stems and on-topic sentences, and reduces these to qualities between 0 and 1. Those qualities
 * then feed the weighted total, the major scores, the feature percentages and the advice texts, so
 * marks and wording rest on the same numbers. Everything is computed from the arguments, with no
 * state kept between calls.
 */
import type { AllFeatureScoreDto, MajorScoreDto } from './correct_dto';
import type { SentenceFaults } from './faults';
import type { Grade } from '../accounts/grades';
import { words } from './sentences';

export interface EssayMeasures {
  title: string;
  content: string;
  sentences: SentenceFaults[];
  wordNum: number;
  paraNum: number;
  linkingWords: string[];
}

export interface EssayScore {
  totalScore: number;
  majorScore: MajorScoreDto;
  allFeatureScore: AllFeatureScoreDto;
  essayAdvice: string;
  totalEvaluation: string;
}

/**
 * Compared in lower case and before stemming, so entries must be lower-case whole words. Task
 * words such as "write" and "essay" are here so that a title like "Write a letter" yields no topic
 * keys.
 */
const STOP_WORDS = new Set([
  'a', 'an', 'the', 'and', 'or', 'but', 'of', 'to', 'in', 'on', 'at', 'for', 'with', 'about', 'from', 'by', 'as',
  'is', 'are', 'was', 'were', 'be', 'been', 'my', 'your', 'our', 'their', 'his', 'her', 'its', 'i', 'we', 'you',
  'he', 'she', 'it', 'they', 'me', 'us', 'them', 'this', 'that', 'these', 'those', 'how', 'what', 'why', 'should',
  'can', 'will', 'do', 'does', 'write', 'essay', 'letter', 'composition',
]);

/**
 * NaN passes straight through, so callers must guard their divisors against zero.
 */
function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/** A crude stem, enough to match "books" with "book" and "studying" with "study". */
function stem(word: string): string {
  // The order of the endings matters: "stories" must meet "ies" before "es" and "s" to become
  // "story". The length guards keep short words whole, such as "need" and "bring".
  const w = word.toLowerCase().replace(/['’]s$/, '');
  if (w.length > 4 && w.endsWith('ies')) return `${w.slice(0, -3)}y`;
  if (w.length > 5 && w.endsWith('ing')) return w.slice(0, -3);
  if (w.length > 4 && w.endsWith('ed')) return w.slice(0, -2);
  if (w.length > 3 && w.endsWith('es')) return w.slice(0, -2);
  if (w.length > 3 && w.endsWith('s') && !w.endsWith('ss')) return w.slice(0, -1);
  return w;
}

/**
 * Maps 0 to 1 onto 0 to 100 with one decimal: 0.8333 gives 83.3.
 */
function percent(q: number): number {
  return Math.round(q * 1000) / 10;
}

/**
 * One decimal on the grade's own scale: 0.8333 of 15 gives 12.5.
 */
function onScale(q: number, fullScore: number): number {
  return Math.round(q * fullScore * 10) / 10;
}

/**
 * Each value runs from 0 to 1. An undefined topic means the title had no usable keys, and
 * lexicalSubs is reported but carries no weight in the total.
 */
interface Qualities {
  grammar: number;
  spelling: number;
  length: number;
  conjunction: number;
  diversity: number;
  advanced: number;
  lexicalSubs: number;
  complexity: number;
  topic: number | undefined;
  structure: number;
}

// Weights of the qualities in the total; they sum to 1.
const WEIGHTS = {
  grammar: 0.4,
  spelling: 0.1,
  length: 0.15,
  conjunction: 0.08,
  diversity: 0.08,
  advanced: 0.05,
  complexity: 0.05,
  topic: 0.04,
  structure: 0.05,
};

export function scoreEssay(m: EssayMeasures, grade: Grade): EssayScore {
  const faults = m.sentences.flatMap((s) => s.faults);
  // The floor of 1 avoids dividing by zero in an empty essay. Fault weights totalling 3 in 150
  // words give 2 per 100, hence a grammar quality of 1 - 2/12, about 0.83.
  const per100 = (amount: number) => (amount / Math.max(m.wordNum, 1)) * 100;
  const grammarFaults = faults.filter((f) => f.kind.type !== 'spelling');
  const spellingFaults = faults.filter((f) => f.kind.type === 'spelling');
  const weightOf = (list: typeof faults) => list.reduce((sum, f) => sum + f.kind.weight, 0);

  const tokens = words(m.content).map((w) => w.toLowerCase());
  const types = new Set(tokens.map(stem));
  // Tokens made of digits alone are left out, so numbers don't dilute the share of long words.
  const letterWords = tokens.filter((w) => /[a-z]/.test(w));
  const longWords = letterWords.filter((w) => w.length >= 8);
  const contentWords = letterWords.filter((w) => !STOP_WORDS.has(w));
  const sentenceCount = Math.max(m.sentences.length, 1);
  const averageLength = m.wordNum / sentenceCount;
  // Since words() finds only Latin letters and digits, a title wholly in Chinese gives an empty
  // list. "My Favourite Books" gives "favourite" and "book".
  const titleKeys = [...new Set(words(m.title).filter((w) => !STOP_WORDS.has(w.toLowerCase())).map(stem))];
  const sentencesOnTopic = m.sentences.filter(({ sentence }) =>
    words(sentence.text).some((w) => titleKeys.includes(stem(w))),
  ).length;

  // Worked values: 60 stems in 100 tokens give a diversity of (6 - 3) / 4 = 0.75. An average of 24
  // words per sentence is 4 past the ideal range, so complexity is 1 - 4/12, about 0.67. One
  // on-topic sentence in ten gives a topic of 0.6, and half or more give 1.
  const q: Qualities = {
    // About 12 weighted grammar faults per 100 words leave nothing of the grammar mark.
    grammar: clamp01(1 - per100(weightOf(grammarFaults)) / 12),
    spelling: clamp01(1 - per100(weightOf(spellingFaults)) / 8),
    length: clamp01(m.wordNum / grade.expectedWords),
    // Roughly one linking expression per sentence reads as well connected.
    conjunction: clamp01(m.linkingWords.length / (0.8 * sentenceCount)),
    // Guiraud's index (types over the root of tokens) is fairly independent of length.
    diversity: m.wordNum === 0 ? 0 : clamp01((types.size / Math.sqrt(tokens.length) - 3) / 4),
    advanced: clamp01(longWords.length / Math.max(letterWords.length, 1) / 0.12),
    lexicalSubs:
      contentWords.length === 0 ? 0 : clamp01(new Set(contentWords.map(stem)).size / contentWords.length / 0.7),
    // Sentences of about 12 to 20 words are neither choppy nor run-on.
    complexity: m.wordNum === 0 ? 0 : clamp01(1 - Math.max(0, Math.abs(averageLength - 16) - 4) / 12),
    topic: titleKeys.length === 0 ? undefined : sentencesOnTopic === 0 ? 0.3 : clamp01(0.5 + sentencesOnTopic / sentenceCount),
    structure: clamp01(
      (grade.expectedWords <= 50 ? 1 : Math.min(m.paraNum, 3) / 3) * 0.8 + (m.linkingWords.length > 0 ? 0.2 : 0),
    ),
  };

  // An essay whose title gives nothing to check against is not marked down for it.
  const topicQ = q.topic ?? 1;
  const overall =
    WEIGHTS.grammar * q.grammar +
    WEIGHTS.spelling * q.spelling +
    WEIGHTS.length * q.length +
    WEIGHTS.conjunction * q.conjunction +
    WEIGHTS.diversity * q.diversity +
    WEIGHTS.advanced * q.advanced +
    WEIGHTS.complexity * q.complexity +
    WEIGHTS.topic * topicQ +
    WEIGHTS.structure * q.structure;
  // An empty essay has no faults, so grammar and spelling alone would earn it half the marks
  // without this zero.
  const scaled = m.wordNum === 0 ? 0 : overall;
  // Rounds to half marks: 0.777 of 15 is 11.655, which becomes 11.5.
  const totalScore = Math.min(grade.fullScore, Math.max(0, Math.round(scaled * grade.fullScore * 2) / 2));

  const grammarAdvice = adviseGrammar(grammarFaults.map((f) => f.kind.label));
  const wordAdvice = adviseWords(spellingFaults.length, q);
  const structureAdvice = adviseStructure(m, q);
  const topicAdvice = adviseTopic(q.topic);

  return {
    totalScore,
    majorScore: {
      grammarAdvice,
      wordAdvice,
      structureAdvice,
      wordScore: onScale(0.4 * q.spelling + 0.3 * q.diversity + 0.3 * q.advanced, grade.fullScore),
      grammarScore: onScale(q.grammar, grade.fullScore),
      topicScore: onScale(topicQ, grade.fullScore),
      topicAdvice,
      emphasis: titleKeys.length === 0 ? 0 : percent(sentencesOnTopic / sentenceCount),
      structureScore: onScale(0.5 * q.structure + 0.3 * q.conjunction + 0.2 * q.length, grade.fullScore),
    },
    allFeatureScore: {
      neuralScore: percent(scaled),
      conjunction: percent(q.conjunction),
      grammar: percent(q.grammar),
      spelling: percent(q.spelling),
      advanceVocab: percent(q.advanced),
      wordNum: percent(q.length),
      topic: percent(topicQ),
      lexicalSubs: percent(q.lexicalSubs),
      wordDiversity: percent(q.diversity),
      sentComplex: percent(q.complexity),
      structure: percent(q.structure),
    },
    essayAdvice: adviseEssay(q, grade, m.wordNum),
    totalEvaluation: evaluate(scaled, totalScore, grade),
  };
}

function mostCommon(labels: string[], count: number): string[] {
  const tally = new Map<string, number>();
  for (const label of labels) tally.set(label, (tally.get(label) ?? 0) + 1);
  // The sort is stable and the map keeps insertion order, so tied labels stay in order of first
  // appearance.
  return [...tally.entries()].sort((a, b) => b[1] - a[1]).slice(0, count).map(([label]) => label);
}

function adviseGrammar(labels: string[]): string {
  if (labels.length === 0) return '未发现明显的语法错误，语法掌握扎实。';
  return `共发现 ${labels.length} 处语法问题，主要是${mostCommon(labels, 2).join('、')}，写完后请逐句检查。`;
}

function adviseWords(spellingCount: number, q: Qualities): string {
  const spelling = spellingCount === 0 ? '没有拼写错误' : `有 ${spellingCount} 处拼写错误`;
  const range =
    q.diversity >= 0.6 ? '用词较为丰富' : '用词比较单一，同一个词反复出现，可以换用近义词';
  const advanced = q.advanced >= 0.6 ? '高级词汇运用得当' : '可以适当使用更多高级词汇和固定搭配';
  return `${spelling}；${range}；${advanced}。`;
}

function adviseStructure(m: EssayMeasures, q: Qualities): string {
  const paragraphs = `全文共 ${m.paraNum} 段、${m.sentences.length} 句`;
  const linking =
    m.linkingWords.length === 0
      ? '没有使用连接词，句子之间衔接生硬'
      : `使用了 ${m.linkingWords.length} 个连接词${q.conjunction >= 0.8 ? '，衔接自然' : '，还可以多用 however、therefore 等词让行文更连贯'}`;
  const length = q.complexity >= 0.7 ? '句子长短适中' : '句子长短不够合适，可以合并过短的句子、拆分过长的句子';
  return `${paragraphs}，${linking}；${length}。`;
}

function adviseTopic(topic: number | undefined): string {
  // Must come first, as undefined would fail both comparisons and fall through to the off-topic
  // text. With keys present, 0.8 needs three sentences in ten on topic, and the last text is
  // reached only when none is.
  if (topic === undefined) return '标题中没有可比对的英文关键词，未评估切题程度。';
  if (topic >= 0.8) return '内容紧扣题目，切题程度高。';
  if (topic >= 0.5) return '内容基本切题，可以更多地围绕题目展开论述。';
  return '内容与题目关联不够紧密，请围绕题目的关键词展开写作。';
}

function adviseEssay(q: Qualities, grade: Grade, wordNum: number): string {
  const hints: [number, string][] = [
    [q.grammar, '先改正文中标出的语法错误'],
    [q.spelling, '注意单词拼写'],
    [q.length, `篇幅偏短，${grade.desc}作文建议写到 ${grade.expectedWords} 词左右（当前 ${wordNum} 词）`],
    [q.conjunction, '多使用连接词，让段落和句子之间衔接更紧密'],
    [q.diversity, '丰富词汇，避免重复使用同一个词'],
    [q.complexity, '调整句子长度，适当使用复合句'],
  ];
  // Keeps at most three hints, weakest first; equal qualities stay in the order listed above.
  const weak = hints.filter(([quality]) => quality < 0.75).sort((a, b) => a[0] - b[0]).slice(0, 3);
  if (weak.length === 0) return '文章整体质量很好，继续保持，可以尝试更多样的句式让文章更出彩。';
  return `建议：${weak.map(([, hint], i) => `${i + 1}. ${hint}`).join('；')}。`;
}

/**
 * The band follows the unrounded 0 to 1 quality, not the mark, so its limits hold for any full
 * score.
 */
function evaluate(overall: number, totalScore: number, grade: Grade): string {
  const band =
    overall >= 0.85
      ? '优秀：语言准确，表达流畅，结构清晰。'
      : overall >= 0.7
        ? '良好：整体表达清楚，存在少量错误。'
        : overall >= 0.55
          ? '中等：意思基本清楚，但错误较多，表达有待加强。'
          : overall >= 0.4
            ? '及格：能表达基本意思，语言错误影响了阅读。'
            : '有待提高：错误较多或篇幅不足，请对照批改意见认真修改。';
  return `按${grade.desc}标准评分，本文得分 ${totalScore} 分（满分 ${grade.fullScore} 分）。${band}`;
}
