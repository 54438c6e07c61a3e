import { checkSentences } from '../../src/corrector';
import { gradeOf } from '../../src/grades';
import type { GrammarChecker } from '../../src/grammar_checker';
import { splitSentences } from '../../src/sentences';
import { lengthTargetOf } from '../../src/word_counts';
import { writeEssay } from '../../src/writer';

/*
 * Writing requests as students type them, with what a teacher checks in the essay: every fact
 * the request names, the marks of its form, the length, a clean check by the corrector, and a
 * rewrite that is another essay.
 */
export interface WritingCase {
  title: string;
  norm: string;
  wordCount: string;
  grade: string;
  /** Patterns the essay must match: facts and the marks of its form. */
  must: RegExp[];
  /** The last line (a letter's sender, a notice's issuer). */
  lastLine?: RegExp;
}

export const WRITING_CASES: WritingCase[] = [
  { title: '', norm: '描述一次难忘的旅行', wordCount: '80-100单词', grade: 'junior', must: [/\btrip\b/, /\b(?:travelled|took|arrived|visited)\b/] },
  { title: '网络学习', norm: '谈谈网络学习的优缺点各两点', wordCount: '120-140单词', grade: 'high', must: [/online learning/i, /advantages/, /disadvantages/, /First,[^]*Second,[^]*First,[^]*Second,/] },
  { title: '', norm: '学生会通知：本周五下午3点在学校操场举行运动会', wordCount: '60-80单词', grade: 'high', must: [/^Notice\n/, /sports meeting/i, /3 p\.m\./, /this Friday/, /school playground/], lastLine: /^The Students’ Union$/ },
  { title: '邀请信', norm: '假设你是李华，邀请外教Mr Brown本周六上午9点到学校礼堂观看英语演讲比赛', wordCount: '80-100单词', grade: 'high', must: [/^Dear Mr Brown,/, /invite/, /English speech contest/, /9 a\.m\./, /Saturday/, /school hall/], lastLine: /^Li Hua$/ },
  { title: 'A Thank-you Letter', norm: 'Write a letter to your teacher Miss Green to thank her for her help', wordCount: '60-80单词', grade: 'junior', must: [/^Dear Miss Green,/, /thank/i], lastLine: /^Li Hua$/ },
  { title: '道歉信', norm: '给朋友Tom写一封道歉信，你周日不能参加他的生日聚会', wordCount: '60-80单词', grade: 'junior', must: [/^Dear Tom,/, /sorry/, /Sunday/], lastLine: /^Li Hua$/ },
  { title: '建议信', norm: '你的朋友Jack想提高英语，请给他写信提建议', wordCount: '100-120单词', grade: 'high', must: [/^Dear Jack,/, /advice|suggestion/, /English/], lastLine: /^Li Hua$/ },
  { title: 'An Email to Peter', norm: 'Write an email to Peter about your new school', wordCount: '80-100单词', grade: 'junior', must: [/^Dear Peter,/, /school/], lastLine: /^Li Hua$/ },
  { title: 'A Speech on Health', norm: '', wordCount: '100-120单词', grade: 'high', must: [/everyone/, /health/, /Thank you/] },
  { title: '日记', norm: '写一篇日记，记录你和家人过春节', wordCount: '80-100单词', grade: 'junior', must: [/^Dear Diary,/, /Spring Festival|festival/] },
  { title: 'My Favourite Hobby', norm: '', wordCount: '60-80单词', grade: 'elementary', must: [/hobby|drawing/] },
  { title: '我的假期计划', norm: '写写你的暑假计划', wordCount: '80-100单词', grade: 'junior', must: [/\bplan\b/, /\bwill\b/] },
  { title: 'Protecting the Environment', norm: '', wordCount: '120-140单词', grade: 'cet4', must: [/environment/] },
  { title: '我最敬佩的人', norm: '介绍一位你最敬佩的人', wordCount: '80-100单词', grade: 'junior', must: [/admire/] },
  { title: 'A Place I Love', norm: '', wordCount: '80-100单词', grade: 'junior', must: [/place/, /park/] },
  { title: 'My School Life', norm: '', wordCount: '100-120单词', grade: 'junior', must: [/school/] },
  { title: 'Should students have part-time jobs?', norm: 'Give two points on each side', wordCount: '140单词以上', grade: 'cet6', must: [/part-time jobs/, /two (?:clear )?advantages/, /two disadvantages/] },
  { title: 'The Mid-Autumn Festival', norm: '介绍中秋节', wordCount: '80-100单词', grade: 'junior', must: [/Mid-Autumn Festival|festival/] },
  { title: '看图写作', norm: '根据图片描述同学们植树的情景，谈谈环保', wordCount: '100-120单词', grade: 'high', must: [/picture/, /environment|trees/] },
  { title: 'My Pet', norm: '', wordCount: '4-6句话', grade: 'elementary', must: [/dog|animal|pet/i] },
];

const wordCount = (essay: string) => essay.split(/\s+/).filter((w) => /[A-Za-z0-9]/.test(w)).length;
const sentenceCount = (essay: string) => (essay.match(/[^.!?]+[.!?]/g) ?? []).length;
const sentencesOf = (essay: string) => new Set(essay.split(/(?<=[.!?])\s+|\n/).map((s) => s.trim()).filter((s) => /[.!?]$/.test(s)));

export interface WritingResult {
  essay: string;
  rewrite: string;
  /** What a teacher would mark: facts or form missing, length, faults. */
  problems: string[];
  shared: number;
}

/** Writes the case's essay and one rewrite, and lists what falls short in either. */
export async function checkWriting(c: WritingCase, checker: GrammarChecker): Promise<WritingResult> {
  const target = lengthTargetOf(c.wordCount)!;
  const request = { title: c.title, norm: c.norm, target, grade: gradeOf(c.grade) };
  const essay = writeEssay({ ...request, rewrite: false });
  const rewrite = writeEssay({ ...request, rewrite: true, seed: 7 });
  const problems: string[] = [];
  for (const [name, text] of [['essay', essay], ['rewrite', rewrite]] as const) {
    for (const pattern of c.must) if (!pattern.test(text)) problems.push(`${name} lacks ${pattern}`);
    const last = text.split('\n').pop()!;
    if (c.lastLine && !c.lastLine.test(last)) problems.push(`${name} ends with "${last}"`);
    const size = target.unit === 'words' ? wordCount(text) : sentenceCount(text);
    if (size < target.min || size > target.max) problems.push(`${name} has ${size} ${target.unit}`);
    if (/[\u4e00-\u9fff]/.test(text)) problems.push(`${name} holds Chinese`);
    const faults = (await checkSentences(splitSentences(text).map((s) => s.text), checker)).flat();
    for (const f of faults) problems.push(`${name} fault: ${f.orgChunk} → ${f.fix}`);
  }
  const first = sentencesOf(essay);
  const shared = [...sentencesOf(rewrite)].filter((s) => first.has(s)).length;
  return { essay, rewrite, problems, shared };
}
