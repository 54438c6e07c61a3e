import { gradeOf } from '../src/accounts/grades';
import { withoutFaulted } from '../src/writing/write_checked';
import { onSubject, subjectWordsOf } from '../src/writing/on_subject';
import { lengthTargetOf } from '../src/writing/word_counts';
import { givenEnds, writeEssay } from '../src/writing/writer';

/*
 * What the writer may put in an essay: only lines on the request's subject, and only sentences
 * that say its points soundly, in the form's person and tense.
 */

const request = (title: string, norm: string, wordCount = '80-100单词', grade = 'junior') => ({
  title,
  norm,
  target: lengthTargetOf(wordCount)!,
  grade: gradeOf(grade),
  rewrite: false,
});

describe('a line is on the subject', () => {
  test.each([
    // A word of the title's thing is enough; its setting or its action alone is not.
    ['Less Food Waste in the Canteen', '', 'Much of the food in our canteen ends up in the bin.', true],
    ['Less Food Waste in the Canteen', '', 'Planting trees gives birds a home.', false],
    ['Saving Water at Home', '', 'Turning off the lights saves energy.', false],
    ['Saving Water at Home', '', 'Our home is warm and full of love.', false],
    ['Saving Water at Home', '', 'A dripping tap wastes a lot of water.', true],
    // The requirement's details count in pairs: one alone is any essay's.
    ['', '请介绍你的爱好：每周和爸爸去公园放风筝。', 'We fly kites in the park when the wind is strong.', true],
    ['', '请介绍你的爱好：每周和爸爸去公园放风筝。', 'The park is near my school.', false],
    // A name is no subject word.
    ['A Letter of Thanks', '请给Mrs. Green写一封感谢信。', 'Green spaces make a city pleasant.', false],
  ])('%s %s: "%s"', (title, norm, line, on) => {
    expect(onSubject(line, subjectWordsOf(title, norm, [], undefined, ['Mrs. Green']))).toBe(on);
  });
});

describe('no line of another topic pads an essay', () => {
  test.each([
    // Filed under the environment by one word of the title, neither has the environment's lines.
    ['Less Food Waste in the Canteen', '请写一篇短文，谈谈学校食堂里的食物浪费现象，并提出两条建议。', '100-120单词'],
    ['Time Wasted on Short Videos', '很多中学生每天花很多时间看短视频。请写一篇短文，谈谈这个现象和你的看法。', '100-120单词'],
  ])('%s', (title, norm, wordCount) => {
    for (const rewrite of [false, true]) {
      const essay = writeEssay({ ...request(title, norm, wordCount, 'high'), rewrite, seed: 11 });
      expect(essay).not.toMatch(/pollut|planting trees|rubbish|planet|factories|cloth bags|electricity/i);
    }
  });

  // A subject no topic of the bank knows, in a requirement the lexicon cannot read: the title still names it.
  test.each([false, true])('a title the bank has no topic for keeps its own subject (rewrite %s)', (rewrite) => {
    const essay = writeEssay({ ...request('Noise in Our Neighbourhood', '你家附近的噪音越来越严重，请写一篇短文，描述现状，分析原因，并提出至少两点建议。', '120-140单词', 'high'), rewrite, seed: 11 });
    expect(essay).toMatch(/noise/i);
    expect(essay).not.toMatch(/uniform|piano|music|school choir/i);
  });
});

test.each([false, true])('the bank says no other hobby than the one the request names (rewrite %s)', (rewrite) => {
  for (const seed of [1, 2, 3]) {
    const essay = writeEssay({ ...request('My Hobby', '请以“My Hobby”为题写一篇短文。内容要点：你喜欢放风筝；每个星期天你和妈妈去河边放风筝；你有三个风筝；你最喜欢的是一只老鹰风筝。', '4-6句话', 'elementary'), rewrite, seed });
    expect(essay).toMatch(/kites/);
    expect(essay).not.toMatch(/draw|paint|sketch/i);
  }
});

describe('points said soundly', () => {
  test.each([
    // The writing task asks the writer to write, not the reader to act: a diary tells what happened.
    ['A Day in the Park', '请以日记的形式写一写你上周日和朋友去公园的经历：下午放风筝；晚上看电影。', '60-80单词', [/flew kites/], [/\bPlease\b/]],
    // A plan is told ahead of it, whatever "快到了" says of the holiday.
    ['My Plan for the Summer', '暑假快到了，请写一写你的暑假计划：学游泳；做志愿者。', '80-100单词', [/\bwill\b[^.]*\bswim\b/], [/\blearned to swim\b/, /\bworks? as volunteers\b/, /this day/]],
    // A thing brought to the reader, who is "you".
    ['', '你上周借了同学Jim的一本英语书，不小心弄丢了。请给他写一封道歉信，说明你已经买了一本新的，明天带给他。', '80-100单词', [/bring it to you tomorrow/], [/bring Jim/, /to him\b/]],
    // A speech's points are what we should all do, each with its own time; "不要" never turns into its opposite.
    ['Keep Healthy', '请写一篇演讲稿，内容包括：1. 每天锻炼一小时；2. 每晚十点前睡觉；3. 骑车时不要听音乐。', '80-100单词', [/We should exercise for an hour every day/, /before 10 p\.m\./], [/\bPlease\b/, /share my thoughts on[^.]*at 10/, /should listen to music/]],
    // A story told as one ("记叙文"); what the writer did not do is not told as done.
    ['A Rainy Wednesday', '请根据以下内容写一篇记叙文：上周三下雨了，你没带伞，同学借给你一把伞。', '80-100单词', [/^Of all my experiences|^I will never forget/], [/I brought an umbrella/, /people often talk about/]],
    // "学到了" says what a hobby taught, not that the essay tells a past day.
    ['My Hobby', '请写一篇短文介绍你的爱好：你从10岁开始下棋，下棋让你学到了很多。', '80-100单词', [/chess/], [/a day I will never forget|What a full day|that day/]],
    // The title quoted in the task is nobody's name.
    ['My Winter Vacation Plan', '请以“My Winter Vacation Plan”为题写一篇短文，内容包括：去游泳；去青岛旅行。', '80-100单词', [/\bI will\b/], [/Vacation Plan (?:will|is)/]],
  ] as [string, string, string, RegExp[], RegExp[]][])('%s %s', (title, norm, wordCount, must, never) => {
    for (const rewrite of [false, true]) {
      const essay = writeEssay({ ...request(title, norm, wordCount), rewrite, seed: 7 });
      for (const m of must) expect(essay).toMatch(m);
      for (const n of never) expect(essay).not.toMatch(n);
    }
  });

  test.each(['Noise in Our Neighbourhood', 'Crowded Buses in the Morning'])('a matter of the town is nobody’s treasure: %s', (title) => {
    for (const rewrite of [false, true]) {
      const essay = writeEssay({ ...request(title, '请写一篇短文，描述一下这个情况。'), rewrite, seed: 2 });
      expect(essay).not.toMatch(/means a lot to me|(?:is|are) important to me/);
    }
  });

  test('an order for a title is said as what it asks', () => {
    const essay = writeEssay(request('Grow a School Garden', '写一篇短文，呼吁同学们一起建一个学校菜园。'));
    expect(essay).toMatch(/growing a school garden/);
    expect(essay).not.toMatch(/about grow a school garden/i);
  });
});

describe('a given opening and ending are kept word for word', () => {
  test('the requirement gives both, and loses them', () => {
    expect(givenEnds('请写一篇演讲稿。开头和结尾已给出：Hello, everyone! ... That is all. Thank you. 80-100单词。')).toEqual({
      norm: '请写一篇演讲稿。开头和结尾已给出。单词。',
      opening: 'Hello, everyone!',
      ending: 'That is all. Thank you.',
    });
    expect(givenEnds('写一封信。开头已给出：Dear Tom,')).toMatchObject({ opening: 'Dear Tom,' });
    expect(givenEnds('写一篇短文，介绍你的学校。')).toEqual({ norm: '写一篇短文，介绍你的学校。' });
  });

  test.each([false, true])('in the essay and its rewrite (rewrite %s)', (rewrite) => {
    const essay = writeEssay({ ...request('Reading Every Day', '学校举办以“阅读”为主题的演讲比赛，请写一篇演讲稿：1. 每天读书半小时；2. 多去图书馆。开头和结尾已给出：Hello, everyone! ... That is all. Thank you.'), rewrite, seed: 3 });
    expect(essay).toMatch(/^Hello, everyone! /);
    expect(essay).toMatch(/\nThat is all\. Thank you\.$/);
    expect(essay).not.toMatch(/Good (?:morning|afternoon)|Thank you for listening/);
  });
});

test('a faulted sentence is left out, the greeting and the signature kept', () => {
  expect(withoutFaulted('Dear Tom,\nI am glad to write to you. He like apples very much. I hope you are well.\nYours,\nLi Hua')).toBe('Dear Tom,\nI am glad to write to you. I hope you are well.\nYours,\nLi Hua');
});
