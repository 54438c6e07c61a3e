import { factsOf } from '../src/writing/writer';
import { numberOf, pinyinName, zhFactsOf } from '../src/writing/request_facts';
import { type FactContext, frameSentences, type Tense } from '../src/writing/fact_sentences';

const zh = (norm: string) => zhFactsOf(norm, norm, []);

describe('a Chinese requirement read into facts', () => {
  test.each([
    ['张伟', 'Zhang Wei'],
    ['李小明', 'Li Xiaoming'],
    // 单 and 曾 read as surnames, not as "dan" and "ceng".
    ['单雪', 'Shan Xue'],
    ['曾乐', 'Zeng Le'],
  ])('the name %s is %s', (han, name) => {
    expect(pinyinName(han)).toBe(name);
  });

  test.each([
    ['给你的同学张伟生病了', 'Zhang Wei'],
    ['你的朋友王磊最近睡眠不好', 'Wang Lei'],
    ['写信给王老师', 'Mr Wang'],
    // The sex is known only from 她 or a title; otherwise a teacher is Mr.
    ['介绍陈老师，她很幽默', 'Ms Chen'],
    ['感谢邻居张阿姨', 'Ms Zhang'],
  ])('%s names %s', (norm, name) => {
    expect(zh(norm).people.map((p) => p.name)).toContain(name);
  });

  test.each([
    ['6月15日举行', { date: 'June 15' }],
    ['十二月二十日', { date: 'December 20' }],
    ['中秋节在农历八月十五', { lunarDate: 'the 15th day of the eighth lunar month' }],
    ['元宵节是正月十五', { lunarDate: 'the 15th day of the first lunar month' }],
    ['在3号楼205室开会', { rooms: 'Room 205, Building 3' }],
  ])('%s gives %p', (norm, expected) => {
    expect(zh(norm)).toMatchObject(expected);
  });

  test('a chart gives each figure with what it stands for', () => {
    const facts = zh('运动占40%，阅读占35%，50%的学生很少吃早饭');
    expect(facts.chart.map((f) => f.sentence)).toEqual([
      'Doing exercise accounts for 40%',
      'Reading books accounts for 35%',
      '50% of the students seldom have breakfast',
    ]);
  });

  test('a clause keeps its subject, its verbs with their objects, its place and its reason', () => {
    const [outing, feeling] = zh('周六你和奶奶一起去公园放风筝，你感到很开心').clauses;
    expect(outing.subject?.map((p) => p.name)).toEqual(['I', 'my grandmother']);
    expect(outing.acts.map((a) => a.past)).toEqual(['went to the park', 'flew kites']);
    expect(feeling.states.map((s) => s.clause)).toEqual(['{feel} happy']);
    const [leave] = zh('你因为发烧明天不能上课').clauses;
    expect(leave).toMatchObject({ modal: 'cannot', reason: [{ clause: '{have} a fever' }] });
    expect(zh('同学们可以带旧书和玩具来卖').clauses[0].acts[0].base).toBe('bring old books and toys to sell');
  });

  test('counts: the number of suggestions asked for, and how many of a thing', () => {
    expect(zh('请给他写信提三条建议').count).toEqual({ n: 3, noun: 'suggestion' });
    expect(zh('你有四个室友').clauses[0].acts[0].base).toBe('have four roommates');
    expect(numberOf('二十一')).toBe(21);
  });
});

describe('an English requirement', () => {
  test('statements of fact come back in the writer’s voice; the task itself does not', () => {
    const facts = factsOf('A Trip', 'Write about a trip to Hangzhou. You visited West Lake and tasted tea. Tell her you will go there by bus.');
    expect(facts.echoes).toEqual(['I visited West Lake and tasted tea.', 'I will go there by bus.']);
  });

  test('a time with a colon is not a colon of the task', () => {
    expect(factsOf('A Notice', 'The club will meet in Room 12 on May 3 at 8:30 a.m. Meet at the gate.')).toMatchObject({
      date: 'May 3',
      place: 'in Room 12',
      echoes: ['The club will meet in Room 12 on May 3 at 8:30 a.m.', 'Please meet at the gate.'],
    });
  });
});

test.each([
  ['学生会通知：周五下午3点在操场集合', '3 p.m.'],
  ['晚上7点半在礼堂', '7:30 p.m.'],
  ['下午2:30在305室开会', '2:30 p.m.'],
  ['14:00在图书馆见', '2:00 p.m.'],
])('the time of %s is %s', (norm, time) => {
  expect(factsOf('', norm).time).toBe(time);
});

describe('people counted and facts no clause carries', () => {
  const ctx = (tense: Tense): FactContext => ({ tense, notice: false, named: new Set(), source: '' });
  // Each fact in a frame that always holds, in the essay's tense; a fact the draft already names is left alone.
  test.each<[string, Tense, string, string[]]>([
    ['上周五下午我校举行了运动会，有800名学生参加', 'past', '', ['About 800 students took part.', 'It was held at our school.']],
    ['下周六在社区举行清洁活动，需要20名志愿者，请到学生会报名', 'future', '', ['We need twenty volunteers.']],
    ['邀请外教Mr Brown下周六到学校礼堂参加英语演讲比赛并担任评委', 'future', '', ['It would be a great honour if you could be a judge.']],
    ['上周六你过生日，有十个朋友来你家', 'past', '', ['Ten friends came.']],
    ['我们学校将于5月20日举行英语节', 'future', '', ['It will take place at our school.']],
    ['3月12日你和30名学生一起去山上植树', 'past', 'Thirty students and I planted trees.', []],
  ])('%s', (norm, tense, mentioned, frames) => {
    expect(frameSentences(zh(norm), ctx(tense), mentioned)).toEqual(frames);
  });

  // A head-count is a subject, "有" before it no verb; "我校" speaks for the school, "我校的" only owns.
  test.each<[string, string[], string[]]>([
    ['每周三下午，有50名学生在图书馆读书', ['fifty students'], ['read books']],
    ['3月12日你和30名学生一起去山上植树', ['I', 'thirty students'], ['plant trees']],
    ['我校每年都种树', ['our school'], ['plant trees']],
    ['介绍我校的读书活动', [], []],
  ])('%s', (norm, subject, acts) => {
    const clauses = zh(norm).clauses;
    expect(clauses.flatMap((c) => c.subject ?? []).map((p) => p.name).filter((n, i, all) => all.indexOf(n) === i)).toEqual(subject);
    expect(clauses.flatMap((c) => c.acts.map((a) => a.base))).toEqual(acts);
  });
});
