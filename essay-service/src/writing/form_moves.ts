/*
 * Builds ready-made English sentences by matching the requirement text, mostly Chinese, against
 * ordered tables of regular expressions. The functions do not call for any order among themselves:
 * they take the text, keep no state between calls, and return fresh objects or lists for a caller
 * to pick wordings from. In most tables the first matching row wins, so the order of rows is part
 * of the behaviour; strengths and problems instead gather every row that matches. The chart
 * functions share one parser of year and figure pairs and one classifier of the subject, which
 * keeps the years, the trend and its wording in step.
 */
import { NUMBER_WORDS, numberOf } from './request_facts';

/*
 * What each kind of writing must do, whatever its subject: an apology says sorry for the thing
 * done and how it will be put right, a leave request asks for the days, an application says what
 * the writer wants to join and why they fit, a chart description gives the change and a reason.
 * Every move comes in two wordings, so that a rewrite can say the same thing in other words.
 */

export type Move = [string, string];

/** One wording of each move: the first draft takes `variant` 0 or 1, a rewrite what it left. */
export function worded(moves: Move[], pick: (options: Move) => string): string[] {
  // The output has one sentence per move, in the order given, and an empty list gives an empty
  // list. The arrow hands `pick` the move alone; passing `pick` straight to `map` would also give
  // it the index and the array, which a picker with optional parameters might take for its own.
  return moves.map((m) => pick(m));
}

/**
 * The first row that matches names the object, so table order decides and not the order in the
 * text: a requirement that loses a book and a camera yields "camera". The row for 书 matches on
 * that one character, which is why rows placed above it take precedence whenever both words occur.
 */
const OBJECTS: [RegExp, string][] = [
  [/自行车|单车/, 'bike'], [/雨伞|伞/, 'umbrella'], [/相机|照相机/, 'camera'], [/手机/, 'phone'], [/词典|字典/, 'dictionary'],
  [/笔记本/, 'notebook'], [/电脑/, 'computer'], [/(?:故事|英文|漫画)?书/, 'book'], [/篮球/, 'basketball'], [/足球/, 'football'], [/自行车/, 'bike'],
  [/耳机/, 'headphones'], [/手表/, 'watch'], [/杯子/, 'cup'], [/玩具/, 'toy'],
];

/**
 * Clauses in the past tense, without capital or full stop, because they are set after ", because"
 * in an apology that is already under way. The first match wins, so a text with both a broken-down
 * bus and rain gives the bus as its cause.
 */
const LATE_CAUSES: [RegExp, string][] = [
  [/公交车?坏了?|车坏了/, 'the bus broke down on the way'], [/堵车|交通拥堵/, 'the traffic was very heavy'],
  [/起晚了|睡过头|起床晚/, 'I got up late'], [/生病|不舒服|发烧/, 'I was not feeling well'], [/下雨|下大雨|下雪/, 'the weather was bad'],
];

/** "你借了他的自行车，不小心弄坏了，你会把它修好": what was done, and how it will be put right. */
export function apologyMoves(norm: string): { wrong?: Move; remedy?: Move; object?: string } {
  // When no row matches, `find` returns undefined and the optional chaining passes that on, so
  // `object` is undefined rather than an error. The value is also returned to the caller, even
  // where no apology could be made.
  const object = OBJECTS.find(([p]) => p.test(norm))?.[1];
  const borrowed = /借/.test(norm);
  const thing = object ? (borrowed ? `the ${object} I borrowed from you` : `your ${object}`) : undefined;
  // At most one wrong is kept, tested in the order broken, lost, late, forgotten. A text that
  // mentions both breaking and being late therefore apologises for the breakage, provided a known
  // object was found.
  let wrong: Move | undefined;
  // The test for `thing` does more than avoid "undefined" in the sentence. In "因为公交车坏了，上课迟到" the
  // characters 坏了 match here, but a bus is not among the objects, so `thing` is undefined and the
  // text goes on to the branch for being late. Adding vehicles to the object table would change
  // that.
  if (thing && /弄坏|摔坏|损坏|坏了|弄破|撞坏/.test(norm)) wrong = [`I am writing to say sorry for breaking ${thing}.`, `I am really sorry that I broke ${thing}.`];
  else if (thing && /弄丢|丢了|丢失|找不到/.test(norm)) wrong = [`I am writing to say sorry for losing ${thing}.`, `I am really sorry that I lost ${thing}.`];
  else if (/迟到/.test(norm)) {
    // "因为公交车坏了": why, said with the apology, not as an excuse of its own.
    const cause = LATE_CAUSES.find(([p]) => p.test(norm))?.[1];
    // These three fragments bring their own leading comma or space and are empty when nothing
    // matches, so the templates below can join them with no separators and leave no gaps or stray
    // commas.
    const why = cause ? `, because ${cause}` : '';
    // 今天 is tested first, so a text with both days says "today".
    const when = /今天/.test(norm) ? ' today' : /昨天/.test(norm) ? ' yesterday' : '';
    const what = /上课|课/.test(norm) ? ' for class' : /会|活动|聚会/.test(norm) ? ' for the meeting' : '';
    wrong = [`I am writing to say sorry for being late${what}${when}${why}.`, `I am really sorry that I was late${what}${when}${why}.`];
  }
  else if (/忘(?:了|记)/.test(norm)) wrong = ['I am writing to say sorry for forgetting what I promised.', 'I am really sorry that I forgot my promise.'];
  // The remedy is looked for on its own, whatever wrong was found, so a caller may receive a
  // remedy while `wrong` is undefined.
  let remedy: Move | undefined;
  // Headphones are the one plural noun in the object table. A new plural entry there needs the
  // same treatment here, or the repair and return sentences would say "it" of several things.
  const it = object === 'headphones' ? 'them' : 'it';
  if (/修好|修理|修一下|去修/.test(norm)) remedy = [`I will have ${it} repaired as soon as possible.`, `I promise to get ${it} fixed this week.`];
  else if (/赔|买(?:一[个辆本把台部])?新的|买一[个辆本把台部]/.test(norm)) remedy = [`I will buy you a new one as soon as I can.`, `I promise to get you a new ${object ?? 'one'}.`];
  else if (object && /还/.test(norm)) remedy = [`I will give ${it} back to you tomorrow.`, `I promise to return ${it} tomorrow.`];
  // Being late or forgetting a promise often comes with no word of repair, so a general offer
  // fills the place. It is added only beside a wrong; a text without either leaves both fields
  // undefined, which tells the caller that there is nothing to apologise for.
  if (wrong && !remedy) remedy = ['I will do my best to make it up to you.', 'Please tell me what I can do to make up for it.'];
  return { wrong, remedy, object };
}

/**
 * Keyed by the single character that follows 周 or 星期, with 日 and 天 both standing for Sunday. The
 * keys are the same eight characters that the patterns in `leaveMoves` capture, so a lookup there
 * cannot miss; a character added to those patterns needs an entry here too.
 */
const WEEKDAYS: Record<string, string> = { 一: 'Monday', 二: 'Tuesday', 三: 'Wednesday', 四: 'Thursday', 五: 'Friday', 六: 'Saturday', 日: 'Sunday', 天: 'Sunday' };
const REASONS: [RegExp, Move][] = [
  [/(表姐|表哥|堂姐|堂哥|姐姐|哥哥|叔叔|阿姨|舅舅)的?婚礼/, ['I have to attend my cousin’s wedding', 'my cousin is getting married and my family must be there']],
  [/婚礼/, ['I have to attend a wedding in my family', 'there is a wedding in my family that I must attend']],
  [/(?:奶奶|外婆|姥姥)生病|(?:奶奶|外婆|姥姥)住院/, ['my grandmother is ill in hospital', 'I need to visit my grandmother, who is in hospital']],
  [/(?:爷爷|外公|姥爷)生病|(?:爷爷|外公|姥爷)住院/, ['my grandfather is ill in hospital', 'I need to visit my grandfather, who is in hospital']],
  [/发(?:高)?烧/, ['I have a high fever', 'I have caught a fever']],
  [/感冒/, ['I have caught a bad cold', 'I have a bad cold']],
  [/比赛/, ['I am taking part in a competition', 'I have to go to a competition']],
  [/看病|医院/, ['I have to see a doctor', 'I need to go to the hospital']],
];

/** "下周一到周三要回老家参加表姐的婚礼，请假三天": how many days, which, and why. */
export function leaveMoves(norm: string): { ask?: Move; reason?: Move; dates?: string } {
  // Two word orders are accepted: the number after 请假, as in "请假三天", or before 假, as in "三天假" and
  // "三天的假". The second pattern runs only when the first finds nothing. A number of days without 假
  // beside it is not taken for the length of the leave.
  const days = /请假\s*([一二两三四五六七八九十\d]+)\s*天/.exec(norm) ?? /([一二两三四五六七八九十\d]+)\s*天(?:的)?假/.exec(norm);
  // Stays undefined when no length was stated, and the request is then built from the dates alone.
  const n = days ? numberOf(days[1]) : undefined;
  // Group 1 is the week (下, 本 or 这), groups 2 and 3 are the two days. The second 周 is optional, so
  // "周一到周三" and "周一至三" read alike. For "下周一到周三" the groups are 下, 一 and 三.
  const span = /(下|本|这)?(?:周|星期)([一二三四五六日天])\s*(?:到|至|-|—)\s*(?:周|星期)?([一二三四五六日天])/.exec(norm);
  // In a span only 下 is put into words: "下周一到周三" becomes "from next Monday to Wednesday", while 本
  // or 这 leaves a plain "from Monday to Wednesday".
  const next = span?.[1] === '下' ? 'next ' : '';
  // "本周四和周五": two days named one by one.
  const pair = span ? undefined : /(下|本|这)?(?:周|星期)([一二三四五六日天])\s*(?:和|、|与)\s*(?:周|星期)?([一二三四五六日天])/.exec(norm);
  // Two separate days do keep the present week: 下 gives "next ", 本 or 这 gives "this ", and no
  // prefix gives nothing. The word is written once, before the first day, so "本周四和周五" becomes "for
  // this Thursday and Friday".
  const which = (pair ?? span)?.[1] === '下' ? 'next ' : (pair ?? span)?.[1] ? 'this ' : '';
  // A span has priority, because the pair is searched for only when no span was found. The phrase
  // carries its own preposition, "from" or "for", so the templates that use it must not add one.
  // It is undefined when the text names no such days.
  const dates = span ? `from ${next}${WEEKDAYS[span[2]]} to ${WEEKDAYS[span[3]]}` : pair ? `for ${which}${WEEKDAYS[pair[2]]} and ${WEEKDAYS[pair[3]]}` : undefined;
  // The truth test, not a comparison with undefined, also turns a length of zero into no length at
  // all. Numbers that have no entry in `NUMBER_WORDS` are written in digits.
  const count = n ? `${NUMBER_WORDS[n] ?? n} day${n === 1 ? '' : 's'}` : undefined;
  const ask: Move | undefined = count
    ? [`I am writing to ask for ${count}’ leave${dates ? ` ${dates}` : ''}.`, `I would like to ask you for ${count} off${dates ? `, ${dates}` : ''}.`]
    : dates
      ? [`I am writing to ask for leave ${dates}.`, `I would like to ask you for leave ${dates}.`]
      : undefined;
  // Takes the pair of clauses from the first matching row, or undefined. Index 0 and index 1 go
  // into different frames below, so their order within a row matters.
  const why = REASONS.find(([p]) => p.test(norm))?.[1];
  const home = /老家|家乡/.test(norm) ? ' in my hometown' : '';
  // "体温38.5度": the fever's figure, in degrees Celsius.
  const degrees = /(?:体温|发烧|烧到|高烧)\D{0,4}(\d{2}(?:\.\d)?)\s*(?:度|℃|°C?)/.exec(norm)?.[1];
  // The word for fever must follow the time directly, or with 开始 between them, so that a mention
  // of yesterday elsewhere in the text does not date the illness. The result is used only where a
  // temperature is also given: "昨晚开始发烧" without a figure falls back to the plain fever reason, and
  // the time is not said.
  const since = /昨(?:天)?晚(?:上)?(?:开始)?(?:发烧|发高烧)/.test(norm) ? ' since last night' : /昨天(?:开始)?(?:发烧|发高烧)/.test(norm) ? ' since yesterday' : '';
  // Said on its own: "since last night" after "The reason is" reads to the tense check as a past time;
  // and never "°C." at the end, which a sentence splitter takes for an abbreviation.
  const fever: Move | undefined = /发(?:高)?烧/.test(norm) && degrees
    ? since
      ? [`I have had a high fever of ${degrees}°C${since}.`, `I have had a temperature of ${degrees}°C${since}.`]
      : [`I have a high fever of ${degrees}°C, so I need a rest.`, `My temperature is ${degrees}°C, so I need a rest.`]
    : undefined;
  // A fever with its temperature comes before the table of reasons and consists of whole
  // sentences, so it takes neither the "The reason is that" frame nor the hometown. A fever
  // without a figure uses the table's own row. With no match at all the reason is undefined.
  const reason: Move | undefined = fever ?? (why ? [`The reason is that ${why[0]}${home}.`, `I need the time off because ${why[1]}${home}.`] : undefined);
  return { ask, reason, dates };
}

/**
 * The row for any 俱乐部 or 社团 has to stay last. "英语俱乐部" contains 俱乐部 too, and would come out as "the
 * club" if that row were tried first.
 */
const CLUBS: [RegExp, string][] = [
  [/英语俱乐部|英语社/, 'the English Club'], [/学生会/, 'the Students’ Union'], [/志愿者/, 'the volunteer team'], [/合唱团|合唱队/, 'the school choir'],
  [/篮球队/, 'the school basketball team'], [/足球队/, 'the school football team'], [/戏剧社|话剧社/, 'the Drama Club'], [/文学社/, 'the Literature Club'],
  [/广播站/, 'the school radio station'], [/(?:美术|绘画)社/, 'the Art Club'], [/科技社|机器人/, 'the Science Club'], [/俱乐部|社团/, 'the club'],
];
/**
 * These are clauses without a full stop, and one of them starts in lower case, so whoever puts
 * them into a sentence has to supply the capital and the punctuation. Rows are not alternatives:
 * each match is kept as a strength of its own.
 */
const STRENGTHS: [RegExp, Move][] = [
  [/口语好|口语流利|英语说得好/, ['My spoken English is good', 'I speak English fluently']],
  [/喜欢表演|擅长表演|会表演/, ['I love acting on the stage', 'I enjoy performing in front of others']],
  [/唱歌好|喜欢唱歌|擅长唱歌/, ['I sing well', 'I love singing']],
  [/写作好|擅长写作/, ['I am good at writing', 'I write well']],
  [/有经验|当过/, ['I have some experience', 'I have done similar work before']],
  [/热心|乐于助人/, ['I am always ready to help others', 'I like helping people']],
  [/成绩好|成绩优秀/, ['I do well in my studies', 'my grades are good']],
  [/组织能力/, ['I am good at organising activities', 'I can organise activities well']],
  [/会画画|擅长画画|喜欢画画/, ['I am good at drawing', 'I draw well']],
];

/** "申请加入英语俱乐部，优势：英语口语好、喜欢表演": what the writer applies for and why they fit. */
export function applicationMoves(text: string): { purpose: Move; strengths: Move[]; club: string } | undefined {
  // The gate for the whole form: without a word of applying or recruiting, in Chinese or English,
  // the result is undefined, even if the text names a club. Callers must test for that before they
  // read the fields.
  if (!/申请|应聘|报名|招新|招募|apply|application/i.test(text)) return undefined;
  const club = CLUBS.find(([p]) => p.test(text))?.[1] ?? 'your team';
  const purpose: Move = [`I am writing to apply to join ${club}.`, `I would like to become a member of ${club}.`];
  // `filter` keeps table order, not the order in which the text lists the strengths.
  // "优势：喜欢表演、英语口语好" still gives the spoken English first and the acting second. No match gives an
  // empty list, and the purpose is returned all the same.
  const strengths = STRENGTHS.filter(([p]) => p.test(text)).map(([, m]) => m);
  return { purpose, strengths, club };
}

/** "2010年…20%，2020年…50%": the two years a chart compares, and what its figure measures. */
// "2018年为2小时", "2010年…20%": a year and its figure, with the unit the figure is counted in.
const YEAR_FIGURE = /((?:19|20)\d{2})\s*年[^%％\d，。；]*?(\d+(?:\.\d+)?)\s*(%|％|个?小时|分钟|本|元|人|次|公斤|千克|米)?/g;
/**
 * Singular and plural for each unit that `YEAR_FIGURE` can capture, except the percent signs,
 * which are handled where the figure is read. The two must grow together: a unit added to the
 * pattern but not here would be captured, find no entry and be printed as a bare number.
 */
const UNITS: Record<string, [string, string]> = { 小时: ['hour', 'hours'], 个小时: ['hour', 'hours'], 分钟: ['minute', 'minutes'], 本: ['book', 'books'], 元: ['yuan', 'yuan'], 人: ['person', 'people'], 次: ['time', 'times'], 公斤: ['kilogram', 'kilograms'], 千克: ['kilogram', 'kilograms'], 米: ['metre', 'metres'] };

/**
 * The same figure in two forms: `value` is for comparing and subtracting, `said` is the text to
 * print, such as "20%" or "3.5 hours". The year stays a string because it is mostly printed, and
 * is turned into a number only to count the years between.
 */
interface YearFigure { year: string; value: number; said: string }

/**
 * The list follows the order of the text and is not sorted. Both callers take its first and last
 * entries as the start and end of the trend, so they rely on a text that runs from the earliest
 * year to the latest.
 */
function yearFigures(norm: string): YearFigure[] {
  const out: YearFigure[] = [];
  // `matchAll` needs the global flag on the pattern and throws without it. It works on a copy of
  // the expression, so the shared constant carries no position from one call to the next.
  for (const m of norm.matchAll(YEAR_FIGURE)) {
    // A figure needs its unit, or every figure of the chart is a bare number alike.
    if (!m[3] && !out.every((f) => /^\d/.test(f.said) && !/ /.test(f.said))) continue;
    const value = Number(m[2]);
    // The half-width and full-width percent signs become one "%", so that later tests need to look
    // for a single character. Without a unit the result is undefined.
    const unit = m[3] ? (/[%％]/.test(m[3]) ? ['%', '%'] : UNITS[m[3]]) : undefined;
    // The number is printed as the text wrote it, not from `value`, and "%" is joined to it
    // without a space. The singular is for exactly 1: "1小时" gives "1 hour", while "1.5小时" gives
    // "1.5 hours" and "2小时" gives "2 hours".
    const said = !unit ? m[2] : unit[0] === '%' ? `${m[2]}%` : `${m[2]} ${value === 1 ? unit[0] : unit[1]}`;
    // A year counts once, with the first figure found for it. If a text gives 2020 as 50% and
    // later mentions 2020 again with 30%, the list keeps 50%. This also means that two entries in
    // the list stand for two different years.
    if (!out.some((f) => f.year === m[1])) out.push({ year: m[1], value, said });
  }
  return out;
}

/** What the chart counts, as an English noun phrase. */
function chartWhat(norm: string): { what: string; spent?: string } {
  // Eyesight is tested before phones, since a text on short sight may well mention phones as a
  // cause. `trendMoves` tests in the same order, which keeps the subject and the sentences in
  // agreement.
  if (/眼镜|近视/.test(norm)) return { what: 'the share of students wearing glasses' };
  // For a subject that can be counted in time or otherwise, the row that needs a word of time must
  // come before the plain one, which would match as well. `spent` is set only in these time rows,
  // and `trendMoves` reads its presence as the sign that "students spent …" fits.
  if (/手机/.test(norm) && /时间|小时|分钟/.test(norm)) return { what: 'the time students spend on their phones every day', spent: 'on their phones' };
  if (/手机/.test(norm)) return { what: 'the share of students with mobile phones' };
  if (/阅读|读书|看书/.test(norm) && /时间|小时|分钟/.test(norm)) return { what: 'the time students spend reading', spent: 'reading' };
  if (/阅读|读书|看书/.test(norm)) return { what: 'the number of books students read' };
  if (/运动|锻炼/.test(norm) && /时间|小时|分钟/.test(norm)) return { what: 'the time students spend on exercise', spent: 'on exercise' };
  if (/运动|锻炼/.test(norm)) return { what: 'the share of students who exercise every day' };
  // Being online has no plain row of its own: without a word of time the text goes on to the
  // general "the figure".
  if (/上网|网络/.test(norm) && /时间|小时|分钟/.test(norm)) return { what: 'the time students spend online', spent: 'online' };
  return { what: 'the figure' };
}

/**
 * Gives just the end points and the subject, without the figures. It reads them through the same
 * helpers as `trendMoves`, so the years named by one are the years described by the other.
 */
export function trendOf(norm: string): { from: string; to: string; what: string } | undefined {
  const figures = yearFigures(norm);
  // One year alone shows no change, so there is no trend to return; callers must expect undefined.
  if (figures.length < 2) return undefined;
  return { from: figures[0].year, to: figures[figures.length - 1].year, what: chartWhat(norm).what };
}

// Why such a figure rises or falls, said of the thing the chart counts.
const CAUSES: [RegExp, Move[], Move[]][] = [
  [/手机/, [
    ['One reason is that smartphones have become cheaper and can do almost everything, from study to shopping.', 'First, phones now do many jobs, so students use them for study, games and chatting.'],
    ['Another reason is that more and more lessons, homework and news are online.', 'Besides, many schools now give homework and lessons online.'],
  ], [['One reason is that schools and parents now set clearer rules for phones.', 'First, more schools have limited the use of phones.']]],
  [/阅读|读书|看书/, [
    ['One reason is that good books are easier to get than before, both in libraries and online.', 'First, libraries and e-books make it easy to find something to read.'],
    ['Another reason is that schools and parents pay more attention to reading.', 'Besides, many schools now hold reading activities every term.'],
  ], [['One reason is that phones and games take up much of students’ free time.', 'First, many students now spend their free time on phones instead.']]],
  [/运动|锻炼/, [
    ['One reason is that people know more about the importance of health.', 'First, more and more students understand that exercise keeps them healthy.'],
    ['Another reason is that schools now give students more time for sports.', 'Besides, schools have built better sports grounds.'],
  ], [['One reason is that students have too much homework and too little free time.', 'First, heavy homework leaves students little time for sports.']]],
];

/**
 * One view for a subject, taken from the first matching row, and used by `trendMoves` only when
 * the requirement asks for an opinion. A chart about eyesight does not come this far, because that
 * branch returns earlier with advice of its own.
 */
const OPINIONS: [RegExp, Move][] = [
  [/手机/, ['In my view, phones are useful, but we should not let them take up too much of our time.', 'I think we should use our phones wisely and spend more time on sports, books and friends.']],
  [/阅读|读书|看书/, ['In my view, this is good news, because reading opens our minds.', 'I think we should keep up the habit of reading every day.']],
  [/运动|锻炼/, ['In my view, we should all find time to exercise every day.', 'I think exercise is worth the time it takes.']],
];

/** "2018年为2小时，2020年为3.5小时，2023年达到5小时": the figures by year, the change, its causes and a view. */
export function trendMoves(norm: string): Move[] {
  // The moves are pushed in reading order: first year, years between, last year, size of the
  // change, causes, view. A caller that reorders them breaks the text, since "it" and "this
  // change" refer back to earlier sentences.
  const figures = yearFigures(norm);
  // An empty list, not undefined, so a caller can spread or join the result without a test.
  if (figures.length < 2) return [];
  const first = figures[0];
  const last = figures[figures.length - 1];
  // Only the two ends decide the direction. For 20%, 50% and 30% the whole counts as a rise, of 10
  // points, whatever happened in between.
  const rose = last.value > first.value;
  const { spent } = chartWhat(norm);
  // Despite its name this holds the verb phrase for any share of students: wearing glasses, having
  // phones or exercising. For phones and exercise it is set only when `spent` is missing, because
  // a chart of hours is not about how many students do something.
  const glasses = /眼镜|近视/.test(norm) ? 'wore glasses' : /手机/.test(norm) && !spent ? 'had mobile phones' : /运动|锻炼/.test(norm) && !spent ? 'exercised every day' : undefined;
  // The opening sentence has three forms. A share needs both the verb phrase and a percentage: "In
  // 2010, 20% of the students in our school had mobile phones." A time gives "In 2018, students
  // spent 2 hours on their phones on average." Everything else is called "the figure", which is
  // true of any number.
  const moves: Move[] = [
    glasses && /%/.test(first.said)
      ? [`In ${first.year}, ${first.said} of the students in our school ${glasses}.`, `The chart shows that only ${first.said} of the students ${glasses} in ${first.year}.`]
      : spent
        ? [`In ${first.year}, students spent ${first.said} ${spent} on average.`, `In ${first.year}, the average was ${first.said}.`]
        : [`In ${first.year}, the figure was ${first.said}.`, `The chart shows a figure of ${first.said} in ${first.year}.`],
  ];
  // The slice leaves out both ends, which have sentences of their own, so a chart of two years
  // adds nothing here. With 2 hours in 2018, 3.5 in 2020 and 5 in 2023, the one middle sentence is
  // "In 2020, it rose to 3.5 hours."
  for (const f of figures.slice(1, -1)) moves.push([`In ${f.year}, it ${f.value >= first.value ? 'rose' : 'fell'} to ${f.said}.`, `By ${f.year}, it had ${f.value >= first.value ? 'gone up' : 'gone down'} to ${f.said}.`]);
  // These forms have to fit after "it had", so they are participles: "had risen to", "had
  // reached", "had fallen to". The second wording below is in the simple past and chooses its own
  // "reached" or "fell to".
  const verb = rose ? (figures.length > 2 ? 'reached' : 'risen to') : 'fallen to';
  moves.push([`By ${last.year}, it had ${verb} ${last.said}.`, `In ${last.year}, the figure ${rose ? 'reached' : 'fell to'} ${last.said}.`]);
  // Subtracting decimals leaves binary noise: 0.3 − 0.1 is 0.19999999999999998. Multiplying by 10,
  // rounding and dividing gives 0.2. The price is that one decimal is all that remains, so a
  // change of 1.25 is reported as 1.3. `Math.abs` drops the sign, as the sentence says "up" or
  // "down" in words.
  const change = Math.round(Math.abs(last.value - first.value) * 10) / 10;
  const years = Number(last.year) - Number(first.year);
  // The unit is recovered from the printed first figure. A difference between percentages is given
  // in points. Otherwise the leading number is cut off and the space before the unit stays: "2
  // hours" leaves " hours". A first figure of "1 hour" leaves " hour", which gets its "s" back
  // here; the anchors keep " hours" from getting a second one. A bare number leaves an empty
  // string.
  const unit = /%/.test(first.said) ? ' points' : first.said.replace(/^[\d.]+/, '').replace(/^ (?:hour|minute)$/, (u) => `${u}s`);
  // A change of exactly 1 loses the final "s": "1 point", "1 hour". From 2 to 5 hours the change
  // is 3 and the result "3 hours"; from 20% to 50% it is "30 points".
  const by = `${change}${change === 1 ? unit.replace(/s$/, '') : unit}`;
  // With 2 hours in 2018 and 5 in 2023 this reads "In other words, it went up by 3 hours in 5
  // years."
  moves.push(rose ? [`In other words, it went up by ${by} in ${years} years.`, `This is a rise of ${by} in only ${years} years.`] : [`In other words, it went down by ${by} in ${years} years.`, `This is a fall of ${by} in ${years} years.`]);
  // Eyesight brings its own causes and closing advice, and the return below ends the list there.
  // Without that return a text that also mentions phones would go on to match the phone rows and
  // explain why phone use changed, which is not what the chart counts.
  if (/眼镜|近视/.test(norm)) {
    moves.push(
      ['One main reason is that students now spend much more time on screens.', 'The main cause may be that we use phones and computers for hours every day.'],
      ['Another reason is that they have too much homework and too little time outdoors.', 'Besides, heavy homework leaves little time for outdoor activities.'],
      ['To protect our eyes, we should rest them often and go outside more.', 'I think we should take breaks from screens and play outdoors more often.'],
    );
    return moves;
  }
  // A row holds the pattern, then the moves for a rise, then those for a fall, so `rose` chooses
  // between index 1 and index 2. The first matching subject wins, and a subject outside the table
  // gives undefined and adds no causes.
  const causes = CAUSES.find(([p]) => p.test(norm));
  moves.push(['There are several reasons for this change.', 'Several things may explain this change.']);
  if (causes) moves.push(...(rose ? causes[1] : causes[2]));
  const opinion = OPINIONS.find(([p]) => p.test(norm));
  // The view comes last and needs two things: a listed subject, and a word in the requirement that
  // asks for an opinion or advice. A task that only wants the chart described ends with the
  // causes.
  if (opinion && /看法|观点|认为|建议|opinion|view/i.test(norm)) moves.push(opinion[1]);
  return moves;
}

/** Sentences that belong to a form whatever the subject: the courtesies and promises of a letter, a diary's feelings. */
export const FORM_POOLS: Record<string, Move[]> = {
  report: [
    ['The event was well prepared, and everything went smoothly.', 'Everything had been well prepared, and it all went smoothly.'],
    ['Many teachers and students came to watch.', 'A large crowd of teachers and students gathered to watch.'],
    ['The people who took part said that they had learned a lot.', 'Those who took part said it had been a valuable experience.'],
    ['The school hopes to hold more activities like this in the future.', 'Our school plans to hold such events more often.'],
    ['Everyone tried their best, and the atmosphere was lively.', 'All the participants did their best, and the atmosphere was full of energy.'],
    ['Photos of the day were later put up on the school noticeboard.', 'Later, photos of the event were shown on the school noticeboard.'],
    ['For many students, it was the highlight of the term.', 'Many students said it was the best day of the term.'],
    ['It left a deep impression on all of us.', 'None of us will forget it soon.'],
    ['Before it started, everyone was excited and a little nervous.', 'At the start, everyone was excited and a little nervous.'],
    ['Teachers and students had worked hard to make it a success.', 'Many teachers and students had helped to make it a success.'],
  ],
  apologise: [
    ['I know how much you liked it.', 'I understand how upset you must be.'],
    ['I did not mean to cause you any trouble.', 'I never wanted to let you down.'],
    ['Please give me a chance to make it right.', 'I hope you will give me a chance to put it right.'],
    ['It was all my fault.', 'I know it was my mistake.'],
    ['I should have been more careful.', 'I was too careless, and I feel bad about it.'],
    ['I have felt terrible about it ever since.', 'I have been thinking about it all day.'],
    ['I promise it will not happen again.', 'I will be much more careful from now on.'],
    ['I hope you can forgive me.', 'I do hope you will accept my apology.'],
  ],
  leave: [
    ['I will be back at school as soon as I can.', 'I will return to school as soon as possible.'],
    ['If you need to reach me, you can call my parents.', 'My parents can be reached by phone if you need me.'],
    ['I will ask my classmates for the notes of the lessons I miss.', 'I will borrow my deskmate’s notes to catch up.'],
    ['I will finish the homework I miss as soon as I come back.', 'When I return, I will make up the homework I miss.'],
    ['My parents know about this and agree.', 'My parents have agreed to this.'],
    ['I am sorry for any trouble this may cause you.', 'I am sorry to give you extra trouble.'],
    ['I would be grateful if you could allow me to go.', 'I hope you will give me permission.'],
  ],
  thank: [
    ['I do not know how to thank you enough.', 'Words cannot say how grateful I am.'],
    ['It is lucky for me to have you.', 'I feel very lucky to know you.'],
    ['Without your help, I could not have done so well.', 'I could not have made such progress without you.'],
    ['You were always patient and kind to me.', 'You always had time for me when I needed help.'],
    ['I was really moved by what you did.', 'What you did was very important to me.'],
    ['I will never forget your kindness.', 'Your kindness will stay in my heart.'],
    ['I hope I can do something for you in return one day.', 'I hope I can help you one day, as you helped me.'],
  ],
  thankTeacher: [
    ['You taught me not only English but also how to learn.', 'In your lessons I learned how to study on my own.'],
    ['When I made mistakes, you never gave up on me.', 'Even when I did badly in a test, you kept encouraging me.'],
    ['Because of you, English has become my favourite subject.', 'Thanks to you, I now enjoy speaking English.'],
    ['I will miss your lessons very much.', 'I will always miss the time in your class.'],
    ['I will keep working hard to make you proud.', 'I promise to keep studying hard in my new school.'],
  ],
  invite: [
    ['Please bring nothing but yourself.', 'You do not need to bring anything.'],
    ['There will be plenty of time to talk and have fun.', 'We will have lots of time to chat and enjoy ourselves.'],
    ['It will be a day to remember.', 'I am sure you will enjoy it.'],
    ['It would be great if you could come.', 'We would be very happy to have you with us.'],
    ['I am sure we will have a great time together.', 'I believe it will be a lot of fun.'],
    ['My other friends are looking forward to meeting you too.', 'All my friends want to meet you, too.'],
    ['If you do not know the way, I can meet you.', 'If you need help finding the way, just call me.'],
  ],
  // A guest asked to judge or to give a talk: what it means to the school, not a party's fun.
  inviteGuest: [
    ['Your experience would mean a lot to our students.', 'Our students would learn a great deal from you.'],
    ['It would be great if you could come.', 'We would be very happy to have you with us.'],
    ['We will send you more details before the day.', 'I will send you the programme before the day.'],
    ['If you need anything, please let us know.', 'Please tell us if there is anything you need.'],
    ['Someone will meet you at the school gate.', 'One of us will meet you at the school gate.'],
    ['All the students are looking forward to it.', 'Everyone in our school is looking forward to it.'],
  ],
  advise: [
    ['Many of my friends have tried these ideas, and they work.', 'These ideas have worked well for me and my friends.'],
    ['Do not give up if it is hard at the beginning.', 'It may be hard at first, but do not give up.'],
    ['I know how you feel, and many people have the same problem.', 'Do not worry too much, as this problem is common.'],
    ['You do not have to change everything at once.', 'Take it one step at a time.'],
    ['I am sure things will get better soon.', 'I believe you will be fine before long.'],
    ['If you need more help, feel free to write to me.', 'Write to me any time you want to talk.'],
  ],
  apply: [
    ['I am sure I can learn a lot in the club and help it grow.', 'I believe I can both learn from the club and give something back.'],
    ['I am willing to spend my free time on its activities.', 'I can give my free time after class to the club.'],
    ['I would be grateful if you could give me a chance.', 'I hope you will consider my application.'],
    ['You can reach me at any time after class.', 'Please contact me if you would like to know more about me.'],
  ],
  // What any letter may say to its reader, whatever it is about: the last thing to add to a short one.
  letterAny: [
    ['I hope everything is going well with you.', 'I hope you are doing well these days.'],
    ['It is always a pleasure to write to you.', 'I am always happy to write to you.'],
    ['Please say hello to your family for me.', 'Please give my best wishes to your family.'],
    ['I would love to hear about your life, too.', 'Tell me something about your life when you write back.'],
    ['I will write to you again soon.', 'I will tell you more in my next letter.'],
  ],
  // Said only to a friend or a pen friend.
  letterFriend: [
    ['I am very glad that we can be friends.', 'I am really glad to have a friend like you.'],
    ['I hope we can meet one day.', 'I hope we will meet in person some day.'],
  ],
  notice: [
    ['If you have any questions, please ask your class monitor.', 'For more information, please ask your class monitor.'],
    ['Do not miss it.', 'We hope nobody will miss it.'],
    ['We are sure it will be both fun and useful.', 'It will be a good chance to learn and have fun.'],
    ['Please be on time.', 'Please arrive on time.'],
    ['All students are welcome.', 'Everyone who is interested is welcome.'],
    ['Please tell your classmates about it.', 'Please pass this notice on to your friends.'],
    ['Please take good care of your own things there.', 'Please keep an eye on your own things there.'],
    ['Thanks go to all the teachers who have helped us prepare it.', 'We thank all the teachers who have helped to prepare it.'],
  ],
  diary: [
    ['I learned a lot from what happened today.', 'Today taught me something new.'],
    ['I want to remember this day for a long time.', 'This is a day I will not forget.'],
    ['It was a busy but happy day.', 'What a full day it was!'],
    ['I felt tired in the evening, but I was very happy.', 'I am tired now, but my heart is full.'],
    ['I hope I can have more days like this.', 'I wish every day could be like this one.'],
    ['Now it is late, and I must go to bed.', 'It is time for bed now.'],
  ],
  story: [
    ['It was something he would remember for a long time.', 'He would never forget that day.'],
    ['From then on, he felt proud of himself.', 'After that, he felt happy whenever he thought of it.'],
    ['Everyone who heard about it was moved.', 'People who heard the story were all moved.'],
    ['The next day, he told his classmates what had happened.', 'He told his friends about it the next day.'],
    ['Deep in his heart, he knew it had been a day of growing up.', 'He felt that he had grown up a little that day.'],
  ],
  storyI: [
    ['I learned a lot from this experience.', 'This experience taught me a lot.'],
    ['On the way home, I kept thinking about everything that had happened.', 'That night, I kept thinking about what had happened.'],
    ['I hope I can have such an experience again.', 'I hope to have another day like that one.'],
  ],
  proposal: [
    ['Every small action counts.', 'Even a small step can make a big difference.'],
    ['We are sure that everyone can do it.', 'With your help, things will soon change.'],
    ['Please share this proposal with your family and friends.', 'Please tell your family and friends about this proposal.'],
  ],
  visit: [
    ['I will show you around during your stay.', 'During your stay, I will be your guide.'],
    ['There are many places of interest that you will love.', 'You will find many interesting places to visit here.'],
    ['Please tell me the time you will arrive.', 'Let me know when you will arrive.'],
    ['Remember to bring comfortable shoes, because we will walk a lot.', 'Comfortable shoes will be useful, as we will do a lot of walking.'],
  ],
  noticeNews: [
    ['Please tell your classmates about this change.', 'Please pass this news on to your friends.'],
    ['We hope the new hours will make it easier for everyone to study.', 'We hope this change will be helpful to you.'],
    ['If you have any questions, please ask your class monitor.', 'For more information, please ask your class monitor.'],
  ],
  letterPast: [
    ['I wish you could have been there with us.', 'It is a pity that you were not there with us.'],
    ['I will send you some photos of that day.', 'I have some photos of that day to show you.'],
    ['It was one of the happiest days I have had this year.', 'I will remember that day for a long time.'],
    ['What have you been doing recently?', 'I would love to hear about your life, too.'],
  ],
  fable: [
    ['All the other animals were surprised at the result.', 'Nobody had expected such an ending.'],
    ['Everyone who heard about it began to think.', 'The story soon spread through the forest.'],
    ['Neither of them would ever forget that day.', 'Both of them remembered that day for a long time.'],
  ],
  honesty: [
    ['When the owner offered him some money, he politely said no.', 'He would not take any money from the owner.'],
    ['His teacher praised him in front of the whole class.', 'The next day, the whole school heard about what he had done.'],
  ],
  speech: [
    ['So what can we do about it?', 'What should we do, then?'],
    ['Let us start today.', 'Let us act now, not tomorrow.'],
    ['I hope my words will be useful to you.', 'I hope what I have said will help you.'],
  ],
  picture: [
    ['This is a change that deserves our attention.', 'We should pay close attention to this change.'],
    ['The figures tell us a lot about how our life is changing.', 'These numbers show how our life has changed over the years.'],
    ['In my view, this trend is likely to go on in the next few years.', 'I think the figure will keep changing in the same way for some years.'],
  ],
  welcome: [
    ['Our school is like a big and friendly family.', 'Our teachers and students are kind and easy to talk to.'],
    ['All of us are looking forward to making friends with you.', 'Our students cannot wait to get to know you.'],
    ['If you have any questions, please feel free to ask us.', 'Please tell us whenever you need any help.'],
    ['We are sure the days ahead will be full of fun and friendship.', 'I believe this visit will bring our two schools closer together.'],
    ['We have been looking forward to your visit for weeks.', 'We have been waiting for this day for a long time.'],
    ['We are sure both sides will learn a lot from each other.', 'I am sure we will learn a lot from one another.'],
    ['We hope you will take home many happy memories.', 'I hope this visit will leave you with many happy memories.'],
  ],
  thankGift: [
    ['I was so excited when I opened the parcel.', 'I was really happy and surprised when I got it.'],
    ['It is the best present I have received this year.', 'I like it very much, and I will keep it carefully.'],
    ['It is very kind of you to think of me.', 'It means a lot to me that you chose it yourself.'],
  ],
  // An ordinary scene of people at leisure: how it looks and feels, no lesson drawn.
  leisure: [
    ['Everyone in the picture looks happy and relaxed.', 'Everyone seems to be having a good time.'],
    ['What a lovely and peaceful scene it is!', 'It is a happy and peaceful scene.'],
  ],
  scene: [
    ['I think what they are doing is really meaningful.', 'What they are doing moves me a lot.'],
    ['We should all learn from them.', 'We should follow their good example.'],
    ['Small acts like this make our society warmer.', 'Such kind acts make the world a better place.'],
    ['I hope more and more people will do the same.', 'If everyone does the same, our life will be much better.'],
    ['From now on, I will follow their example in my daily life.', 'I will try to do the same whenever I can.'],
  ],
  badScene: [
    ['What they are doing is wrong.', 'Such behaviour is not acceptable.'],
    ['We must not do the same.', 'We should never follow their example.'],
    ['If everyone behaves like this, our life will become worse and worse.', 'Such behaviour does harm to everyone around us.'],
    ['I hope everyone will think about what is right and act well.', 'Let us start with ourselves and set a good example.'],
  ],
};

/**
 * Falls back to digits for a number that has no entry in the table, so the result is a printable
 * string for any number.
 */
export function wordFor(n: number): string {
  return NUMBER_WORDS[n] ?? String(n);
}

/*
 * What a friend's problem calls for: the problem as the letter says it back ("you cannot get used
 * to Chinese food"), and pieces of advice addressed to the reader, each in two wordings.
 */
const PROBLEMS: { pattern: RegExp; problem: string; advice: Move[] }[] = [
  {
    pattern: /吃不惯|不习惯.{0,6}(?:菜|食物|饭|口味)|(?:菜|食物|饭).{0,4}不合.{0,2}口味|can(?:no|')t get used to .*food/i,
    problem: 'cannot get used to Chinese food',
    advice: [
      ['you could start with mild dishes, such as dumplings or noodles', 'you might begin with dishes that are not spicy, like fried rice'],
      ['you could ask a Chinese friend to order for you in a restaurant', 'you could let a Chinese classmate show you the dishes foreigners love'],
      ['you could learn to cook one or two simple Chinese dishes yourself', 'it may help to cook a simple Chinese dish at home with a friend'],
    ],
  },
  {
    pattern: /交不到朋友|没有朋友|没什么朋友|孤独|孤单|lonely|make (?:any )?friends/i,
    problem: 'find it hard to make friends',
    advice: [
      ['you could join a club at school to meet people with the same interests', 'you might join a sports team, which is a good way to make new friends'],
      ['you could say hello to your classmates first and invite them to play with you', 'do not wait for others, but smile and ask a classmate to have lunch with you'],
      ['you could offer to help others with their English, and they can help you with Chinese', 'you could start a language exchange with a classmate, which may turn into a real friendship'],
    ],
  },
  {
    pattern: /想家|思乡|homesick/i,
    problem: 'miss your home and family',
    advice: [
      ['you could call or video-chat with your family every weekend', 'you might video-chat with your family at the weekend to feel closer to home'],
      ['you could keep yourself busy with classes, sports and new friends', 'you might try new activities, so that you have less time to feel sad'],
    ],
  },
  {
    pattern: /没考好|考砸|考试(?:失败|不及格)|成绩(?:不好|下降|不理想)|failed (?:an? |the |his |her )?(?:exam|test)/i,
    problem: 'did not do well in your exam',
    advice: [
      ['you should find out why you lost marks and go over those points again', 'you could look at your mistakes carefully and learn from them'],
      ['you could make a study plan and review a little every day', 'you might review a little every day instead of working all night before a test'],
      ['you should ask your teacher for help with the parts you find difficult', 'you could ask your teacher or a classmate to explain the hard points'],
    ],
  },
  {
    pattern: /(?:英语|English).{0,6}(?:不好|差|提高|进步|学不好)|(?:提高|学好).{0,4}(?:英语|English)|improve (?:your |his |her )?English/i,
    problem: 'want to improve your English',
    advice: [
      ['you should read English aloud for twenty minutes every morning', 'you could read English aloud every morning to improve your speaking'],
      ['you should keep a notebook of new words and review it every day', 'you could write down new words and go over them often'],
      ['you could watch English films or cartoons with subtitles', 'you might watch English films, which is a fun way to improve your listening'],
      ['you should not be afraid of making mistakes when you speak', 'speak English whenever you can, and do not worry about mistakes'],
    ],
  },
  {
    pattern: /学中文|学汉语|learn Chinese/i,
    problem: 'want to learn Chinese',
    advice: [
      ['you could learn a few simple Chinese words every day and use them at once', 'you might learn a few useful words a day and use them at once'],
      ['you could watch Chinese cartoons or listen to Chinese songs', 'you might enjoy Chinese songs and cartoons, which make learning fun'],
      ['you could find a Chinese friend to practise speaking with', 'you could find a language partner to help you speak more naturally'],
    ],
  },
  {
    pattern: /压力|紧张|焦虑|担心考试|stress|nervous|worried/i,
    problem: 'are under a lot of pressure',
    advice: [
      ['you should make a study plan and take a short break every hour', 'you could make a clear study plan with short breaks to make the work feel lighter'],
      ['you could do some sport, such as running or playing ball, to relax', 'you might take half an hour of exercise a day to relax'],
      ['you should talk to your parents or teachers when you feel worried', 'you could share your worries with your family or teachers'],
    ],
  },
  {
    pattern: /睡眠不好|睡不好|失眠|睡不着|熬夜|sleep/i,
    problem: 'do not sleep well',
    advice: [
      ['you should go to bed at the same time every night', 'you could try going to bed at the same time every night'],
      ['you should put your phone away an hour before bed', 'you had better not look at your phone before you sleep'],
      ['you might drink a glass of warm milk before bed', 'you could drink some warm milk before going to bed'],
    ],
  },
  {
    pattern: /沉迷|玩游戏|玩手机|打游戏|video games|phone/i,
    problem: 'spend too much time on your phone and games',
    advice: [
      ['you should set a time limit for games and keep to it', 'you could allow yourself only half an hour of games a day'],
      ['you could find a new hobby, such as sport or music, to fill your free time', 'you might take up a new hobby like basketball in place of games'],
      ['you could ask your parents to keep your phone while you study', 'you could leave your phone with your parents during homework time'],
    ],
  },
  {
    pattern: /数学|maths|math\b/i,
    problem: 'find maths difficult',
    advice: [
      ['you should go over your mistakes carefully after each test', 'you could keep a notebook of your mistakes'],
      ['you could ask your teacher or classmates whenever you do not understand something', 'you should never be shy about asking your teacher questions'],
    ],
  },
  {
    pattern: /胖|减肥|身体不好|不健康|生病|health|overweight/i,
    problem: 'want to be healthier',
    advice: [
      ['you should eat more vegetables and fruit and less junk food', 'you could start with a healthy diet with plenty of vegetables and fruit'],
      ['you should take exercise for at least half an hour every day', 'you should try to exercise for half an hour every day'],
    ],
  },
  {
    pattern: /害羞|不敢(?:说|发言|开口)|shy/i,
    problem: 'feel shy when you speak in front of others',
    advice: [
      ['you could start by speaking in small groups before speaking to the whole class', 'you might practise speaking to a few friends first'],
      ['you should prepare what you want to say before class', 'you could get ready before class to feel more confident'],
    ],
  },
  {
    pattern: /(?:和|跟|与)(?:父母|爸爸|妈妈).{0,4}(?:吵架|矛盾|沟通|不理解)|argue with (?:your |his |her )?parents/i,
    problem: 'do not get on well with your parents',
    advice: [
      ['you should find a quiet time to tell your parents how you really feel', 'you could have a calm talk with your parents to clear up misunderstandings'],
      ['you could try to see things from your parents’ side', 'you should try to understand that your parents care about you'],
    ],
  },
];

/** "他吃不惯中国菜，也交不到朋友": the problems the letter answers and its pieces of advice, problem by problem. */
export function adviceMoves(text: string): { problems: string[]; advice: Move[] } {
  // Several problems may match one letter, and they come out in table order. For "睡眠不好，学习压力大"
  // pressure comes first and sleep second, although the letter names them the other way round. The
  // patterns have no global flag, so testing them repeatedly leaves no position behind.
  const found = PROBLEMS.filter((p) => p.pattern.test(text));
  // Phrases to follow "you", such as "cannot get used to Chinese food"; they have no subject of
  // their own.
  const problems = found.map((p) => p.problem);
  // Each problem's advice in turn, so that every problem gets some.
  const advice: Move[] = [];
  // `i` is the round: round 0 takes the first piece of each problem, round 1 the second, and so
  // on. Food and friends with three pieces each give food, friends, food, friends, food, friends,
  // so a caller that keeps only the first two still answers both. A problem that runs out is
  // skipped while longer ones go on. With nothing found, `some` is false at once and the list
  // stays empty.
  for (let i = 0; found.some((p) => i < p.advice.length); i += 1) for (const p of found) if (i < p.advice.length) advice.push(p.advice[i]);
  // No known problem gives two empty lists, not undefined. The pieces of advice are clauses in
  // lower case without a full stop, so the caller has to finish them as sentences.
  return { problems, advice };
}
