import { pinyin } from 'pinyin-pro';

import { type Act, type Entry, lexiconIn, type Spot, type State, type Thing } from './lexicon';
import { namedPlacesIn } from './list_items';

// "请以…为题写", "请你介绍端午节", "请给他写一封信": the writing task itself, not something asked of the reader.
const WRITING_TASK = /^请(?:你|您)?(?:以|用|根据|按照|就|围绕|写|介绍|描述|谈谈|说说|讲述|记录|给[^，。；：:]{1,14}?(?:写|回)|为[^，。；：:]{1,14}?写|向[^，。；：:]{1,14}?(?:写|介绍))/;

/*
 * What a Chinese writing requirement says, clause by clause: who does what, where and when,
 * what they feel, and the figures it gives, read into English phrases the essay can use.
 */

export interface Person {
  /** "Zhang Wei", "Mr Wang", "my grandmother". */
  name: string;
  /** "classmate", "maths teacher": what the requirement calls the person. */
  role?: string;
  she?: boolean;
  plural?: boolean;
  /** Referred to by 他 or 她: a pronoun once named. */
  ref?: boolean;
}

/** One clause of the requirement: "你和奶奶一起去公园放风筝" → my grandmother and I / go to the park, fly kites. */
export interface Clause {
  subject?: Person[];
  /** Verb phrases in their three forms, objects already in them. */
  acts: Act[];
  states: State[];
  place?: string;
  modal?: 'cannot' | 'could not' | 'need' | 'want' | 'can' | 'like' | 'should' | 'will';
  /** "often", "seldom": before the verb. */
  frequency?: string;
  /** A state that says why ("因为发烧") or when ("生病时"). */
  reason?: State[];
  whenState?: State[];
  age?: number;
  /** The subject is the previous clause's. */
  inherited?: boolean;
  also?: boolean;
  /** The clause holds the request's clock time ("每天早上7点半到校"). */
  clock?: boolean;
  /** The clause's own words, for reading its own time and day. */
  said?: string;
  /** "节约用水、少用塑料袋、多种树": the clause lists things to do, one after another. */
  listed?: boolean;
  /** "请带上英文书": a request to the reader. */
  please?: boolean;
  /** Who the state of `whenState` is about. */
  whenSubject?: Person;
  /** Chinese characters of the clause that nothing read. */
  unread?: number;
  /** Begins with a day to come ("下周一还给他"): still ahead in a letter about the past. */
  ahead?: boolean;
  /** The writer hopes the subject will do it ("希望他来为你加油"). */
  hope?: boolean;
  /** "上午…，下午…，晚上…": the part of the day the clause's events happened in. */
  partOfDay?: 'morning' | 'afternoon' | 'evening';
  /** "你的爱好是放风筝", "我的梦想是当医生": what the writer's hobby or dream is, said as a statement. */
  owned?: { noun: string; aim: boolean };
}

export interface ChartFigure {
  percent: string;
  /** "Reading accounts for 35%" or "35% of the students seldom exercise". */
  sentence: string;
}

export interface ZhFacts {
  people: Person[];
  /** Who the letter is to: the person after 给 or 写给. */
  recipient?: Person;
  date?: string;
  lunarDate?: string;
  relativeDay?: string;
  rooms?: string;
  clauses: Clause[];
  chart: ChartFigure[];
  /** "三条建议" → three suggestions. */
  count?: { n: number; noun: string };
  things: Thing[];
  hobby?: boolean;
  /** "middle school students should bring mobile phones to school". */
  question?: string;
  /** Where the figures come from. */
  chartSource?: 'chart' | 'survey';
  /** "800名学生参加", "需要20名志愿者": how many people, and whether they are still wanted. */
  headCounts: { n: number; noun: string; wanted: boolean }[];
  /** "担任评委", "做讲座": what the guest is asked to do ("be a judge", "give us a talk"). */
  guestRole?: string;
  /** "我校", "我们学校": the school the writer speaks for. */
  ourSchool?: boolean;
}

/** 800 → "800", 30 → "thirty": people counted in words while the words stay short. */
function countWord(n: number): string {
  return n <= 20 || (n < 100 && n % 10 === 0) ? numberWord(n) : String(n);
}

export const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤';
// Characters that end a name rather than continue it: "张伟生病了", "王磊最近".
const NOT_A_NAME = /^(?:周[一二三四五六日末]|[一二三四五六七八九十]+月|春节|中秋|端午|元宵|国庆|龙井|黄山|黄河|长江|长城|西湖|苏州|杭州|江南|高中|高考|高兴|金秋|万里|石头|白天|马上|林中)/;
const WORD_AFTER_NAME = /^(?:数学|英语|语文|物理|化学|考试|成绩|沉默|沉着|沉稳|安静|今年|喜欢|每天|非常|特别|经常|总是|常常|一直|性格|学习|上学|住在|来自|个子|长得|生日|周[一二三四五六日末]|明天|昨天|下周|上周)/;
const NOT_IN_NAME = new Set('的了在是和与跟要想来去把被给让说对生病住参加邀请因为今明昨下上周星期写一封最近很喜欢为你他她我们有会也都就从每天还已经正一直常经感觉到得能可以需不没帮告诉讲做打踢唱跳玩看读吃，。、；：！？ ');
const ROLES: [RegExp, string][] = [
  [/好朋友|好友/, 'good friend'], [/笔友|网友/, 'pen pal'], [/朋友/, 'friend'], [/同桌/, 'deskmate'], [/同学/, 'classmate'], [/室友/, 'roommate'],
  [/表哥|堂哥/, 'cousin'], [/表姐|堂姐/, 'cousin'], [/表弟|堂弟/, 'cousin'], [/表妹|堂妹/, 'cousin'],
];
const TEACHERS: [RegExp, string][] = [
  [/英语老师/, 'English teacher'], [/数学老师/, 'maths teacher'], [/语文老师/, 'Chinese teacher'], [/物理老师/, 'physics teacher'],
  [/化学老师/, 'chemistry teacher'], [/音乐老师/, 'music teacher'], [/美术老师/, 'art teacher'], [/体育老师/, 'PE teacher'],
  [/班主任/, 'head teacher'], [/外教/, 'foreign teacher'], [/历史老师/, 'history teacher'],
];
const TITLES: Record<string, { title: string; she?: boolean }> = {
  老师: { title: '' }, 先生: { title: 'Mr' }, 叔叔: { title: 'Mr' }, 女士: { title: 'Ms', she: true }, 阿姨: { title: 'Ms', she: true },
  小姐: { title: 'Miss', she: true }, 教授: { title: 'Professor' }, 校长: { title: '' }, 医生: { title: 'Dr' },
};
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const ORDINAL_MONTHS = ['first', 'second', 'third', 'fourth', 'fifth', 'sixth', 'seventh', 'eighth', 'ninth', 'tenth', 'eleventh', 'twelfth'];
const TENS = ['', '', 'twenty', 'thirty', 'forty', 'fifty', 'sixty', 'seventy', 'eighty', 'ninety'];
const TEENS = ['ten', 'eleven', 'twelve', 'thirteen', 'fourteen', 'fifteen', 'sixteen', 'seventeen', 'eighteen', 'nineteen'];

/** 70 → "seventy", 15 → "fifteen": an age in words. */
export function numberWord(n: number): string {
  if (n < 10) return NUMBER_WORDS[n];
  if (n < 20) return TEENS[n - 10];
  if (n < 100) return TENS[Math.floor(n / 10)] + (n % 10 ? `-${NUMBER_WORDS[n % 10]}` : '');
  return String(n);
}

export const NUMBER_WORDS = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten', 'eleven', 'twelve'];
const DIGITS: Record<string, number> = { 零: 0, 一: 1, 二: 2, 两: 2, 三: 3, 四: 4, 五: 5, 六: 6, 七: 7, 八: 8, 九: 9 };

/** "15", "十五", "二十一" → 15, 15, 21. */
export function numberOf(text: string): number | undefined {
  if (/^\d{1,3}(?:,\d{3})?$|^\d+$/.test(text)) return Number(text.replace(',', ''));
  if (!/^[零一二两三四五六七八九十百]+$/.test(text)) return undefined;
  if (text.includes('百')) {
    const [h, rest] = text.split('百');
    return (DIGITS[h] ?? 1) * 100 + (rest ? (numberOf(rest.replace(/^零/, '')) ?? 0) : 0);
  }
  if (!text.includes('十')) return DIGITS[text];
  const [tens, ones] = text.split('十');
  return (tens ? DIGITS[tens] : 1) * 10 + (ones ? DIGITS[ones] : 0);
}

const NUM = '(\\d{1,3}(?:,\\d{3})?|\\d{4}(?![年\\d])|[零一二两三四五六七八九十百千]{1,5})';
const HEAD_NOUNS: Record<string, string> = { 好朋友: 'good friends', 好友: 'good friends', 学生: 'students', 同学: 'students', 志愿者: 'volunteers', 朋友: 'friends', 老师: 'teachers', 家长: 'parents', 人: 'people', 队员: 'players', 运动员: 'athletes' };
const HEAD_COUNT = new RegExp(`${NUM}\\s*[名个位]\\s*(${Object.keys(HEAD_NOUNS).join('|')})`, 'g');
const GUEST_ROLES: [RegExp, string][] = [[/评委|裁判/, 'a judge'], [/主持人/, 'the host'], [/嘉宾/, 'our guest'], [/顾问/, 'our adviser']];

function ordinalDay(n: number): string {
  const suffix = n % 10 === 1 && n !== 11 ? 'st' : n % 10 === 2 && n !== 12 ? 'nd' : n % 10 === 3 && n !== 13 ? 'rd' : 'th';
  return `${n}${suffix}`;
}

export function surnameOf(han: string): string {
  const s = pinyin(han, { toneType: 'none', type: 'array', surname: 'all' })[0];
  return s[0].toUpperCase() + s.slice(1);
}

/** "张伟" → "Zhang Wei", "李小明" → "Li Xiaoming". */
export function pinyinName(han: string): string {
  const syllables = pinyin(han, { toneType: 'none', type: 'array', surname: 'head' });
  const cap = (s: string) => s[0].toUpperCase() + s.slice(1);
  return `${cap(syllables[0])} ${cap(syllables.slice(1).join(''))}`;
}

interface Mark {
  start: number;
  end: number;
  person?: Person;
  /** A pronoun or a person, as the clause's subject or its object. */
  pronoun?: 'I' | 'we' | 'he' | 'she' | 'they';
  entry?: Entry;
}

/** People named in the text: Chinese names after a role, titles ("王老师"), Latin names kept as given. */
function peopleIn(text: string, latin: string[]): Mark[] {
  const marks: Mark[] = [];
  const sheAfter = (end: number) => {
    const next = /[他她]/.exec(text.slice(end));
    return next?.[0] === '她' || /女(?:老师|士)/.test(text.slice(Math.max(0, end - 6), end));
  };
  const roleBefore = (start: number): string | undefined => {
    const before = text.slice(Math.max(0, start - 6), start);
    return [...TEACHERS, ...ROLES].find(([p]) => new RegExp(`(?:${p.source})$`).test(before))?.[1];
  };
  const title = new RegExp(`([${SURNAMES}])(${Object.keys(TITLES).join('|')})`, 'g');
  for (const m of text.matchAll(title)) {
    const t = TITLES[m[2]];
    const she = t.she ?? sheAfter(m.index + m[0].length);
    const honorific = t.title || (she ? 'Ms' : 'Mr');
    const role = m[2] === '校长' ? 'headmaster' : (roleBefore(m.index) ?? (m[2] === '老师' ? 'teacher' : undefined));
    marks.push({ start: m.index, end: m.index + m[0].length, person: { name: `${honorific} ${surnameOf(m[1])}`, role, she } });
  }
  const cue = new RegExp(`(好朋友|朋友|好友|同学|同桌|笔友|室友|表[哥姐弟妹]|堂[哥姐弟妹]|叫做?|名叫|和|跟|与|给|是|纪念|怀念)([${SURNAMES}屈])([\\u4e00-\\u9fff])([\\u4e00-\\u9fff]?)`, 'g');
  for (const m of text.matchAll(cue)) {
    const start = m.index + m[1].length;
    if (marks.some((k) => start < k.end && k.start < start + 2)) continue;
    if (NOT_IN_NAME.has(m[3])) continue;
    // A weekday, a month, a dish or a famous place is no one's name: "和周六", "给龙井茶".
    if (NOT_A_NAME.test(text.slice(start)) || lexiconIn(text.slice(start, start + 4)).some((f) => f.start === 0 && f.end >= 2)) continue;
    // The name ends where a word begins: "李雷沉默寡言" is Li Lei.
    const wordNext = WORD_AFTER_NAME.test(text.slice(start + 2)) || lexiconIn((m[4] ?? '') + text.slice(start + 3, start + 5)).some((f) => f.start === 0);
    const third = m[4] && !NOT_IN_NAME.has(m[4]) && !wordNext ? m[4] : '';
    const han = m[2] + m[3] + third;
    if (/^(?:李华|李明|王明|张华|王芳)$/.test(han) && /你是/.test(text.slice(Math.max(0, start - 3), start))) continue;
    marks.push({ start, end: start + han.length, person: { name: pinyinName(han), role: roleBefore(start), she: sheAfter(start + han.length) } });
  }
  // "小明", "小红": a child's name in a story, family name left out.
  for (const m of text.matchAll(/小(明|红|刚|丽|华|军|强|芳|亮|东|美|兰|龙|伟|杰|雨|雪|林|宇|飞)(?![时学区说组孩朋狗猫鸟])/g)) {
    if (marks.some((k) => m.index < k.end && k.start < m.index + 2)) continue;
    const given = pinyin(m[1], { toneType: 'none' });
    marks.push({ start: m.index, end: m.index + 2, person: { name: `Xiao ${given[0].toUpperCase()}${given.slice(1)}`, she: /[红丽芳美兰雪雨]/.test(m[1]) || sheAfter(m.index + 2) } });
  }
  // Every place a Latin name stands: the title may name the reader before the requirement does.
  for (const name of latin) {
    for (let at = text.indexOf(name); at >= 0; at = text.indexOf(name, at + name.length)) {
      if (!marks.some((k) => at < k.end && k.start < at + name.length)) {
        marks.push({ start: at, end: at + name.length, person: { name, role: roleBefore(at), she: /^(?:Ms|Mrs|Miss)\b/.test(name) || sheAfter(at + name.length) } });
      }
    }
  }
  return marks;
}

const PRONOUNS: [RegExp, Mark['pronoun']][] = [[/我们|大家|咱们|你们(?![班校的])/, 'we'], [/他们|她们/, 'they'], [/[你我]/, 'I'], [/他/, 'he'], [/她/, 'she']];

/** Clauses split at commas; a colon ends the task ("介绍你的宿舍：…"). */
function clausesOf(text: string): string[] {
  return text.split(/[，,；;。！!？?\n]|：|:/).map((s) => s.trim()).filter((s) => s !== '');
}

function countBefore(text: string, start: number): number | undefined {
  const m = new RegExp(`${NUM}\\s*[个位名只条件本张种]?$`).exec(text.slice(Math.max(0, start - 4), start));
  return m ? numberOf(m[1]) : undefined;
}

function withObject(verb: Act, object: string): Act {
  const tail = (form: string) => `${form} ${object}`;
  return { ...verb, base: tail(verb.base), past: tail(verb.past), ing: tail(verb.ing), open: false };
}

function withTail(verb: Act, tail: string): Act {
  return { ...verb, base: `${verb.base} ${tail}`, past: `${verb.past} ${tail}`, ing: `${verb.ing} ${tail}` };
}

const POINT_NOUNS: [RegExp, string][] = [
  [/建议/, 'suggestion'], [/原因|理由/, 'reason'], [/方法|办法|措施/, 'way'], [/好处|优点/, 'advantage'], [/坏处|缺点/, 'disadvantage'],
];

/** The facts of a requirement written in Chinese. `latin` are the Latin names it holds. */
const OWNED = /^(?:[你我]的?)?(爱好|兴趣|梦想|理想|愿望|最喜欢的(?:运动|体育运动|活动|科目|学科|课))(?:就)?是/;
const OWNED_NOUNS: [RegExp, string, boolean][] = [
  [/爱好|兴趣/, 'hobby', false], [/梦想/, 'dream', true], [/理想/, 'dream', true], [/愿望/, 'wish', true],
  [/运动/, 'favourite sport', false], [/活动/, 'favourite activity', false], [/科目|学科|课/, 'favourite subject', false],
];
const JOBS: [RegExp, string][] = [
  [/^(?:当|做|成为)(?:一[名位个])?(?:老师|教师)/, 'a teacher'], [/^(?:当|做|成为)(?:一[名位个])?医生/, 'a doctor'], [/^(?:当|做|成为)(?:一[名位个])?护士/, 'a nurse'],
  [/^(?:当|做|成为)(?:一[名位个])?科学家/, 'a scientist'], [/^(?:当|做|成为)(?:一[名位个])?(?:警察|民警)/, 'a police officer'], [/^(?:当|做|成为)(?:一[名位个])?作家/, 'a writer'],
  [/^(?:当|做|成为)(?:一[名位个])?工程师/, 'an engineer'], [/^(?:当|做|成为)(?:一[名位个])?画家/, 'a painter'], [/^(?:当|做|成为)(?:一[名位个])?宇航员/, 'an astronaut'],
  [/^(?:当|做|成为)(?:一[名位个])?歌手/, 'a singer'], [/^(?:当|做|成为)(?:一[名位个])?厨师/, 'a cook'], [/^(?:当|做|成为)(?:一[名位个])?飞行员/, 'a pilot'], [/^(?:当|做|成为)(?:一[名位个])?(?:运动员)/, 'an athlete'],
];

// Verbs that take who receives the thing before it: "gave me a storybook", "made me a cake".
const GIVING = /^(?:give|send|buy|make|cook|bring|show|draw|write)$/;

const WEEKDAYS: Record<string, string> = { 一: 'Monday', 二: 'Tuesday', 三: 'Wednesday', 四: 'Thursday', 五: 'Friday', 六: 'Saturday', 日: 'Sunday', 天: 'Sunday' };

/** "你和三个好朋友", "和四个同学": the writer's own companions, "my three good friends", "my four classmates". */
const CLASS_GROUP = new RegExp(`(初|高)([一二三])\\s*[（(]?\\s*(\\d{1,2}|[一二三四五六七八九十]{1,2})\\s*[)）]?\\s*班的?(?:${NUM}\\s*[名个位]\\s*(?:学生|同学)|同学们|学生们|全体同学|同学)`, 'g');

/** "初二（2）班" → "Class 2, Grade 8"; "高一5班" → "Class 5, Senior 1". */
function classNameOf(m: RegExpMatchArray): string {
  const year = numberOf(m[2])!;
  const n = /\d/.test(m[3]) ? Number(m[3]) : numberOf(m[3]);
  return `Class ${n}, ${m[1] === '初' ? `Grade ${year + 6}` : `Senior ${year}`}`;
}

function companions(part: string, m: RegExpMatchArray): string | undefined {
  const n = countWord(numberOf(m[1])!);
  if (/friends/.test(HEAD_NOUNS[m[2]])) return `my ${n} ${HEAD_NOUNS[m[2]]}`;
  if (m[2] === '同学' && /[和跟与同]$/.test(part.slice(0, m.index))) return `my ${n} classmates`;
  return undefined;
}

export function zhFactsOf(text: string, norm: string, latin: string[]): ZhFacts {
  const people = peopleIn(text, latin);
  const facts: ZhFacts = { people: [], clauses: [], chart: [], things: [], headCounts: [] };
  for (const m of text.matchAll(HEAD_COUNT)) {
    const n = numberOf(m[1]);
    const noun = HEAD_NOUNS[m[2]];
    if (n && n > 1 && !facts.headCounts.some((h) => h.n === n && h.noun === noun)) facts.headCounts.push({ n, noun, wanted: /需要|招募|招聘|征集/.test(text.slice(Math.max(0, m.index - 4), m.index)) });
  }
  const role = /担任|当|做|作为/.test(text) ? GUEST_ROLES.find(([p]) => new RegExp(`(?:担任|当|做|作为)(?:我们的|本次比赛的|比赛的|晚会的|活动的)?(?:${p.source})`).test(text))?.[1] : undefined;
  // "给我们做一次讲座": a talk the guest is asked to give.
  const talk = /(?:给|为|向)(?:我们|同学们|大家|全校师生|学生们?)(?:做|作|开)(?:一次|一个|一场)?(?:[^，。；]{0,16}的)?(?:讲座|报告|演讲)/.test(text);
  facts.guestRole = role ? `be ${role}` : talk ? 'give us a talk' : undefined;
  facts.ourSchool = /我校|我们学校/.test(text);
  for (const p of people.sort((a, b) => a.start - b.start)) if (!facts.people.some((q) => q.name === p.person!.name)) facts.people.push(p.person!);
  const to = /(?:写给|给|致)\s*(?:你的|我们的)?\s*(?:[\u4e00-\u9fff]{0,4}?)([A-Z][a-z]+(?: [A-Z][a-z]+)?|[\u4e00-\u9fff]{2,4})/.exec(text);
  if (to) facts.recipient = people.find((p) => p.start >= to.index && p.start <= to.index + to[0].length)?.person;

  const date = new RegExp(`(农历)?(${NUM.slice(1, -1)}|正|腊)月初?${NUM}[日号]?`).exec(text);
  if (date) {
    const month = date[2] === '正' ? 1 : date[2] === '腊' ? 12 : numberOf(date[2]);
    const day = numberOf(date[3]);
    if (month && day && month <= 12 && day <= 31) {
      // "八月十五" without 日 on a festival is the lunar calendar's day.
      if (date[1] || (!/[日号]$/.test(date[0]) && /节|农历/.test(text))) facts.lunarDate = `the ${ordinalDay(day)} day of the ${ORDINAL_MONTHS[month - 1]} lunar month`;
      else if (/[日号]$/.test(date[0])) facts.date = `${MONTHS[month - 1]} ${day}`;
    }
  }
  facts.relativeDay = /明天/.test(text) ? 'tomorrow' : /昨天/.test(text) ? 'yesterday' : /今天/.test(text) ? 'today' : /去年暑假/.test(text) ? 'last summer' : /去年寒假/.test(text) ? 'last winter' : /去年/.test(text) ? 'last year' : /上(?:个)?周末/.test(text) ? 'last weekend' : /下个?月/.test(text) ? 'next month' : /下(?:个)?(?:周|星期)(?![一二三四五六日天])/.test(text) ? 'next week' : undefined;
  const room = new RegExp(`(\\d{2,4})\\s*(?:号)?(?:室|房间|教室|宿舍|报告厅|会议室|实验室|阅览室)`).exec(text);
  const building = new RegExp(`${NUM}\\s*号(教学)?楼`).exec(text);
  const rooms = [room ? `Room ${room[1]}` : '', building ? `${building[2] ? 'Teaching ' : ''}Building ${numberOf(building[1])}` : ''].filter((s) => s);
  if (rooms.length > 0) facts.rooms = rooms.join(', ');

  const count = new RegExp(`${NUM}\\s*[个条点种项]\\s*(建议|原因|理由|方法|办法|措施|好处|优点|坏处|缺点)`).exec(text);
  if (count && !/各\s*\S\s*[点条个]/.test(text)) {
    const n = numberOf(count[1]);
    if (n && n <= 5) facts.count = { n, noun: POINT_NOUNS.find(([p]) => p.test(count[2]))![1] };
  }

  // "他" or "她" is the person named last before it.
  const relatives = lexiconIn(text).filter((f) => f.entry.kind === 'person' && !(f.entry as { plural?: boolean }).plural);
  const SHE = /grandmother|mother|sister|aunt/;
  const referent = (at: number, pronoun: 'he' | 'she'): Person | undefined => {
    const named = people.filter((p) => p.end <= at && p.person && (pronoun === 'she') === Boolean(p.person.she)).pop();
    const kin = relatives.filter((f) => f.end <= at && (pronoun === 'she') === SHE.test((f.entry as { noun: string }).noun)).pop();
    if (kin && (!named || kin.start > named.start)) return { name: (kin.entry as { noun: string }).noun, she: pronoun === 'she', ref: true };
    return named ? { ...named.person!, ref: true } : undefined;
  };
  // "你的同学小红生病了，请写信安慰她": the letter is to the one 她 stands for.
  const toPronoun = facts.recipient ? null : /写(?:一封)?(?:信|邮件|电子邮件)(?:给)?(?:去)?(?:安慰|邀请|感谢|鼓励|告诉|祝贺|问候|劝|提醒|祝)?([他她])/.exec(text);
  if (toPronoun) facts.recipient = referent(toPronoun.index + toPronoun[0].length - 1, toPronoun[1] === '她' ? 'she' : 'he');
  facts.hobby = /爱好/.test(text);
  facts.chartSource = /调查|问卷|survey/i.test(text) ? 'survey' : /图|表|chart|graph/i.test(text) ? 'chart' : undefined;
  let subject: Person[] | undefined;
  let asking = false;
  for (const part of clausesOf(norm)) {
    const offset = text.indexOf(part, text.length - norm.length);
    const clause: Clause = { acts: [], states: [] };
    const percent = new RegExp(`(\\d{1,3}(?:\\.\\d)?)\\s*[%％]|百分之${NUM}|([一二三四五六七八九])成|^(?:其余|其他|剩下的|剩余)`).exec(part);
    const words = lexiconIn(part);
    // "清河公园": a name the lexicon lacks takes the place of the bare "park".
    const named = namedPlacesIn(part, words);
    const found = [
      ...words.filter((f) => !named.some((n) => f.start < n.end && n.start < f.end)),
      ...named.map((n) => ({ start: n.start, end: n.end, entry: { kind: 'place' as const, noun: n.noun, at: n.at } })),
    ].sort((a, b) => a.start - b.start);
    const marks: Mark[] = [
      ...people.filter((p) => p.start >= offset && p.end <= offset + part.length).map((p) => ({ ...p, start: p.start - offset, end: p.end - offset })),
      ...found.map((f) => ({ start: f.start, end: f.end, entry: f.entry })),
    ];
    for (const [pattern, pronoun] of PRONOUNS) {
      for (const m of part.matchAll(new RegExp(pattern.source, 'g'))) {
        // "你家住在…": where the writer lives; "你家", "你的" elsewhere: a possessive, not a subject.
        const home = /^家住/.test(part.slice(m.index + m[0].length));
        if (!home && /^[家的]/.test(part.slice(m.index + m[0].length))) continue;
        // "吉他", "其他": a word's last character, not a pronoun.
        if (/^[他她]$/.test(m[0]) && /[吉其]$/.test(part.slice(0, m.index))) continue;
        if (!marks.some((k) => m.index < k.end && k.start < m.index + m[0].length)) marks.push({ start: m.index, end: m.index + m[0].length, pronoun, person: pronoun === 'he' || pronoun === 'she' ? referent(m.index + offset, pronoun) : undefined });
      }
    }
    const roomAt = /\d+\s*号?(?:教学)?楼|\d{2,4}\s*(?:号)?(?:室|房间|教室|宿舍|报告厅|会议室|实验室|阅览室)/.exec(part);
    if (roomAt && facts.rooms) {
      const span = /(?:\d+\s*号?(?:教学)?楼|\d{2,4}\s*(?:号)?(?:室|房间|教室|宿舍|报告厅|会议室|实验室|阅览室))+/.exec(part)!;
      for (let i = marks.length - 1; i >= 0; i -= 1) if (marks[i].start < span.index + span[0].length && span.index < marks[i].end) marks.splice(i, 1);
      marks.push({ start: span.index, end: span.index + span[0].length, entry: { kind: 'place', noun: facts.rooms, at: 'in' } });
    }
    // "30名学生", "我校": people the clause counts, the school as one body; they stand for the words inside them.
    // "高一（5）班的三十名学生", "初二（2）班的同学们": who they are, the class named.
    const classes = [...part.matchAll(CLASS_GROUP)].map((m) => {
      const n = m[4] ? numberOf(m[4]) : undefined;
      const cls = classNameOf(m);
      return { at: m.index, len: m[0].length, person: { name: n && n > 1 ? `${countWord(n)} students from ${cls}` : `the students of ${cls}`, plural: true } as Person };
    });
    const bodies: { at: number; len: number; person?: Person }[] = [
      ...classes,
      ...[...part.matchAll(HEAD_COUNT)].filter((m) => !classes.some((c) => m.index! < c.at + c.len && c.at < m.index! + m[0].length)).filter((m) => (numberOf(m[1]) ?? 0) > 1).map((m) => ({ at: m.index, len: m[0].length, person: { name: companions(part, m) ?? `${countWord(numberOf(m[1])!)} ${HEAD_NOUNS[m[2]]}`, plural: true } })),
      // "我校的读书活动": whose activity, not who acts.
      ...[...part.matchAll(/(?:我校|我们学校)(的)?/g)].map((m) => ({ at: m.index, len: m[0].length, person: m[1] ? undefined : { name: 'our school' } })),
    ];
    for (const b of bodies) {
      // "有800名学生参加": there were 800 students, not someone who had them.
      const there = b.person?.plural === true && /有$/.test(part.slice(0, b.at));
      for (let i = marks.length - 1; i >= 0; i -= 1) if ((marks[i].start < b.at + b.len && b.at < marks[i].end) || (there && marks[i].end === b.at && marks[i].entry?.kind === 'act')) marks.splice(i, 1);
      if (b.person) marks.push({ start: b.at, end: b.at + b.len, person: b.person });
    }
    marks.sort((a, b) => a.start - b.start);
    // Numbers that make a verb phrase of their own.
    const race = new RegExp(`(?:参加了?)?${NUM}\\s*米(?:赛跑|跑步?|比赛)`).exec(part);
    const sleep = new RegExp(`睡眠不足${NUM}\\s*个?小时`).exec(part);
    const firstAct = marks.find((k) => k.entry && ((k.entry.kind === 'act' && k.entry.base !== 'go to') || k.entry.kind === 'state'));
    const actAt = Math.min(firstAct?.start ?? part.length, race?.index ?? part.length, sleep?.index ?? part.length);
    // The subject: who stands before the first verb, with those joined to them by 和.
    // "他的小狗在旁边睡觉": an animal right before the verb is who does it.
    const animal = (k: Mark) => k.entry?.kind === 'thing' && /^(?:a|the) (?:dog|cat|bird|rabbit|puppy|kitten)$/.test(k.entry.noun) && /^[在正]?(?:旁边|附近|一旁|身边|地上|草地上|门口)?$/.test(part.slice(k.end, actAt).replace(/\s/g, ''));
    const before = marks.filter((k) => k.end <= actAt && (k.person || k.pronoun || k.entry?.kind === 'person' || animal(k)) && !/[为给帮替陪对向]$/.test(part.slice(0, k.start)));
    let own: Person[] | undefined;
    if (before.length > 0) {
      const last = before[before.length - 1];
      const group = [last];
      for (let i = before.length - 2; i >= 0; i -= 1) {
        const gap = part.slice(before[i].end, group[0].start);
        if (/^\s*[和与跟、]\s*$/.test(gap)) group.unshift(before[i]);
        else break;
      }
      own = group.map((k) => personInContext(k, part.slice(0, k.start)));
      // "7月10日和父母一起去西安": the writer goes with them.
      if (group[0] === before[0] && /[和跟与同]$/.test(part.slice(0, group[0].start)) && !own.some((p) => p.name === 'I')) own.push({ name: 'I' });
    }
    const owned = OWNED.exec(part.replace(/^\s*(?:\d+[.、．)]|[①②③④⑤]|要点[:：]?)\s*/, ''));
    if (owned) own = [{ name: 'I' }];
    // "描述一次难忘的旅行": the task, not a fact of it.
    if (!own && /^(?:请|试)?(?:你)?(?:描述|介绍|写|谈谈|谈一谈|讲述|记录|根据|以|说说|围绕|(?:给|向|为)[^，。；]{1,12}?写(?:一|信|封|张|篇|段|则|份))/.test(part) && !percent) continue;
    if (own) subject = own;
    else clause.inherited = true;
    clause.subject = subject;
    if (/还|也/.test(part)) clause.also = true;
    if (owned) {
      const [noun, aim] = OWNED_NOUNS.find(([p]) => p.test(owned[1]))!.slice(1) as [string, boolean];
      clause.owned = { noun, aim };
      const job = JOBS.find(([p]) => p.test(part.slice(owned[0].length)));
      if (aim && job) clause.acts.push({ kind: 'act', base: `be ${job[1]}`, past: `was ${job[1]}`, ing: `being ${job[1]}` });
    } else if ((!own && /^请|，请/.test(part) && !WRITING_TASK.test(part)) || /提醒(?:大家|同学们|各位)|请(?:大家|同学们|各位)/.test(part)) clause.please = true;
    // "请同学们穿运动服，带上水": what follows a request to the readers is asked of them too.
    else if (!own && asking) clause.please = true;
    // "请以日记的形式写一写…：看到了大象": the task asks the writer to write, not the reader to act.
    asking = (/^请/.test(part) && !WRITING_TASK.test(part)) || (!own && asking);
    if (/没能|没有能|没法按时/.test(part)) clause.modal = 'could not';
    else if (/不能|无法|没法/.test(part)) clause.modal = 'cannot';
    else if (/需要/.test(part)) clause.modal = 'need';
    else if (/建议|应该|号召|呼吁|倡议|医生(?:让|叫|要)/.test(part)) clause.modal = 'should';
    else if (owned) clause.modal = undefined;
    else if (/喜欢|爱好是|爱(?!好)/.test(part)) clause.modal = 'like';
    // "希望他来为你加油": the writer's hope for what someone else will do.
    else if (/^(?:我|你)?(?:希望|盼望|期待)(?:他|她|你|他们|她们)/.test(part)) clause.hope = true;
    else if (/想要?|希望/.test(part)) clause.modal = 'want';
    else if (/可以|能够?/.test(part)) clause.modal = 'can';
    else if (/(?<!需|想|只)要(?!求)|打算|计划|将要|准备|[我你他她们就也还都将]会(?![议员场话])/.test(part)) clause.modal = 'will';
    // "下周一还给他": what is to be done on a day to come.
    else if (/^(?:下(?:周|星期|个月)|明天|明年)/.test(part) && !/以前|之前|前/.test(part)) {
      clause.modal = 'will';
      clause.ahead = true;
    }
    clause.frequency = /经常|常常|总是|很少|有时/.exec(part)?.[0].replace(/经常|常常/, 'often').replace('总是', 'always').replace('很少', 'seldom').replace('有时', 'sometimes');
    const age = new RegExp(`${NUM}\\s*岁`).exec(part);
    if (age && /开始|学/.test(part)) clause.age = numberOf(age[1]);
    else if (age) clause.states.push({ kind: 'state', clause: `{be} ${numberWord(numberOf(age[1])!)} years old` });
    const pod = /^(?:今天|昨天|那天|周[一二三四五六日末]|星期[一二三四五六日天])?(上午|早上|早晨|下午|中午|晚上|傍晚)(?!\s*\d|\s*[一二三四五六七八九十]+\s*点)/.exec(part)?.[1];
    if (pod) clause.partOfDay = /下午|中午/.test(pod) ? 'afternoon' : /晚上|傍晚/.test(pod) ? 'evening' : 'morning';
    const comingDay = /^下(?:周|星期)([一二三四五六日天])/.exec(part)?.[1];
    const postAdverbs = [comingDay ? `next ${WEEKDAYS[comingDay]}` : /^明天/.test(part) ? 'tomorrow' : '', /每天/.test(part) ? 'every day' : '', /第一次/.test(part) ? 'for the first time' : '', /最近/.test(part) ? 'these days' : ''].filter((s) => s);
    if (race) {
      const n = numberOf(race[1]);
      clause.acts.push({ kind: 'act', base: `take part in the ${n}-metre race`, past: `took part in the ${n}-metre race`, ing: `taking part in the ${n}-metre race` });
    }
    if (sleep) {
      const n = numberOf(sleep[1])!;
      const hours = `${NUMBER_WORDS[n] ?? n} hours`;
      clause.acts.push({ kind: 'act', base: `sleep less than ${hours}`, past: `slept less than ${hours}`, ing: `sleeping less than ${hours}` });
    }
    let pending: Act | undefined;
    // "送给你", "给你做了": the writer is who the thing is given or made for ("gave me a storybook").
    let receiver: string | undefined;
    const labels: string[] = [];
    const objects: string[] = [];
    const flush = () => {
      if (!pending) return;
      const last = clause.acts.length - 1;
      if (objects.length > 0) clause.acts.push(withObject(pending, receiver && GIVING.test(pending.base) ? `${receiver} ${joined(objects)}` : joined(objects)));
      // "带旧书来卖": bring old books to sell.
      else if (last >= 0 && pending.base !== 'go to' && pending.base !== 'travel to' && pending.base !== 'have') clause.acts[last] = withTail(clause.acts[last], `to ${pending.base}`);
      pending = undefined;
      receiver = undefined;
      objects.length = 0;
    };
    // In a letter, the person it is written to is "you", whoever the requirement calls them.
    const objectOf = (p: Person) => (facts.recipient && p.name === facts.recipient.name ? 'you' : p.name);
    for (const k of marks) {
      const e = k.entry;
      if (!e && k.person && pending?.open && k.start >= (marks.find((x) => x.entry === pending)?.end ?? 0)) {
        objects.push(objectOf(k.person));
        continue;
      }
      // "送给你一本故事书": 你 in the requirement is the writer.
      if (!e && k.pronoun === 'I' && pending?.open && GIVING.test(pending.base) && k.start - (marks.find((x) => x.entry === pending)?.end ?? -9) <= 1) {
        receiver = 'me';
        continue;
      }
      if (!e) continue;
      // "看不起乌龟": a person the lexicon knows is the verb's object too.
      if (e.kind === 'person' && pending?.open && k.start - (marks.find((x) => x.entry === pending)?.end ?? -9) <= 1) {
        objects.push(e.noun);
        continue;
      }
      if (race && k.start >= race.index && k.start < race.index + race[0].length) continue;
      if (sleep && k.start >= sleep.index && k.start < sleep.index + sleep[0].length) continue;
      if (e.kind === 'act') {
        flush();
        const next = part.slice(k.end, k.end + 1);
        if (e.open && /[他她]/.test(next) && !marks.some((x) => x.start > k.start && x.start <= k.end + 2 && x.entry && x.entry.kind !== 'act')) {
          const them = referent(offset + k.end, next === '她' ? 'she' : 'he');
          clause.acts.push(withObject(e, them && facts.recipient && them.name === facts.recipient.name ? 'you' : next === '她' ? 'her' : 'him'));
          continue;
        }
        if (e.open) receiver = /[给为替帮]\s*[你我]$/.test(part.slice(0, k.start)) && GIVING.test(e.base) ? 'me' : undefined;
        if (e.base === 'travel' && clause.acts.some((a) => a.base.startsWith('travel to'))) continue;
        if (e.open) pending = e;
        else clause.acts.push(e);
        continue;
      }
      if (e.kind === 'thing' || e.kind === 'place') {
        const n = e.kind === 'thing' ? countBefore(part, k.start) : undefined;
        const noun = e.kind === 'thing' && n && n > 1 ? `${NUMBER_WORDS[n] ?? n} ${e.plural ?? e.noun}` : e.kind === 'thing' && n === 1 && /^(?:pandas|tigers|monkeys)$/.test(e.noun) ? `a ${e.noun.slice(0, -1)}` : e.noun;
        // "有50名学生在图书馆": where they are, not what anyone has.
        if (pending && pending.open && !(e.kind === 'place' && pending.base === 'have')) {
          objects.push(e.kind === 'place' && pending.base === 'live' ? placePhrase(e) : noun);
          continue;
        }
        if (e.kind === 'place') {
          clause.place = placePhrase(e);
          continue;
        }
        if (percent) labels.push(noun.replace(/^(?:a|an|the) /, ''));
        else if (!facts.things.some((t) => t.noun === noun)) facts.things.push({ ...e, noun, brought: /带/.test(part), clause: part });
        continue;
      }
      if (e.kind === 'state') {
        const lead = part.slice(Math.max(0, k.start - 3), k.start);
        const after = part.slice(k.end, k.end + 3);
        if (/因为|由于/.test(lead) && (clause.acts.length > 0 || marks.some((x) => x.start > k.start && x.entry?.kind === 'act'))) (clause.reason ??= []).push(e);
        else if (/^(?:时|的时候)/.test(after)) {
          (clause.whenState ??= []).push(e);
          const who = marks.filter((x) => x.end <= k.start && (x.person || x.pronoun || x.entry?.kind === 'person')).pop();
          if (who) clause.whenSubject = toPerson(who);
        }
        else clause.states.push(e);
      }
    }
    flush();
    // "带手机进校园": bring them to school.
    if (/进校园|带(?:到|进|来)学校/.test(part) && clause.acts.length > 0 && !/school/.test(clause.acts[clause.acts.length - 1].base)) clause.acts[clause.acts.length - 1] = withTail(clause.acts[clause.acts.length - 1], 'to school');
    if (postAdverbs.length > 0 && clause.acts.length > 0) {
      const duration = new RegExp(`(半|${NUM})\\s*个?(小时|分钟)`).exec(part);
      const last = clause.acts.length - 1;
      let tail = '';
      const n = duration ? numberOf(duration[1]) : undefined;
      if (duration && !sleep) tail = duration[1] === '半' ? 'for half an hour' : `for ${n === 1 ? 'an' : (NUMBER_WORDS[n!] ?? duration[1])} ${duration[3] === '小时' ? 'hour' : 'minute'}${n === 1 ? '' : 's'}`;
      // "早睡早起、每天锻炼一小时": the hour belongs to the verb just before it.
      const owner = duration ? marks.filter((x) => x.entry?.kind === 'act' && x.start < duration.index).pop()?.entry : undefined;
      const found = owner && owner.kind === 'act' ? clause.acts.findIndex((a) => a.base.startsWith(owner.base)) : -1;
      const at = found >= 0 ? found : last;
      clause.acts[at] = withTail(clause.acts[at], [tail, ...postAdverbs].filter((s) => s).join(' '));
    }
    if (percent) {
      if (/^(?:其余|其他|剩下的|剩余)/.test(percent[0]) && facts.chart.length === 0) continue;
      const taken = facts.chart.reduce((sum, f) => sum + Number(/\d+/.exec(f.percent)![0]), 0);
      const figure = chartFigure(part, percent, clause, labels[0], taken);
      if (figure) facts.chart.push(figure);
      continue;
    }
    // "是否应该带手机进校园": the question an argument weighs, not a fact.
    if (/是否|应不应该|该不该|要不要/.test(part) && clause.acts.length > 0) {
      const who = clause.subject?.[0];
      if (who && who.plural && !facts.question) facts.question = `${who.name} should ${joined(clause.acts.map((a) => a.base))}`;
      continue;
    }
    if (clause.acts.length >= 2 && /、/.test(part)) clause.listed = true;
    if (/\d{1,2}\s*(?:[点时:：]|o'clock)|[一二三四五六七八九十]{1,2}\s*点/.test(part)) {
      clause.clock = true;
    }
    clause.said = part;
    // A clause with words no entry, name or figure accounts for is only half understood: said
    // in English it would lose or garble them ("寄来一本小说作为礼物" → "I will go to presents").
    clause.unread = unreadIn(part, [...marks, ...(race ? [{ start: race.index, end: race.index + race[0].length }] : []), ...(sleep ? [{ start: sleep.index, end: sleep.index + sleep[0].length }] : [])]);
    // A dream read as a job is read whole, whatever characters the job's word has.
    if (clause.unread >= UNREAD_AT_MOST + 1 && !(clause.owned?.aim && clause.acts.length > 0)) {
      // What a half-read clause names goes with it: no frame of ours knows what was done with it.
      facts.things = facts.things.filter((t) => t.clause !== part);
      continue;
    }
    // A dream that is a job ("当一名医生") is read above; the job's word is not also a person of the clause.
    if (clause.owned?.aim && clause.acts.length > 1 && /^be /.test(clause.acts[0].base)) clause.acts = [clause.acts[0]];
    // "最喜欢的运动是游泳": the word "运动" names the kind, it is not a second thing done.
    if (owned && clause.acts.length > 1 && lexiconIn(owned[1]).some((f) => f.entry.kind === 'act')) clause.acts = clause.acts.slice(1);
    if (clause.acts.length > 0 || clause.states.length > 0 || clause.age !== undefined) facts.clauses.push(clause);
  }
  return facts;
}

// Words that carry no fact of their own: particles, adverbs, measure words, the task's own verbs.
// Words read elsewhere: the modal, the reason, roles and occasions, the task's frame.
const READ_ELSEWHERE = /(?:提醒|保持|假设|讲述|经历|记录|描述|根据|写给|请假条|感谢信|道歉信|邀请信|建议信|通知|邮件|因为|由于|不能|无法|没能|没有|需要|建议|应该|号召|呼吁|倡议|喜欢|希望|想要|想|可以|能够|能|要|打算|计划|将要|准备|会|经常|常常|总是|很少|有时|第一次|最近|每天|岁|开始|学|感到|觉得|一直|按时|观看|邀请|参加|举行|举办|班主任|外教|老师|好朋友|朋友|笔友|同学|我们班|我班|本班|我校|学校|运动会|晚会|比赛|节日?|国庆|春节|中秋|端午|元宵|活动|爱)/g;
const LIGHT = /(?:非常|特别|十分|一起|一些|已经|现在|然后|于是|最后|首先|还是|正在|在|的|了|着|过|和|与|跟|同|也|都|还|就|很|又|再|才|把|被|给|向|对|从|为|让|使|将|于|是|有|个|位|名|张|本|只|条|件|次|种|所|们|这|那|上|里|中|旁边|附近|当地|自己|亲手|请|说明|告诉|介绍|表示|表达|谈谈|写|一封|一篇|一则|一张|一段|短文|日记|故事|信|你|我|他|她|它|大家|同学们|去|来|到|并|且|或|以及|等|时|后|前|天|每|年|月|日|号|点|分|半|多|约|共|今|明|昨|周|星期|礼拜|上午|下午|晚上|早上|中午|今天|昨天|明天|一|二|两|三|四|五|六|七|八|九|十|百|千|万)/g;

/** How many Chinese characters of a clause no mark covers and no light word explains. */
const UNREAD_AT_MOST = 2;

function unreadIn(part: string, marks: { start: number; end: number }[]): number {
  let rest = '';
  for (let i = 0; i < part.length; i += 1) rest += marks.some((k) => k.start <= i && i < k.end) ? ' ' : part[i];
  return (rest.replace(READ_ELSEWHERE, ' ').replace(LIGHT, ' ').match(/[\u4e00-\u9fff]/g) ?? []).length;
}

const COUNTED: Record<string, string> = { 'a boy': 'boys', 'a girl': 'girls', 'an old man': 'old men', 'an old woman': 'old women', 'a police officer': 'police officers', 'a doctor': 'doctors', 'a nurse': 'nurses' };

/** "两个男孩" → two boys, "她的妈妈" → her mother, "他的小狗" → his dog: the words before a person say which. */
function personInContext(k: Mark, before: string): Person {
  if (k.entry?.kind === 'thing') {
    const own = /(他|她|它)的$/.exec(before)?.[1];
    return { name: `${own === '他' ? 'his' : own === '她' ? 'her' : own === '它' ? 'its' : 'the'} ${k.entry.noun.replace(/^(?:a|the) /, '')}` };
  }
  const person = toPerson(k);
  const count = new RegExp(`${NUM}\\s*[个位名只]$`).exec(before);
  const n = count ? numberOf(count[1]) : undefined;
  if (n && n > 1 && COUNTED[person.name]) return { name: `${NUMBER_WORDS[n] ?? n} ${COUNTED[person.name]}`, plural: true };
  const owner = /(他|她)的$/.exec(before)?.[1];
  if (owner && /^my /.test(person.name)) return { ...person, name: person.name.replace(/^my /, owner === '他' ? 'his ' : 'her ') };
  return person;
}

function toPerson(k: Mark): Person {
  if (k.person) return k.person;
  if (k.entry?.kind === 'person') return { name: k.entry.noun, plural: k.entry.plural };
  const p = k.pronoun!;
  return { name: p, plural: p === 'we' || p === 'they', she: p === 'she' };
}

function placePhrase(e: Spot): string {
  return e.at ? `${e.at} ${e.noun}` : e.noun;
}

export function joined(items: string[]): string {
  if (items.length <= 1) return items.join('');
  // "exercise, eat fruit, and go to bed early and get up early": a comma keeps the last item whole.
  const comma = items.length > 2 && items.some((i) => / and /.test(i)) ? ',' : '';
  return `${items.slice(0, -1).join(', ')}${comma} and ${items[items.length - 1]}`;
}

function chartFigure(part: string, percent: RegExpExecArray, clause: Clause, label: string | undefined, taken: number): ChartFigure | undefined {
  const rest = /^(?:其余|其他|剩下的|剩余)/.test(percent[0]);
  const value = rest ? String(100 - taken) : percent[1] ?? (percent[2] ? String(numberOf(percent[2])) : String(numberOf(percent[3])! * 10));
  const share = rest ? `the remaining ${value}%` : `${value}%`;
  const act = clause.acts[0];
  const ofPeople = /(?:[%％]|成|^其余|^其他|^剩下的|^剩余)\s*的?\s*(学生|同学|人|受访者|家长)/.exec(part);
  if (ofPeople && act) {
    const who = ofPeople[1] === '家长' ? 'parents' : ofPeople[1] === '人' || ofPeople[1] === '受访者' ? 'people' : 'students';
    return { percent: share, sentence: `${share} of the ${who} ${clause.frequency ? `${clause.frequency} ` : ''}${fillWriter(act.base, 'their')}` };
  }
  if (act) return { percent: share, sentence: `${capital(act.ing)} accounts for ${share}` };
  if (label) return { percent: share, sentence: `${capital(label)} accounts for ${share}` };
  return { percent: share, sentence: `Another group accounts for ${share}` };
}

function fillWriter(phrase: string, possessive: string): string {
  return phrase.replace(/\{me\}/g, 'them').replace(/\{my\}|\{their\}/g, possessive);
}

function capital(s: string): string {
  return s[0].toUpperCase() + s.slice(1);
}
