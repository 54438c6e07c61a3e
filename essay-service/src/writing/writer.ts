import { createHash, randomInt } from 'node:crypto';

import { countWords } from '../correction/sentences';
import { reworded } from './rewording';
import { FESTIVAL_LINES, GENERAL, PLACE_NOTES, SPRING_FESTIVAL_ONLY, TOPICS, type Topic } from './bank';
import { chartSentences, clauseSentences, type FactContext, frameSentences, introSentences, type Tense, thingSentences } from './fact_sentences';
import { adviceMoves, apologyMoves, applicationMoves, FORM_POOLS, leaveMoves, type Move, trendMoves, trendOf } from './form_moves';
import { hasWordClass } from '../polishing/word_senses';
import { type Act, lexiconIn } from './lexicon';
import { lostFoundNotice } from './lost_found';
import { namedBy, onSubject, subjectWordsOf } from './on_subject';
import { subjectLines } from './subject_lines';
import { adviceListed, backgroundOf, introItems, type Item, itemSentence, namedPlacesIn, noticeDetails, type Sides, sidesListed } from './list_items';
import { type Clause, NUMBER_WORDS as COUNT_WORDS, pinyinName, SURNAMES, type ZhFacts, zhFactsOf } from './request_facts';
import type { WriteRequest } from './write_request';

export type Form = 'notice' | 'letter' | 'speech' | 'diary' | 'argument' | 'story' | 'picture' | 'description' | 'report';

// A chart to describe is a chart even when the task asks for an opinion on it afterwards.
const CHART = /图表|柱状图|饼图|折线图|统计图|表格|[上下如]图(?:显示|所示|表明|反映)|数据显示|\b(?:describe|according to) the (?:chart|graph|table)\b/i;

const FORMS: [Form, RegExp][] = [
  ['notice', /\bnotice\b|announcement|通知|启事|海报/i],
  // "写一篇报道": what happened, told for the school paper.
  ['report', /报道|报导|新闻稿|\bnews report\b|\breport (?:on|about)\b/i],
  ['letter', /letter|e-?mail|\bdear\b|\bwrite to\b|写信|书信|一封信|邮件|回信|邀请信|邀请卡|邀请函|请柬|请帖|invitation card|感谢信|建议信|道歉信|申请信|请假条|假条/i],
  ['speech', /speech|talk to (?:the|your) class|演讲|发言|讲话|倡议|致辞|欢迎辞|欢迎词/i],
  ['diary', /diary|journal|日记/i],
  ['picture', CHART],
  ['argument', /^\s*(?:should|is it|do you agree|can|will)\b|\?|opinion|advantages|disadvantages|pros and cons|for or against|whether|议论|观点|看法|利弊|优缺点|优点|缺点|是否|应不应该|好处和坏处/i],
  ['story', /story|(?<![讲听读])故事(?!书)|记叙文|记一次|描述一次|一次难忘|一件难忘的事|unforgettable|memorable|经历|experience/i],
  ['picture', /picture|chart|graph|cartoon|图片|图表|图画|漫画|柱状图|饼图/i],
];

export function formOf(title: string, norm: string): Form {
  const text = `${title}\n${norm}`;
  return FORMS.find(([, pattern]) => pattern.test(text))?.[0] ?? 'description';
}

export function topicOf(title: string, norm: string): Topic {
  // The title names the subject; the requirement only when the title gives none away. A title
  // that only names the form and its reader ("给笔友的一封信") says nothing of the subject.
  const formWords = /笔友|pen ?pals?|penfriends?|一封信|的信|letters?|e-?mails?/gi;
  const inTitle = title.replace(formWords, ' ');
  const inNorm = norm.replace(formWords, ' ');
  return TOPICS.find((t) => t.keywords.test(inTitle)) ?? TOPICS.find((t) => t.keywords.test(inNorm)) ?? GENERAL;
}

// "介绍你的数学老师", "My Grandfather": a person to describe, whatever features the requirement gives them.
const DESCRIBED_ZH = /(?:介绍|描述|描写|写写|说说)(?:一下)?(?:你|我)的[^，。：:；]{0,8}?(老师|教师|朋友|同学|同桌|爸爸|父亲|妈妈|母亲|爷爷|奶奶|外公|外婆|祖父|祖母|哥哥|姐姐|弟弟|妹妹|邻居)|^(?:我的)[^，。：:；]{0,4}?(老师|教师|朋友|同学|同桌|爸爸|父亲|妈妈|母亲|爷爷|奶奶|外公|外婆|哥哥|姐姐|弟弟|妹妹|邻居)$/;
const DESCRIBED_EN = /^my (?:[a-z]+ )?(teacher|friend|classmate|deskmate|father|dad|mother|mum|mom|grandfather|grandpa|grandmother|grandma|brother|sister|neighbour|neighbor)$/i;
const FEMALE = /妈妈|母亲|奶奶|外婆|祖母|姐姐|妹妹|mother|mum|mom|grandmother|grandma|sister/i;

interface Described {
  teacher: boolean;
  friend: boolean;
  english: boolean;
  she?: boolean;
}

function describedOf(title: string, norm: string): Described | undefined {
  const zh = DESCRIBED_ZH.exec(norm) ?? DESCRIBED_ZH.exec(title.trim());
  const en = DESCRIBED_EN.exec(title.trim().toLowerCase());
  const who = zh ? (zh[1] ?? zh[2]) : en?.[1];
  if (!who) return undefined;
  const pronoun = /[她他]/.exec(norm)?.[0];
  return {
    teacher: /老师|教师|teacher/.test(who),
    friend: /朋友|同学|同桌|friend|classmate|deskmate/.test(who),
    english: /英语老师|English teacher/i.test(`${title} ${norm}`),
    she: FEMALE.test(who) ? true : pronoun ? pronoun === '她' : undefined,
  };
}

/** The bank's lines that describe someone else: another subject's teacher, the other sex, a classroom for a grandfather. */
function describesOther(line: string, who: Described): boolean {
  if (!who.english && /\bEnglish\b|new words/.test(line)) return true;
  if (!who.teacher && !who.friend && /\b(?:class|lessons?|students?|exams?|taught|teacher)\b/i.test(line)) return true;
  if (who.she === false && /\b(?:she|her)\b/i.test(line)) return true;
  if (who.she === true && /\b(?:he|his|him)\b/i.test(line)) return true;
  return false;
}

const ROLE_SUBJECTS: [RegExp, string][] = [
  [/(?:你|我)的英语老师/, 'my English teacher'], [/(?:你|我)的数学老师/, 'my maths teacher'], [/(?:你|我)的语文老师/, 'my Chinese teacher'],
  [/(?:你|我)的音乐老师/, 'my music teacher'], [/(?:你|我)的体育老师/, 'my PE teacher'], [/(?:你|我)的美术老师/, 'my art teacher'], [/(?:你|我)的(?:班主任|老师)/, 'my teacher'],
  [/(?:你|我)的爷爷|(?:你|我)的祖父/, 'my grandfather'], [/(?:你|我)的奶奶|(?:你|我)的祖母/, 'my grandmother'], [/(?:你|我)的外公/, 'my grandfather'], [/(?:你|我)的外婆/, 'my grandmother'],
  [/(?:你|我)的(?:爸爸|父亲)/, 'my father'], [/(?:你|我)的(?:妈妈|母亲)/, 'my mother'], [/(?:你|我)的哥哥/, 'my brother'], [/(?:你|我)的姐姐/, 'my sister'], [/(?:你|我)的邻居/, 'my neighbour'],
];

/** What can be said of anyone described, in their own pronoun when it is known. */
function personLines(who: Described): string[] {
  const lines = ['I am lucky to have such a person in my life.', 'I feel very lucky to have this person by my side.', ...(who.teacher ? [] : ['We often spend time together at weekends.', 'We enjoy each other’s company very much.'])];
  if (who.she === undefined) return lines;
  const [he, him, his] = who.she ? ['she', 'her', 'her'] : ['he', 'him', 'his'];
  return [
    ...lines,
    `When I have problems, ${he} is always ready to help me.`,
    `Whenever I need help, I can always turn to ${him}.`,
    `I have learned a great deal from ${him}.`,
    `${capitalise(his)} words and actions have taught me a lot.`,
    `${capitalise(he)} is always kind to the people around ${him}.`,
    `Everyone who knows ${him} speaks well of ${him}.`,
    `I hope ${he} will always be healthy and happy.`,
    `I wish ${him} good health and a happy life.`,
  ];
}

function topicFor(title: string, norm: string, facts: Facts): Topic {
  const described = describedOf(title, norm);
  if (described) return TOPICS.find((t) => t.key === (described.friend ? 'friend' : 'person'))!;
  // An invitation or a thank-you for an occasion is about that occasion.
  if (facts.event && /festival/i.test(facts.event) && !/reading|art|science/i.test(facts.event)) return TOPICS.find((t) => t.key === 'festival')!;
  if (facts.event && /party|picnic|celebrat/i.test(facts.event)) return TOPICS.find((t) => t.key === 'celebration')!;
  // "介绍你的家乡苏州，…人们喜欢吃甜的食物": the hometown, not its food.
  if (facts.hometown) return TOPICS.find((t) => t.key === 'hometown')!;
  // "Miss Green" is a person, not a subject.
  const unnamed = (text: string) => facts.names.reduce((t, name) => t.split(name).join(' '), text);
  return topicOf(unnamed(title), unnamed(norm));
}

// --- facts of the requirement ----------------------------------------------------------------

const DAYS_ZH: [RegExp, string][] = [
  [/(?:周|星期|礼拜)一/, 'Monday'], [/(?:周|星期|礼拜)二/, 'Tuesday'], [/(?:周|星期|礼拜)三/, 'Wednesday'],
  [/(?:周|星期|礼拜)四/, 'Thursday'], [/(?:周|星期|礼拜)五/, 'Friday'], [/(?:周|星期|礼拜)六/, 'Saturday'],
  [/(?:周|星期|礼拜)[日天]/, 'Sunday'], [/周末/, 'weekend'],
];
const ZH_NUMBERS: Record<string, number> = { 一: 1, 二: 2, 两: 2, 三: 3, 四: 4, 五: 5, 六: 6, 七: 7, 八: 8, 九: 9, 十: 10, 十一: 11, 十二: 12 };
const NUMBER_WORDS = ['zero', 'one', 'two', 'three', 'four', 'five'];

/** "下午3点", "下午三点半", "上午9点" → "3 p.m.", "3:30 p.m.", "9 a.m.". */
function clockOf(text: string): string | undefined {
  // "下午2:30", "晚上7：00".
  const digital = /(上午|早上|中午|下午|晚上)?\s*(\d{1,2})[:：](\d{2})(?!\d)/.exec(text);
  if (digital && (digital[1] || /[点时]/.test(text) === false)) {
    const hour = Number(digital[2]);
    const pm = digital[1] ? !/上午|早上/.test(digital[1]) : hour >= 12;
    return `${pm && hour > 12 ? hour - 12 : hour}:${digital[3]} ${pm ? 'p.m.' : 'a.m.'}`;
  }
  // "每晚十点", "今晚八点": the night's own hour.
  const m = /(上午|早上|早晨|下午|傍晚|晚上|每晚|今晚)\s*(\d{1,2}|十[一二]?|[一二两三四五六七八九十])\s*[点時时](半|(\d{1,2})分)?/.exec(text);
  if (!m) return undefined;
  const hour = /\d/.test(m[2]) ? Number(m[2]) : ZH_NUMBERS[m[2]];
  const minutes = m[3] === '半' ? ':30' : m[4] ? `:${m[4].padStart(2, '0')}` : '';
  return `${hour}${minutes} ${/^(?:上午|早上|早晨)$/.test(m[1]) ? 'a.m.' : 'p.m.'}`;
}

// "并建议周日一起去看电影", "建议改到下周六下午三点": what the writer proposes instead.
const PROPOSAL = /(?:并|并且|同时)?建议(?!信)(?:把[^，。；]{0,8}?)?((改到|改在|改成|改为|换到|换成|推迟到|推到)?[^，。；]+)/;

/** The day and the clock of a proposal, then the sentence that proposes it. */
function proposalOf(part: string, moved: boolean, act: string | undefined): Move | undefined {
  const when = whenOf(part);
  if (moved && when) return [`Could we change it to ${when.replace(/^on /, '')}?`, `Shall we make it ${when.replace(/^on /, '')} instead?`];
  if (act && !/^(?:change|move|put)\b/.test(act)) {
    const together = / together\b/.test(act) ? '' : ' together';
    const at = when ? ` ${when}` : '';
    return [`Shall we ${act}${together}${at} instead?`, `Perhaps we could ${act}${together}${at} instead.`];
  }
  return undefined;
}

/** "下周六下午三点" → "next Saturday at 3 p.m.", "周日" → "on Sunday". */
function whenOf(part: string): string {
  const day = DAYS_ZH.find(([p]) => p.test(part))?.[1];
  const which = !day || day === 'weekend' ? (day ? 'this ' : '') : /下(?:个)?(?:周|星期|礼拜)/.test(part) ? 'next ' : /本周|这周|这个?星期/.test(part) ? 'this ' : '';
  const clock = clockOf(part);
  const pod = clock ? undefined : /(上午|早上|下午|晚上)/.exec(part)?.[1];
  const dayPart = day ? `${which || (day === 'weekend' ? 'this ' : 'on ')}${day}` : '';
  const partOfDay = pod ? (pod === '下午' ? 'afternoon' : pod === '晚上' ? 'evening' : 'morning') : undefined;
  return [day && partOfDay ? `${dayPart.replace(/^on /, '')} ${partOfDay}`.replace(/^/, /^(?:next|this) /.test(dayPart) ? '' : 'on ') : dayPart, clock ? `at ${clock}` : ''].filter(Boolean).join(' ');
}

/** "并邀请她下周六来你家喝茶" in a thank-you: an invitation of its own, after the thanks. */
function invitationOf(part: string, acts: string[]): Move | undefined {
  const when = whenOf(part);
  const home = /来(?:你|我)家/.test(part) && !acts.some((a) => /\bhome\b/.test(a));
  const what = [...(home ? ['come to my home'] : []), ...acts.filter((a) => !/^(?:go to|come)\b/.test(a) || /\b(?:my|the) \w+/.test(a))];
  if (what.length === 0) return undefined;
  const at = when ? ` ${when}` : '';
  return [`Would you like to ${joinedWords(what)}${at}?`, `I would like to invite you to ${joinedWords(what)}${at}.`];
}

/** "周六上午…" → "on Saturday morning": a point's own day, with its part of the day when no clock says it. */
function ownDay(part: string): string | undefined {
  const day = /^(?:每|上|下|本|这)?[^，。；]{0,2}?(?:周|星期|礼拜)([一二三四五六日天])/.exec(part);
  if (!day || /每(?:周|星期)/.test(part.slice(0, day.index + day[0].length))) return undefined;
  const name = DAYS_ZH.find(([p]) => p.test(day[0]))![1];
  const pod = clockOf(part) ? undefined : /^[^，。；]{0,6}?(上午|早上|下午|晚上)/.exec(part)?.[1];
  return `on ${name}${pod ? ` ${pod === '下午' ? 'afternoon' : pod === '晚上' ? 'evening' : 'morning'}` : ''}`;
}

/** "每天晚上十点前睡觉" → "go to bed before 10 p.m. every day": the time stays with what is done then. */
function timedActs(acts: Act[], part: string): Act[] {
  const clock = clockOf(part);
  const day = ownDay(part);
  const at = [day, clock ? `${/[点时](?:半|\d{1,2}分)?\s*(?:以前|之前|前)/.test(part) ? 'before' : 'at'} ${clock}` : ''].filter(Boolean).join(' ');
  const put = (form: string) => (/ every day$/.test(form) ? form.replace(/ every day$/, ` ${at} every day`) : `${form} ${at}`);
  const first = acts[0];
  // "睡觉" at an hour is going to bed; "六点半起床跑步" gets up at that time, then runs.
  const sleep = /^sleep\b/.test(first.base) ? { ...first, base: first.base.replace(/^sleep/, 'go to bed'), past: first.past.replace(/^slept/, 'went to bed'), ing: first.ing.replace(/^sleeping/, 'going to bed') } : first;
  if (/起床/.test(part) && !/^get up\b/.test(sleep.base)) {
    const up: Act = { ...sleep, base: `get up ${at}`, past: `got up ${at}`, ing: `getting up ${at}` };
    return [up, sleep, ...acts.slice(1)];
  }
  return [{ ...sleep, base: put(sleep.base), past: put(sleep.past), ing: put(sleep.ing) }, ...acts.slice(1)];
}

/** "Peter下个月要来你的城市": the reader is coming to visit. */
function visiting(text: string): boolean {
  return /来(?:到)?(?:你的城市|你的家乡|中国|你们?学校|你家|我家|你所在的城市)|来[\u4e00-\u9fff]{2,3}(?:旅游|旅行|参观|玩)|(?:come|coming) to (?:visit|China|my city|my hometown)/i.test(text);
}

/** "早上8点到晚上9点" → "from 8 a.m. to 9 p.m.". */
function hoursOf(text: string): string | undefined {
  const m = /((?:上午|早上|中午|下午|晚上)?\s*(?:\d{1,2}|[一二两三四五六七八九十]{1,2})\s*[点:：](?:\d{2}|半)?)\s*(?:到|至|-|—|~)\s*((?:上午|早上|中午|下午|晚上)?\s*(?:\d{1,2}|[一二两三四五六七八九十]{1,2})\s*[点:：](?:\d{2}|半)?)/.exec(text);
  if (!m) return undefined;
  const a = clockOf(m[1]) ?? clockOf(`上午${m[1]}`);
  const b = clockOf(/[上下早中晚]/.test(m[2]) ? m[2] : `${/下午|晚上/.test(m[1]) ? '晚上' : '下午'}${m[2]}`);
  return a && b ? `from ${a} to ${b}` : undefined;
}

/** "优缺点各两点", "two points on each side": how many points each side of an argument needs. */
function pointsOf(text: string): number | undefined {
  const zh = /各\s*(\d|[一二两三四五])\s*[点条个]/.exec(text);
  if (zh) return /\d/.test(zh[1]) ? Number(zh[1]) : ZH_NUMBERS[zh[1]];
  const en = /\b(two|three|four|2|3|4) (?:points|advantages|reasons|arguments)?\s*(?: (?:on|for) each side| and (?:two|three|four|2|3|4) disadvantages|for and (?:(?:two|three|four|2|3|4) )?against)/i.exec(text);
  if (!en) return undefined;
  return /\d/.test(en[1]) ? Number(en[1]) : NUMBER_WORDS.indexOf(en[1].toLowerCase());
}
const EVENTS_ZH: [RegExp, string][] = [
  [/(?<![妈爸奶爷的])生日(?!时)(?:聚会|派对|会)?/, 'my birthday party'], [/运动会/, 'our sports meeting'], [/英语演讲比赛/, 'our English speech contest'],
  [/演讲比赛/, 'our speech contest'], [/春游/, 'our spring outing'], [/音乐会/, 'our concert'], [/野餐/, 'our picnic'],
  [/毕业典礼/, 'our graduation ceremony'], [/英语角/, 'our English corner'], [/艺术节/, 'our art festival'], [/篮球(?:比)?赛/, 'our basketball match'],
  [/足球(?:比)?赛/, 'our football match'], [/元宵/, 'the Lantern Festival'], [/春节/, 'the Spring Festival'], [/中秋/, 'the Mid-Autumn Festival'], [/端午/, 'the Dragon Boat Festival'],
  [/志愿(?:者)?活动/, 'our volunteer activity'], [/读书节/, 'our reading festival'], [/跳蚤市场/, 'a flea market'],
  [/图书展|书展/, 'a book fair'], [/义卖/, 'a charity sale'], [/夏令营/, 'a summer camp'], [/新年晚会|元旦晚会|新年联欢会/, 'our New Year party'], [/联欢会|晚会/, 'an evening party'],
  [/画展|美术展/, 'an art exhibition'], [/歌唱比赛|唱歌比赛/, 'a singing contest'], [/知识竞赛/, 'a quiz'], [/讲座/, 'a lecture'],
  [/家长会/, 'a parents’ meeting'], [/植树活动/, 'a tree-planting activity'], [/科技节/, 'our science festival'],
  [/国庆/, 'National Day'], [/婚礼/, 'a wedding'],
];
const PLACES_ZH: [RegExp, string][] = [
  [/(?:我|你)家(?!乡|人|庭)|家里|家中/, 'at my home'], [/图书馆/, 'in the school library'], [/公园/, 'in the park'],
  [/体育馆/, 'in the school gym'], [/报告厅/, 'in the lecture hall'], [/会议室/, 'in the meeting room'], [/(?:学校)?操场/, 'on the school playground'], [/礼堂/, 'in the school hall'], [/教室/, 'in our classroom'],
];
const PERSONAS_ZH: [RegExp, string][] = [
  [/李华/, 'Li Hua'], [/李明/, 'Li Ming'], [/王明/, 'Wang Ming'], [/张华/, 'Zhang Hua'], [/王芳/, 'Wang Fang'],
];
const PURPOSES: [Purpose, RegExp][] = [
  ['apply', /申请|应聘|招新|apply (?:for|to)|application/i],
  ['leave', /请假|假条|ask for (?:a )?leave/i],
  ['invite', /invit|邀请|请柬|请帖|请.{0,6}参加/i],
  ['thank', /thank|grateful|感谢|谢谢|致谢/i],
  // "建议改到下周日" inside an apology proposes a time; only a request for advice makes an advice letter.
  ['advise', /advice|advise|suggestions?\b(?! (?:that )?we\b)|(?:给|向|为)[^，。；]{0,8}(?:提|出|提出)[^，。；]{0,6}建议|提出[^，。；]{0,4}建议|[一两二三四五六1-6]\s*[条点个]建议|出主意/i],
  ['apologise', /apolog|sorry|道歉|抱歉|歉意/i],
  ['congratulate', /congratulat|祝贺/i],
];
const LETTER_KINDS: [RegExp, Purpose][] = [
  [/感谢信|thank-you (?:letter|note|email)/i, 'thank'], [/邀请信|邀请卡|邀请函|请柬|请帖|invitation (?:letter|card)|letter of invitation/i, 'invite'],
  [/道歉信|letter of apology/i, 'apologise'], [/建议信|letter of advice/i, 'advise'], [/申请信|letter of application/i, 'apply'],
  [/请假条|假条/, 'leave'], [/祝贺信|贺信/, 'congratulate'],
];
type Purpose = 'apply' | 'invite' | 'thank' | 'advise' | 'apologise' | 'congratulate' | 'leave';

const DAY_EN = /\b(?:on |this |next )?(Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday|weekend)\b/i;
const TIME_EN = /\b(?:at )?(\d{1,2}(?::\d{2})?\s?(?:a\.m\.|p\.m\.|am|pm|o'clock))/i;
const EVENT_EN =
  /\b(?:to|at|for|about|join|attend) (your|my|our|the|a|an|his|her) ((?:[A-Za-z-]+ ){0,2}(?:party|meeting|festival|contest|competition|concert|trip|picnic|ceremony|match|game|show|corner|exhibition|activity|outing))\b/i;
const PLACE_EN = /\b(at|in) (?:your|my|the|our) (home|house|garden|school library|library|park|classroom|school hall|playground)\b/i;
// Title-case words that name a place or a thing, not a person: "Sunshine Nursing Home", "West Lake".
const PLACE_WORDS = /^(?:Home|Nursing|Lake|Museum|School|Park|Street|Road|Hall|Centre|Center|Tea|Mountain|River|Square|Garden|Hospital|Library|Zoo|Station|Temple|Palace|Wall|Bridge|Tower|Island|City|Town|Village)$/;
const NOT_NAMES = new Set([
  'I', 'Dear', 'Write', 'The', 'Your', 'You', 'Please', 'Should', 'My', 'A', 'An', 'In', 'On', 'At', 'To', 'For', 'English',
  'Chinese', 'China', 'Suppose', 'Imagine', 'Tell', 'Describe', 'Introduce', 'Invite', 'It', 'What', 'How', 'Why', 'When',
  'Where', 'Letter', 'Speech', 'Diary', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday',
  'Is', 'Are', 'Do', 'Does', 'Can', 'Will', 'Some', 'Many', 'We', 'They', 'He', 'She', 'Thank', 'Give', 'Share', 'And',
  'Mr', 'Mrs', 'Miss', 'Ms', 'Day', 'Festival', 'Spring', 'Party', 'Birthday', 'Wall', 'Great', 'Summer', 'Winter',
]);

export interface Facts {
  /** The city a requirement names as the writer's hometown. */
  hometown?: string;
  names: string[];
  recipient?: string;
  signer?: string;
  purpose?: Purpose;
  event?: string;
  day?: string;
  time?: string;
  place?: string;
  /** "this Friday" rather than "on Friday": the request says this week. */
  thisWeek?: boolean;
  /** "下周六": next Saturday. */
  nextWeek?: boolean;
  /** "上周末": last weekend. */
  lastWeek?: boolean;
  /** "Give three suggestions": the number of points an English requirement asks for. */
  count?: { n: number; noun: string };
  /** Points on each side of an argument. */
  points?: number;
  /** Who gives a notice. */
  issuer?: string;
  /** "June 15". */
  date?: string;
  /** What a Chinese requirement says clause by clause. */
  zh?: ZhFacts;
  /** "下午" with no clock time: the afternoon. */
  partOfDay?: string;
  /** The requirement holds an activity that no word of ours names ("举行图书交换活动"). */
  holdsActivity?: boolean;
  /** "to visit the science museum with me on July 8": what an English invitation asks. */
  invitation?: string;
  /** Sentences of an English requirement that state facts, in the writer's voice. */
  echoes: string[];
  apology?: { wrong?: Move; remedy?: Move; object?: string };
  /** A report whose first clause tells who did what opens with it. */
  actorsFirst?: boolean;
  /** "建议改到下周六下午三点": another time, or something else to do, that the writer proposes. */
  proposal?: Move;
  leave?: { ask?: Move; reason?: Move };
  application?: { purpose: Move; strengths: Move[]; club: string };
  /** An advice letter's answer: the reader's problems and the pieces of advice for them. */
  advice?: { problems: string[]; advice: Move[] };
  /** Who a story told in the third person is about: "Xiao Ming", "the rabbit and the tortoise". */
  hero?: { names: string[]; she: boolean; animal: boolean };
  /** The requirement tells its own events, clause by clause. */
  ownEvents?: boolean;
  /** The title and requirement as given. */
  text?: string;
  /** The things the requirement lists are said as points. */
  listedPoints?: boolean;
  /** "来杭州": the city an invitation asks the reader to come to. */
  comingTo?: string;
}

function latinNames(text: string): string[] {
  const names: string[] = [];
  // English words in Title Case name a subject, not people; a name inside a Chinese
  // requirement or inside an English sentence is a person.
  const chinese = /[\u4e00-\u9fff]/.test(text);
  const words = text.match(/[A-Za-z]+/g) ?? [];
  if (!chinese && words.length > 1 && words.filter((w) => /^[A-Z]/.test(w)).length > words.length / 2) return names;
  for (const m of text.matchAll(/(?:(Mr|Mrs|Miss|Ms)\.? )?([A-Z][a-z]+(?: [A-Z][a-z]+)?)/g)) {
    const before = text.slice(0, m.index).trimEnd();
    if (!chinese && !m[1] && (before === '' || /[.!?]$/.test(before))) continue;
    const parts = m[2].split(' ').filter((w) => !NOT_NAMES.has(w));
    if (parts.length === 0) continue;
    const name = (m[1] ? `${m[1]} ` : '') + parts.join(' ');
    if (!names.includes(name)) names.push(name);
  }
  return names;
}

/** The people, the occasion, the day, time and place that the request names. */
/** A title's words inside a sentence: "My Birthday Party" → "my birthday party"; names and festivals keep their capitals. */
function inSentence(words: string): string {
  if (/\b(?:Festival|Day|Year|Christmas|Halloween|Eve)\b/.test(words)) return words;
  return words.replace(/\b(?!(?:English|Chinese|China|French|German|Japanese|British|American|Olympic)\b)[A-Z][a-z]+\b/g, (w) => w.toLowerCase());
}

export function factsOf(title: string, norm: string): Facts {
  const text = `${title}\n${norm}`;
  // "以“My Summer Vacation Plan”为题": the title quoted in the task names nobody.
  const untitled = norm.replace(/以?\s*[“"‘'][^”"’']*[”"’']\s*为题/g, '，');
  const names = [...latinNames(untitled), ...(/[\u4e00-\u9fff]/.test(title) ? latinNames(title) : [])].filter((n, i, all) => all.indexOf(n) === i);
  for (const [pattern, name] of PERSONAS_ZH) if (pattern.test(text) && !names.includes(name)) names.push(name);
  // "假设你是李华" or "You are Li Hua": the writer; the first other name is the reader.
  const signerMatch = /(?:你是|you are|your name is|I am)\s*([A-Z][a-z]+(?: [A-Z][a-z]+)?|李华|李明|王明|张华|王芳)/.exec(text);
  const signer = signerMatch ? (PERSONAS_ZH.find(([p]) => p.test(signerMatch[1]))?.[1] ?? signerMatch[1]) : undefined;
  // "阳光养老院（Sunshine Nursing Home）的Mrs. Green": the reader is a person, not the place.
  const recipient = names.find((n) => n !== signer && !n.split(' ').some((w) => PLACE_WORDS.test(w))) ?? names.find((n) => n !== signer);
  // "写一封感谢信…并邀请她": the kind of letter asked for decides, not the first verb found.
  const kind = LETTER_KINDS.find(([p]) => p.test(text))?.[1];
  // "介绍：…；并给她一条建议": a letter that tells about things, with a piece of advice at the end, is no advice letter.
  const told = introItems(text);
  const first = kind ?? PURPOSES.find(([, p]) => p.test(text))?.[0];
  // "感谢他…，并邀请他周日来吃饭": a thank-you that ends with an invitation.
  const found = first === 'invite' && /感谢|谢谢/.test(text) && /(?:并|并且|同时|还)邀请/.test(text) && !/(?:并|并且|同时|还)(?:感谢|谢谢)/.test(text) ? 'thank' : first;
  const purpose = found === 'advise' && !kind && told.length > 0 ? undefined : found;
  // "建议改到下周六下午三点": the time proposed is not the time of the occasion missed.
  const proposed = purpose === 'apologise' || purpose === 'invite' ? PROPOSAL.exec(text) : null;
  // "感谢…，并邀请她下周六来你家喝茶": the invitation's day and place are not the thanks'.
  const inviting = purpose === 'thank' ? /(?:并|并且|同时|还)?邀请[^，。；]+/.exec(text) : null;
  const whenText = proposed ? text.replace(proposed[0], '，') : inviting ? text.replace(inviting[0], '，') : text;
  const eventEn = EVENT_EN.exec(text);
  const event = (eventEn ? `${eventEn[1] === 'your' ? 'my' : eventEn[1].toLowerCase()} ${inSentence(eventEn[2])}` : undefined) ?? EVENTS_ZH.find(([p]) => p.test(text))?.[1];
  const dayEn = DAY_EN.exec(text);
  // "My Weekend": a weekend is no name of a day.
  const day = dayEn ? (/^weekend$/i.test(dayEn[1]) ? 'weekend' : dayEn[1][0].toUpperCase() + dayEn[1].slice(1).toLowerCase()) : DAYS_ZH.find(([p]) => p.test(whenText))?.[1];
  const time = TIME_EN.exec(text)?.[1] ?? clockOf(whenText);
  const placeEn = PLACE_EN.exec(text);
  // "清河公园": a park with a name is that park, not "the park".
  const namedPlace = namedPlacesIn(norm, lexiconIn(norm)).find((n) => / Park$/.test(n.noun));
  // "家住公园路15号", "你家有三个房间": where the writer lives and what the home holds, not where something happens.
  const placeText = (inviting ? norm.replace(inviting[0], '，') : norm).replace(/(?:[你我]家)?住在?[^，。；]{0,8}?(?:路|街|大街|大道|巷)\s*[\d一二三四五六七八九十]+\s*号/g, '，').replace(/(?:[你我]家里?|家里)(?=有|住)/g, '');
  const place = placeEn
    ? `${placeEn[1].toLowerCase()} ${/^(?:home|house)$/i.test(placeEn[2]) ? 'my' : 'the'} ${placeEn[2].toLowerCase()}`
    : namedPlace && PLACES_ZH.find(([p]) => p.test(placeText))?.[1] === 'in the park'
      ? `in ${namedPlace.noun}`
      : PLACES_ZH.find(([p]) => p.test(placeText))?.[1];
  const thisWeek = /本周|这周|这个?星期|this (?:monday|tuesday|wednesday|thursday|friday|saturday|sunday)/i.test(whenText);
  const issuer = /学生会|students'? union/i.test(text) ? 'The Students’ Union' : /班委|class committee/i.test(text) ? 'The Class Committee' : /图书馆.{0,12}(?:开放|闭馆)|library.{0,20}(?:open|close)/i.test(text) ? 'The School Library' : undefined;
  const nextWeek = /下(?:个)?(?:周|星期|礼拜)(?:[一二三四五六日天末])|\bnext (?:monday|tuesday|wednesday|thursday|friday|saturday|sunday|weekend)\b/i.test(whenText);
  const lastWeek = /上(?:个)?(?:周|星期|礼拜)(?:[一二三四五六日天末])|\blast (?:monday|tuesday|wednesday|thursday|friday|saturday|sunday|weekend)\b/i.test(text);
  const facts: Facts = { names, recipient, signer, purpose, event, day, time, place, thisWeek, nextWeek, lastWeek, points: pointsOf(text), issuer, echoes: [], text };
  const counted = /\b(?:give|offer|make|list|with|share)\s+(two|three|four|2|3|4)\s+(suggestion|reason|way|tip|piece of advice)s?\b/i.exec(text);
  if (counted) facts.count = { n: /\d/.test(counted[1]) ? Number(counted[1]) : NUMBER_WORDS.indexOf(counted[1].toLowerCase()), noun: counted[2].toLowerCase().replace('piece of advice', 'suggestion').replace('tip', 'suggestion') };
  if (/[\u4e00-\u9fff]/.test(text)) {
    const zh = zhFactsOf(text, norm.trim() === '' ? title : norm, names);
    facts.zh = zh;
    for (const p of zh.people) if (!names.includes(p.name) && p.name !== signer) names.push(p.name);
    if (zh.recipient && zh.recipient.name !== signer) facts.recipient = zh.recipient.name;
    else if (!facts.recipient) facts.recipient = zh.people.find((p) => p.name !== signer && /friend|pal|teacher|classmate/.test(p.role ?? ''))?.name;
    facts.date = zh.date;
    // "你叫张华": the writer, who signs the letter and is "I" in its sentences.
    // "你是高一学生张伟", "假如你是红星中学的王强", "以李明的名义": the writer's own name, too.
    const own = /(?:你是|你叫|我叫|我是|你的名字是)\s*([\u4e00-\u9fff]{2,3})/.exec(text);
    const described = /你是[^，。；,]{0,12}?(?:的|学生|同学|班长)([\u4e00-\u9fff]{2,3})(?=[，。；,、]|$)/.exec(text) ?? /以([\u4e00-\u9fff]{2,3})的(?:名义|身份)/.exec(text);
    const mine = (han: string) => zh.people.find((p) => p.name === pinyinName(han) || p.name === pinyinName(han.slice(0, 2)));
    const ownName = described && SURNAMES.includes(described[1][0]) ? described[1] : undefined;
    const writer = facts.signer ? undefined : (own ? mine(own[1]) : undefined) ?? (ownName ? (mine(ownName) ?? { name: pinyinName(ownName) }) : undefined);
    if (writer) {
      facts.signer = writer.name;
      zh.people = zh.people.filter((p) => p !== writer && p.name !== writer.name);
      if (names.includes(writer.name)) names.splice(names.indexOf(writer.name), 1);
      for (const c of zh.clauses) if (c.subject) c.subject = c.subject.map((p) => (p.name === writer.name ? { name: 'I' } : p));
      if (facts.recipient === writer.name) facts.recipient = zh.people.find((p) => p.name !== writer.name)?.name;
    }
    if (zh.rooms) facts.place = `in ${zh.rooms}`;
    // "邀请笔友Jim周六来杭州": the invitation is to come to the city.
    const coming = facts.purpose === 'invite' && !facts.place && !facts.event ? /来(?:到)?([\u4e00-\u9fff]{2,4})/.exec(text) : null;
    const city = coming ? lexiconIn(coming[1]).find((f) => f.start === 0 && f.entry.kind === 'place') : undefined;
    if (city && city.entry.kind === 'place' && !/^the /.test(city.entry.noun)) {
      facts.place = `in ${city.entry.noun}`;
      facts.comingTo = city.entry.noun;
    }
    // "和你一起去西湖": the writer and the reader together.
    if (facts.purpose === 'invite' && /[和跟与]你一起/.test(text)) for (const c of zh.clauses) if (c.subject?.length === 1 && c.subject[0].name === 'I') c.subject = [{ name: 'we' }];
  }
  const dateEn = /\b(January|February|March|April|May|June|July|August|September|October|November|December) (\d{1,2})(?:st|nd|rd|th)?\b/.exec(text);
  if (!facts.date && dateEn) facts.date = `${dateEn[1]} ${dateEn[2]}`;
  const roomEn = /\b(Room \d+|Building \d+)(?:,? (?:of )?(Building \d+))?/.exec(text);
  if (!facts.place && roomEn) facts.place = `in ${[roomEn[1], roomEn[2]].filter(Boolean).join(', ')}`;
  const invitation = /\binvite (?:her|him|them|you|[A-Z][a-z]+) (to (?!my |our |your |the |a )[a-z].+?)(?:[.!?]|$)/.exec(norm);
  if (invitation) facts.invitation = ownVoice(invitation[1]);
  facts.echoes = [...told, ...echoesOf(norm)];
  // Opening hours told are no time and place of an occasion.
  if (told.some((t) => / is open from /.test(t))) {
    facts.time = undefined;
    facts.place = undefined;
    facts.partOfDay = undefined;
  }
  // Advice before an exchange student comes: the one piece that fits whatever the school is like.
  if (told.length > 0 && /(?:交换生|留学生)/.test(text) && /(?:一|1)条[^，。；]{0,10}建议/.test(text)) facts.echoes.push('My advice is to learn some everyday Chinese before you come, because it will make your life here much easier.');
  const pod = /(?<!每天|每)(上午|早上|下午|晚上)(?!\s*\d|\s*[一二三四五六七八九十]+\s*点)/.exec(text)?.[1];
  if (pod && !facts.time) facts.partOfDay = pod === '下午' ? 'afternoon' : pod === '晚上' ? 'evening' : 'morning';
  const reader = /\b(?:to|invite|thank) (?:your|my|the) [a-z ]*?[A-Z][a-z]+(?: [A-Z][a-z]+)*, who (?:is|was) ([^,.]+)/.exec(norm);
  if (reader) facts.echoes.unshift(/\b(?:ill|sick|hospital|hurt|injured)\b/.test(reader[1]) ? `I am sorry to hear that you are ${reader[1]}.` : `I know that you are ${reader[1]}.`);
  const home = /(?:家乡|故乡|老家)(?:是|在)?([\u4e00-\u9fff]{2,5})/.exec(text);
  const town = home ? lexiconIn(home[1]).find((f) => f.start === 0 && f.entry.kind === 'place') : undefined;
  if (town && town.entry.kind === 'place' && !/^the /.test(town.entry.noun)) {
    facts.hometown = town.entry.noun;
    facts.echoes.unshift(`My hometown is ${town.entry.noun}.`);
  }
  facts.ownEvents = facts.zh?.clauses.some((c) => c.acts.length > 0) ?? false;
  const subjects = (facts.zh?.clauses ?? []).flatMap((c) => (c.inherited ? [] : (c.subject ?? [])));
  if (subjects.length > 0 && !subjects.some((p) => /^(?:I|we|you)$/.test(p.name) || p.name === facts.signer)) {
    // "妈妈鼓励他" in a story about Tom: his mother, one of the people around the hero.
    const heroes = subjects.filter((p) => !p.ref && !/^(?:he|she|they|my .+)$/.test(p.name)).map((p) => p.name).filter((n, i, all) => all.indexOf(n) === i);
    const animal = heroes.length > 0 && heroes.every((n) => /^the (?:rabbit|tortoise|fox|crow|lion|mouse|ant|bird|dog|cat|monkey|wolf|sheep)$/.test(n));
    if (heroes.length > 0) facts.hero = { names: heroes, she: Boolean(subjects[0].she), animal };
  }
  facts.holdsActivity = !facts.event && /(?:举行|举办|开展|组织)\S{0,10}活动/.test(text);
  if (facts.purpose === 'apologise') facts.apology = apologyMoves(text);
  if (inviting && facts.zh) {
    const asked = facts.zh.clauses.find((c) => c.said && /邀请/.test(c.said));
    facts.proposal = invitationOf(inviting[0], asked?.acts.map((a) => a.base) ?? []);
    if (asked) facts.zh.clauses = facts.zh.clauses.filter((c) => c !== asked);
  }
  if (proposed) {
    // The proposal is its own sentence; its clause is said there and nowhere else.
    const clauses = facts.zh?.clauses ?? [];
    const own = clauses.find((c) => c.modal === 'should' && c.acts.length > 0);
    facts.proposal = proposalOf(proposed[1], Boolean(proposed[2]), own?.acts[0]?.base);
    if (facts.proposal && own && facts.zh) facts.zh.clauses = clauses.filter((c) => c !== own);
  }
  if (facts.purpose === 'leave') facts.leave = leaveMoves(text);
  if (facts.purpose === 'apply') facts.application = applicationMoves(text);
  if (facts.purpose === 'advise') {
    const advice = adviceMoves(norm.trim() === '' ? text : norm);
    if (advice.problems.length > 0) facts.advice = advice;
  }
  return facts;
}

/** "you", "your" of a task as the writer's own words. */
function ownVoice(text: string): string {
  return text
    .replace(/\b(with|to|for|at|invite|tell|help|meet|see|join|give|visit) you\b/gi, '$1 me')
    .replace(/\byourself\b/gi, 'myself')
    .replace(/\byour\b/g, 'my')
    .replace(/\bYour\b/g, 'My')
    .replace(/\byou\b/gi, 'I');
}

const TASK_START = /^(?:please )?(?:write|describe|give|discuss|introduce|explain|imagine|suppose|invite|thank|share|talk|tell|make|compare|should|do|is|are|can)\b/i;
const NOTICE_VERBS = /^(?:meet|bring|come|wear|remember|arrive|take|be|gather|sign)\b/i;

/** An English requirement's statements of fact ("You visited West Lake…"), in the writer's voice. */
function echoesOf(norm: string): string[] {
  if (!/^[\x00-\x7f’]+$/.test(norm)) return [];
  const out: string[] = [];
  for (const raw of norm.split(/(?<=[.!?])\s+/)) {
    let sentence = raw.trim().replace(/[.!]+$/, '');
    // A statement has words: at least a subject and a verb.
    // Words and the marks of plain prose only: a stray full stop or symbol ("AA.Ta", a web address) is no statement.
    const plain = sentence.replace(/\b[ap]\.m\b\.?/gi, 'pm');
    if ((sentence.match(/[A-Za-z]{2,}/g) ?? []).length < 3 || !/^[A-Za-z0-9’', :%-]+$/.test(plain)) continue;
    const colon = /^[^:]*?[A-Za-z)]:\s+(.+)$/.exec(sentence);
    const tell = /^(?:please )?tell (?:her|him|them|(?:your|the) [a-z]+)(?: that)? (.+)$/i.exec(sentence);
    // "…: what she looks like, how she teaches": the points to cover, not a statement.
    if (colon && /^(?:what|how|why|when|where|who|which)\b/i.test(colon[1])) continue;
    if (colon) sentence = colon[1];
    // "Tell her to bring some fruit": a request to the reader.
    else if (tell && /^to [a-z]/.test(tell[1])) {
      out.push(`Please ${ownVoice(tell[1].slice(3))}.`);
      continue;
    } else if (tell) sentence = tell[1];
    else if (TASK_START.test(sentence)) continue;
    const own = ownVoice(sentence);
    out.push(NOTICE_VERBS.test(own) ? `Please ${own[0].toLowerCase()}${own.slice(1)}.` : `${own[0].toUpperCase()}${own.slice(1)}.`);
  }
  return out;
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
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function shuffled<T>(random: Random, items: readonly T[]): T[] {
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
  const agree = /^\s*do you (?:agree|think|believe) (?:that )?(.+?)\?*\s*$/i.exec(question);
  if (agree) return agree[1];
  const is = /^\s*(is|are)\s+((?:the |a |an )?[a-z]+(?: [a-z]+)?)\s+(necessary|good|bad|useful|helpful|harmful|important|worth it|a good thing|a bad thing)\?*\s*$/i.exec(question);
  if (is) return `${is[2].toLowerCase()} ${is[1].toLowerCase()} ${is[3].toLowerCase()}`;
  const m = /^\s*(should|can|will|must)\s+((?:the |all |college |high school |middle school )?[a-z]+)\s+(.+?)\?*\s*$/i.exec(question);
  if (!m) return undefined;
  // A title in Title Case ("Should Homework Be Banned?") reads in lower case inside a sentence.
  const words = question.match(/[A-Za-z]+/g) ?? [];
  const titleCase = words.filter((w) => /^[A-Z]/.test(w)).length > words.length / 2;
  const rest = m[3].replace(/\?$/, '');
  const tail = titleCase ? rest.replace(/\b(?!I\b|English\b|Chinese\b|China\b)[A-Z][a-z]+/g, (w) => w.toLowerCase()) : rest;
  return `${m[2].toLowerCase()} ${m[1].toLowerCase()} ${tail}`;
}

// Verbs that open an order or a wish when a title starts with them ("Come to My Party", "Save Water").
const ORDER_VERBS = /^(?:come|let|let's|lets|welcome|please|don't|do|be|protect|save|join|help|keep|love|make|stop|say|go|plant|care|take|say|give|stay|put|turn|reduce|enjoy|try|work|learn|read|study|visit|listen|look|think|use|eat|drink|walk|cherish|respect|treat|build|clean|share|celebrate|follow|believe|never|always)$/i;

/** "Come to My Party", "Let's Protect the Earth", "I Love My School": a sentence, not a noun phrase. */
function sentenceTitle(title: string): boolean {
  const words = title.split(/\s+/);
  if (/[!?]$/.test(title.trim())) return true;
  if (/^(?:I|We|You|They|He|She|It|Everyone|Everybody|Nobody)$/i.test(words[0]) && words.length > 1 && !/^(?:and|or)$/i.test(words[1])) return true;
  return words.length > 1 && ORDER_VERBS.test(words[0]);
}

/** The noun phrase the essay is about: an English title when it is one, else the topic's subject. */
export function subjectOf(title: string, topic: Topic, form: Form, norm = ''): string {
  const clean = title.trim().replace(/’/g, "'").replace(/[.!]$/, '');
  const formWords = /letter|e-?mail|speech|diary|journal|story|notice|invitation/i;
  // An order for a title is said as what it asks: "Live a Healthy Life" → "living a healthy life".
  const ordered = /^[A-Za-z][A-Za-z' -]*$/.test(clean) && !formWords.test(clean) && orderTitle(clean) ? orderSubject(clean, true) : undefined;
  if (ordered) return ordered;
  if (/^[A-Za-z][A-Za-z' -]*$/.test(clean) && !formWords.test(clean) && clean.split(/\s+/).length <= 7 && !sentenceTitle(title.trim().replace(/’/g, "'"))) {
    const words = clean.split(/\s+/);
    // A word capitalised mid-sentence elsewhere in the requirement is a name; the title quoted there ("以“My Hobby”为题") is not.
    const elsewhere = norm.split(clean).join(' ');
    return words.map((w, i) => (i === 0 || /^(?:Of|The|And|In|On|A|An|To|For|My|Our|Your)$/.test(w) ? w.toLowerCase() : /^[A-Z][a-z]+$/.test(w) && !/^(?:I|English|Chinese|China)$/.test(w) && !new RegExp(`[a-z,] ${w}\\b`).test(elsewhere) ? w.toLowerCase() : w)).join(' ');
  }
  void form;
  const said = topic === GENERAL && /^[A-Za-z][A-Za-z' -]*$/.test(clean) ? orderSubject(clean) : undefined;
  return said ?? topic.subject;
}

/** "Let's Save Water" → "saving water", "Welcome to Our School" → "our school": what an order is about. */
/** "Live a Healthy Life", "Protect Our Rivers": a verb WordNet knows, then its object's determiner. */
function orderTitle(title: string): boolean {
  const words = title.trim().split(/\s+/);
  return words.length >= 3 && /^(?:a|an|the|my|our|your|more|less)$/i.test(words[1]) && hasWordClass(words[0].toLowerCase(), 'verb') && !/^(?:my|our|the|a|an)$/i.test(words[0]);
}

function orderSubject(title: string, anyVerb = false): string | undefined {
  const words = inSentence(title.replace(/^(?:let's|let us|lets|please)\s+/i, '')).replace(/^[A-Z]/, (c) => c.toLowerCase()).split(/\s+/);
  if (words.length < 2 || (!anyVerb && !ORDER_VERBS.test(words[0])) || /^(?:let|please|don't|do|never|always|be)$/i.test(words[0])) return undefined;
  const to = words.indexOf('to');
  if (/^(?:come|welcome|go)$/.test(words[0])) return to > 0 && /^(?:my|our|the|your)$/.test(words[to + 1] ?? '') ? words.slice(to + 1).join(' ').replace(/^your /, 'my ') : undefined;
  const verb = words[0];
  const ing = /ie$/.test(verb) ? `${verb.slice(0, -2)}ying` : /[^aeiou]e$/.test(verb) && verb !== 'be' ? `${verb.slice(0, -1)}ing` : /^(?:stop|plan|shop|put|get|run|sit|swim)$/.test(verb) ? `${verb}${verb.slice(-1)}ing` : `${verb}ing`;
  return [ing, ...words.slice(1)].join(' ');
}

/** "my hobby", "a person who inspires me", "the Spring Festival": what the writer holds dear, not a matter to weigh. */
function personal(subject: string): boolean {
  return /^(?:my|our)\b|\b(?:I|me|my|favourite|favorite|love|best|dream|hobby|festival|hometown|friend|family|teacher|person)\b/i.test(subject);
}

/** "part-time jobs", "school uniforms": a subject whose head noun is plural. */
function plural(subject: string): boolean {
  const head = subject.split(/ (?:of|in|at|for|on) /)[0].split(' ').pop() ?? '';
  return / and /.test(subject) || (/[^s]s$/.test(head) && !/(?:ics|ness|ss)$/.test(head));
}

/** "sports and health mean", "my hobby means": two things joined by "and" take the plural. */
function agree(subject: string, one: string, more: string): string {
  return / and /.test(subject) && !/^(?:whether|how|what|why) /.test(subject) ? more : one;
}

function capitalise(text: string): string {
  return text[0].toUpperCase() + text.slice(1);
}

/** "王丽送给你一本英文词典" → "the English dictionary you gave me": what a thank-you letter is for. */
function giftOf(text: string): string | undefined {
  const m = /(?:送给?|寄给?|买给|带给)(你们班|你们|你|我)了?\s*(\d+|[一二两三四五六七八九十]+)?\s*[本件个条只支盒张份套束台]?([^，。；！？,.]{1,8})/.exec(text) ?? /(?:寄来|送来|带来)()了?\s*(\d+|[一二两三四五六七八九十]+)?\s*[本件个条只支盒张份套束台]?([^，。；！？,.]{1,8})/.exec(text);
  if (!m) return undefined;
  const thing = lexiconIn(m[3]).find((f) => f.start === 0 && f.entry.kind === 'thing');
  if (!thing || thing.entry.kind !== 'thing') return undefined;
  const n = m[2] ? (/\d/.test(m[2]) ? Number(m[2]) : ZH_NUMBERS[m[2]]) : 1;
  const noun = thing.entry.noun.replace(/^(?:a|an|the) /, '');
  const many = n && n > 1 ? `${n <= 12 ? COUNT_WORDS[n] : n} ${thing.entry.plural ?? noun}` : noun;
  // "《小王子》(The Little Prince)": the book's own English title.
  const named = /\(([A-Z][A-Za-z' ]+)\)|（([A-Z][A-Za-z' ]+)）/.exec(text);
  const title = named && thing.entry.kind === 'thing' && /novel|book|dictionary/.test(thing.entry.noun) ? `, ${named[1] ?? named[2]},` : '';
  const sent = /寄/.test(m[0]) ? 'sent' : 'gave';
  return `the ${many}${title} you ${sent} ${m[1].startsWith('你们') ? 'our class' : 'me'}`;
}

function occasion(facts: Facts): string {
  const parts: string[] = [];
  if (facts.place) parts.push(facts.place);
  if (facts.day && facts.date) parts.push(`on ${facts.day}, ${facts.date}`);
  else if (facts.date && facts.partOfDay && !facts.time) parts.push(`on the ${facts.partOfDay} of ${facts.date}`);
  else if (facts.date) parts.push(`on ${facts.date}`);
  else if (facts.partOfDay && !facts.time && !facts.day) parts.push(`in the ${facts.partOfDay}`);
  else if (facts.day) parts.push(facts.lastWeek ? `last ${facts.day}` : facts.day === 'weekend' ? (facts.nextWeek ? 'next weekend' : 'this weekend') : facts.thisWeek ? `this ${facts.day}` : facts.nextWeek ? `next ${facts.day}` : `on ${facts.day}`);
  if (facts.time) parts.push(`at ${facts.time}`);
  return parts.length > 0 ? ` ${parts.join(' ')}` : '';
}

function eventPhrase(event: string): string {
  return event;
}

interface Frame {
  head: string[];
  opening: string[];
  closing: string[];
  tail: string[];
}

function frameOf(form: Form, subject: string, facts: Facts, statement: string | undefined, restatement: string | undefined, random: Random, avoid: ReadonlySet<string> = new Set()): Frame {
  const rewriting = avoid.size > 0;
  const who = facts.recipient;
  const opening: string[] = [];
  const closing: string[] = [];
  const head: string[] = [];
  const tail: string[] = [];
  // "你早上做了贺卡，晚上做了蛋糕": a diary of the day's own events tells their parts of the day with them, not in its first line.
  const partly = (facts.zh?.clauses.filter((c) => c.partOfDay).length ?? 0) >= 2 || facts.zh?.clauses.some((c) => c.partOfDay && c.partOfDay === facts.partOfDay);
  // "下午你和朋友去了公园": a place one event of a told day happened in is said with that event, not in the first line.
  const placeOfEvent = facts.place && facts.ownEvents && (form === 'diary' || form === 'story' || form === 'description') && facts.zh?.clauses.some((c) => c.acts.some((a) => a.base.includes(facts.place!.replace(/^(?:in|at|on) /, ''))));
  const when = (form === 'diary' && facts.ownEvents) || partly || placeOfEvent ? occasion({ ...facts, partOfDay: partly || (form === 'diary' && facts.ownEvents) ? undefined : facts.partOfDay, place: placeOfEvent ? undefined : facts.place }) : occasion(facts);
  // A rewrite takes the wording the first draft did not.
  const one = (...options: string[]) => {
    const fresh = options.filter((o) => !avoid.has(capitalise(o)));
    return pick(random, fresh.length > 0 ? fresh : options);
  };
  if (form === 'letter') {
    // "给校长写一封建议信": the headmaster is greeted by his office.
    const headmaster = !who && /给(?:我们的|我校的?|学校的?)?校长写|写给(?:我们的|我校的?|学校的?)?校长|致校长/.test(facts.text ?? '');
    // "给奶奶写一封信": a relative is greeted as the family calls them.
    const kin = who || headmaster ? undefined : KIN_GREETINGS.find(([p]) => p.test(facts.text ?? ''))?.[1];
    head.push(`Dear ${who ?? (headmaster ? 'Headmaster' : kin ?? (facts.purpose === 'apply' ? 'Sir or Madam' : 'friend'))},`);
    const event = facts.event ? eventPhrase(facts.event) : undefined;
    if (facts.purpose === 'invite' && facts.invitation && !facts.event) {
      opening.push(one(`I am writing to invite you ${facts.invitation}.`, `I would like to invite you ${facts.invitation}.`));
      closing.push(one('I do hope you can come.', 'I am looking forward to seeing you there.', 'Please let me know if you can come.'));
    } else if (facts.purpose === 'invite' && !event && facts.place && !/\bmy home\b/.test(facts.place)) {
      // No occasion named: the invitation is to come to the place.
      const to = `to come to ${facts.place.replace(/^(?:in|at|on) /, '')}${occasion({ ...facts, place: undefined })}`;
      opening.push(one(`I am writing to invite you ${to}.`, `I would like to invite you ${to}.`));
      closing.push(one('I do hope you can come.', 'I am looking forward to seeing you there.', 'Please let me know if you can come.'));
    } else if (facts.purpose === 'invite') {
      // "to my home at my home": the home is said once.
      const at = event ? when : when.replace(/ at my home\b/, '');
      opening.push(one(`I am writing to invite you to ${event ?? 'my home'}${at}.`, `I would like to invite you to ${event ?? 'my home'}${at}.`));
      closing.push(one('I do hope you can come.', 'I am looking forward to seeing you there.', 'Please let me know if you can come.'));
    } else if (facts.purpose === 'thank') {
      const gift = giftOf(facts.text ?? '');
      const cause = gift ?? (event ? event.replace(/^(?:a|an|his|her|my) /, 'the ') : 'all your help');
      opening.push(one(`I am writing to thank you for ${cause}${when}.`, `Thank you very much for ${cause}${when}.`));
      closing.push(one('Thank you again, and I hope to see you soon.', 'Once again, thank you for everything you have done for me.'));
    } else if (facts.purpose === 'apply' && facts.application) {
      opening.push(one(...facts.application.purpose));
      closing.push(one('I am looking forward to your reply.', 'I hope to hear from you soon.'));
    } else if (facts.purpose === 'leave' && facts.leave?.ask) {
      opening.push(one(...facts.leave.ask));
      if (facts.leave.reason) opening.push(one(...facts.leave.reason));
      closing.push(one('Thank you for your understanding.', 'Thank you very much, and I hope you will agree.'));
    } else if (facts.purpose === 'leave') {
      const day = facts.zh?.relativeDay === 'tomorrow' ? ' for tomorrow' : facts.date ? ` for ${facts.date}` : facts.day ? ` for ${facts.day}` : '';
      opening.push(one(`I am writing to ask you for leave${day}.`, `I am sorry, but I have to ask for leave${day}.`));
      closing.push(one('I will catch up on my lessons as soon as possible.', 'I hope you will understand, and thank you.'));
    } else if (facts.purpose === 'advise' && facts.advice) {
      // The reader's own problem said back, then advice for it.
      const since = /来(?:到)?中国|came to China|in China/i.test(facts.text ?? '') ? ' since you came to China' : '';
      opening.push(one(`I am sorry to hear that you ${joinedWords(facts.advice.problems)}${since}.`, `In your last letter, you told me that you ${joinedWords(facts.advice.problems)}${since}.`));
      // "安慰他": comfort before the advice.
      if (/安慰|难过|伤心|沮丧|upset|sad/.test(facts.text ?? '')) opening.push(one('Do not be too sad, because one setback does not decide everything.', 'Please cheer up, because everyone meets difficulties sometimes.'));
      closing.push(one('I hope my advice will be helpful to you.', 'I hope these suggestions will be of some help.'));
    } else if (facts.purpose === 'advise') {
      opening.push(one(`I am glad to give you some advice about ${subject}.`, `In your last letter, you asked me for some advice about ${subject}.`));
      closing.push(one('I hope my advice will be helpful to you.', 'I hope these suggestions will be of some help.'));
    } else if (facts.purpose === 'apologise' && facts.apology?.wrong) {
      // "上周六你借了…": when the wrong was done.
      const past = facts.day && facts.day !== 'weekend' && /上(?:个)?(?:周|星期|礼拜)/.test(facts.text ?? '') ? ` last ${facts.day}` : facts.zh?.relativeDay === 'yesterday' ? ' yesterday' : '';
      opening.push(one(...facts.apology.wrong.map((w) => w.replace(/\.$/, `${past}.`))));
      if (facts.apology.remedy) opening.push(one(...facts.apology.remedy));
      closing.push(one('Once again, I am really sorry.', 'Please accept my apology once more.'));
    } else if (facts.purpose === 'apologise' && facts.zh?.clauses.some((c) => c.modal === 'could not' || c.modal === 'cannot')) {
      // Sorry for what the writer failed to do, not for missing an occasion.
      opening.push(one('I am writing to say sorry to you.', 'I am writing to tell you how sorry I am.'));
      closing.push(one('I promise it will not happen again.', 'I am really sorry, and I will do better next time.'));
    } else if (facts.purpose === 'apologise') {
      opening.push(one(`I am writing to say sorry that I cannot join you${when}.`, `I am sorry to tell you that I cannot come${when}.`));
      closing.push(one('I hope you will understand.', 'I am really sorry, and I hope we can meet another time.'));
    } else if (facts.purpose === 'congratulate') {
      opening.push(`I am writing to congratulate you on your success${when}.`);
      closing.push(one('Congratulations again!', 'I am really proud of you.'));
    } else {
      opening.push(one(`I am writing to tell you about ${subject}${when}.`, `I am glad to share something about ${subject}${when} with you.`));
      // A friend who is coming is awaited, not asked about their own.
      closing.push(visiting(facts.text ?? '') ? one('I am looking forward to seeing you soon.', 'I cannot wait to see you.') : one('I am looking forward to your reply.', 'Please write back and tell me about yours.'));
    }
    if (facts.proposal && (facts.purpose === 'apologise' || facts.purpose === 'invite' || facts.purpose === 'thank')) closing.unshift(one(...facts.proposal));
    tail.push(one('Best wishes,', 'Yours,', 'Yours sincerely,'), facts.signer ?? 'Li Hua');
  } else if (form === 'notice') {
    head.push('Notice');
    // An occasion the requirement holds but no word here names: an activity about the subject.
    const held = facts.event ?? (facts.holdsActivity ? `an activity about ${subject}` : undefined);
    const event = capitalise(held ?? subject);
    const hours = /开放|open/i.test(facts.text ?? '') ? hoursOf(facts.text ?? '') : undefined;
    // An English notice that states its own occasion says it in its own words.
    if (hours && !held) {
      // "开放时间改为早上8点到晚上9点": a change of opening hours, not an event.
      const where = facts.place ? facts.place.replace(/^(?:in|at|on) /, '') : 'the school library';
      const from = facts.day ? ` from ${facts.nextWeek ? 'next' : 'this'} ${facts.day} on` : '';
      opening.push(one('May I have your attention, please?', 'Here is some important news for all students.'));
      opening.push(one(`${capitalise(where)} will be open ${hours} every day${from}.`, `${from ? `${capitalise(from.trim().replace(/ on$/, ''))} on` : 'From now on'}, ${where} will be open ${hours}.`));
    } else if (!facts.echoes.some((e) => /\b(?:will|is going to|are going to)\b/.test(e))) opening.push(one(`${event} will be held${when}.`, `We are going to hold ${held ?? subject}${when}.`));
    closing.push(hours && !held ? one('Thank you for your cooperation.', 'Thank you for your attention.') : one('Everyone is welcome to join us.', 'Please come and join us.', 'We hope to see you there.'));
    tail.push(facts.issuer ?? 'The Students’ Union');
  } else if (form === 'speech' && /倡议书|proposal/i.test(facts.text ?? '')) {
    // A written proposal: addressed to the students, signed by whoever makes it.
    head.push(one('Dear fellow students,', 'Dear schoolmates,'));
    opening.push(one(`To make our school and our city better, we would like to call on everyone to join us in ${subject}.`, `We are writing to ask everyone to take part in ${subject}.`));
    closing.push(one('Let us act now and make a difference together!', 'Let us start from ourselves and from today!'));
    tail.push(facts.issuer ?? 'The Students’ Union');
  } else if (form === 'speech' && /欢迎辞|欢迎词|致欢迎|欢迎会|welcome speech/i.test(facts.text ?? '')) {
    // A welcome: who the guests are and where from, how long they stay, then good wishes.
    const guests = guestsOf(facts.text ?? '');
    opening.push(one('Good morning, everyone.', 'Good afternoon, dear friends.'));
    opening.push(one(`On behalf of all the students of our school, I would like to extend a warm welcome to ${guests}.`, `First of all, please allow me to welcome ${guests} to our school.`));
    const stay = /为期(一|两|三|四|五|\d)(周|天|个月)|(?:待|参观|访问|交流)(一|两|三|四|五|\d)(周|天)/.exec(facts.text ?? '');
    if (stay) {
      const n = numberOfZh(stay[1] ?? stay[3]);
      const unit = (stay[2] ?? stay[4]) === '周' ? 'week' : (stay[2] ?? stay[4]) === '天' ? 'day' : 'month';
      opening.push(one(`You will stay with us for ${n === 1 ? `a ${unit}` : `${NUMBER_WORDS[n] ?? n} ${unit}s`}.`, `During the ${n === 1 ? unit : `${NUMBER_WORDS[n] ?? n} ${unit}s`} of your visit, we hope you will feel at home here.`));
    }
    const plans = activitiesOf(facts.text ?? '');
    if (plans.length > 0) opening.push(one(`During your visit, you will ${joinedWords(plans)}.`, `We have planned some activities for you: you will ${joinedWords(plans)}.`));
    closing.push(one('I hope you will enjoy your stay and make many friends here. Welcome again, and thank you.', 'We wish you a happy and successful visit. Thank you.'));
  } else if (form === 'speech') {
    opening.push(one('Good morning, everyone.', 'Hello, everyone.', 'Good afternoon, everyone.'));
    opening.push(one(`I am glad to have the chance to talk about ${subject}${when}.`, `Today I would like to share my thoughts on ${subject}${when}.`));
    closing.push(one('Thank you for listening.', 'Thank you.'));
  } else if (form === 'diary' && facts.ownEvents) {
    head.push('Dear Diary,');
    // The occasion is named where the day is: "Today was the day of our sports meeting."
    const day = facts.event && !/birthday party/.test(facts.event) ? ` It was the day of ${facts.event}.` : '';
    opening.push(one(`Today was a day I will always remember${when}.${day}`, `I had a wonderful day today${when}.${day}`));
    closing.push(one('I will remember this day for a long time.', 'It has been a day worth remembering.'));
  } else if (form === 'diary') {
    head.push('Dear Diary,');
    opening.push(one(`Today I want to write down my thoughts about ${subject}${when}.`, `Something about ${subject}${when} is on my mind today.`));
    closing.push(one('I will remember this day for a long time.', 'It has been a day worth remembering.'));
  } else if (form === 'argument') {
    opening.push(
      statement
        ? one(`People hold different opinions on whether ${statement}.`, `Whether ${statement} is a question many people discuss.`)
        : one(`People hold different opinions on ${subject}.`, `${capitalise(subject)} ${plural(subject) ? 'have' : 'has'} both advantages and disadvantages.`),
    );
    closing.push(
      statement
        ? `All things considered, whether ${statement} depends on the situation, and each of us should make a wise choice.`
        : one(`All things considered, ${subject} ${agree(subject, 'deserves', 'deserve')} our careful thought.`, `In short, we should make the most of its advantages and avoid its disadvantages.`),
    );
  } else if (form === 'report') {
    // A report says what happened, where and when, in its first line.
    const what = facts.event ? eventPhrase(facts.event) : subject;
    if (!facts.actorsFirst) opening.push(one(`Here is a report on ${what}${when}.`, `Let me report on ${what}${when}.`));
    closing.push(one('It was a meaningful day for everyone who took part.', 'Everyone who took part agreed that it was a great success.'));
  } else if (form === 'story' && facts.hero) {
    // A story about others is told about them, and ends with what it teaches.
    const names = facts.hero.names;
    if (facts.hero.animal) {
      opening.push(one(`Once upon a time, there lived ${names.map((n) => n.replace(/^the /, 'a ')).join(' and ')}.`, `In a forest long ago, there lived ${names.map((n) => n.replace(/^the /, 'a ')).join(' and ')}.`));
      opening.push(/赛跑|比赛|\brace\b/i.test(facts.text ?? '') ? one('One day, they decided to have a race.', 'One day, the two of them agreed to run a race.') : one('One day, something happened that taught them a lesson.', 'One day, something happened that nobody expected.'));
    } else {
      opening.push(one(`This is a true story about ${names.join(' and ')}.`, `Let me tell you a story about ${names.join(' and ')}.`));
      // The day the request names is the day of the story.
      const day = facts.day && facts.day !== 'weekend' ? facts.day : 'day';
      opening.push(one(`It was an ordinary ${day}, and nobody expected anything special to happen.`, `At first, it seemed to be a ${day} like any other.`));
    }
    const moral = moralOf(facts.zh ? `${subject}` : '', facts);
    closing.push(moral ? one(...moral) : one('Everyone who hears this story can learn something from it.', 'It is a story worth remembering.'));
  } else if (form === 'story') {
    opening.push(one(`I will never forget ${subject}${when}.`, `Of all my experiences, ${subject}${when} was the most unforgettable.`));
    closing.push(one('That experience has stayed with me ever since.', 'Whenever I think of it, I feel happy and grateful.'));
  } else if (form === 'picture' && trendOf(facts.text ?? '')) {
    // A chart of two years: what changed and between when; its figures follow.
    const trend = trendOf(facts.text ?? '')!;
    opening.push(one(`As the chart shows, ${trend.what} changed greatly between ${trend.from} and ${trend.to}.`, `The chart shows how ${trend.what} changed from ${trend.from} to ${trend.to}.`));
    closing.push(one('This change is worth thinking about for all of us.', 'It is time for all of us to think seriously about this change.'));
  } else if (form === 'picture' && facts.ownEvents) {
    // A picture of people at a place: when and where first, then who does what; no lesson unless it shows a good deed.
    opening.push(one('Let me describe what I can see in the picture.', 'This is a picture full of life.'));
    const scene = sceneOf(facts);
    if (scene) opening.push(scene);
    closing.push(/帮|捡|让座|植树|种树|志愿|扶|打扫|照顾|捐/.test(facts.text ?? '') ? one('The picture makes me think a lot.', 'The picture has a lot to teach us.') : one('What a happy picture it is!', 'I really like this picture.'));
  } else if (form === 'picture' && topicLess(subject)) {
    opening.push(one('Let me describe what the picture shows.', 'In the picture, we can see a lively scene.'));
    closing.push(one('The picture makes me think a lot.', 'The picture has a lot to teach us.'));
  } else if (form === 'picture') {
    opening.push(one(`As is shown in the picture, it is about ${subject}.`, `The picture shows us something about ${subject}.`));
    closing.push(one(`The picture reminds us that ${subject} ${agree(subject, 'deserves', 'deserve')} our attention.`, `In my view, the picture has a lot to teach us about ${subject}.`));
  } else if (/\bplan\b/.test(subject)) {
    opening.push(one(`I would like to talk about ${subject}${when}.`, `Let me tell you something about ${subject}${when}.`));
    // Only a holiday's plan makes a holiday busy.
    closing.push(/holiday|vacation|summer|winter/i.test(subject) ? one('I believe this plan will make my holiday both busy and meaningful.', 'I will try my best to carry out my plan.') : one('I will try my best to carry out my plan.', 'I believe this plan will help me make good use of my time.'));
  } else if (facts.listedPoints && /如何|怎样|怎么|方法|建议/.test(facts.text ?? '')) {
    // "谈谈如何保持健康": the way is the point, and the end says it can be done.
    opening.push(one(`I would like to talk about ${subject}${when}.`, `Let me tell you something about ${subject}${when}.`));
    closing.push(one(`If we keep these habits every day, ${subject} will not be difficult at all.`, `In short, ${subject} is not hard as long as we do these things every day.`));
  } else if (personal(subject)) {
    opening.push(one(`I would like to talk about ${subject}${when}.`, `Let me tell you something about ${subject}${when}.`));
    closing.push(one(`That is why ${subject} ${agree(subject, 'means', 'mean')} a lot to me.`, `In a word, ${subject} ${agree(subject, 'is', 'are')} important to me.`));
  } else {
    // A matter of the school or the town ("food waste on campus") is nobody's treasure: it is opened as a matter and closed with a hope.
    opening.push(one(`Nowadays, people often talk about ${subject}${when}.`, `More and more people are talking about ${subject}${when}.`));
    closing.push(one(`I hope that more people will think about ${subject}.`, `In short, all of us should think more about ${subject}.`));
  }
  if (restatement) opening.push(restatement);
  const written = [...head, ...opening].join(' ');
  const drawn = factSentences(form, subject, facts, written, random);
  // A rewrite tells the facts in the wording the first draft did not use, where there is one.
  const other = rewriting ? factSentences(form, subject, facts, written, random, drawn.variant === 0 ? 1 : 0) : undefined;
  const reused = (lines: string[]) => lines.filter((l) => avoid.has(l)).length;
  const factLines = other && reused(other.lines) < reused(drawn.lines) ? other.lines : drawn.lines;
  // An apology that names the wrong has told what happened to the thing; "借了他的自行车" is in it already.
  const wrongWords = facts.purpose === 'apologise' && facts.apology?.wrong ? stems(facts.apology.wrong.join(' ')) : undefined;
  const toldWrong = (line: string) => wrongWords !== undefined && [...stems(line)].some((w) => wrongWords.has(w) && !/^(?:sorry|reall|writi)$/.test(w));
  // The hero's family is theirs, not the writer's.
  const theirs = facts.hero && !facts.hero.animal && facts.hero.names.length === 1 ? (facts.hero.she ? 'her' : 'his') : undefined;
  // "你要来杭州旅游", said to the traveller: coming for a visit.
  const visitor = (line: string) => (form === 'letter' ? line.replace(/^You will travel (?:in|to) ([A-Z][a-z]+)/, 'You will come to $1 for a visit') : line);
  const voicedFact = (line: string) => visitor(theirs ? line.replace(/\bmy (mother|father|parents|grandmother|grandfather|teacher|friends?|classmates?)\b/g, `${theirs} $1`).replace(/^My /, `${capitalise(theirs)} `) : line);
  const framed = opening.length;
  for (const fact of (rewriting ? pairedUp(factLines) : factLines).map(voicedFact)) {
    if (toldWrong(fact)) continue;
    const same = opening.findIndex((s) => nearlySame(s, fact));
    if (same < 0) opening.push(fact);
    // "Thank you very much for all your help." gives way to "Thank you for helping me with my lessons when I was ill.",
    // and is followed by "I will never forget your kindness in helping me with my lessons…", which says more than it.
    else if (same < framed && saysMore(fact, opening[same])) opening[same] = fact;
    else if (same < framed && newWords(fact, opening.join(' ')) >= 2) opening.push(fact);
    // "My favourite sport is swimming." names what the opening only announced.
    else if (same < framed && /^My (?:hobby|dream|wish|favourite [a-z]+) is /.test(fact) && newWords(fact, opening.join(' ')) >= 1) opening.push(fact);
  }
  // "向他介绍杭州的西湖和美食": what a letter is to tell about, named in the task itself.
  const about = form === 'letter' ? aboutOf(facts.text ?? '') : undefined;
  if (about && !opening.join(' ').includes(about.split(' in ')[0])) opening.push(one(`Let me tell you about ${about}.`, `I would like to tell you about ${about}.`));
  // What there is to say of each famous place the letter names.
  if (about) for (const [place, note] of Object.entries(PLACE_NOTES)) if (about.includes(place)) opening.push(one(...note));
  // An invitation to the writer's city tells of the famous places the visit takes in.
  if (!about && facts.comingTo) for (const [place, note] of Object.entries(PLACE_NOTES)) if (opening.join(' ').includes(place)) opening.push(one(...note));
  // In a letter, the one other person the request speaks of as 他 or 她 is its reader.
  if (form === 'letter' && facts.recipient && facts.names.length === 1 && facts.zh?.people.every((p) => p.name === facts.recipient)) {
    for (let i = 0; i < opening.length; i += 1) opening[i] = opening[i].replace(/\b(meet|see|help|visit|call|show|take|give|tell|it to|it back to) (?:him|her)\b/g, '$1 you');
  }
  // "请给他写一封道歉信": the 他 of the requirement is the reader, "you" in the letter.
  const reader = /给(他|她)(?:写|回)/.exec(facts.text ?? '')?.[1];
  if (form === 'letter' && reader) {
    const pronoun = reader === '他' ? 'him' : 'her';
    for (let i = 0; i < opening.length; i += 1) opening[i] = opening[i].replace(new RegExp(`\\b(to|for|with|meet|see|help|visit|call|show|take|give|tell) ${pronoun}\\b`, 'g'), '$1 you');
  }
  // Names the requirement gives that the frame has not mentioned yet.
  const mentioned = [...head, ...opening, ...tail].join(' ');
  const others = facts.names.filter((n) => !mentioned.includes(n) && !n.split(' ').some((w) => PLACE_WORDS.test(w)));
  // "他14岁" about 李明: the first "He" is Li Ming.
  const pronounAt = others.length === 1 ? opening.findIndex((s) => /^(?:He|She) /.test(s)) : -1;
  if (pronounAt >= 0) opening[pronounAt] = opening[pronounAt].replace(/^(?:He|She) /, `${others[0]} `);
  // A name or an occasion no sentence has a place for stays out: "I would also like to mention
  // Jenny" or "It is about the Spring Festival" only stuffs the word in.
  const tidy = (sentence: string) => capitalise(sentence.replace(/\.\.$/, '.'));
  return { head, opening: opening.map(tidy), closing: closing.map(tidy), tail };
}

const ZH_COUNT: Record<string, number> = { 一: 1, 两: 2, 二: 2, 三: 3, 四: 4, 五: 5 };
const numberOfZh = (t: string) => (/\d/.test(t) ? Number(t) : (ZH_COUNT[t] ?? 1));

/** "来自英国伦敦的15名中学生" → "the fifteen students from London". */
function guestsOf(text: string): string {
  const m = /来自([\u4e00-\u9fff]{2,8}?)的(\d+|[一二两三四五六七八九十]+)\s*[名位个]([\u4e00-\u9fff]{1,4}?)(?:将|要|会|来|到)/.exec(text);
  const from = m ? lexiconIn(m[1]).filter((f) => f.entry.kind === 'place').pop() : undefined;
  const place = from && from.entry.kind === 'place' ? from.entry.noun.replace(/^the /, '') : undefined;
  const n = m ? (/\d/.test(m[2]) ? Number(m[2]) : numberOfZh(m[2])) : undefined;
  const who = m && /老师|教师/.test(m[3]) ? 'teachers' : m && /学生|中学生|同学/.test(m[3]) ? 'students' : 'friends';
  const count = n && n > 1 ? `${n <= 12 ? NUMBER_WORDS_LONG[n] : n} ` : '';
  return `${place || count ? 'the ' : 'our '}${count}${place ? `${who} from ${place}` : `${who}`}`.replace(/^our friends$/, 'our friends');
}
/** "活动（听课、学习书法、参观长城）": each listed activity the lexicon reads whole, as a verb phrase. */
function activitiesOf(text: string): string[] {
  const list = /活动\s*[（(]([^）)]+)[）)]|活动(?:有|包括)[:：]?([^。；]+)/.exec(text);
  if (!list) return [];
  const out: string[] = [];
  for (const item of (list[1] ?? list[2]).split(/[、，,和]/)) {
    const found = lexiconIn(item);
    const covered = found.reduce((n, f) => n + f.end - f.start, 0);
    const act = found.find((f) => f.entry.kind === 'act');
    if (!act || act.entry.kind !== 'act' || covered < item.replace(/\s/g, '').length) continue;
    const object = found.find((f) => f.start >= act.end && (f.entry.kind === 'place' || f.entry.kind === 'thing'));
    if (act.entry.open && !object) continue;
    const noun = object && (object.entry.kind === 'place' || object.entry.kind === 'thing') ? ` ${object.entry.noun}` : '';
    out.push(`${act.entry.base}${act.entry.open ? noun : ''}`);
  }
  return out;
}

const NUMBER_WORDS_LONG = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten', 'eleven', 'twelve'];

const WEATHER: [RegExp, string][] = [[/阳光明媚|晴朗|天气(?:很|非常)?好|阳光灿烂/, 'sunny'], [/风很大|刮着大风|大风/, 'windy'], [/下着?雨|雨天/, 'rainy'], [/下着?雪|雪天/, 'snowy']];

/** "星期天上午，公园里阳光明媚" → "It is a sunny Sunday morning in the park." */
function sceneOf(facts: Facts): string | undefined {
  const text = facts.text ?? '';
  const weather = WEATHER.find(([p]) => p.test(text))?.[1];
  const day = facts.day && facts.day !== 'weekend' ? facts.day : undefined;
  const part = /上午|早上|早晨/.test(text) ? 'morning' : /下午/.test(text) ? 'afternoon' : /晚上|傍晚/.test(text) ? 'evening' : undefined;
  const where = facts.place ?? (/海边|沙滩/.test(text) ? 'at the beach' : undefined);
  if (!weather && !day && !part) return undefined;
  const when = [weather, day, part ?? (day ? undefined : 'day')].filter(Boolean).join(' ');
  const article = /^[aeiou]/i.test(when) ? 'an' : 'a';
  return `It is ${article} ${when}${where ? ` ${where}` : ''}.`;
}

const MORALS: [RegExp, Move][] = [
  [/坚持|不放弃|乌龟|龟兔|never give up|keep going/i, ['The story tells us that slow and steady wins the race.', 'The lesson of the story is that we should never give up, however slow we are.']],
  [/诚实|钱包|捡到|失主|honest/i, ['The story shows us that honesty is worth more than money.', 'The story tells us that we should always be honest.']],
  [/骄傲|看不起|自大|proud/i, ['The story warns us never to be proud and look down on others.', 'The lesson is that pride often comes before a fall.']],
  [/帮助|帮忙|help/i, ['The story shows that helping others also makes us happy.', 'It tells us that a kind act can make a big difference.']],
];

/** What a story teaches, from what happens in it. */
function moralOf(_subject: string, facts: Facts): Move | undefined {
  return MORALS.find(([p]) => p.test(facts.text ?? ''))?.[1];
}

/** "介绍杭州的西湖和美食" → "West Lake and delicious food in Hangzhou". */
function aboutOf(text: string): string | undefined {
  const task = /介绍(?:一下)?([^，。；,;！!？?]+)/.exec(text);
  if (!task) return undefined;
  const found = lexiconIn(task[1]).filter((f) => f.entry.kind === 'place' || f.entry.kind === 'thing');
  if (found.length < 2 && !(found.length === 1 && found[0].entry.kind === 'thing')) return undefined;
  const noun = (f: (typeof found)[number]) => (f.entry.kind === 'place' || f.entry.kind === 'thing' ? f.entry.noun : '');
  const owner = found[0].entry.kind === 'place' && task[1].slice(found[0].end, found[0].end + 1) === '的' ? found[0] : undefined;
  const items = found.filter((f) => f !== owner).map(noun);
  if (items.length === 0) return undefined;
  return `${joinedWords(items)}${owner ? ` in ${noun(owner)}` : ''}`;
}

/**
 * A rewrite says the same facts in other sentences: two short ones about the same person in a
 * row become one ("He is tall. He likes basketball." → "He is tall, and he likes basketball.").
 */
export function pairedUp(sentences: string[]): string[] {
  const out: string[] = [];
  for (let i = 0; i < sentences.length; i += 1) {
    const a = sentences[i];
    const b = sentences[i + 1];
    const who = /^(He|She|I|We|They|[A-Z][a-z]+ [A-Z][a-z]+) /.exec(a)?.[1];
    const short = (s: string) => s.split(' ').length <= 8 && !/,/.test(s);
    if (who && b && b.startsWith(`${who} `) && short(a) && short(b) && /\.$/.test(a) && /\.$/.test(b)) {
      const pronoun = /^[A-Z][a-z]+ [A-Z][a-z]+$/.test(who) ? 'they' : who === 'I' ? 'I' : who.toLowerCase();
      const rest = b.slice(who.length + 1);
      out.push(`${a.slice(0, -1)}, and ${/^[A-Z][a-z]+ [A-Z][a-z]+$/.test(who) ? (/\bher\b/.test(a) ? 'she' : 'he') : pronoun} ${rest}`);
      i += 1;
    } else out.push(a);
  }
  return out;
}

/** The general bank's subject: no noun phrase of the request's own. */
function topicLess(subject: string): boolean {
  return subject === GENERAL.subject;
}

function tenseOf(form: Form, facts: Facts, subject: string): Tense {
  if (form === 'diary' || form === 'story' || form === 'report' || facts.purpose === 'thank' || facts.purpose === 'apologise') return 'past';
  // A plan is told ahead of it, whatever "暑假快到了" says of the holiday.
  if (/\bplans?\b/i.test(subject) || /计划|打算|准备(?:去|做|在)|将要|即将/.test(facts.text ?? '')) return 'future';
  // "告诉他你上周末去野餐": a letter that tells what happened.
  if (form === 'letter' && !facts.purpose && (facts.lastWeek || /^(?:last|yesterday)/.test(facts.zh?.relativeDay ?? '') || /上(?:个)?(?:周|星期|月)|昨天|去年|前天/.test(facts.text ?? ''))) return 'past';
  if (form === 'picture') return 'continuous';
  // "记录你的生日", "上周日你和同学去了科技馆": a day told after it happened.
  if (form === 'description' && !facts.purpose && (facts.lastWeek || /^(?:last|yesterday)/.test(facts.zh?.relativeDay ?? '') || /记录|上(?:个)?(?:周|星期|月)|昨天|去年|前天|(?:去|(?<![学快收找得遇想感受听看])到|参观|游览|玩|看)了/.test(facts.text ?? ''))) return 'past';
  if (facts.purpose === 'invite' || form === 'notice' || /\bplan/.test(subject)) return 'future';
  return 'present';
}

/** Every fact the requirement gives, each in a sentence of the form's tense. */
function factSentences(form: Form, subject: string, facts: Facts, written: string, random: Random, forced?: number): { lines: string[]; variant: number } {
  const out: string[] = [];
  const drawn = random() < 0.5 ? 0 : 1;
  const variant = forced ?? drawn;
  const zh = facts.zh;
  if (zh) {
    const named = new Set(facts.names.filter((n) => written.includes(n)));
    const ctx: FactContext = {
      tense: tenseOf(form, facts, subject),
      recipient: form === 'letter' ? facts.recipient : undefined,
      purpose: facts.purpose,
      notice: form === 'notice',
      speech: form === 'speech',
      named,
      source: zh.chartSource === 'chart' ? 'As the chart shows' : 'According to the survey',
      relativeDay: zh.relativeDay,
    };
    if (zh.lunarDate && !written.includes(zh.lunarDate)) out.push(variant === 0 ? `It falls on ${zh.lunarDate}.` : `The festival comes on ${zh.lunarDate} every year.`);
    // An argument's clauses are the views it weighs ("有人认为…"), which its points answer.
    // A chart of two years tells its figures by year, in the form's own moves.
    if (form === 'argument') out.push(...chartSentences(zh, ctx, variant));
    else if (form === 'picture' && trendOf(facts.text ?? '')) out.push(...introSentences(zh, ctx, variant));
    else {
      out.push(...introSentences(zh, ctx, variant), ...chartSentences(zh, ctx, variant), ...clauseSentences(zh, ctx, variant));
      out.push(...thingSentences(zh, ctx, [written, ...out].join(' ')));
    }
    if (form !== 'argument') out.push(...frameSentences(zh, ctx, [written, ...out].join(' ')));
    // Nothing to hang the day on: the frame says it or nothing does.
    if (out.length > 0 && zh.relativeDay && facts.purpose !== 'leave' && ![written, ...out].join(' ').includes(zh.relativeDay) && form !== 'diary') out[0] = `${out[0].slice(0, -1)} ${zh.relativeDay}.`;
  }
  for (const echo of facts.echoes) {
    if (written.includes(echo.slice(0, -1))) continue;
    out.push(/^\d/.test(echo) ? `${form === 'picture' ? 'As the chart shows' : 'As we can see'}, ${echo}` : echo);
  }
  return { lines: out.filter((s) => s !== ''), variant };
}

const TASK_VERBS = /^(?:describe|introduce|explain|discuss|tell|share|write about|talk about|compare|imagine)\b/i;
const TASK_FRAME =
  /^(?:please\s+)?(?:write|give|make)\s+(?:a|an)\s+(?:short\s+)?(?:letter|speech|diary|essay|passage|composition|article|e-?mail|story|report)(?:\s+to\s+(?:your|the|a|an|my)?\s*[a-z]+(?:\s+[A-Z][a-z]+)*)?\s*(?:(?:about|on)\s+)?/i;

/** The requirement as a sentence of the essay: "Describe your hometown" → "I will describe my hometown". */
export function restatementOf(norm: string, form: Form, facts: Facts, random?: Random): string | undefined {
  if (!/^[\x00-\x7f]+$/.test(norm) || facts.purpose !== undefined) return undefined;
  let task = norm.trim().replace(/[.!]+$/, '').split(/[.;!?]\s/)[0];
  const framed = TASK_FRAME.exec(task);
  if (framed) task = framed[0].length < task.length ? task.slice(framed[0].length) : '';
  if (task === '' || task.split(/\s+/).length > 14) return undefined;
  const own = task.replace(/\byourself\b/gi, 'myself').replace(/\byour\b/gi, 'my').replace(/\byou\b/gi, 'I');
  const place = form === 'letter' ? 'this letter' : form === 'speech' ? 'my speech' : form === 'diary' ? 'today’s diary' : 'this essay';
  const second = random !== undefined && random() < 0.5;
  if (TASK_VERBS.test(own)) return second ? `Here I would like to ${own[0].toLowerCase()}${own.slice(1)}.` : `In ${place}, I will ${own[0].toLowerCase()}${own.slice(1)}.`;
  if (framed && /^[a-z]/i.test(own) && !/^to\b/i.test(own)) return second ? `Let me tell you about ${own}.` : `In ${place}, I will talk about ${own}.`;
  return undefined;
}

function bodySentences(topic: Topic, plain: boolean, random: Random, avoid: ReadonlySet<string>): string[] {
  const own = shuffled(random, plain ? topic.simple : topic.rich);
  const more = shuffled(random, plain ? topic.rich : topic.simple);
  // Only the topic's own passages: a sentence about another subject is no help to this essay.
  const all = [...own, ...more];
  // A rewrite draws what the first draft left unused first, and repeats only to reach the length.
  return [...all.filter((s) => !avoid.has(s)), ...all.filter((s) => avoid.has(s))];
}

/** A day's routine or a story keeps the order the bank tells it in. */
function inOrder(topic: Topic, body: string[]): string[] {
  const sequence = topic.story && body.some((s) => topic.story!.includes(s)) ? topic.story : topic.ordered ? [...topic.simple, ...topic.rich] : undefined;
  if (!sequence) return body;
  const rank = (s: string) => sequence.indexOf(s);
  const own = body.filter((s) => rank(s) >= 0).sort((a, b) => rank(a) - rank(b));
  return [...own, ...body.filter((s) => rank(s) < 0)];
}

const ORDINALS = ['First', 'Second', 'Third', 'Fourth'];

// Below this share of its lines on the subject, a topic is only a guess.
const WEAK_TOPIC = 0.25;

function lowerFirst(sentence: string): string {
  return /^(?:I|I’m|English|Chinese)\b/.test(sentence) ? sentence : sentence[0].toLowerCase() + sentence.slice(1);
}

/** Both sides of an argument, with the number of points the request asks for on each. */
/** Points a first draft has made already come last, so that a rewrite makes others where it can. */
function freshFirst(random: Random, points: string[], avoid: ReadonlySet<string>): string[] {
  const used = (p: string) => [...avoid].some((s) => s.endsWith(lowerFirst(p)));
  return shuffled(random, points).sort((a, b) => Number(used(a)) - Number(used(b)));
}

function sidesOf(topic: Topic, points: number, random: Random, avoid: ReadonlySet<string> = new Set(), listed?: Listed): string[] {
  // The points the requirement lists come first, in its order; the topic's only make up the number asked.
  const own = (mine: string[], bank: string[] | undefined, n: number) => [...mine, ...freshFirst(random, bank ?? [], avoid).filter((b) => !mine.some((m) => nearlySame(m, b)))].slice(0, Math.max(n, mine.length));
  const n = Math.min(Math.max(points, listed?.pros.length ?? 0, listed?.cons.length ?? 0), 3);
  const pros = own(listed?.pros ?? [], topic.pros, n);
  const cons = own(listed?.cons ?? [], topic.cons, n);
  const count = (k: number, word: string) => `${NUMBER_WORDS[k] ?? k} ${word}${k === 1 ? '' : 's'}`;
  const there = (k: number, word: string) => `there ${k === 1 ? 'is' : 'are'} ${count(k, word)}`;
  const fresh = (options: string[]) => pick(random, options.filter((o) => !avoid.has(o)).length > 0 ? options.filter((o) => !avoid.has(o)) : options);
  const leads = listed?.forAgainst
    ? [
        [`On the one hand, people who support it give ${count(pros.length, 'reason')}.`, `Those in favour of it have ${count(pros.length, 'reason')}.`],
        [`On the other hand, people against it also give ${count(cons.length, 'reason')}.`, `However, those against it have ${count(cons.length, 'reason')} too.`],
      ]
    : [
        [`On the one hand, ${there(pros.length, 'advantage')}.`, `To begin with, ${there(pros.length, 'clear advantage')}.`],
        [`On the other hand, ${there(cons.length, 'disadvantage')} as well.`, `However, ${there(cons.length, 'disadvantage')} too.`],
      ];
  return [
    fresh(leads[0]),
    ...pros.map((p, i) => `${ORDINALS[i]}, ${lowerFirst(p)}`),
    fresh(leads[1]),
    ...cons.map((c, i) => `${ORDINALS[i]}, ${lowerFirst(c)}`),
  ];
}

/** The requirement's own points for each side, said as sentences. */
interface Listed {
  pros: string[];
  cons: string[];
  forAgainst: boolean;
}

function listedSides(sides: Sides, statement: string | undefined, again: boolean): Listed {
  // "Should fireworks be banned?": a reason for is the ban's, a reason against is the fireworks'.
  const thing = statement ? /^(.+?) (?:should|can|must|is|are)\b/.exec(statement)?.[1] : undefined;
  const forSubject = sides.forAgainst ? (statement && /\bbann?ed\b/.test(statement) ? 'a ban' : 'this') : 'it';
  const againstSubject = sides.forAgainst && thing ? (/s$/.test(thing) ? 'they' : 'it') : 'it';
  const said = (items: Item[], voice: 'can' | 'may' | 'helps', subject: string) => items.map((i) => itemSentence(i, voice, subject));
  return { pros: said(sides.pros, again ? 'helps' : 'can', forSubject), cons: said(sides.cons, again || sides.forAgainst ? 'can' : 'may', againstSubject), forAgainst: sides.forAgainst };
}

const TWO_SIDED = /优缺点|利弊|优点和缺点|好处和坏处|好处与坏处|正反|两方面|pros and cons|advantages and disadvantages|both sides|for and against/i;

/** "students should use phones" → "students should not use phones". */
export function negated(statement: string): string {
  const aux = /^(.*?\b)(should|can|must|will|is|are|do|does)\b(.*)$/.exec(statement);
  return aux ? `${aux[1]}${aux[2]} not${aux[3]}` : `it is not a good idea that ${statement}`;
}

interface Argued {
  body: string[];
  view: string;
  closing: string;
}

/**
 * An argument takes a side: the view comes after the question, then the reasons for it (the
 * number asked), the other side answered, and the view again at the end. Asked for both sides
 * ("优缺点各两点"), it weighs them first and gives its view at the end.
 */
function argued(topic: Topic, facts: Facts, text: string, statement: string | undefined, subject: string, random: Random, avoid: ReadonlySet<string>, sides?: Sides): Argued {
  const against = topic.stance === 'against';
  const its = plural(subject) ? 'their' : 'its';
  const view = statement ? (against ? negated(statement) : statement) : against ? `the disadvantages of ${subject} outweigh ${its} advantages` : `the advantages of ${subject} outweigh ${its} disadvantages`;
  const condition = topic.condition ? (against ? `, since ${topic.condition}` : `, as long as ${topic.condition}`) : '';
  const mine = against ? topic.cons! : topic.pros!;
  const theirs = against ? topic.pros! : topic.cons!;
  if (facts.points !== undefined || TWO_SIDED.test(text) || sides) {
    const listed = sides ? listedSides(sides, statement, avoid.size > 0) : undefined;
    const body = sidesOf(topic, Math.min(facts.points ?? 2, 3), random, avoid, listed);
    const closing = pick(random, [`As far as I am concerned, ${view}${condition}.`, `In my opinion, ${view}${condition}.`]);
    return { body, view, closing };
  }
  const n = Math.min((facts.zh?.count ?? facts.count)?.n ?? 3, mine.length);
  const reasons = freshFirst(random, mine, avoid).slice(0, n);
  const count = `${NUMBER_WORDS[n] ?? n} reason${n === 1 ? '' : 's'}`;
  const answer = against
    ? topic.condition ? pick(random, [`However, ${topic.condition}.`, `But the truth is that ${topic.condition}.`]) : pick(random, ['However, the harm is far greater than the good.', 'But this small benefit cannot make up for the harm.'])
    : topic.condition
      ? pick(random, [`However, this problem can be solved as long as ${topic.condition}.`, `But this will not be a problem if ${topic.condition}.`])
      : pick(random, ['However, this problem can be solved with some simple rules.', 'But with clear rules and a little self-control, this problem can be avoided.']);
  const body = [
    pick(random, [`As far as I am concerned, ${view}.`, `Personally, I believe that ${view}.`]),
    pick(random, [`I hold this view for ${count}.`, `There are ${count} for my view.`]),
    ...reasons.map((p, i) => `${ORDINALS[i]}, ${lowerFirst(p)}`),
    `Admittedly, ${lowerFirst(pick(random, theirs))}`,
    answer,
  ];
  const closing = pick(random, [`In conclusion, I firmly believe that ${view}.`, `For these reasons, I am sure that ${view}.`]);
  return { body, view, closing };
}

/** "提三条建议": the number of suggestions, reasons or ways asked for, each one a point of its own. */
function countedPoints(topic: Topic, count: { n: number; noun: string }, form: Form, plain: boolean, random: Random, avoid: ReadonlySet<string>, about: string[] = [], keep: (s: string) => boolean = () => true, strict = false): string[] {
  // "号召同学们进行垃圾分类": points about sorting rubbish before the topic's others.
  const asked = stems(about.join(' '));
  const near = (s: string) => ([...stems(s)].some((w) => asked.has(w)) ? 0 : 1);
  const n = Math.min(count.n, ORDINALS.length);
  const sources = [...(topic.pros ?? []), ...(plain ? topic.simple : topic.rich), ...(plain ? topic.rich : topic.simple)];
  // A suggestion or a way is something to do: lines that say what to do come first.
  const doing = (s: string) => /\b(?:should|can|could|had better|must|let us)\b|^(?:[A-Z][a-z]+ing)\b/i.test(s) ? 0 : 1;
  const drawn = bodySentences({ ...topic, simple: sources, rich: sources }, plain, random, avoid)
    .filter((s, i, all) => all.indexOf(s) === i && !/^(?:However|But|On the other hand|Besides|Also)\b/.test(s))
    // Points on the subject first; the topic's others only make up the number asked.
    .filter((s) => !strict || keep(s))
    .sort((a, b) => Number(!keep(a)) - Number(!keep(b)))
    .sort((a, b) => near(a) - near(b) || (/suggestion|way/.test(count.noun) ? doing(a) - doing(b) : 0))
    .slice(0, n);
  if (drawn.length === 0) return [];
  const noun = drawn.length === 1 ? `one ${count.noun}` : `${COUNT_WORDS[drawn.length]} ${count.noun}s`;
  const here = drawn.length === 1 ? 'Here is' : 'Here are';
  const lead = pick(random, form === 'letter' ? [`${here} ${noun} for you.`, `I would like to give you ${noun}.`] : [`${here} ${noun}.`, `I would like to share ${noun}.`]);
  return [lead, ...drawn.map((p, i) => `${ORDINALS[i]}, ${lowerFirst(p)}`)];
}

function joinedWords(items: string[]): string {
  return items.length <= 1 ? (items[0] ?? '') : `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`;
}

/** Advice for the reader's problems, as many pieces as asked for (three when the request gives no number). */
function advicePoints(facts: Facts, random: Random, avoid: ReadonlySet<string>, listed: Item[] = []): string[] {
  // The pieces the requirement lists are the advice; the bank's only make up the number asked.
  const own: Move[] = listed.map((i) => {
    const line = itemSentence(i, 'you should').replace(/\.$/, '');
    return [lowerFirst(line), lowerFirst(line).replace(/^you should /, 'you had better ')];
  });
  const pieces = [...own, ...facts.advice!.advice.filter((m) => !own.some((o) => nearlySame(o[0], m[0])))];
  const n = Math.max(Math.min((facts.zh?.count ?? facts.count)?.n ?? 3, pieces.length, ORDINALS.length), Math.min(own.length, ORDINALS.length));
  const noun = `${COUNT_WORDS[n] ?? n} suggestion${n === 1 ? '' : 's'}`;
  const lead = pick(random, [`Here are ${noun} for you.`, `I would like to give you ${noun}.`]);
  const said = chosen(pieces.slice(0, n), random, new Set([...avoid].map((s) => s.replace(/^(?:First|Second|Third|Fourth), /, '').replace(/\.$/, ''))));
  return [lead, ...said.map((p, i) => `${ORDINALS[i]}, ${p}`.replace(/\.?$/, '.'))];
}

/** The voice a listed point is said in: a plan's "I will", advice's "you should", a speech's "we should". */
function listVoice(form: Form, facts: Facts, subject: string, text: string): string | undefined {
  if (form === 'letter' && facts.purpose === 'advise') return 'you should';
  if (/\bplan/.test(subject) || /计划|打算/.test(text)) return 'I will';
  if (form === 'speech' || form === 'notice' || /如何|怎样|怎么|建议|倡议|号召|应该|方法|措施|办法/.test(text)) return 'we should';
  return undefined;
}

const STEM_LIGHT = new Set(['more', 'less', 'fewer', 'every', 'with', 'early', 'some', 'things', 'make', 'have', 'take', 'help']);
const stems = (s: string) => new Set((s.toLowerCase().match(/[a-z]{4,}/g) ?? []).filter((w) => !STEM_LIGHT.has(w) && !LIGHT_WORDS.has(w)).map((w) => w.replace(/(?:ing|ed|es|s)$/, '').slice(0, 5)));

/**
 * "提出三条建议：节约用水、少用塑料袋、多种树": each thing the requirement lists is a point of its own,
 * said in the form's voice, with a line of the topic's that backs it where the bank has one.
 */
function listedPoints(listed: Clause, voice: string, topic: Topic, facts: Facts, random: Random, avoid: ReadonlySet<string>, items: Item[] = []): string[] {
  // The list read item by item says each point whole ("go to bed before 10 p.m.", not "sleep").
  const owner = voice === 'I will' ? 'my' : voice === 'you should' ? 'your' : 'our';
  const whole = items.length >= listed.acts.length ? items.filter((i): i is Extract<Item, { vp: string }> => 'vp' in i && !i.not) : [];
  const acts = (whole.length === items.length && whole.length > 0 ? whole.map((i) => ({ base: i.vp.replace(/\{our\}/g, owner) })) : listed.acts).slice(0, ORDINALS.length);
  const noun = facts.zh?.count?.noun ?? (voice === 'I will' ? 'thing' : /如何|怎样|怎么|方法|办法/.test(facts.text ?? '') ? 'way' : 'suggestion');
  const n = `${COUNT_WORDS[acts.length] ?? acts.length} ${noun}${acts.length === 1 ? '' : 's'}`;
  const lead =
    voice === 'I will'
      ? pick(random, [`There are ${n} I plan to do.`, `I have made a plan with ${n} in it.`])
      : voice === 'you should'
        ? pick(random, [`Here are ${n} for you.`, `I would like to give you ${n}.`])
        : pick(random, [`Here are ${n}.`, `I would like to share ${n}.`]);
  const lines = shuffled(random, [...topic.simple, ...topic.rich, ...(topic.pros ?? [])]).sort((a, b) => Number(avoid.has(a)) - Number(avoid.has(b)));
  const used = new Set<string>();
  const out = [lead];
  // A rewrite counts and says its points in other words.
  const again = avoid.size > 0;
  const ordinals = again ? ['To begin with', 'Besides', 'What is more', 'Finally'] : ORDINALS;
  const said2 = again ? ({ 'I will': 'I am going to', 'we should': 'it is a good idea to', 'you should': 'you could' } as Record<string, string>)[voice] ?? voice : voice;
  acts.forEach((act, i) => {
    const last = i === acts.length - 1 && i > 0 && again ? 'Last but not least' : ordinals[i];
    const said = `${last}, ${said2} ${act.base}`.replace(/\.?$/, '.');
    out.push(said);
    const own = stems(act.base);
    const backing = lines.find((l) => !used.has(l) && !/^(?:However|But|First|Second|Third)\b/.test(l) && [...stems(l)].some((w) => own.has(w)) && !nearlySame(l, said));
    if (backing) {
      used.add(backing);
      out.push(backing);
    }
  });
  return out;
}

function layout(frame: Frame, body: string[]): string {
  const paragraphs: string[] = [];
  if (frame.head.length > 0) paragraphs.push(frame.head.join(' '));
  const half = body.length > 4 ? Math.ceil(body.length / 2) : body.length;
  paragraphs.push([...frame.opening, ...body.slice(0, half)].join(' '));
  if (half < body.length) paragraphs.push(body.slice(half).join(' '));
  paragraphs.push(frame.closing.join(' '));
  if (frame.tail.length > 0) paragraphs.push(frame.tail.join('\n'));
  return paragraphs.filter((p) => p.trim() !== '').join('\n');
}

function sentenceCount(frame: Frame, body: string[]): number {
  return frame.opening.length + body.length + frame.closing.length;
}

const KIN_GREETINGS: [RegExp, string][] = [
  [/(?:写给|给)(?:你的|我的)?(?:奶奶|外婆|祖母)/, 'Grandma'], [/(?:写给|给)(?:你的|我的)?(?:爷爷|外公|祖父)/, 'Grandpa'],
  [/(?:写给|给)(?:你的|我的)?(?:父母|爸爸妈妈)/, 'Mum and Dad'], [/(?:写给|给)(?:你的|我的)?(?:妈妈|母亲)/, 'Mum'], [/(?:写给|给)(?:你的|我的)?(?:爸爸|父亲)/, 'Dad'],
];

const TOLD_DAY: Move[] = [
  ['I want to remember this day for a long time.', 'It was a day I will never forget.'],
  ['It was a busy but happy day.', 'What a full day it was!'],
  ['I felt very happy that day.', 'My heart was full of joy that day.'],
  ['I hope I can have more days like this.', 'I wish every day could be like that one.'],
];

// A day told event by event needs no moral about what it taught.
const MORAL_FILLER = /\b(?:taught me|learned a lot|learnt a lot|something new)\b/;

/**
 * "开头和结尾已给出：Good morning, everyone! ... Thank you for listening.": the opening and the
 * ending the essay must keep word for word, and the requirement without them.
 */
export function givenEnds(norm: string): { norm: string; opening?: string; ending?: string } {
  const m = /(?:短文|文章|演讲稿?|书信|信件?)?的?(开头|结尾|开头和结尾|开头与结尾|首尾)(?:句|部分)?已(?:经)?给出[^：:]*[：:]\s*([^\u4e00-\u9fff]+)/.exec(norm);
  if (!m) return { norm };
  const said = m[2].trim().replace(/\s*\d+\s*[-~～—]\s*\d+\s*$/, '').trim();
  const rest = norm.replace(m[0], m[0].slice(0, m[0].indexOf(m[2])).replace(/[：:]$/, '。'));
  const parts = said.split(/\s*(?:\.{3,}|…+|\s-{2,}\s)\s*/).map((p) => p.trim()).filter((p) => /[A-Za-z]/.test(p));
  const both = /和|与|首尾/.test(m[1]);
  if (both && parts.length >= 2) return { norm: rest, opening: parts[0], ending: parts[parts.length - 1] };
  if (m[1] === '结尾') return { norm: rest, ending: parts[0] };
  return { norm: rest, opening: parts[0] };
}

/** The given opening and ending in the frame, in place of the form's own greeting and closing. */
function keptEnds(frame: Frame, given: { opening?: string; ending?: string }): void {
  if (given.opening) {
    // "Dear Tom,", "Dear classmates,": a greeting stands on its own line.
    const greeting = /^(?:Good (?:morning|afternoon|evening)|Hello|Hi)\b/i;
    frame.opening = frame.opening.filter((s) => !greeting.test(s));
    frame.head = frame.head.filter((s) => !greeting.test(s));
    if (/^Dear\b.*,$/.test(given.opening)) frame.head = [given.opening];
    else frame.opening.unshift(given.opening);
  }
  if (given.ending) frame.closing = [given.ending];
}

function compose(request: WriteRequest, random: Random, avoid: ReadonlySet<string> = new Set()): string {
  const { title, target } = request;
  const given = givenEnds(request.norm);
  const norm = given.norm;
  const form = formOf(title, norm);
  const facts = factsOf(title, norm);
  // "失主非常感谢他" in a story is one of its events, not the letter's purpose.
  if (form === 'story' || form === 'picture' || form === 'argument' || form === 'diary' || form === 'report') facts.purpose = undefined;
  // "招领启事", "寻物启事": a thing found or lost, not an occasion.
  if (form === 'notice') {
    const notice = lostFoundNotice(`${title}\n${norm}`, target, facts.signer, (options) => pick(random, options.filter((o) => !avoid.has(o)).length > 0 ? options.filter((o) => !avoid.has(o)) : options));
    if (notice) return notice;
  }
  const chosen = topicFor(title, norm, facts);
  // The bank's hobby is drawing; a requirement that names another hobby keeps only what fits any.
  const hobbyAct = facts.zh?.hobby ? facts.zh.clauses.flatMap((c) => c.acts)[0] : undefined;
  const festival = chosen.key === 'festival' && facts.event ? FESTIVAL_LINES[facts.event] : undefined;
  let topic: Topic = festival
    ? { ...chosen, simple: [...festival.simple, ...chosen.simple.filter((s) => !SPRING_FESTIVAL_ONLY.test(s))], rich: [...festival.rich, ...chosen.rich.filter((s) => !SPRING_FESTIVAL_ONLY.test(s))], story: undefined }
    : chosen.key === 'hobby' && hobbyAct && !/draw/.test(hobbyAct.base)
      ? { ...chosen, simple: [...chosen.simple.filter((s) => !/draw|art show/i.test(s)), ...ANY_HOBBY], rich: [...chosen.rich.filter((s) => !/draw|sketch/i.test(s)), ...ANY_HOBBY] }
      : // The bank's animal is a pet dog; animals seen at a zoo are not.
        chosen.key === 'animals' && facts.zh?.clauses.some((c) => c.acts.some((a) => /^see /.test(a.base)))
        ? { ...chosen, simple: chosen.simple.filter((s) => !/\b(?:dog|Lucky|him|He|pet)\b/.test(s)), rich: chosen.rich.filter((s) => !/\b(?:dog|Lucky|him|He|pet)\b/.test(s)) }
        : chosen;
  // A person described: only what the bank says of someone like them.
  const described = describedOf(title, norm);
  if (described && (topic.key === 'person' || topic.key === 'friend')) {
    const kept = (lines: string[]) => [...lines.filter((s) => !describesOther(s, described)), ...personLines(described)];
    topic = { ...topic, simple: kept(topic.simple), rich: kept(topic.rich) };
  }
  // "我的梦想是当老师": the bank's own dream and its job give way to the one the request names.
  const dream = facts.zh?.clauses.find((c) => c.owned?.aim)?.acts[0]?.base;
  if (dream) {
    const job = /^be (?:a|an) ([a-z ]+)$/.exec(dream)?.[1];
    const other = (s: string) => /\bmy dream is\b/i.test(s) || /\b(?:doctors?|teachers?|scientists?|nurses?|engineers?|pilots?|writers?|painters?|astronauts?|singers?)\b/i.test(s.replace(job ? new RegExp(`\\b${job}s?\\b`, 'gi') : /$^/, ''));
    topic = { ...topic, simple: topic.simple.filter((s) => !other(s)), rich: topic.rich.filter((s) => !other(s)) };
  }
  let subject =
    topic.key === 'festival' && facts.event && /[\u4e00-\u9fff]/.test(title + norm)
      ? facts.event
      : form === 'story' && facts.zh && facts.zh.clauses.some((c) => c.acts.length > 0)
        ? topic.key === 'travel' ? 'that trip' : 'that day'
        : form === 'story' && topic.storySubject
          ? topic.storySubject
        : subjectOf(title, topic, form, norm);
  // "介绍你的英语老师": the person described is the subject, not the bank's "a person I admire".
  const role = subject === topic.subject ? ROLE_SUBJECTS.find(([p]) => p.test(norm) || p.test(title)) : undefined;
  if (role && described) subject = role[1];
  // "记录你的生日": the writer's birthday, not the bank's "a special day".
  if (subject === topic.subject && topic.key === 'celebration' && /(?:你|我)的生日/.test(norm)) subject = 'my birthday';
  // "我的宿舍", "介绍你的宿舍": the place or thing the title names is the essay's subject.
  const named = /(?:我的|你的)([\u4e00-\u9fff]{1,4})/.exec(title) ?? /介绍(?:一下)?(?:我的|你的)([\u4e00-\u9fff]{1,4})/.exec(norm);
  const own = named ? lexiconIn(named[1]).find((f) => f.start === 0 && (f.entry.kind === 'place' || f.entry.kind === 'thing')) : undefined;
  if (own && (own.entry.kind === 'place' || own.entry.kind === 'thing') && /^the /.test(own.entry.noun)) subject = `my ${own.entry.noun.slice(4)}`;
  // "介绍你自己": the writer is the subject, whatever the topic's words caught.
  if (/介绍(?:一下)?(?:你|我)自己|自我介绍|introduce yourself/i.test(norm)) subject = 'myself';
  // A letter that only tells about something: what the task names is what it tells about.
  const about = form === 'letter' && !facts.purpose ? aboutOf(`${title}\n${norm}`) : undefined;
  if (about) subject = about;
  const plain = request.grade === undefined ? false : request.grade.type === 'elementary' || request.grade.type === 'junior';
  const restatement = request.withoutRestatement ? undefined : restatementOf(norm, form, facts, random);
  const statement = statementOf(title) ?? (/^[\x00-\x7f]+$/.test(norm) ? statementOf(norm) : facts.zh?.question);
  // The problems are said back in the letter's words; the clauses lose their "不" ("吃不惯" → "eat").
  if (facts.advice && facts.zh) facts.zh = { ...facts.zh, clauses: [] };
  // "家人团聚，一起赏月": a festival's customs are what people do, not the writer alone.
  if (topic.key === 'festival' && form !== 'diary' && form !== 'story' && facts.zh) {
    facts.zh = { ...facts.zh, clauses: facts.zh.clauses.map((c) => (c.subject && c.subject.length > 0 && !c.inherited ? c : { ...c, subject: [{ name: 'people', plural: true }] })) };
  }
  // "每天早上7点半到校": a time of day that belongs to what is done then, not to the whole essay.
  const timed = (form === 'description' || form === 'speech' || (form === 'letter' && !facts.purpose)) && facts.time ? facts.zh?.clauses.find((c) => c.clock && c.acts.length > 0) : undefined;
  // "每天早上六点半起床跑步；每天晚上十点前睡觉": several listed points, each with its own time.
  const ownTimes = facts.zh && !facts.purpose && (form === 'description' || form === 'letter' || form === 'speech') && facts.zh.clauses.filter((c) => c.acts.length > 0).length >= 2 ? facts.zh.clauses.filter((c) => c.acts.length > 0 && c.said && ((c.clock && clockOf(c.said)) || ownDay(c.said))) : [];
  if (ownTimes.length >= 2 && facts.zh) {
    facts.zh = { ...facts.zh, clauses: facts.zh.clauses.map((c) => (ownTimes.includes(c) ? { ...c, acts: timedActs(c.acts, c.said!), partOfDay: ownDay(c.said!) ? undefined : c.partOfDay } : c)) };
    facts.time = undefined;
    if (ownTimes.some((c) => ownDay(c.said!))) facts.day = undefined;
  } else if (timed?.said && clockOf(timed.said) && facts.zh) {
    // The clause's own time, not the first time the requirement names.
    facts.zh = { ...facts.zh, clauses: facts.zh.clauses.map((c) => (c === timed ? { ...c, acts: timedActs(c.acts, c.said!) } : c)) };
    facts.time = undefined;
  } else if (timed && facts.zh) {
    const at = ` at ${facts.time}`;
    const first = timed.acts[0];
    facts.zh = { ...facts.zh, clauses: facts.zh.clauses.map((c) => (c === timed ? { ...c, acts: [{ ...first, base: first.base + at, past: first.past + at, ing: first.ing + at }, ...c.acts.slice(1)] } : c)) };
    facts.time = undefined;
  }
  // "上周日高一（5）班的三十名学生去社区公园捡垃圾": a report opens on who did what, and when.
  const lead = form === 'report' ? facts.zh?.clauses[0] : undefined;
  if (lead && facts.zh && lead.acts.length > 0 && lead.subject?.some((p) => p.plural && /\bstudents\b/.test(p.name))) {
    const at = occasion({ ...facts, place: undefined });
    const last = lead.acts[lead.acts.length - 1];
    const timedLead = { ...lead, acts: [...lead.acts.slice(0, -1), { ...last, base: last.base + at, past: last.past + at, ing: last.ing + at }] };
    facts.zh = { ...facts.zh, clauses: [timedLead, ...facts.zh.clauses.slice(1)] };
    facts.actorsFirst = true;
  }
  const listed = form === 'argument' ? undefined : facts.zh?.clauses.find((c) => c.listed);
  const voice = listed ? listVoice(form, facts, subject, `${title}\n${norm}`) : undefined;
  // The listed things are said as points, not once more as a sentence of facts.
  if (listed && voice && facts.zh) {
    facts.zh = { ...facts.zh, clauses: facts.zh.clauses.filter((c) => c !== listed) };
    facts.listedPoints = true;
  }
  // Only the bank's passages on the request's own subject: a line of another topic is worse than none.
  // A name is no subject word: "Mrs Green" says nothing of the environment.
  const subjectWords = subjectWordsOf(title, norm, [...(subject !== topic.subject ? [subject] : []), ...(facts.event ? [facts.event] : [])], topic === GENERAL ? undefined : topic.subject, facts.names);
  const neutral = new Set([...ANY_HOBBY, ...(described ? personLines(described) : [])]);
  // "My hobby is drawing pictures." names the subject's own case: it must be the request's ("放风筝").
  const defined = (s: string) => {
    const m = /\b(?:my (?:hobby|favourite [a-z]+|dream|wish)|mine) (?:is|was) (.+)$/i.exec(s);
    return !m || onSubject(m[1], subjectWords, 1);
  };
  const keep = (s: string) => neutral.has(s) || (onSubject(s, subjectWords) && defined(s));
  // A topic few of whose lines speak of the subject is not the request's ("Food Waste on Campus"
  // filed under the environment): its lines are held to the strict measure, and none pads.
  const topicLines = topic === GENERAL ? [] : [...new Set([...topic.simple, ...topic.rich])];
  const share = topicLines.length === 0 ? 0 : topicLines.filter((s) => onSubject(s, subjectWords, 1)).length / topicLines.length;
  // The title itself names the topic ("Should Phones Be Banned" under mobile phones).
  const topicNamed = topic !== GENERAL && (onSubject(topic.subject, { ...subjectWords, stems: subjectWords.titled, words: [] }, 2) || namedBy(topic.keywords, title, norm, subjectWords));
  const toldOwn = facts.ownEvents || (facts.zh?.clauses.length ?? 0) > 0 || (facts.zh?.chart.length ?? 0) > 0 || facts.echoes.length > 0 || facts.hero !== undefined;
  // A request the writer can read nothing of (no fact, no word the lexicon or English knows: "xsingx") names no subject to keep to.
  const readable = toldOwn || lexiconIn(`${title}\n${norm}`).length > 0 || (topic !== GENERAL && subjectWords.words.some((w) => (['noun', 'verb', 'adj'] as const).some((c) => hasWordClass(w.replace(/(?<=[^s])s$/, ''), c))));
  // A title that names a thing is a subject, though nothing else of the request can be read: its own lines come before any other topic's.
  const titled = !readable && titleNamesThing(title);
  const weakTopic = readable && share < WEAK_TOPIC && !topicNamed;
  // The topic's own lines need one of the subject's words; those with none only where the title itself names the topic.
  // A guessed topic's line needs more: a word of the title's and a detail, or two of the title's ("waste water" is no food waste).
  const ownLine = (s: string) => neutral.has(s) || (onSubject(s, subjectWords, weakTopic ? 3 : 1) && defined(s));
  const titledTopic = topic !== GENERAL && !weakTopic && (topic.keywords.test(title) || topicOf(title, '') === GENERAL);
  const frame = frameOf(form, subject, facts, statement, restatement, random, avoid);
  // What the request asks for comes first and is kept whole: both sides of an argument, a story's events.
  // Both sides listed in the requirement make an argument of their own, whatever the bank holds.
  const sides = form === 'argument' ? sidesListed(norm) : undefined;
  const background = sides ? backgroundOf(norm) : undefined;
  const argument =
    form === 'argument' && ((topic.pros && topic.cons) || (sides && sides.pros.length > 0 && sides.cons.length > 0))
      ? argued(topic, facts, `${title}\n${norm}`, statement, subject, random, avoid, sides)
      : undefined;
  if (argument) frame.closing = [argument.closing];
  keptEnds(frame, given);
  // What the question is about comes before it: "Many cities ban fireworks during the Spring Festival."
  if (argument && background && !frame.opening.some((s) => nearlySame(s, background))) frame.opening.unshift(background);
  const required = argument
    ? argument.body
    : facts.advice
      ? advicePoints(facts, random, avoid, adviceListed(norm))
      : listed && voice
      ? listedPoints(listed, voice, topic, facts, random, avoid, adviceListed(norm))
      : (facts.zh?.count ?? facts.count)
        ? countedPoints(topic, (facts.zh?.count ?? facts.count)!, form, plain, random, avoid, (facts.zh?.clauses ?? []).flatMap((c) => c.acts.map((a) => a.base)), ownLine, weakTopic)
        : form === 'notice'
          ? noticeDetails(norm, avoid.size > 0 ? 1 : 0)
          : [];
  // A requirement that tells its own events keeps the bank's account of other ones out.
  const ownEvents = facts.zh?.clauses.some((c) => c.acts.length > 0) ?? false;
  const narrative = (form === 'story' || form === 'diary') && topic.story && !ownEvents ? topic.story : [];
  // A diary of the requirement's own events says nothing of what will happen.
  // Nor what the writer does every time ("I take many photos on my trips"): a story tells one time.
  // A story about others is theirs alone: no passage of the topic's.
  const told = form === 'diary' || form === 'story' || ((form === 'letter' || form === 'description') && !facts.purpose && tenseOf(form, facts, subject) === 'past');
  // The request's own hours stand alone: no passage of the bank gives the day other ones.
  const ownClock = facts.zh?.clauses.some((c) => c.clock && c.acts.some((a) => /\b(?:at|before) \d{1,2}(?::\d{2})? [ap]\.m\./.test(a.base))) ?? false;
  const fits = (s: string) => !(ownClock && /\b(?:half past|o’clock|o'clock|\d{1,2}(?::\d{2})? [ap]\.m\.|seven thirty)/.test(s)) && !(form === 'story' && facts.hero) && !(ownEvents && told && MORAL_FILLER.test(s)) && !(ownEvents && told && (/\b(?:will|Let us|Remember to)\b/.test(s) || /^(?:I|We|My \w+) (?:can|take|often|usually|always|like|love|go|have|see|enjoy|try)\b/.test(s)));
  const moves = [
    ...formBody(form, facts, `${title}\n${norm}`, random, avoid).filter((s) => !(ownEvents && told && MORAL_FILLER.test(s))),
    // A day told after it happened closes as a day told, not with the bank's plans for one.
    ...(form === 'description' && told && ownEvents ? TOLD_DAY.map((m) => pick(random, m.some((o) => !avoid.has(o)) ? m.filter((o) => !avoid.has(o)) : m)) : []),
  ];
  // The topic's passages come after the form's moves; where they do not fit the occasion they
  // only make up the length the request asks for.
  // A festival's own customs come before what any festival has.
  const ownCustom = (s: string) => (festival && [...festival.simple, ...festival.rich].includes(s) && !avoid.has(s) ? 0 : 1);
  const fromTopic = topic === GENERAL ? [] : [...narrative.filter((s) => !avoid.has(s)), ...bodySentences(topic, plain, random, avoid).filter((s) => !narrative.includes(s) && fits(s)).sort((a, b) => ownCustom(a) - ownCustom(b)), ...narrative.filter((s) => avoid.has(s))].filter(ownLine);
  // The topic's lines without a word of the subject: where the title names the topic, before any line that fits any subject; otherwise only as the last resort.
  const offLines = topic === GENERAL || weakTopic ? [] : bodySentences(topic, plain, random, avoid).filter((s) => !fromTopic.includes(s) && !narrative.includes(s) && fits(s) && !ownLine(s) && defined(s) && (!argument || !/^(?:However|Besides|But|On the other hand|Some|I think)\b/.test(s)));
  const topicRest = titledTopic ? offLines : [];
  // A speech or an essay on a topic says the topic's part first and its form's courtesies after.
  const courtesiesLast = form === 'speech' && !facts.purpose;
  // A report tells one past event: a topic's lines about every day or what to do next do not fit it.
  const reported = form === 'report' ? fromTopic.filter((s) => /\b(?:was|were|had|did|\w+ed)\b/.test(s) && !/\b(?:should|will|must|can|often|usually|always|every)\b/i.test(s)) : fromTopic;
  const welcome = form === 'speech' && /欢迎辞|欢迎词|致欢迎|欢迎会|welcome speech/i.test(`${title}\n${norm}`);
  const pool = welcome ? moves : courtesiesLast ? [...reported, ...moves] : form === 'report' ? [...moves, ...reported] : topicFits(form, facts, topic, ownEvents) ? [...moves, ...fromTopic] : [...moves, ...fromTopic.filter(onOccasion)];
  const body: string[] = [...required];
  // The request's own sentences first; only when they cannot reach the length asked for do the
  // general passages make it up, and for a request with no subject at all (an empty title and
  // requirement), any topic's.
  // Lines that fit any topic fit no story, letter or notice: those tell their own occasion.
  const anyTopic = (form === 'description' || form === 'speech' || form === 'picture') && !welcome ? bodySentences(GENERAL, plain, random, avoid).filter((s) => !pool.includes(s) && onOccasion(s)) : [];
  const general = anyTopic.filter(keep);
  // Another topic's lines never fill a request that tells its own events or facts.
  // Other topics' lines only for a request that names no subject at all.
  // A request the writer can read nothing of (no topic, no fact, no word the lexicon knows) names no subject to keep to.

  const elsewhere = topic === GENERAL && !readable && !titled ? TOPICS.flatMap((t) => bodySentences(t, plain, random, avoid)) : [];
  // An argument's points are its own; what it adds is the topic's richer passages, never a
  // point it has made already or a turn to the other side.
  const turn = /^(?:However|Besides|But|On the other hand|Some|I think)\b/;
  // An argument whose sides only the requirement gives is on no topic of the bank's: its topic's lines would be another subject.
  const ownSides = Boolean(topic.pros && topic.cons);
  const topicFill = argument && !ownSides
    ? shuffled(random, ARGUMENT_ANY.map((m) => pick(random, m.filter((o) => !avoid.has(o)).length > 0 ? m.filter((o) => !avoid.has(o)) : m)))
    : argument
    ? [...pool.filter((s) => topic.rich.includes(s) && !turn.test(s)), ...pool.filter((s) => topic.simple.includes(s) && !turn.test(s) && !/\b(?:I|my|me)\b/.test(s)), ...ARGUMENT_EXTRA].sort((a, b) => Number(avoid.has(a)) - Number(avoid.has(b)))
    : pool;
  const drawn = [...new Set([...topicFill, ...(argument ? [] : general), ...elsewhere])];
  // A rewrite takes the topic's other lines before the ones its first draft has said.
  const fill = avoid.size > 0 ? [...drawn.filter((s) => !avoid.has(s)), ...topicRest.filter((s) => !avoid.has(s) && !drawn.includes(s)), ...drawn.filter((s) => avoid.has(s))] : drawn;
  // A notice, a welcome or a letter with a purpose tells its own occasion: the topic's other lines do not fit it.
  const ownOccasionEarly = form === 'notice' || welcome || (form === 'letter' && facts.purpose !== undefined && !topicFits(form, facts, topic, ownEvents));
  const toFriend = /笔友|朋友|网友|pen ?(?:friend|pal)|penfriend|\bfriend\b/i.test(`${title}\n${norm}`);
  const letterAny = form === 'letter' ? [...FORM_POOLS.letterAny, ...(toFriend ? FORM_POOLS.letterFriend : [])].map((m) => pick(random, m.some((o) => !avoid.has(o)) ? m.filter((o) => !avoid.has(o)) : m)) : [];
  const said = () => [...frame.opening, ...body, ...frame.closing];
  // The form's moves are the form's: only the bank's passages give way to a point already made.
  // A line on the subject names it as the opening does: only what it says besides the subject counts.
  const bare = (s: string) => s.split(subject).join(' ').split(capitalise(subject)).join(' ');
  const fresh = (sentence: string) => (ownSubjectLines.includes(sentence) ? !said().some((s) => s === sentence || nearlySame(bare(s), bare(sentence))) : moves.includes(sentence) ? ![...frame.opening, ...frame.closing].some((s) => nearlySame(s, sentence)) : !said().some((s) => nearlySame(s, sentence)));
  // Lines on the subject itself, for a subject the bank has too little on; none for a told day or a notice, which tell their own occasion.
  // "a person who inspires me" is no matter for classmates' views.
  const ownSubjectLines =
    (readable || titled) && form !== 'notice' && form !== 'story' && form !== 'diary' && !welcome && !/^(?:a|an|that) [a-z]+ (?:who|that|which|I)\b|^(?:that day|myself)$/.test(subject)
      ? subjectLines(subject, norm, { plural: plural(subject), own: /^(?:my|our)\b/.test(subject) }, avoid.size > 0)
      : [];
  if (target.unit === 'sentences') {
    const wanted = target.min + Math.floor(random() * (target.max - target.min + 1));
    // A short answer keeps the facts: the opening first, then the closing, body in between.
    if (sentenceCount(frame, []) > wanted) {
      frame.closing = wanted > frame.opening.length ? frame.closing : [];
      frame.opening = frame.opening.slice(0, Math.max(1, wanted - frame.closing.length));
    }
    while (sentenceCount(frame, body) > wanted && body.length > 0) body.pop();
    while (sentenceCount(frame, body) < wanted && fill.length > 0) {
      const next = fill.shift()!;
      if (fresh(next)) body.push(next);
    }
    const rest = [...topicRest, ...anyTopic.filter((s) => !general.includes(s)), ...offLines.filter((s) => !topicRest.includes(s)), ...letterAny, ...ownSubjectLines];
    while (sentenceCount(frame, body) < target.min && rest.length > 0) {
      const next = rest.shift()!;
      if (fresh(next)) body.push(next);
    }
    return layout(frame, inOrder(topic, body));
  }
  const total = () => countWords(layout(frame, body));
  // A little above the least: counts of "8:30" or "20%" differ from one counter to the next.
  const enough = Math.min(target.min + 3, target.max);
  const fillFrom = (lines: readonly string[]) => {
    for (const sentence of lines) {
      if (total() >= enough) break;
      if (!fresh(sentence)) continue;
      body.push(sentence);
      if (total() > target.max) body.pop();
    }
  };
  fillFrom(fill);
  // Short of the least asked for: the topic's other lines, when the title names the topic.
  if (total() < target.min) fillFrom(topicRest.filter((s) => !fill.includes(s)));
  // Still short: lines that hold for any subject, then the topic's others; never another topic's.
  // Not for a subject the bank has nothing on: lines that fit any subject say nothing of it.
  if (total() < target.min && (form === 'picture' || (topic !== GENERAL && !weakTopic))) fillFrom(anyTopic.filter((s) => !fill.includes(s)));
  if (total() < target.min && !ownOccasionEarly) fillFrom(offLines.filter((s) => !fill.includes(s) && !topicRest.includes(s)));
  // A letter short of its length says what any letter may say to its reader.
  if (total() < target.min && form === 'letter') fillFrom(letterAny);
  // Still short: plain lines on the subject itself, point by point as the requirement asks.
  if (total() < target.min) fillFrom(ownSubjectLines);
  // A length the request's own lines cannot reach takes other topics' lines rather than fall short.
  // Not for an occasion of its own (a report, a welcome, a notice, a letter with a purpose, an argument on the requirement's sides):
  // there another topic's lines are off the subject, and the form's own lines have made up the length.
  const ownOccasion = form === 'report' || welcome || form === 'notice' || (form === 'letter' && facts.purpose !== undefined) || (argument !== undefined && !ownSides);
  // A length the request's own subject cannot reach stays short: another topic's lines would be off the subject.
  if (total() < target.min && elsewhere.length === 0 && !ownOccasion && !readable) fillFrom(TOPICS.flatMap((t) => bodySentences(t, plain, random, avoid)));
  // Points said at length may pass the most asked for: the lines that only back a point go first.
  for (let i = body.length - 1; i >= 0 && total() > target.max; i -= 1) if (!/^(?:First|Second|Third|Fourth|To begin with|Besides|What is more|Finally|Last but not least), /.test(body[i]) && i > 0) body.splice(i, 1);
  return layout(frame, required.length > 0 ? body : inOrder(topic, body));
}

/** An English title that names a thing ("Noise in Our Neighbourhood"): a subject to keep to, though the bank has no topic for it. */
function titleNamesThing(title: string): boolean {
  return (title.match(/[A-Za-z]{4,}/g) ?? []).some((w) => hasWordClass(w.toLowerCase().replace(/(?<=[^s])s$/, ''), 'noun'));
}

const LIGHT_WORDS = new Set(['that', 'this', 'with', 'they', 'their', 'them', 'have', 'from', 'also', 'more', 'much', 'very', 'what', 'when', 'which', 'there', 'about', 'other', 'some', 'many', 'students', 'people', 'often']);

// The words a frame's line wraps its point in.
const FRAME_WORDS = new Set(['writ', 'your', 'very', 'much', 'would', 'like', 'glad']);

const contentWords = (s: string) => new Set((s.toLowerCase().match(/[a-z]{4,}/g) ?? []).filter((w) => !LIGHT_WORDS.has(w)).map((w) => w.replace(/(?:es|s|ed|ing)$/, '')));

/** A fact that repeats a frame's line and tells more: the line's point in it, only the frame's wrapping missing. */
function saysMore(fact: string, line: string): boolean {
  const own = contentWords(line);
  return [...own].every((w) => contentWords(fact).has(w) || FRAME_WORDS.has(w)) && newWords(fact, line) > 0;
}

/** How many content words a sentence has that the text has not. */
function newWords(sentence: string, text: string): number {
  const known = contentWords(text);
  return [...contentWords(sentence)].filter((w) => !known.has(w)).length;
}

/** Two sentences that make the same point: most of the shorter one's content words are in the other. */
export function nearlySame(a: string, b: string): boolean {
  const words = (s: string) => new Set((s.toLowerCase().match(/[a-z]{4,}/g) ?? []).filter((w) => !LIGHT_WORDS.has(w)).map((w) => w.replace(/(?:es|s|ed|ing)$/, '')));
  const x = words(a);
  const y = words(b);
  const small = x.size <= y.size ? x : y;
  const large = small === x ? y : x;
  if (small.size === 0) return a === b;
  // "I have a fever." beside "The reason is that I have a fever.": a short sentence inside a longer one.
  if (small.size === 1) return [...small].every((w) => large.has(w)) && Math.min(a.split(' ').length, b.split(' ').length) <= 4;
  const common = [...small].filter((w) => large.has(w)).length;
  return common / small.size >= 0.6;
}

/**
 * Whether the bank's passages on the topic belong in this essay. A letter that apologises,
 * thanks, asks for leave or applies is about its own occasion, and so is a notice, a chart with
 * its figures, or a diary or story that tells the requirement's own events.
 */
function topicFits(form: Form, facts: Facts, topic: Topic, ownEvents: boolean): boolean {
  if (topic === GENERAL) return false;
  // A welcome or a thank-you for a present says its own courtesies; no topic's lines fit it.
  if (form === 'speech' && /欢迎辞|欢迎词|致欢迎|欢迎会|welcome speech/i.test(facts.text ?? '')) return false;
  if (form === 'letter' && facts.purpose && ['apologise', 'leave', 'thank', 'apply', 'congratulate'].includes(facts.purpose)) return false;
  if (form === 'letter' && facts.purpose === 'invite') return topic.key === 'celebration' || topic.key === 'festival';
  if (form === 'notice') return topic.key === 'sports' && /sports/.test(facts.event ?? '');
  if ((form === 'diary' || form === 'story') && ownEvents) return false;
  if (form === 'picture' && ((facts.zh?.chart.length ?? 0) > 0 || trendOf(facts.text ?? '') || facts.ownEvents)) return false;
  return true;
}

/** A passage of the topic that still reads as part of a letter or a notice: no classroom or campus tour. */
function onOccasion(sentence: string): boolean {
  return !/\b(?:campus|library|lessons from|try my best|school is|teachers and parents|classmates on projects)\b/i.test(sentence);
}

/** One wording of each move, the other one when a first draft has used it. */
function chosen(moves: Move[], random: Random, avoid: ReadonlySet<string>): string[] {
  return moves.map((m) => {
    const fresh = m.filter((s) => !avoid.has(s));
    return fresh.length > 0 ? pick(random, fresh) : pick(random, m);
  });
}

/** What the form must still say after its opening: strengths, a chart's trend, the form's own courtesies. */
function formBody(form: Form, facts: Facts, text: string, random: Random, avoid: ReadonlySet<string>): string[] {
  const out: string[] = [];
  if (facts.purpose === 'apply' && facts.application) {
    const strengths = chosen(facts.application.strengths, random, avoid);
    if (strengths.length > 0) out.push(`${strengths.length > 1 ? `${strengths.slice(0, -1).join(', ')} and ${lowerFirst(strengths[strengths.length - 1])}` : strengths[0]}.`.replace(/^(.)/, (c) => c.toUpperCase()));
    out.push(pick(random, [`That is why I think I am a good fit for ${facts.application.club}.`, `With these strengths, I believe I can do well in ${facts.application.club}.`]));
  }
  if (form === 'picture') out.push(...chosen([...trendMoves(text), ...(trendOf(text) ? FORM_POOLS.picture : [])], random, avoid));
  const key =
    form === 'letter' && facts.purpose === 'thank' && giftOf(text)
      ? ['thankGift']
      : form === 'speech' && /欢迎辞|欢迎词|致欢迎|欢迎会|welcome speech/i.test(text)
        ? ['welcome']
      : form === 'letter' && facts.purpose === 'thank' && facts.zh?.recipient?.role && /teacher/.test(facts.zh.recipient.role)
      ? ['thankTeacher', 'thank']
      : form === 'letter' && facts.purpose === 'invite' && facts.zh?.guestRole
        ? ['inviteGuest']
      : form === 'letter' && facts.purpose === 'invite' && facts.comingTo
        ? ['invite', 'visit']
      : form === 'letter' && facts.purpose
        ? [facts.purpose]
        : form === 'letter' && tenseOf(form, facts, '') === 'past'
          ? ['letterPast']
          : form === 'letter' && visiting(text)
            ? ['visit']
          : form === 'notice' && !facts.event && !facts.holdsActivity && /开放|open/i.test(text) && hoursOf(text)
            ? ['noticeNews']
        : form === 'picture'
          ? facts.ownEvents && !trendOf(text) ? [/乱扔|乱丢|破坏|浪费|不文明|闯红灯|插队|吵架|打架|踩踏|乱涂|随地/.test(text) ? 'badScene' : /帮|捡|让座|植树|种树|志愿|扶|打扫|照顾|捐/.test(text) ? 'scene' : 'leisure'] : []
        : form === 'speech' && /倡议书|proposal/i.test(text)
          ? ['proposal']
        : form === 'report'
          ? ['report']
        : form === 'story' && facts.hero?.animal
          ? ['fable']
          : form === 'story' && facts.hero
            ? /钱包|捡到|失主|交给.{0,3}警察/.test(text) ? ['honesty', 'story'] : ['story']
            : form === 'story'
              ? ['storyI']
              : [form];
  // A courtesy that contradicts the request goes: "bring nothing" when it asks for fruit, "you liked it" with nothing broken.
  const asksToBring = facts.echoes.some((e) => /^Please bring\b/.test(e)) || /带上|带(?:一些|点)/.test(text);
  const pool = key
    .flatMap((k) => FORM_POOLS[k] ?? [])
    .filter((m) => !(asksToBring && m.some((w) => /bring nothing|need to bring/.test(w))) && !(facts.purpose === 'apologise' && !facts.apology?.object && m.some((w) => /liked it/.test(w))));
  // The courtesies keep their order: a promise before the plea for forgiveness.
  const hero = facts.hero && !facts.hero.animal && facts.hero.names.length === 1 ? facts.hero : undefined;
  // The pool tells of "he"; a story about a girl tells of "she".
  const voiced = (line: string) => (hero?.she ? line.replace(/\bhe\b/g, 'she').replace(/\bHe\b/g, 'She').replace(/\bhim\b/g, 'her').replace(/\bhis\b/g, 'her').replace(/\bHis\b/g, 'Her').replace(/\bhimself\b/g, 'herself') : line);
  out.push(...chosen(pool, random, avoid).map(voiced));
  return out;
}

// What an argument may add on any subject once its points are made, without leaving its side.
// What fits an argument on any question: its sides are the requirement's, so no topic's lines are.
const ARGUMENT_ANY: Move[] = [
  ['Both sides have good reasons, and each deserves to be heard.', 'Each side has a point that deserves to be heard.'],
  ['It is important to look at such a question from more than one side.', 'A question like this should be looked at from more than one side.'],
  ['A wise decision should weigh the benefits against the costs.', 'Before we decide, we should weigh the gains against the losses.'],
  ['Whatever we decide, we should respect the views of others.', 'Whichever side we take, we should listen to people who disagree.'],
  ['This question matters to everyone, so it deserves careful thought.', 'Since it affects all of us, the question needs careful thought.'],
  ['In the end, a balance has to be found between the two sides.', 'In the end, we have to find a balance between the two views.'],
  ['Many people have strong feelings about this question.', 'People often feel strongly about this question.'],
  ['There is no simple answer that suits everyone.', 'No single answer will please everyone.'],
  ['The question is not as simple as it first seems.', 'This question is less simple than it looks.'],
];
const ARGUMENT_EXTRA = ['Schools, parents and students can work together to find the best way.', 'What matters most is that students grow up healthy and happy.'];

// What holds for any hobby the requirement names.
const ANY_HOBBY = [
  'It makes me happy after a long day at school.', 'My parents support my hobby.', 'I practise it at weekends.', 'I hope to get better and better at it.',
  'It helps me forget my worries for a while.', 'My family are glad that I have such a healthy hobby.', 'I spend some of my free time on it every week.',
  'I want to keep this hobby all my life.', 'Through this hobby, I have made some new friends.', 'It has taught me to be patient.',
];

function requestSeed(request: WriteRequest): number {
  const key = JSON.stringify([request.title, request.norm, request.target, request.grade?.type ?? '', request.attempt ?? 0]);
  return createHash('sha256').update(key).digest().readUInt32LE(0);
}

const ATTEMPTS = 20;

/** The sentences of an essay, for telling how much two drafts share. */
function sentencesOf(essay: string): Set<string> {
  return new Set(essay.split(/(?<=[.!?])\s+(?=[A-Z"“‘'])|\n/).map((s) => s.trim()).filter((s) => /[.!?]$/.test(s)));
}

/**
 * An essay for the request, composed from the bank's passages: the topic and form the title
 * and requirement ask for, their people and facts, the chosen length and the grade's level.
 * A first request gives the same essay each time; a rewrite is composed from the passages the
 * first draft left unused, with the frame's sentences drawn again.
 */
export function writeEssay(request: WriteRequest): string {
  const first = request.rewrite && request.against !== undefined ? request.against : compose(request, seededRandom(requestSeed(request)));
  if (!request.rewrite) return first;
  const used = sentencesOf(first);
  let best: { essay: string; shared: number } | undefined;
  for (let attempt = 0; attempt < ATTEMPTS; attempt += 1) {
    // A given seed fixes every draw, so the same request and seed give the same rewrite.
    const seed = request.seed !== undefined ? (request.seed + attempt * 7919) % 2 ** 32 : randomInt(2 ** 32 - 1);
    const essay = reworded(compose(request, seededRandom(seed), used), used, request.target);
    if (essay === first) continue;
    const shared = [...sentencesOf(essay)].filter((s) => used.has(s)).length;
    if (!best || shared < best.shared) best = { essay, shared };
    if (shared <= 1) break;
  }
  return best?.essay ?? first;
}
