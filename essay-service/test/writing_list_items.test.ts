/*
 * Checks how points in a Chinese requirement become English sentences, first item by item and then
 * in whole requirements. An item passes through readItem and then itemSentence, whose voice
 * supplies the subject and modal, as in "You should" or "It can". sidesListed and adviceListed
 * return items that still need itemSentence, while noticeDetails and introItems return finished
 * sentences. Two tests run writeEssay from end to end, to see that what was read reaches the
 * essay.
 */
import { adviceListed, introItems, itemSentence, noticeDetails, placeName, readItem, sidesListed } from '../src/writing/list_items';
import { writeEssay } from '../src/writing/writer';
import { lengthTargetOf } from '../src/writing/word_counts';
import { gradeOf } from '../src/accounts/grades';

/*
 * A listed point is read whole or not at all: each item of the table is read into the English a
 * teacher would accept, and an item the patterns cannot finish is left out rather than cut short.
 */

const said = (zh: string, voice: Parameters<typeof itemSentence>[1] = 'you should') => {
  // An unread item gives undefined instead of throwing, so a row of the table can expect undefined
  // as its English.
  const item = readItem(zh);
  return item ? itemSentence(item, voice) : undefined;
};

// The voice is dropped when the item has its own subject: 时间灵活 with "can" gives "The time is
// flexible.", with no modal. Durations come before frequencies, so 每天跑步20分钟 ends in "for 20
// minutes every day" although 每天 stands first in the Chinese.
describe('a listed item', () => {
  test.each([
    // verb + time + duration
    ['每天跑步20分钟', 'you should', 'You should go running for 20 minutes every day.'],
    ['晚上10点前睡觉', 'you should', 'You should go to bed before 10 p.m.'],
    ['每周游泳两次', 'you should', 'You should go swimming 2 times a week.'],
    // more / less before a noun: "less" for a mass noun, "fewer" for a counted one
    ['少吃快餐', 'you should', 'You should eat less fast food.'],
    ['少吃零食', 'you should', 'You should eat fewer snacks.'],
    ['多喝水', 'you should', 'You should drink more water.'],
    ['少玩手机', 'you should', 'You should spend less time on your phones.'],
    ['不要熬夜', 'you should', 'You should not stay up late.'],
    // a merit: a thing's effect is "it", what people do is "we"
    ['减少噪音', 'can', 'It can reduce noise.'],
    ['避免事故', 'can', 'It can help us avoid accidents.'],
    ['可以反复观看视频', 'can', 'We can watch recorded lessons again and again.'],
    ['缺少与家人的交流', 'may', 'It may lack communication with family members.'],
    ['花费高', 'may', 'It may cost a lot of money.'],
    ['想家', 'may', 'We may feel homesick.'],
    // clauses of their own
    ['长时间玩游戏伤害视力', 'can', 'Playing computer games for a long time harms our eyes.'],
    ['鞭炮是传统习俗', 'can', 'Fireworks are a tradition.'],
    ['饭菜便宜', 'can', undefined],
    ['时间灵活', 'can', 'The time is flexible.'],
  ] as const)('%s (%s) → %s', (zh, voice, english) => {
    expect(said(zh, voice)).toBe(english);
  });

  // Half read is not read: a word the patterns do not know leaves the whole item out.
  test.each(['学会拒绝诱惑', '减少', '多吃蔬菜和', '提高学习兴趣', '方便联系', '每周运动'])('%s is left out', (zh) => {
    // Asks readItem directly, so the undefined must come from the reading and not from the
    // wording. 多吃蔬菜 reads, but 多吃蔬菜和 ends on a loose "and"; 减少噪音 reads, but 减少 alone has no
    // object.
    expect(readItem(zh)).toBeUndefined();
  });
});

describe('lists in a requirement', () => {
  test('both sides are read after their labels, each item apart', () => {
    // The semicolon parts the two sides and 、 parts the items within a side. The closing request
    // for a view must add no item to the cons.
    const sides = sidesListed('请谈谈住校的优缺点（优点：节省时间、交朋友；缺点：缺少与父母的交流、不方便），并给出你的看法。')!;
    expect(sides.forAgainst).toBe(false);
    expect(sides.pros.map((i) => itemSentence(i, 'can'))).toEqual(['It can save time.', 'We can make friends.']);
    // "不方便" is not read: one point against, not a garbled second.
    expect(sides.cons.map((i) => itemSentence(i, 'may'))).toEqual(['It may lack communication with parents.']);
  });

  test('reasons for and against are told apart from merits', () => {
    // 支持 and 反对 set the flag, where 优点 and 缺点 above leave it false.
    expect(sidesListed('支持和反对的理由各两点（支持：减少污染、节省钱；反对：交朋友）')?.forAgainst).toBe(true);
  });

  test('advice after its label, or an unlabelled list only when every item reads', () => {
    // Items keep the order of the list, and 早睡早起 stays one item with two actions joined by "and".
    expect(adviceListed('请给他提三条建议：多吃蔬菜、每天散步半小时、早睡早起').map((i) => itemSentence(i, 'you should'))).toEqual([
      'You should eat more vegetables.',
      'You should go for a walk for half an hour every day.',
      'You should go to bed early and get up early.',
    ]);
    // 多喝水 and 少吃零食 both read on their own in the table above, yet here 号召同学们 runs into the first
    // item and no label opens the list. The result is an empty array, not undefined as from
    // readItem.
    expect(adviceListed('号召同学们多喝水、少吃零食')).toEqual([]);
    expect(adviceListed('你可以多喝水、少吃零食').length).toBe(0);
  });

  test('a notice says where to meet, what to bring, what is given and how to sign up', () => {
    // Sentences follow the order of the requirement. The date and hour before the meeting place
    // are not part of these details, while the sign-up deadline is: 5月30日前 becomes "before May
    // 30".
    expect(noticeDetails('6月1日下午2点在学校南门集合，活动约2小时。请自带笔和纸，学生会提供水。请于5月30日前到班长处报名。')).toEqual([
      'We will meet at the south gate of the school.',
      'The activity will last about 2 hours.',
      'Please bring your own pens and paper.',
      'We will provide water.',
      'If you are interested, please sign up at your class monitor before May 30.',
    ]);
    // What it cannot read it does not say.
    expect(noticeDetails('请自带一颗好奇心')).toEqual([]);
  });
});

describe('place names in pinyin', () => {
  test.each([
    ['清河公园', 'Qinghe Park'],
    ['漓江', 'the Li River'],
    ['中山路', 'Zhongshan Road'],
    ['育英中学', 'Yuying Middle School'],
    ['长江', 'the Yangtze River'],
    ['学校北门', 'the north gate of the school'],
    ['附近的公园', undefined],
  ])('%s → %s', (zh, en) => {
    // The ending picks the English noun and the rest is joined as one pinyin word, but 长江 takes
    // its established English name. 附近的公园 ends in 公园 too, yet 附近的 only describes it, so there is
    // no name to give.
    expect(placeName(zh)).toBe(en);
  });

  // In 爬山 the word before 山 is the verb "climb", so the diary must hold no "Mount" followed by a
  // capitalised word.
  test('a named park in a story is that park, and a word before "山" is no name', () => {
    const target = lengthTargetOf('80-100单词')!;
    const essay = writeEssay({ title: '', norm: '写一个故事：上周日小刚在东风公园放风筝，风很大，风筝挂在了树上。', target, grade: gradeOf('junior'), rewrite: false });
    expect(essay).toMatch(/Dongfeng Park/);
    const climb = writeEssay({ title: '', norm: '写一篇日记：上周六你和爸爸去爬山，山上风景很美。', target, grade: gradeOf('junior'), rewrite: false });
    expect(climb).not.toMatch(/Mount [A-Z]/);
  });
});

describe('what a letter is to tell', () => {
  test('opening hours, a count and what a thing is like, each a sentence; an unread item is left out', () => {
    // Items split at ； but not at 、, so 便宜 and 种类多 share one sentence. 学校有三个食堂 is the one left
    // out, and the item after it is still read.
    expect(introItems('请给他回信，介绍：体育馆开放时间为下午4点到晚上9点；学校有20多个学生社团；学校有三个食堂；食堂饭菜便宜、种类多。')).toEqual([
      'The school gym is open from 4 p.m. to 9 p.m.',
      'Our school has more than 20 student clubs.',
      'The food in the canteen is cheap and varied.',
    ]);
  });

  // 建议 in the requirement must not turn the whole e-mail into an advice letter, so that form's
  // stock phrases are ruled out, while the hours and the club count must survive into the essay.
  test('an e-mail that tells about school life and ends with one piece of advice is no advice letter', () => {
    const target = lengthTargetOf('120-140单词')!;
    const essay = writeEssay({ title: '', norm: '英国交换生Jack下学期将来你校学习。请给他回一封电子邮件，介绍：体育馆开放时间为下午4点到晚上9点；学校有20多个学生社团；并给他一条入学前的建议。', target, grade: gradeOf('high'), rewrite: false });
    expect(essay).toMatch(/^Dear Jack,/);
    expect(essay).toMatch(/from 4 p\.m\. to 9 p\.m\./);
    expect(essay).toMatch(/more than 20 student clubs/);
    expect(essay).not.toMatch(/this problem is common|the same problem|give you (?:some|two|three) (?:advice|suggestions)/);
  });
});

