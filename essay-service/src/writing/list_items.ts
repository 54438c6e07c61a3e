/*
 * Turns the Chinese points, places and notice details of an exam prompt into English by matching
 * them against fixed word tables. `verbPhrase` and `nounsAt` consume text from the left, and a
 * reading that leaves characters over is dropped by their callers. `sidesListed` and
 * `adviceListed` find a list, split it and pass the pieces through `readItem`; the resulting items
 * still hold the `{our}` placeholder, which `itemSentence` fills once the voice is known.
 * `backgroundOf`, `introItems` and `noticeDetails` match larger sentence patterns, using the same
 * nouns and `placeName`. The tables are built at load and not changed afterwards, so calls do not
 * affect one another.
 */
import { pinyin } from 'pinyin-pro';

/*
 * The points a requirement lists ("优点：时间灵活、可以反复观看课程录像", "三条建议：每天锻炼30分钟、
 * 晚上11点前睡觉、少吃垃圾食品", a notice's "自带手套和水"), each read whole into English through
 * verb + object patterns of the phrases exam prompts use. An item the patterns cannot read to its
 * last character is left out: a missing point is better than a garbled one.
 */

/** A point read whole: a verb phrase ("exercise for 30 minutes every day") or a clause of its own. */
export type Item = { vp: string; ing: string; third: string; can?: boolean; not?: boolean; person?: boolean } | { clause: string };

/**
 * A verb in the three forms the sentences need: `base` after "should" or "can", `ing` as a subject
 * or after "avoid", `third` after a singular subject. The forms may contain `{our}`, filled in at
 * the end, and `{obj}`, which marks where the object goes when it is not simply last.
 */
interface Verb {
  base: string;
  ing: string;
  third: string;
  /** What may follow: a noun, or nothing. */
  takes: 'noun' | 'none' | 'either';
  /** "spend less time on": the word "less" or "more" goes in the verb, not before the noun. */
  amount?: (more: boolean) => string;
  /** People do it ("watch", "eat"), where a thing only has an effect ("reduce", "harm"). */
  person?: boolean;
}

/**
 * Short constructor for the table below. An entry that gives no `takes` needs an object, so a
 * phrase that is complete in itself has to say 'none'.
 */
const v = (base: string, ing: string, third: string, takes: Verb['takes'] = 'noun', amount?: Verb['amount']): Verb => ({ base, ing, third, takes, amount });
/**
 * Marks a verb as something people do by copying it. `itemSentence` then makes "we" the subject in
 * place of the thing under discussion.
 */
const who = (verb: Verb): Verb => ({ ...verb, person: true });

/** Longer entries first where one holds another ("自带" before "带"). */
const VERBS: [string, Verb][] = [
  ['开阔眼界|开拓视野|拓宽视野', v('broaden {our} horizons', 'broadening {our} horizons', 'broadens {our} horizons', 'none')],
  ['增长见识|增长知识', v('learn a lot', 'learning a lot', 'learns a lot', 'none')],
  ['交到朋友|交朋友', who(v('make friends', 'making friends', 'makes friends', 'none'))],
  ['结交新朋友|交新朋友', who(v('make new friends', 'making new friends', 'makes new friends', 'none'))],
  ['分散注意力', v('distract students', 'distracting students', 'distracts students', 'none')],
  ['缓解压力|减轻压力|释放压力', v('relieve stress', 'relieving stress', 'relieves stress', 'none')],
  ['花钱多|花很多钱|花费高|费用高|花费大', v('cost a lot of money', 'costing a lot of money', 'costs a lot of money', 'none')],
  ['想家', who(v('feel homesick', 'feeling homesick', 'feels homesick', 'none'))],
  ['浪费时间', v('waste time', 'wasting time', 'wastes time', 'none')],
  ['节省时间|节约时间', v('save time', 'saving time', 'saves time', 'none')],
  ['节省金钱|节省钱|省钱', v('save money', 'saving money', 'saves money', 'none')],
  ['早睡早起', who(v('go to bed early and get up early', 'going to bed early and getting up early', 'goes to bed early and gets up early', 'none'))],
  ['早睡', who(v('go to bed early', 'going to bed early', 'goes to bed early', 'none'))],
  ['早起', who(v('get up early', 'getting up early', 'gets up early', 'none'))],
  ['熬夜', who(v('stay up late', 'staying up late', 'stays up late', 'none'))],
  ['睡觉|上床睡觉', who(v('go to bed', 'going to bed', 'goes to bed', 'none'))],
  ['锻炼身体|锻炼|运动|做运动', who(v('exercise', 'exercising', 'exercises', 'none', (more) => `exercise ${more ? 'more' : 'less'}`))],
  ['打篮球', who(v('play basketball', 'playing basketball', 'plays basketball', 'none'))],
  ['踢足球', who(v('play football', 'playing football', 'plays football', 'none'))],
  ['跑步', who(v('go running', 'going running', 'goes running', 'none'))],
  ['游泳', who(v('go swimming', 'going swimming', 'goes swimming', 'none'))],
  ['散步', who(v('go for a walk', 'going for a walk', 'goes for a walk', 'none'))],
  ['放松', who(v('relax', 'relaxing', 'relaxes', 'none'))],
  ['报名', who(v('sign up', 'signing up', 'signs up', 'none'))],
  ['集合', who(v('meet', 'meeting', 'meets', 'none'))],
  ['玩手机|看手机', who(v('spend time on {our} phones', 'spending time on {our} phones', 'spends time on {our} phones', 'none', (more) => `spend ${more ? 'more' : 'less'} time on {our} phones`))],
  ['玩电脑游戏|玩游戏|打游戏', who(v('play computer games', 'playing computer games', 'plays computer games', 'none', (more) => `spend ${more ? 'more' : 'less'} time on computer games`))],
  ['看电视', who(v('watch TV', 'watching TV', 'watches TV', 'none', (more) => `watch ${more ? 'more' : 'less'} TV`))],
  ['看屏幕|盯着屏幕', who(v('look at screens', 'looking at screens', 'looks at screens', 'none'))],
  ['看书|读书|阅读', who(v('read', 'reading', 'reads', 'either', (more) => `read ${more ? 'more' : 'less'}`))],
  ['反复观看|反复看', who(v('watch {obj} again and again', 'watching {obj} again and again', 'watches {obj} again and again'))],
  ['观看|看', who(v('watch', 'watching', 'watches'))],
  ['伤害|伤|损害|损伤', v('harm', 'harming', 'harms')],
  ['影响', v('affect', 'affecting', 'affects')],
  ['减少', v('reduce', 'reducing', 'reduces')],
  ['避免|防止', v('avoid', 'avoiding', 'avoids')],
  ['污染', v('pollute', 'polluting', 'pollutes')],
  ['增加|增添|营造', v('add to', 'adding to', 'adds to')],
  ['提高|提升', v('improve', 'improving', 'improves')],
  ['缺少|缺乏|缺', v('lack', 'lacking', 'lacks')],
  ['保护', v('protect', 'protecting', 'protects')],
  ['自带|带上|携带|带', who(v('bring', 'bringing', 'brings'))],
  ['穿上|穿', who(v('wear', 'wearing', 'wears'))],
  ['吃', who(v('eat', 'eating', 'eats'))],
  ['喝', who(v('drink', 'drinking', 'drinks'))],
  ['学习|学', who(v('learn', 'learning', 'learns'))],
  ['了解', who(v('learn about', 'learning about', 'learns about'))],
  ['练习', who(v('practise', 'practising', 'practises'))],
  ['使用|用', who(v('use', 'using', 'uses'))],
  ['帮助', v('help', 'helping', 'helps')],
  ['获得|得到', v('get', 'getting', 'gets')],
  ['保持', v('keep', 'keeping', 'keeps')],
];

/** Nouns of exam prompts: [English, counted] where "fewer" fits a counted noun and "less" the others. */
const NOUNS: [string, string, boolean?][] = [
  ['垃圾食品', 'junk food'],
  ['油炸食品', 'fried food'],
  ['快餐', 'fast food'],
  ['零食', 'snacks', true],
  ['甜食', 'sweets', true],
  ['蔬菜和水果|蔬菜水果|果蔬', 'vegetables and fruit'],
  ['蔬菜', 'vegetables', true],
  ['水果', 'fruit'],
  ['牛奶', 'milk'],
  ['水', 'water'],
  ['早饭|早餐', 'breakfast'],
  ['午饭|午餐', 'lunch'],
  ['空气污染', 'air pollution'],
  ['环境污染', 'pollution'],
  ['噪音污染|噪音|噪声', 'noise'],
  ['污染', 'pollution'],
  ['空气', 'the air'],
  ['环境', 'the environment'],
  ['火灾', 'fires', true],
  ['受伤|伤害|伤亡', 'injuries', true],
  ['事故', 'accidents', true],
  ['浪费', 'waste'],
  ['眼睛|视力', '{our} eyes'],
  ['身体|健康', '{our} health'],
  ['睡眠', '{our} sleep'],
  ['学习', '{our} studies'],
  ['成绩', '{our} marks', true],
  ['效率', 'efficiency'],
  ['节日气氛|节日的气氛|节日氛围', 'the festive atmosphere'],
  ['气氛|氛围', 'the atmosphere'],
  ['课程录像|课堂录像|录播课|视频课程|录像|视频', 'recorded lessons', true],
  ['课程|课', 'lessons', true],
  ['知识', 'knowledge'],
  ['英语', 'English'],
  ['交流|沟通|互动', 'communication'],
  ['手套', 'gloves', true],
  ['帽子', 'hats', true],
  ['雨伞|伞', 'umbrellas', true],
  ['雨衣', 'raincoats', true],
  ['防晒霜', 'sun cream'],
  ['运动鞋', 'sports shoes', true],
  ['学生证', 'student cards', true],
  ['笔记本', 'notebooks', true],
  ['笔和纸|纸和笔', 'pens and paper'],
  ['笔', 'pens', true],
  ['垃圾袋', 'rubbish bags', true],
  ['食物', 'food'],
  ['塑料袋', 'plastic bags', true],
  ['纸', 'paper'],
  ['手机', '{our} phones', true],
  ['电子产品', 'electronic devices', true],
  ['屏幕', 'screens', true],
  ['传统习俗|传统风俗|传统文化|传统', 'a tradition'],
  ['习俗|风俗', 'a custom'],
  ['文化', 'culture'],
  ['历史', 'history'],
  ['朋友', 'friends', true],
  ['时间', 'time'],
  ['学生社团|社团', 'student clubs', true],
  ['食堂饭菜|食堂的饭菜|食堂的菜', 'the food in the canteen'],
  ['烟花爆竹|烟花|烟火|鞭炮', 'fireworks', true],
  ['钱|金钱', 'money'],
];

/**
 * The keys are regular expression sources tested against the whole text between 与 and 的, so
 * "老师和同学" gives "teachers and classmates" and is not cut short at 老师.
 */
const PEOPLE: [string, string][] = [['老师和同学|师生', 'teachers and classmates'], ['老师', 'teachers'], ['同学', 'classmates'], ['家人', 'family members'], ['父母', 'parents'], ['朋友', 'friends']];

/**
 * Also regular expression sources. The callers wrap them in a non-capturing group, because a bare
 * `|` would split the surrounding pattern in two.
 */
const ADJECTIVES: [string, string][] = [['灵活', 'flexible'], ['方便', 'convenient'], ['便宜|实惠', 'cheap'], ['昂贵|贵', 'expensive'], ['危险', 'dangerous'], ['安全', 'safe'], ['有趣', 'interesting'], ['无聊', 'boring'], ['多样|丰富|种类多', 'varied']];

/**
 * Anchored at the start, since reading goes from left to right. Inside one entry the first
 * alternative that fits wins, so 锻炼身体 has to stand before 锻炼; between entries `verbAt` compares
 * lengths.
 */
const COMPILED_VERBS = VERBS.map(([zh, verb]) => ({ re: new RegExp(`^(?:${zh})`), verb }));
/**
 * A noun with no third value is treated as not counted, which gives "less" and "is" further on.
 */
const COMPILED_NOUNS = NOUNS.map(([zh, en, counted]) => ({ re: new RegExp(`^(?:${zh})`), en, counted: Boolean(counted) }));

/**
 * A plain lookup, not a parser: a numeral that is not a key gives `undefined`. `addressNumber`
 * works out compound numerals for street numbers.
 */
const ZH_DIGITS: Record<string, number> = { 一: 1, 二: 2, 两: 2, 三: 3, 四: 4, 五: 5, 六: 6, 七: 7, 八: 8, 九: 9, 十: 10, 十一: 11, 十二: 12, 二十: 20, 三十: 30 };
const numberIn = (s: string) => (/^\d/.test(s) ? Number(s) : ZH_DIGITS[s]);
/**
 * Regular expression source to be placed inside larger patterns. It brings one capturing group of
 * its own, so in the duration pattern group 1 is the number and group 2 the unit.
 */
const NUM = '(\\d+(?:\\.\\d+)?|[一二两三四五六七八九十]{1,3})';

/** "垃圾食品" or "手套和水": a noun, or two or three joined by 和/与/、. */
function nounsAt(text: string): { en: string; counted: boolean; length: number } | undefined {
  // `parts` collects the nouns in order and `at` counts the characters used so far, joining words
  // included.
  const parts: { en: string; counted: boolean }[] = [];
  let at = 0;
  for (;;) {
    const rest = text.slice(at);
    // Every noun is tried and the longest match wins, so 环境污染 reads as "pollution" and not as "the
    // environment" with 污染 left over. The sort is stable, so equal lengths keep the order of the
    // table.
    const hit = COMPILED_NOUNS.map((n) => ({ n, m: n.re.exec(rest) })).filter((x) => x.m).sort((a, b) => b.m![0].length - a.m![0].length)[0];
    if (!hit) break;
    parts.push({ en: hit.n.en, counted: hit.n.counted });
    at += hit.m![0].length;
    const join = /^(?:和|与|及|以及)/.exec(text.slice(at));
    if (!join) break;
    at += join[0].length;
  }
  if (parts.length === 0) return undefined;
  // A trailing 和 joins nothing: the item was not a list of nouns.
  if (/(?:和|与|及)$/.test(text.slice(0, at)) && at > 0 && parts.length === 1 && !COMPILED_NOUNS.some((n) => n.re.test(text.slice(at)))) return undefined;
  // Two nouns give "gloves and water"; with three, the earlier ones are separated by commas and
  // "and" stands before the last.
  const en = parts.length === 1 ? parts[0].en : `${parts.slice(0, -1).map((p) => p.en).join(', ')} and ${parts[parts.length - 1].en}`;
  // One uncounted noun makes the whole group uncounted, so 手套和水 takes "less" and not "fewer".
  // `length` is what lets a caller see whether its text was used up, which is how partial readings
  // are refused.
  return { en, counted: parts.every((p) => p.counted), length: at };
}

/**
 * Picks the longest verb that starts the text: 看手机 is found whole, "spend time on {our} phones",
 * though 看 alone also fits. Equal lengths fall back on table order.
 */
function verbAt(text: string): { verb: Verb; length: number } | undefined {
  const hits = COMPILED_VERBS.map((c) => ({ verb: c.verb, m: c.re.exec(text) })).filter((x) => x.m);
  hits.sort((a, b) => b.m![0].length - a.m![0].length);
  return hits[0] ? { verb: hits[0].verb, length: hits[0].m![0].length } : undefined;
}

/** A verb with its object and what is said about time, read to the end of the text or not at all. */
function verbPhrase(text: string): { vp: string; ing: string; third: string; can?: boolean; not?: boolean; person?: boolean } | undefined {
  // `rest` is the text still unread. The steps below each take a piece off its front, so their
  // order is the word order that can be read: negation, ability, time, amount, verb, object,
  // duration.
  let rest = text;
  let can = false;
  let not = false;
  // What is said after the verb and object, in English order. Chinese puts "every day" before the
  // verb, so it has to be kept here until the end.
  const after: string[] = [];
  // Removes a match from the front of `rest`, or leaves `rest` alone and returns null. The cut is
  // by length from position 0, so a pattern passed in must begin with `^`.
  const take = (re: RegExp) => {
    const m = re.exec(rest);
    if (m) rest = rest.slice(m[0].length);
    return m;
  };
  if (take(/^(?:不要|别|不应该|不能)/)) not = true;
  if (take(/^(?:可以|能够|能|会|有助于|有利于)/)) can = true;
  let often: string | undefined;
  const when = take(new RegExp(`^(?:每天|每日)`));
  if (when) after.push('every day');
  // The weekly count can stand before the verb ("每周三次") or be split around it ("每周锻炼3次"). This
  // handles the first form.
  const weekly = take(new RegExp(`^(?:每周|一周)${NUM}次`));
  if (weekly) often = `${numberIn(weekly[1])} times a week`;
  // Here the week has been named without its count, which has to turn up after the verb; if it
  // does not, the phrase is refused below.
  const week = !weekly && take(/^(?:每周|每星期)/);
  const night = take(new RegExp(`^(?:晚上|夜里)${NUM}点(?:以前|之前|前)`));
  const morning = take(new RegExp(`^(?:早上|上午)${NUM}点(?:以前|之前|前)`));
  if (night) after.push(`before ${numberIn(night[1])} p.m.`);
  if (morning) after.push(`before ${numberIn(morning[1])} a.m.`);
  if (take(/^(?:长时间|长期)/)) after.push('for a long time');
  if (take(/^(?:按时|准时)/)) after.push('on time');
  // 多 or 少 is taken off before the verb lookup because the verb patterns start at the first
  // character. How it is worded depends on whether an object follows, so that is settled later.
  const amount = take(/^(?:多|少)/)?.[0];
  const verbHit = verbAt(rest);
  if (!verbHit) return undefined;
  const { verb } = verbHit;
  rest = rest.slice(verbHit.length);
  // 与老师和同学的交流: communication with people.
  let object: { en: string; counted: boolean } | undefined;
  // The people come before the noun in Chinese and after it in English, so this shape is read by
  // itself. 之间 is optional and kept out of group 1, which lets the people match a table entry
  // whole.
  const withWhom = /^(?:与|和|跟)(.+?)(?:之间)?的(交流|沟通|互动)$/.exec(rest);
  if (withWhom) {
    const who = PEOPLE.find(([zh]) => new RegExp(`^(?:${zh})$`).test(withWhom[1]));
    if (!who) return undefined;
    object = { en: `communication with ${who[1]}`, counted: false };
    // The pattern ran to the end of the text, so nothing is left to read.
    rest = '';
  } else if (verb.takes !== 'none') {
    // For a verb marked 'either', such as 看书, a missing noun is fine; a verb marked 'noun' fails
    // without one.
    const nouns = nounsAt(rest);
    if (nouns) {
      object = nouns;
      rest = rest.slice(nouns.length);
    } else if (verb.takes === 'noun') return undefined;
  }
  const minutes = take(new RegExp(`^${NUM}(分钟|个?小时|半小时)`));
  // The duration goes in front of what was gathered earlier: "每天锻炼30分钟" already holds "every day",
  // and the result is "exercise for 30 minutes every day".
  if (minutes) after.unshift(minutes[2] === '分钟' ? `for ${numberIn(minutes[1])} minutes` : `for ${numberIn(minutes[1])} hour${numberIn(minutes[1]) === 1 ? '' : 's'}`);
  else if (take(/^半(?:个)?小时/)) after.unshift('for half an hour');
  // The duration was just put at the front, so `after[0]` is the text to reword.
  if (take(/^(?:以上|左右)/) && minutes) after[0] = after[0].replace(/^for /, 'for at least ');
  if (take(/^(?:反复|多次)/)) after.push('again and again');
  const times = week ? take(new RegExp(`^${NUM}次`)) : null;
  if (week && !times) return undefined;
  if (times) often = `${numberIn(times[1])} times a week`;
  // The rule of the whole reader: a single unread character rejects the phrase, so no
  // half-translated point gets through.
  if (rest !== '') return undefined;
  // The weekly count goes last, whichever side of the verb it was found on.
  if (often) after.push(often);
  const more = amount === '多';
  let base = verb.base;
  let ing = verb.ing;
  let third = verb.third;
  // With an object the amount belongs to the noun: 少吃垃圾食品 gives "eat less junk food", 少吃零食 gives
  // "eat fewer snacks". `{our}` is removed because "less {our} sleep" would not be English. The
  // object is copied so that the noun reading itself is not altered.
  if (amount && object) {
    const size = more ? 'more' : object.counted ? 'fewer' : 'less';
    object = { ...object, en: `${size} ${object.en.replace(/^\{our\} /, '')}` };
  } else if (amount) {
    // With no object the verb must supply its own wording for more or less; one that has none
    // cannot be read with 多 or 少.
    if (!verb.amount) return undefined;
    base = verb.amount(more);
    // The amount wording exists in the base form, so the first word is swapped for the first word
    // of the stored form: for 少看手机, "spend less time on {our} phones" becomes "spending less time
    // on {our} phones".
    ing = base.replace(/^(\w+)/, (w) => verb.ing.split(' ')[0] ?? w);
    third = base.replace(/^(\w+)/, (w) => verb.third.split(' ')[0] ?? w);
  }
  // An object fills the `{obj}` slot if the form has one, so 反复观看课程录像 gives "watch recorded
  // lessons again and again"; otherwise it follows the verb. The gathered time phrases come after
  // both.
  const put = (form: string) => {
    const obj = object?.en ?? '';
    const withObject = form.includes('{obj}') ? form.replace('{obj}', obj) : obj ? `${form} ${obj}` : form;
    return [withObject, ...after].join(' ').trim();
  };
  // A false flag is returned as `undefined`, in line with the optional fields of `Item`.
  return { vp: put(base), ing: put(ing), third: put(third), can: can || undefined, not: not || undefined, person: verb.person };
}

/** One listed point, whole, or nothing. */
export function readItem(zh: string): Item | undefined {
  // A list marker is removed only together with its punctuation or brackets, so the 30 of "30分钟"
  // stays. The final stop goes too, since the patterns below expect to reach the end of the words.
  const text = zh.replace(/^(?:\d+[.、)）]|[①②③④⑤]|（\d）|\(\d\))\s*/, '').replace(/[。.!！]+$/, '').trim();
  if (text === '') return undefined;
  // The plain verb phrase is tried first; the clause patterns below are for text it could not read
  // to the end.
  const vp = verbPhrase(text);
  if (vp) return vp;
  // "烟花是传统习俗": a noun said to be another.
  const is = /^(.+?)是(.+)$/.exec(text);
  if (is) {
    const subject = nounsAt(is[1]);
    const what = nounsAt(is[2]);
    // Both sides must be nouns through to their last character. For 烟花是传统习俗 they are, and since
    // fireworks are counted the clause is "fireworks are a tradition".
    if (subject && what && subject.length === is[1].length && what.length === is[2].length) {
      const plural = subject.counted || / and /.test(subject.en);
      return { clause: `${subject.en.replace(/^\{our\} /, '')} ${plural ? 'are' : 'is'} ${what.en}` };
    }
  }
  // "长时间看屏幕伤眼睛": doing one thing does another.
  for (let cut = 2; cut < text.length - 1; cut += 1) {
    // There is no mark between cause and effect, so each cut is tried from the left and the first
    // where both halves read whole is used. "长时间看屏幕伤眼睛" splits after six characters: "Looking at
    // screens for a long time harms {our} eyes".
    const first = verbPhrase(text.slice(0, cut));
    // A cause with "can" or "not" is refused, because its -ing form would lose that meaning. An
    // effect may have "can", which is kept in the clause.
    const then = first && !first.can && !first.not ? verbPhrase(text.slice(cut)) : undefined;
    if (first && then && !then.not) return { clause: `${first.ing[0].toUpperCase()}${first.ing.slice(1)} ${then.can ? `can ${then.vp}` : then.third}` };
  }
  // "时间灵活": a noun and what it is like.
  for (const [zhAdj, en] of ADJECTIVES) {
    const m = new RegExp(`^(.+?)(?:很|非常|比较)?(?:${zhAdj})$`).exec(text);
    const noun = m ? nounsAt(m[1]) : undefined;
    // Any article or `{our}` of the noun is removed before "the" is added, so 食堂饭菜便宜 does not
    // begin "the the food". 时间灵活 gives "the time is flexible".
    if (m && noun && noun.length === m[1].length) return { clause: `the ${noun.en.replace(/^\{our\} /, '').replace(/^(?:the|a) /, '')} is ${en}` };
  }
  return undefined;
}

/** "每天锻炼30分钟、晚上11点前睡觉、少吃垃圾食品": the items, split where the list splits. */
export function splitItems(list: string): string[] {
  // Number markers split the list as the commas do. The pattern has no capturing group, so the
  // separators stay out of the result, and the empty piece before a leading "1." is filtered away.
  return list
    .split(/[、，,；;]|(?:\d+[.、)）]|[①②③④⑤])/)
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** The list after a label ("优点：…；"), up to the end of its sentence or the next label. */
function listAfter(text: string, label: RegExp): string | undefined {
  // A colon is required after the label, so a mere mention of 建议 in a sentence starts no list. The
  // list is read from group 1, which means a label pattern passed in must not have a capturing
  // group of its own.
  const m = new RegExp(`(?:${label.source})\\s*(?:是|有|包括)?[:：]\\s*([^；;。）)]+)`).exec(text);
  return m?.[1];
}

/**
 * The readable points of the two sides. One side may be empty, but `sidesListed` returns
 * `undefined` when both are.
 */
export interface Sides {
  pros: Item[];
  cons: Item[];
  /** 支持/反对: reasons for and against a proposal rather than a thing's merits. */
  forAgainst: boolean;
}

/** 优点/缺点, 好处/坏处 or 支持/反对 lists, read item by item. */
export function sidesListed(text: string): Sides | undefined {
  const pro = listAfter(text, /优点|好处|利/);
  const con = listAfter(text, /缺点|坏处|弊/);
  const yes = listAfter(text, /支持(?:者|的理由)?|赞成(?:者|的理由)?/);
  const no = listAfter(text, /反对(?:者|的理由)?/);
  // Labels for merits take precedence: 支持 and 反对 lists are used when no merit or drawback list was
  // found at all, so the two kinds are not mixed in one result.
  const forAgainst = !pro && !con && Boolean(yes || no);
  const read = (list: string | undefined) => (list ? splitItems(list).map(readItem).filter((i): i is Item => i !== undefined) : []);
  const sides = { pros: read(forAgainst ? yes : pro), cons: read(forAgainst ? no : con), forAgainst };
  return sides.pros.length > 0 || sides.cons.length > 0 ? sides : undefined;
}

/**
 * "至少包括三条建议：每天锻炼30分钟、…": the pieces of advice the requirement gives. A list with no
 * label ("号召同学们节约用水、少用塑料袋") counts only when every item of it reads: where it begins is a guess.
 */
export function adviceListed(text: string): Item[] {
  // A phrase with 可以 or 能 states what is possible, so it is not kept as advice. Clauses and "do
  // not" phrases are.
  const keep = (i: Item | undefined): i is Item => i !== undefined && ('clause' in i || !i.can);
  // The label shows where the list begins, so unreadable items are dropped one by one and the rest
  // kept. Once it is found, the search without a label is not tried, even if nothing could be
  // read.
  const list = listAfter(text, /建议|措施|方法|办法/);
  if (list) return splitItems(list).map(readItem).filter(keep);
  // The first stretch with 、 in it that no other listed punctuation interrupts. It may include
  // words leading up to the list, and then its first item does not read and the whole run is
  // refused.
  const run = /[^，。：；:;,.！？]+、[^，。：；:;,.！？]+/.exec(text)?.[0];
  const items = run ? splitItems(run).map(readItem) : [];
  return items.length > 1 && items.every(keep) ? (items as Item[]) : [];
}

const ZH_NUMBER = /[零一二两三四五六七八九十]/;

/** A point said in a voice: advice's "you should", a proposal's "we should", a merit's "it can". */
export function itemSentence(item: Item, voice: 'you should' | 'we should' | 'can' | 'may' | 'helps', subject = 'it'): string {
  // Advice speaks to the reader, so `{our}` becomes "your" there and "our" in the other voices.
  const owner = voice === 'you should' ? 'your' : 'our';
  // A sentence ending in "p.m." already has its full stop, so a second is not added.
  const end = (s: string) => `${s[0].toUpperCase()}${s.slice(1)}${/\.$/.test(s) ? '' : '.'}`;
  if ('clause' in item) return end(item.clause.replace(/\{our\}/g, owner));
  // A thing does not itself avoid anything, so 避免受伤 becomes "it can help us avoid injuries". The
  // other voices keep the plain verb.
  const vp = (!item.person && (voice === 'can' || voice === 'may') && /^(?:avoid|prevent)\b/.test(item.vp) ? `help us ${item.vp}` : item.vp).replace(/\{our\}/g, owner);
  if (voice === 'you should' || voice === 'we should') return end(`${voice}${item.not ? ' not' : ''} ${vp}`);
  // What people do is theirs: "we can watch recorded lessons"; a thing only has an effect.
  const who = item.person ? 'we' : subject;
  // A negative point is turned round into something to avoid: 不要熬夜 in the "can" voice gives "We
  // can avoid staying up late." This needs the -ing form, and the "helps" voice uses "can" here
  // too.
  if (item.not) return end(`${who} ${voice === 'may' ? 'may' : 'can'} avoid ${item.ing.replace(/\{our\}/g, owner)}`);
  // "They" takes "help" and other subjects "helps". For what people do the wording changes to "we
  // can", as "we helps us" would make no sense.
  if (voice === 'helps') return end(item.person ? `${who} can ${vp}` : `${who} ${who === 'they' ? 'help' : 'helps'} us ${vp}`);
  return end(`${who} ${voice} ${vp}`);
}

const WHO_MANY: [string, string][] = [['城市', 'cities'], ['学校', 'schools'], ['家长|父母', 'parents'], ['中学生', 'middle school students'], ['学生', 'students'], ['人', 'people'], ['公司', 'companies'], ['餐厅|饭店', 'restaurants']];
/**
 * The keys are regular expression sources: `国庆节?` accepts both 国庆 and 国庆节.
 */
const DURING: [string, string][] = [['春节', 'the Spring Festival'], ['国庆节?', 'the National Day holiday'], ['假期', 'the holidays'], ['寒假', 'the winter holiday'], ['暑假', 'the summer holiday'], ['周末', 'weekends'], ['考试', 'exams']];
const POLICY: [string, string][] = [['禁止', 'ban'], ['允许', 'allow'], ['鼓励', 'encourage'], ['提倡', 'promote'], ['限制', 'limit']];

/** "许多城市在春节期间禁止燃放烟花爆竹" → "Many cities ban fireworks during the Spring Festival.": what the question is about. */
export function backgroundOf(text: string): string | undefined {
  // Joins the keys of a table into one alternation. None of them has a capturing group, so the
  // group numbers of the pattern below hold; a key added with one would shift them.
  const alt = (list: [string, string][]) => list.map(([zh]) => zh).join('|');
  const m = new RegExp(`(许多|很多|不少|一些|有些)(${alt(WHO_MANY)})(?:在(${alt(DURING)})期间)?(${alt(POLICY)})(?:燃放|使用|购买|销售)?([\u4e00-\u9fff]{1,8})[，,。；]`).exec(text);
  if (!m) return undefined;
  const object = nounsAt(m[5]);
  // The captured object runs up to the punctuation, and all of it must be known nouns, or no
  // background sentence is given.
  if (!object || object.length !== m[5].length) return undefined;
  // The match yields the Chinese words, so the table is searched again for their English. The
  // anchors make 学生 find its own entry and not match inside 中学生.
  const find = (list: [string, string][], zh: string) => list.find(([re]) => new RegExp(`^(?:${re})$`).test(zh))?.[1];
  const who = find(WHO_MANY, m[2]);
  const during = m[3] ? find(DURING, m[3]) : undefined;
  const policy = find(POLICY, m[4]);
  const some = /一些|有些/.test(m[1]) ? 'Some' : 'Many';
  return `${some} ${who} ${policy} ${object.en.replace(/\{our\} /, '')}${during ? ` during ${during}` : ''}.`;
}

/**
 * An hour above 12 is reduced and marked p.m., so 22 gives "10 p.m."; a smaller one takes p.m.
 * from 下午 or 晚上, so 晚上10 gives the same.
 */
const CLOCK = (part: string | undefined, h: string) => `${Number(h) > 12 ? Number(h) - 12 : Number(h)} ${/下午|晚上/.test(part ?? '') || Number(h) > 12 ? 'p.m.' : 'a.m.'}`;

/**
 * "介绍：图书馆开放时间为早上8点到晚上10点；学校有50多个学生社团；食堂饭菜便宜、种类多": each thing a
 * letter is to tell, said as a sentence, or left out when not read whole.
 */
export function introItems(text: string): string[] {
  // The list runs to the first 。 and its items are separated by semicolons, because 、 is needed
  // inside an item to join two adjectives.
  const list = /介绍(?:一下)?[:：]([^。]+)/.exec(text)?.[1];
  if (!list) return [];
  const out: string[] = [];
  for (const raw of list.split(/[；;]/)) {
    const item = raw.trim().replace(/^并/, '');
    const hours = /^(.+?)(?:的)?开放时间(?:为|是)(早上|上午|下午|晚上)?(\d{1,2})点(?:到|至)(早上|上午|下午|晚上)?(\d{1,2})点$/.exec(item);
    if (hours) {
      const where = placeName(hours[1]);
      // "图书馆开放时间为早上8点到晚上10点" becomes "The school library is open from 8 a.m. to 10 p.m." The
      // replacement at the end keeps a single full stop after "p.m.".
      if (where) out.push(`${capitalised(where)} is open from ${CLOCK(hours[2], hours[3])} to ${CLOCK(hours[4], hours[5])}`.replace(/\.?$/, '.'));
      // The item is finished even when its place was not recognised; the later patterns are not
      // tried on it.
      continue;
    }
    const has = /^(?:学校|我们学校|我校)有(\d+)(多)?个(.+)$/.exec(item);
    const many = has ? nounsAt(has[3]) : undefined;
    // 多 after the number means "more than": "学校有50多个学生社团" gives "Our school has more than 50
    // student clubs."
    if (has && many && many.length === has[3].length) {
      out.push(`Our school has ${has[2] ? 'more than ' : ''}${has[1]} ${many.en.replace(/\{our\} /, '')}.`);
      continue;
    }
    // "食堂饭菜便宜、种类多": a noun and two things it is.
    const [first, second, ...more] = item.split('、');
    const adj = (zh: string) => ADJECTIVES.find(([re]) => new RegExp(`^(?:很|非常|而且)?(?:${re})$`).test(zh))?.[1];
    // Applies to items of exactly two parts. The cut moves right until the left side is a whole
    // noun and the remainder an adjective: 食堂饭菜 and 便宜, with 种类多 as the second, give "The food in
    // the canteen is cheap and varied."
    for (let cut = 1; second !== undefined && more.length === 0 && cut < first.length; cut += 1) {
      const noun = nounsAt(first.slice(0, cut));
      const a = adj(first.slice(cut));
      const b = adj(second);
      if (!noun || noun.length !== cut || !a || !b) continue;
      const plural = noun.counted || / and /.test(noun.en);
      out.push(`${capitalised(noun.en.replace(/\{our\} /, ''))} ${plural ? 'are' : 'is'} ${a} and ${b}.`);
      break;
    }
  }
  return out;
}

/* ---------------------------------------------------------------- notices */

const GATES: Record<string, string> = { 东: 'east', 西: 'west', 南: 'south', 北: 'north', 大: 'main', 正: 'main', 后: 'back' };
/**
 * Each kind builds its own name because English word order differs: "Mount" comes first, rivers
 * and museums take "the", and most others follow the name.
 */
const PLACE_SUFFIXES: [string, (name: string) => string][] = [
  ['公园', (n) => `${n} Park`],
  ['广场', (n) => `${n} Square`],
  ['路', (n) => `${n} Road`],
  ['街', (n) => `${n} Street`],
  ['江', (n) => `the ${n} River`],
  ['河', (n) => `the ${n} River`],
  ['湖', (n) => `${n} Lake`],
  ['山', (n) => `Mount ${n}`],
  ['中学', (n) => `${n} Middle School`],
  ['小学', (n) => `${n} Primary School`],
  ['博物馆', (n) => `the ${n} Museum`],
  ['图书馆', (n) => `${n} Library`],
  ['体育馆', (n) => `${n} Stadium`],
];
/**
 * Places known by their role, each matched whole. They are tried before the suffixes, so 学校图书馆 is
 * "the school library" and not a library with a name in pinyin. The gate pattern is the one with a
 * capturing group; for the others the `{gate}` replacement finds nothing to change.
 */
const COMMON_PLACES: [RegExp, string][] = [
  [/^(?:学校|校)?([东西南北大正后])门$/, 'the {gate} gate of the school'],
  [/^学生会办公室$/, 'the Students’ Union office'],
  [/^学生会$/, 'the Students’ Union'],
  [/^(?:学校)?(?:礼堂|大礼堂)$/, 'the school hall'],
  [/^(?:学校)?操场$/, 'the school playground'],
  [/^(?:学校)?图书馆$/, 'the school library'],
  [/^(?:学校)?体育馆$/, 'the school gym'],
  [/^(?:学校)?(?:报告厅|会议室)$/, 'the lecture hall'],
  [/^(?:学校)?门口$/, 'the school gate'],
  [/^(?:你们?|各自|自己)的?(?:班|班级|教室)$/, 'your classroom'],
  [/^(?:班主任|班长)(?:那里|处)?$/, 'your class monitor'],
];

/**
 * Looked up before anything else, for names whose usual English differs from what the suffix rules
 * build. The table also lets `namedPlacesIn` accept names of one character, such as 泰山.
 */
const KNOWN_PLACES: Record<string, string> = { 长江: 'the Yangtze River', 黄河: 'the Yellow River', 珠江: 'the Pearl River', 西湖: 'West Lake', 泰山: 'Mount Tai', 黄山: 'Mount Huangshan' };

/** "漓江" → "the Li River", "清河公园" → "Qinghe Park": a name in pinyin before the kind of place. */
export function placeName(zh: string): string | undefined {
  const known = KNOWN_PLACES[zh];
  if (known) return known;
  for (const [re, en] of COMMON_PLACES) {
    const m = re.exec(zh);
    if (m) return en.replace('{gate}', GATES[m[1]] ?? '');
  }
  for (const [suffix, make] of PLACE_SUFFIXES) {
    if (!zh.endsWith(suffix)) continue;
    // The part in front of the kind. A name that is too long or holds a common character returns
    // `undefined` at once, without trying the remaining suffixes.
    const name = zh.slice(0, -suffix.length);
    // One to three characters of a name, nothing that reads as a common word.
    if (!/^[\u4e00-\u9fff]{1,3}$/.test(name) || /[的在了和是去我你他她们附近这那个学校]/.test(name)) return undefined;
    // Tones are dropped and the syllables joined without spaces, so 清河 becomes "qinghe" and then
    // "Qinghe".
    const syllables = pinyin(name, { toneType: 'none', type: 'array' }).join('');
    return make(syllables[0].toUpperCase() + syllables.slice(1));
  }
  return undefined;
}

/**
 * Gives the preposition for each kind, and its keys are also the suffixes `namedPlacesIn` searches
 * for, in this order. A new kind needs an entry in `PLACE_SUFFIXES` too, or `placeName` cannot
 * build its name.
 */
const AT: Record<string, 'in' | 'on' | 'at'> = { 公园: 'in', 广场: 'in', 路: 'on', 街: 'on', 江: 'on', 河: 'on', 湖: 'at', 山: 'on', 中学: 'at', 小学: 'at', 博物馆: 'in', 图书馆: 'in', 体育馆: 'in' };
// Characters that end a verb or a phrase before a name, never begin one: "游览漓江", "去清河公园".
const NOT_IN_PLACE_NAME = /[以于小大高老马道公的在了和是去到我你他她它们附近这那个学校看览游逛坐乘划爬参观走过边里上下前后旁从向往对给为把被与跟同及或等有没不很都也还就到一二三四五六七八九十两几每各本该其此些船车市省县区镇村]/;

/**
 * Groups are name, kind and number. The name is lazy, so 人民大街5号 splits into 人民 and 大街 and not 人民大
 * and 街. The lookahead leaves out building and room numbers, as in 3号楼. `matchAll` requires the
 * `g` flag.
 */
const ADDRESS = /([\u4e00-\u9fff]{1,4}?)(路|街|大街|大道|巷)\s*(\d{1,4}|[一二三四五六七八九十]{1,3})\s*号(?![楼室])/g;
const STREET_KINDS: Record<string, string> = { 路: 'Road', 街: 'Street', 大街: 'Street', 大道: 'Avenue', 巷: 'Lane' };
/**
 * Consulted before pinyin, so 公园路 becomes "Park Road" and not a spelling of its sound.
 */
const STREET_WORDS: Record<string, string> = { 公园: 'Park', 花园: 'Garden', 学校: 'School', 中山: 'Zhongshan', 人民: 'Renmin', 解放: 'Jiefang', 长江: 'Changjiang', 黄河: 'Huanghe', 湖滨: 'Hubin', 北京: 'Beijing', 南京: 'Nanjing', 东风: 'Dongfeng' };
/**
 * The name group of `ADDRESS` can take in the words before it. The repetition removes several in a
 * row, as in 家在.
 */
const ADDRESS_LEAD = /^(?:住在|住|在|是|家|位于|地址|的)+/;

/** "住在公园路15号" → "15 Park Road": an address keeps its number and its street's whole name. */
function addressesIn(text: string): { start: number; end: number; noun: string; at: 'at' }[] {
  const out: { start: number; end: number; noun: string; at: 'at' }[] = [];
  for (const m of text.matchAll(ADDRESS)) {
    // For "住在公园路15号" the first group is 住在公园; the lead 住在 is cut off, leaving 公园, and the result
    // is "15 Park Road".
    const lead = ADDRESS_LEAD.exec(m[1])?.[0] ?? '';
    const name = m[1].slice(lead.length);
    if (!name || /[的了和你我他她们]/.test(name)) continue;
    const en = STREET_WORDS[name] ?? (() => {
      const syllables = pinyin(name, { toneType: 'none', type: 'array' }).join('');
      return syllables[0].toUpperCase() + syllables.slice(1);
    })();
    const n = /\d/.test(m[3]) ? Number(m[3]) : addressNumber(m[3]);
    // A number that cannot be worked out, or is zero, means no address is reported.
    if (!n) continue;
    // The start skips the lead-in words, so the span covers the address alone. `end` is exclusive.
    out.push({ start: m.index + lead.length, end: m.index + m[0].length, noun: `${n} ${en} ${STREET_KINDS[m[2]]}`, at: 'at' });
  }
  return out;
}

/**
 * Reads Chinese numerals from 1 to 99. 十五 has no digit before 十, so the tens count as one: 15. 二十三
 * gives 23. Two digits without 十 between them give `undefined`.
 */
function addressNumber(zh: string): number | undefined {
  const d: Record<string, number> = { 一: 1, 二: 2, 三: 3, 四: 4, 五: 5, 六: 6, 七: 7, 八: 8, 九: 9 };
  if (zh === '十') return 10;
  const m = /^([一二三四五六七八九])?十?([一二三四五六七八九])?$/.exec(zh);
  if (!m) return undefined;
  if (zh.includes('十')) return (m[1] ? d[m[1]] : 1) * 10 + (m[2] ? d[m[2]] : 0);
  return zh.length === 1 ? d[zh] : undefined;
}

/**
 * Places named in pinyin before their kind ("清河公园", "漓江") that the lexicon does not hold: the
 * name is the run of characters no lexicon word covers, up to three of them.
 */
export function namedPlacesIn(text: string, covered: { start: number; end: number }[]): { start: number; end: number; noun: string; at: 'in' | 'on' | 'at' }[] {
  // Addresses go in first, and the overlap test below lets the earlier entry win, so 公园路 in a full
  // address is not reported again as a park or a road.
  const out: { start: number; end: number; noun: string; at: 'in' | 'on' | 'at' }[] = [...addressesIn(text)];
  // Spans are half-open, so the character at `end` is free again.
  const free = (i: number) => !covered.some((c) => i >= c.start && i < c.end);
  for (const suffix of Object.keys(AT)) {
    for (const m of text.matchAll(new RegExp(suffix, 'g'))) {
      const end = m.index + suffix.length;
      // A longer word the lexicon holds ("天安门广场", "黄山") keeps its own English.
      if (covered.some((c) => c.start < m.index && c.end >= end)) continue;
      let start = m.index;
      // Walks left from the kind to find where the name begins, stopping after three characters or
      // at a covered, non-Chinese or excluded one. In "去清河公园" it takes 河 and 清 and stops at 去,
      // giving "Qinghe Park".
      while (start > 0 && m.index - start < 3 && free(start - 1) && /[\u4e00-\u9fff]/.test(text[start - 1]) && !NOT_IN_PLACE_NAME.test(text[start - 1])) start -= 1;
      // A name of one character before "山", "河" or "路" is most often a word ("爬山", "小河").
      if (start === m.index || (suffix.length === 1 && m.index - start < 2 && !KNOWN_PLACES[text.slice(start, end)])) continue;
      const noun = placeName(text.slice(start, end));
      // `placeName` applies its own limits and may still refuse the name. A span that overlaps an
      // accepted one is skipped, which also keeps the results from covering the same text twice.
      if (noun && !out.some((o) => o.start < end && start < o.end)) out.push({ start, end, noun, at: AT[suffix] });
    }
  }
  return out;
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/**
 * Reads a date such as "5月20日" as "May 20" and a weekday such as 周五 as "this Friday". Anything
 * else gives `undefined`, and the caller then leaves the date out.
 */
function dateOf(zh: string): string | undefined {
  const m = /^(\d{1,2})月(\d{1,2})[日号]$/.exec(zh);
  if (m) return `${MONTHS[Number(m[1]) - 1]} ${Number(m[2])}`;
  const week = /^(?:本|这)?(?:周|星期)([一二三四五六日天])$/.exec(zh);
  const days: Record<string, string> = { 一: 'Monday', 二: 'Tuesday', 三: 'Wednesday', 四: 'Thursday', 五: 'Friday', 六: 'Saturday', 日: 'Sunday', 天: 'Sunday' };
  return week ? `this ${days[week[1]]}` : undefined;
}

/**
 * A notice's details: where to meet, what to bring, what is provided, how long it lasts and how
 * to sign up, each said as the notice says it to its readers, or left out when not read whole.
 */
export function noticeDetails(text: string, variant = 0): string[] {
  const out: string[] = [];
  // `variant` chooses the wording: each detail has two, so even numbers give the first and odd the
  // second throughout a notice. It has to be a whole number of zero or more to land on an option.
  const say = (...options: string[]) => out.push(options[variant % options.length]);
  const meet = /在([\u4e00-\u9fff]{2,8}?)(?:集合|集中|见面)/.exec(text);
  // 本校 and 我校 are rewritten as 学校 because that is the form the common places know: 我校操场 becomes
  // "the school playground".
  const meetAt = meet ? placeName(meet[1].replace(/^(?:本校|我校)/, '学校')) : undefined;
  if (meetAt) say(`We will meet at ${meetAt}.`, `Please gather at ${meetAt} first.`);
  // A word such as 约 or 持续 must come before the number, so a bare count of hours elsewhere in the
  // notice is not taken for the length of the activity.
  const lasts = new RegExp(`(?:活动)?(?:约|大约|持续|共)(?:约)?${NUM}(个?小时|天)`).exec(text);
  const n = lasts ? numberIn(lasts[1]) : undefined;
  // A numeral missing from the lookup table gives `undefined`, and the detail is left out. 约2小时
  // gives "about 2 hours", and 持续1天 gives "1 day".
  if (lasts && n !== undefined) {
    const span = `${/约/.test(lasts[0]) ? 'about ' : ''}${n} ${/天/.test(lasts[2]) ? 'day' : 'hour'}${n === 1 ? '' : 's'}`;
    say(`The activity will last ${span}.`, `It will take ${span}.`);
  }
  // The lazy group reaches to the next punctuation or the end of the text, so the noun check that
  // follows sees everything to be brought and not just its beginning.
  const bring = /(?:自带|带上|携带|自备|带好)([\u4e00-\u9fff]{1,10}?)(?=[，。；、,;]|$)/.exec(text);
  const brought = bring ? nounsAt(bring[1]) : undefined;
  if (brought && brought.length === bring![1].length) {
    // 自带 and 自备 say that people use their own things, so 自带手套和水 becomes "your own gloves and
    // water"; 带上 and the others do not add it.
    const what = `${/自带|自备/.test(bring![0]) ? 'your own ' : ''}${brought.en.replace(/\{our\} /, '')}`;
    say(`Please bring ${what}.`, `Remember to bring ${what}.`);
  }
  const given = /(学校|学生会|我们|主办方)(?:会|将)?(?:提供|准备|发放)([\u4e00-\u9fff]{1,8}?)(?=[，。；、,;]|$)/.exec(text);
  const what = given ? nounsAt(given[2]) : undefined;
  if (what && what.length === given![2].length) {
    // Providers other than 学校 are spoken of as "we" or "us", since the notice is in the voice of
    // those who organise the activity.
    const by = given![1] === '学校' ? 'the school' : 'us';
    say(`${by === 'us' ? 'We' : 'The school'} will provide ${what.en.replace(/\{our\} /, '')}.`, `${capitalised(what.en.replace(/\{our\} /, ''))} will be provided by ${by}.`);
  }
  const sign = /(?:请)?(?:于|在)?([\d一二三四五六七八九十]{1,2}月[\d]{1,2}[日号]|(?:本|这)?(?:周|星期)[一二三四五六日天])(?:之前|以前|前)(?:到|去|向)([\u4e00-\u9fff]{2,8}?)(?:报名|登记)/.exec(text);
  const signDate = sign ? dateOf(sign[1]) : undefined;
  const signAt = sign ? placeName(sign[2]) : undefined;
  // The place is optional but the date is not: with a place alone nothing is said. "5月20日前到学生会报名"
  // gives both, "at the Students’ Union before May 20".
  if (signDate && signAt) say(`If you are interested, please sign up at ${signAt} before ${signDate}.`, `Anyone who wants to take part should sign up at ${signAt} before ${signDate}.`);
  else if (signDate) say(`If you are interested, please sign up before ${signDate}.`, `Anyone who wants to take part should sign up before ${signDate}.`);
  // A last check on the finished sentences: one that still holds a Chinese character is dropped
  // whole.
  return out.filter((s) => !ZH_NUMBER.test(s) && !/[\u4e00-\u9fff]/.test(s));
}

/**
 * Needs a string with at least one character, because it reads the first one directly.
 */
function capitalised(s: string): string {
  return s[0].toUpperCase() + s.slice(1);
}
