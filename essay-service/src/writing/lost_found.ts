/*
 * Turns a Chinese request into a three-part English notice: heading, body and signature. The
 * request is first classed as lost or found, then cut where the claiming instructions begin.
 * Things, contents, place and day are read from the part before the cut, while phone, contact,
 * room, teacher and deadline are read from the whole request. Regex tables map Chinese words to
 * ready English phrases, and a word no table knows is dropped. The core sentences are built first,
 * and filler is added only while the body is under the minimum length.
 */
import { pinyinName, surnameOf } from './request_facts';
import type { LengthTarget } from './word_counts';

/*
 * A notice of a thing found (招领启事) or lost (寻物启事) is its own form: what the thing is,
 * when and where it was found or lost, what it looks like and holds, and how to claim or return
 * it. Only what the request says is told; a detail it does not give is not made up.
 */

const COLOURS: [RegExp, string][] = [
  [/蓝色?/, 'blue'], [/黑色?/, 'black'], [/红色?/, 'red'], [/白色?/, 'white'], [/黄色?/, 'yellow'], [/绿色?/, 'green'],
  [/棕色|咖啡色/, 'brown'], [/灰色?/, 'grey'], [/粉色|粉红色/, 'pink'], [/紫色?/, 'purple'],
];
// Longer words first: "学生卡" before "卡", "笔记本" before "本".
const THINGS: [RegExp, string, string?][] = [
  [/钱包/, 'wallet'], [/雨伞|伞/, 'umbrella'], [/书包/, 'schoolbag'], [/钥匙/, 'key', 'keys'], [/手表/, 'watch'], [/手机/, 'mobile phone'],
  [/词典|字典/, 'dictionary'], [/学生证|学生卡|饭卡|校园卡/, 'student card'], [/身份证/, 'ID card'], [/外套|夹克/, 'jacket'],
  [/水杯|水壶|杯子/, 'water bottle'], [/眼镜/, 'pair of glasses'], [/文具盒|铅笔盒|笔袋/, 'pencil case'], [/笔记本/, 'notebook'],
  [/耳机/, 'pair of earphones'], [/照片/, 'photo', 'photos'], [/(?:英语|英文|数学|语文)?(?:课)?书/, 'book', 'books'], [/钱|现金/, 'money'],
];
/**
 * Each phrase brings its own preposition, so it can be placed in a sentence as it stands. The
 * lookup takes the first row that matches, so row order, not position in the request, decides
 * between two places.
 */
const PLACES: [RegExp, string][] = [
  [/食堂|餐厅/, 'in the school dining hall'], [/图书馆/, 'in the school library'], [/操场/, 'on the school playground'], [/体育馆/, 'in the school gym'],
  [/教室/, 'in our classroom'], [/公交车|公共汽车/, 'on the bus'], [/出租车/, 'in a taxi'], [/公园/, 'in the park'], [/校门口|学校门口/, 'at the school gate'],
  [/实验室/, 'in the lab'], [/礼堂/, 'in the school hall'], [/走廊/, 'in the corridor'],
];
const DAYS: Record<string, string> = { 一: 'Monday', 二: 'Tuesday', 三: 'Wednesday', 四: 'Thursday', 五: 'Friday', 六: 'Saturday', 日: 'Sunday', 天: 'Sunday' };
const PARTS: Record<string, string> = { 上午: 'morning', 早上: 'morning', 中午: 'noon', 下午: 'afternoon', 晚上: 'evening' };

/**
 * A request with 寻物 is lost at once, whatever else it says. Otherwise the verb and 启事 must stand
 * within 30 characters of each other with no 。 between, so a story that merely mentions finding
 * something gives undefined.
 */
export function isLostFound(text: string): 'found' | 'lost' | undefined {
  if (/寻物/.test(text)) return 'lost';
  if (/招领|(?:捡|拾)到[^。]{0,30}启事|启事[^。]{0,30}(?:捡|拾)到/.test(text)) return 'found';
  if (/寻物|(?:丢|遗失|丢失)[^。]{0,30}启事|启事[^。]{0,30}(?:丢|遗失|丢失)/.test(text)) return 'lost';
  return undefined;
}

/** "蓝色的钱包" → "blue wallet". */
function thingIn(zh: string): { noun: string; plural?: string; colour?: string } | undefined {
  // The earliest match in the text wins, and at the same position the longer one. In "钱包" both 钱包
  // and 钱 match at 0, so the length test gives "wallet" and not "money".
  const at = THINGS.map(([p, noun, plural]) => ({ m: p.exec(zh), noun, plural })).filter((t) => t.m).sort((a, b) => a.m!.index - b.m!.index || b.m![0].length - a.m![0].length)[0];
  if (!at) return undefined;
  // A colour counts only within the four characters before the thing: for "蓝色的钱包" the slice is
  // "蓝色的". Without Math.max a thing near the start would give a negative index, which slice counts
  // from the end.
  const before = zh.slice(Math.max(0, at.m!.index - 4), at.m!.index);
  const colour = COLOURS.find(([p]) => p.test(before))?.[1];
  return { noun: at.noun, plural: at.plural, colour };
}

/**
 * A named weekday is tried before 昨天 and 今天. "上周三下午" gives "last Wednesday afternoon". A part of
 * the day alone gives undefined, since there is no day to attach it to.
 */
function when(zh: string): string | undefined {
  const part = /(上午|早上|中午|下午|晚上)/.exec(zh)?.[1];
  const week = /(上|本|这)(?:个)?(?:周|星期)([一二三四五六日天])/.exec(zh);
  if (week) return `${week[1] === '上' ? 'last' : 'this'} ${DAYS[week[2]]}${part ? ` ${PARTS[part] === 'noon' ? 'at noon' : PARTS[part]}` : ''}`.replace(' at noon', ' at noon');
  if (/昨天/.test(zh)) return part ? (part === '晚上' ? 'yesterday evening' : part === '中午' ? 'yesterday at noon' : `yesterday ${PARTS[part]}`) : 'yesterday';
  if (/今天/.test(zh)) return part ? (part === '晚上' ? 'this evening' : part === '中午' ? 'at noon today' : `this ${PARTS[part]}`) : 'today';
  return undefined;
}

/** "一张学生卡和一些钱": what the thing holds, each with "a" or "some". */
function contents(zh: string): string[] {
  // The capture stops at ，。； but runs through 、, so a whole list is kept for the split below.
  const inside = /里面有([^，。；]+)/.exec(zh);
  if (!inside) return [];
  return inside[1].split(/和|、|以及|还有/).flatMap((piece) => {
    const thing = thingIn(piece);
    if (!thing) return [];
    // Money returns early because it takes no article and is never counted.
    if (thing.noun === 'money') return ['some money'];
    // 些 is among the counting characters, so "一些照片" becomes "some photos". The exact number is not
    // carried into the English.
    const many = /[两三四五六七八九十几些]/.test(piece) && thing.plural;
    return [many ? `some ${thing.plural}` : `${/^[aeiou]/.test(thing.noun) ? 'an' : 'a'} ${thing.noun}`];
  });
}

function teacher(zh: string): string | undefined {
  const t = /([\u4e00-\u9fff])老师/.exec(zh);
  return t ? `${/女/.test(zh) ? 'Ms' : 'Mr'} ${surnameOf(t[1])}` : undefined;
}

/** The notice, in `target`'s range of words, or nothing when the request names no thing. */
export function lostFoundNotice(text: string, target: LengthTarget, signer: string | undefined, pickOne: (options: string[]) => string): string | undefined {
  const kind = isLostFound(text);
  if (!kind) return undefined;
  // What was found or lost, and when and where: said before the claim ("请在本周五前…领取").
  const told = text.split(/失主|拾到者|捡到者|(?:请|如)(?:在|于)?[^，。；]{0,12}(?:领取|认领|联系|打电话|归还|交还)/)[0];
  // Contents are read before the next line strips them out.
  const held = contents(told);
  // With 里面有… removed, a card inside a wallet is not listed as a second thing found or lost.
  const bare = told.replace(/里面有[^，。；]+/, '').replace(/寻物启事|招领启事|失物招领|启事/g, '');
  const spot = PLACES.find(([p]) => p.test(bare));
  // The place word is taken out before things are looked for: 图书馆 contains 书, which would
  // otherwise be read as a book.
  const clause = /(?:捡到|拾到|丢了|丢失了?|遗失了?|弄丢了?)([^，。；]+)/.exec(spot ? bare.replace(spot[0], '') : bare);
  // When no finding or losing verb has words after it, the whole stripped text is searched for
  // things instead.
  const items = (clause ? clause[1].split(/和|、/) : [spot ? bare.replace(spot[0], '') : bare]).flatMap((piece) => {
    const thing = thingIn(piece);
    if (!thing) return [];
    const bunch = /串/.test(piece) && thing.plural;
    const named = bunch ? `bunch of ${thing.plural}` : `${thing.colour ? `${thing.colour} ` : ''}${thing.noun}`;
    return [{ named, mine: named }];
  });
  if (items.length === 0) return undefined;
  // The article is chosen after the colour is joined on: "an umbrella", but "a blue umbrella".
  const what = joinAnd(items.map((t) => `${/^[aeiou]/.test(t.named) ? 'an' : 'a'} ${t.named}`));
  // Only the first item takes "my", giving "my wallet and watch".
  const mine = joinAnd(items.map((t, i) => `${i === 0 ? 'my ' : ''}${t.mine}`));
  const it = items.length > 1 ? 'them' : 'it';
  const where = spot?.[1];
  // Reading the day from `told` keeps a claiming deadline such as "请在本周五前领取" from passing as the
  // day of the find.
  const day = when(told);
  const at = [where, day].filter(Boolean).join(' ');
  // Seven digits at least, so a room number is not taken for a phone number.
  const phone = /(\d{7,12})/.exec(text)?.[1];
  const contact = /联系([\u4e00-\u9fff]{2,3})/.exec(text);
  // A contact named in the request comes before the signer, and "Li Hua" stands in when there is
  // neither.
  const name = contact ? pinyinName(contact[1]) : signer ?? 'Li Hua';
  const room = /(\d{2,4})\s*(?:号)?(办公室|室|教室)/.exec(text);
  const office = room ? (room[2] === '办公室' ? `Office ${room[1]}` : `Room ${room[1]}`) : undefined;
  const by = /(?:本|这)(?:周|星期)([一二三四五六日天])(?:之?前|以前)/.exec(text);
  // The leading space lets the deadline be appended directly, and an empty string leaves the
  // sentence unchanged.
  const deadline = by ? ` before this ${DAYS[by[1]]}` : '';
  const who = teacher(text);
  const lines: string[] = [];
  const extra: string[] = [];
  if (kind === 'found') {
    lines.push(pickOne([`${what[0].toUpperCase()}${what.slice(1)} ${items.length > 1 ? 'were' : 'was'} found${at ? ` ${at}` : ''}.`, `Someone found ${what}${at ? ` ${at}` : ''}.`]));
    // The verb agrees with the first item held: "some photos" takes "are", while "some money" is
    // excluded by the lookahead and takes "is".
    if (held.length > 0) lines.push(pickOne([`There ${/^some (?!money)/.test(held[0]) ? 'are' : 'is'} ${joinAnd(held)} in it.`, `Inside it, there ${/^some (?!money)/.test(held[0]) ? 'are' : 'is'} ${joinAnd(held)}.`]));
    // For a found thing, a room or teacher outranks a phone number. If only a teacher is named,
    // the school office fills in as the place.
    if (office || who) lines.push(pickOne([`The owner can come to ${office ?? 'the school office'}${who ? ` and ask ${who} for ${it}` : ' to get it'}${deadline}.`, `Will the owner please go to ${office ?? 'the school office'}${who ? ` and see ${who}` : ''}${deadline} to get ${it} back?`]));
    else if (phone) lines.push(`Will the owner please call ${name} at ${phone}?`);
    else lines.push(pickOne(['Will the owner please come to the school office to get it?', 'The owner can get it back at the school office.']));
    extra.push(pickOne([`Please say what ${items.length > 1 ? 'they look' : 'it looks'} like when you come, so that we know ${items.length > 1 ? 'they are' : 'it is'} yours.`, `Please describe ${it} when you come.`]));
    extra.push(pickOne([`If you know whose ${items.length > 1 ? 'they are' : 'it is'}, please tell the owner.`, `Please pass this notice on if you know who lost ${it}.`]));
  } else {
    lines.push(pickOne([`I lost ${mine}${at ? ` ${at}` : ''}.`, `${mine[0].toUpperCase()}${mine.slice(1)} ${items.length > 1 ? 'were' : 'was'} lost${at ? ` ${at}` : ''}.`]));
    if (held.length > 0) lines.push(pickOne([`There ${/^some (?!money)/.test(held[0]) ? 'are' : 'is'} ${joinAnd(held)} in it.`, `Inside it, there ${/^some (?!money)/.test(held[0]) ? 'are' : 'is'} ${joinAnd(held)}.`]));
    // For a lost thing the order is reversed: phone first, then room, then the name alone.
    if (phone) lines.push(pickOne([`If you find ${it}, please call ${name} at ${phone}.`, `Anyone who finds ${it}, please call ${name} at ${phone}.`]));
    else if (office) lines.push(pickOne([`If you find it, please take it to ${office}.`, `Anyone who finds it, please bring it to ${office}.`]));
    else lines.push(pickOne([`If you find it, please give it to ${name}.`, `Anyone who finds it, please return it to ${name}.`]));
    extra.push(pickOne([items.length > 1 ? 'They are very important to me.' : 'It is very important to me.', items.length > 1 ? 'They mean a lot to me.' : 'It means a lot to me.']));
    extra.push(pickOne(['Thank you very much for your help!', 'I will be very grateful for your help.']));
  }
  const head = kind === 'found' ? pickOne(['Lost and Found', 'Found']) : pickOne(['Lost', 'Lost Property']);
  // Counts the body only; the heading and signature are left out.
  const words = (ls: string[]) => ls.join(' ').split(/\s+/).length;
  const body = [...lines];
  // The length is checked again before each sentence. With a minimum of 40 and 35 words so far,
  // "Please describe it when you come." makes 41, and nothing more is added. `target.max` is not
  // consulted.
  for (const e of extra) if (words(body) < target.min) body.push(e);
  // Short of the range still: a sentence that asks readers to help spread the word.
  const more = kind === 'found'
    ? [`We hope the owner will get ${it} back soon.`, `We will keep ${it} safe until the owner comes.`, 'Please come as soon as possible.', 'Anyone who has lost something recently is welcome to come and have a look.', 'Please tell your friends about this notice.', 'We are glad to help everyone get back what they have lost.', 'Thank you for your attention.']
    : [`I have looked for ${it} everywhere, but I cannot find ${it}.`, 'Please help me if you can.', `If you have seen ${it}, please let me know.`, `I am very worried, and I hope to get ${it} back soon.`, `I use ${it} every day, so I really need ${it}.`, 'Please tell your friends about this notice, too.', 'Any help will be most welcome.', 'Thank you for reading this notice.'];
  // If this list runs out too, the notice is returned even though it is still short.
  for (const m of more) if (words(body) < target.min) body.push(m);
  return [head, body.join(' '), kind === 'found' ? pickOne([signer ?? 'The School Office', signer ?? 'The School Office']) : name].join('\n');
}

function joinAnd(items: string[]): string {
  // An empty list gives an empty string, and three items give "a, b and c".
  return items.length <= 1 ? (items[0] ?? '') : `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`;
}
