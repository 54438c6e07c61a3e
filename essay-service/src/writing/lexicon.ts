/*
 * School-life words of writing requests, Chinese as students type them, with the English an
 * essay needs: a verb phrase in its base, past and -ing forms, a noun phrase as it stands in a
 * sentence, a place with its article, a state as a clause. Longer entries win over the shorter
 * ones they hold ("英文书" before "书").
 */

export interface Act {
  kind: 'act';
  /**
   * May hold slots such as {me}, {my} or {their}, as in "help {me} with {my} lessons". Nothing
   * here fills them: lexiconIn hands the entry over with the braces still in place, so whoever
   * builds the sentence has to replace them.
   */
  base: string;
  /**
   * Holds the whole phrase, not just the verb, with the same slots as base: "helped {me} with {my}
   * lessons".
   */
  past: string;
  /**
   * Need not be the plain -ing form of base: "exercise" is paired with "doing exercise".
   */
  ing: string;
  /** Takes the noun that follows it: "参观" + "长城" → "visit the Great Wall". */
  open?: boolean;
}
export interface Thing {
  kind: 'thing';
  /**
   * Carries its own article or plural ending, "a hat" or "old books", so putting another article
   * in front would double it.
   */
  noun: string;
  /** The noun for a count: "四个室友" → "four roommates". */
  plural?: string;
  /** What people do with it when nothing else is said. */
  use: 'eat' | 'see' | 'bring' | 'have';
}
export interface Spot {
  kind: 'place';
  /**
   * Includes "the" where the name needs it and leaves it out where it doesn't: "the zoo" but
   * "Beijing". For "nearby" it is an adverb, which is why that entry's preposition is empty.
   */
  noun: string;
  /** The preposition before it; none for an adverb of place ("nearby"). */
  at: 'in' | 'at' | 'on' | '';
}
/**
 * A clause rather than a verb phrase, because the verb differs from entry to entry. Most clauses
 * start with a slot such as {be}, {have} or {feel}, but "cannot sleep well" has none, so code that
 * fills slots must accept a clause without one.
 */
export interface State {
  kind: 'state';
  /** After the subject: "{be} ill", "{have} a fever". */
  clause: string;
}
export interface Who {
  kind: 'person';
  noun: string;
  /**
   * Set for nouns such as "my parents" and "some students"; "my family" and "everyone" leave it
   * false. It can't be worked out from the noun's ending, since "people" is marked plural too.
   */
  plural?: boolean;
}
/**
 * The kind field tells the members apart, so a check on it lets TypeScript narrow an entry to the
 * fields of that one type. A new member needs a kind value of its own for this to keep working.
 */
export type Entry = Act | Thing | Spot | State | Who;

/** "sing English songs" → base, "sang English songs", "singing English songs". */
function act(zh: string, base: string, past: string, ing: string, open = false): [string, Act] {
  // Everything after the first word of base, which is taken to be the verb: "sing English songs"
  // gives "English songs", and "swim" gives an empty string.
  const rest = base.split(' ').slice(1).join(' ');
  // The leading space is added only when there is something to join, so that "swam" does not turn
  // into "swam " with a trailing space.
  const tail = rest ? ` ${rest}` : '';
  // A past or -ing form that contains a space counts as complete and gets no tail. "sang" becomes
  // "sang English songs", while "went to bed early and got up early" stays as given. So a form is
  // written either as the single verb or as the full phrase: "put up" as the past of "put up
  // couplets" would lose its object, whereas "put" gives "put up couplets".
  return [zh, { kind: 'act', base, past: past.includes(' ') ? past : past + tail, ing: ing.includes(' ') ? ing : ing + tail, open }];
}
/**
 * The plural comes last because few nouns need it; when it is left out the property is present but
 * undefined. The use defaults to 'bring', so food, sights and the like have to name theirs.
 */
const thing = (zh: string, noun: string, use: Thing['use'] = 'bring', plural?: string): [string, Thing] => [zh, { kind: 'thing', noun, use, plural }];
const place = (zh: string, noun: string, at: Spot['at'] = 'in'): [string, Spot] => [zh, { kind: 'place', noun, at }];
const state = (zh: string, clause: string): [string, State] => [zh, { kind: 'state', clause }];
const who = (zh: string, noun: string, plural = false): [string, Who] => [zh, { kind: 'person', noun, plural }];

/**
 * The first item of each pair is regular expression source, not plain text, so a backslash must be
 * doubled. Within a pattern the first alternative that fits wins, not the longest, which is why
 * "打扫卫生|打扫" starts with the longer form. Lookarounds keep short words out of longer ones: "有" is
 * skipped in "没有" and "有趣". Order between entries matters when two match the same span: the
 * "travel to" entry for "去" must stay above the "go to" one, or it would never be chosen.
 */
const ENTRIES: [string, Entry][] = [
  // activities
  act('唱英文歌|唱英语歌', 'sing English songs', 'sang', 'singing'),
  act('唱歌', 'sing songs', 'sang', 'singing'),
  act('(?:表演|演出?|排练)英语话剧|英语话剧表演', 'put on an English play', 'put', 'putting'),
  act('(?:表演|演出?|排练)话剧|话剧表演|演戏', 'put on a play', 'put', 'putting'),
  act('跳舞|跳街舞', 'dance', 'danced', 'dancing'),
  act('打太极拳?|练太极拳?', 'practise Tai Chi', 'practised', 'practising'),
  act('放风筝', 'fly kites', 'flew', 'flying'),
  act('晨跑|跑步', 'go running', 'went', 'going'),
  act('打篮球', 'play basketball', 'played', 'playing'),
  act('踢足球', 'play football', 'played', 'playing'),
  act('打乒乓球', 'play table tennis', 'played', 'playing'),
  act('打羽毛球', 'play badminton', 'played', 'playing'),
  act('学游泳', 'learn to swim', 'learned', 'learning'),
  act('游泳', 'swim', 'swam', 'swimming'),
  act('弹钢琴', 'play the piano', 'played', 'playing'),
  act('弹吉他', 'play the guitar', 'played', 'playing'),
  act('拉小提琴', 'play the violin', 'played', 'playing'),
  act('画画|绘画|画画儿', 'draw pictures', 'drew', 'drawing'),
  act('读书|看书|阅读', 'read books', 'read', 'reading'),
  act('体育锻炼|锻炼身体|锻炼|运动(?![会员鞋场])|做运动', 'exercise', 'exercised', 'doing exercise'),
  act('玩电子游戏|打游戏|玩游戏|打电子游戏', 'play video games', 'played', 'playing'),
  act('看电视', 'watch TV', 'watched', 'watching'),
  act('玩手机', 'play with mobile phones', 'played', 'playing'),
  act('上网课|上网络课程', 'take online lessons', 'took', 'taking'),
  act('上网', 'surf the Internet', 'surfed', 'surfing'),
  act('包饺子', 'make dumplings', 'made', 'making'),
  act('吃饺子', 'eat dumplings', 'ate', 'eating'),
  act('吃月饼', 'eat mooncakes', 'ate', 'eating'),
  act('赏月', 'enjoy the full moon', 'enjoyed', 'enjoying'),
  act('吃粽子', 'eat zongzi', 'ate', 'eating'),
  act('赛龙舟|划龙舟|龙舟比赛|龙舟赛', 'watch dragon boat races', 'watched', 'watching'),
  act('收到了?红包|拿红包|领红包', 'get red packets', 'got', 'getting'),
  act('发红包|给红包', 'give red packets', 'gave', 'giving'),
  act('贴春联', 'put up couplets', 'put', 'putting'),
  act('放鞭炮|放烟花', 'set off fireworks', 'set', 'setting'),
  act('看春晚', 'watch the Spring Festival Gala', 'watched', 'watching'),
  act('吃团圆饭|吃年夜饭', 'have a family dinner', 'had', 'having'),
  act('家人团聚|团聚|团圆', 'get together with {their} families', 'got', 'getting'),
  act('捡垃圾|捡拾垃圾', 'pick up rubbish', 'picked', 'picking'),
  act('植树|种树', 'plant trees', 'planted', 'planting'),
  act('种花|养花', 'grow flowers', 'grew', 'growing'),
  act('纪念', 'remember', 'remembered', 'remembering', true),
  act('打扫卫生|打扫', 'clean up', 'cleaned', 'cleaning'),
  act('帮(?:你|我|他|她)?补课', 'help {me} with {my} lessons', 'helped', 'helping'),
  act('补课', 'make up {my} lessons', 'made', 'making'),
  act('按时交作业|交作业', 'hand in {my} homework on time', 'handed', 'handing'),
  act('讲故事', 'tell stories', 'told', 'telling'),
  act('微笑', 'smile', 'smiled', 'smiling'),
  act('加油', 'cheer for {me}', 'cheered', 'cheering'),
  act('在线讲课|网上讲课|线上讲课', 'teach online', 'taught', 'teaching'),
  act('早睡早起', 'go to bed early and get up early', 'went to bed early and got up early', 'going to bed early and getting up early'),
  act('多吃蔬菜水果|多吃蔬菜和水果|吃蔬菜水果', 'eat more vegetables and fruit', 'ate', 'eating'),
  act('不吃早饭|不吃早餐', 'skip breakfast', 'skipped', 'skipping'),
  act('吃早饭|吃早餐', 'have breakfast', 'had', 'having'),
  act('做饭', 'cook', 'cooked', 'cooking'),
  act('购物|逛街', 'go shopping', 'went', 'going'),
  act('爬山', 'climb mountains', 'climbed', 'climbing'),
  act('骑自行车|骑车', 'ride bikes', 'rode', 'riding'),
  act('步行|走路', 'walk', 'walked', 'walking'),
  act('坐公交车|乘公交车|坐公交', 'take the bus', 'took', 'taking'),
  act('坐地铁|乘地铁', 'take the subway', 'took', 'taking'),
  act('拍照', 'take photos', 'took', 'taking'),
  act('做志愿者|当志愿者', 'work as volunteers', 'worked', 'working'),
  act('做作业|写作业', 'do {my} homework', 'did', 'doing'),
  act('聊天', 'chat', 'chatted', 'chatting'),
  act('野餐', 'have a picnic', 'had', 'having'),
  act('上课', 'attend classes', 'attended', 'attending'),
  act('(?:去|到)(?=\\S{0,6}(?:旅游|旅行|玩))', 'travel to', 'travelled', 'travelling', true),
  act('旅游|旅行', 'travel', 'travelled', 'travelling'),
  act('住在|住', 'live', 'lived', 'living', true),
  act('(?<![没还只])有(?![点些趣用名意])', 'have', 'had', 'having', true),
  act('去|到', 'go to', 'went', 'going', true),
  act('学中文|学汉语|学习中文|学习汉语', 'learn Chinese', 'learned', 'learning'),
  act('学英语|学习英语', 'learn English', 'learned', 'learning'),
  act('提高英语', 'improve {their} English', 'improved', 'improving'),
  act('照顾|照看', 'look after {me}', 'looked', 'looking'),
  act('看日出', 'watch the sunrise', 'watched', 'watching'),
  act('看日落', 'watch the sunset', 'watched', 'watching'),
  act('看花灯|赏花灯|看灯会', 'enjoy lantern shows', 'enjoyed', 'enjoying'),
  act('猜灯谜', 'guess lantern riddles', 'guessed', 'guessing'),
  act('节约用水|节约水', 'save water', 'saved', 'saving'),
  act('节约用电|节约电', 'save electricity', 'saved', 'saving'),
  act('少用塑料袋|不用塑料袋', 'use fewer plastic bags', 'used', 'using'),
  act('多植树|多种树', 'plant more trees', 'planted', 'planting'),
  act('垃圾分类', 'sort rubbish', 'sorted', 'sorting'),
  act('吃', 'eat', 'ate', 'eating', true),
  act('喝', 'drink', 'drank', 'drinking', true),
  act('参观|游览|看望', 'visit', 'visited', 'visiting', true),
  act('看到|看见|见到', 'see', 'saw', 'seeing', true),
  act('带上?|带来', 'bring', 'brought', 'bringing', true),
  act('卖掉?|出售', 'sell', 'sold', 'selling', true),
  act('买', 'buy', 'bought', 'buying', true),
  act('捐赠?', 'donate', 'donated', 'donating', true),
  act('送给?', 'give', 'gave', 'giving', true),
  // things
  thing('英文书|英语书', 'English books'),
  thing('旧书', 'old books'),
  thing('图书|书籍|书本|(?<![读看议请明知])书(?![信法包])', 'books'),
  thing('玩具', 'toys'),
  thing('笔记本|本子', 'notebooks'),
  thing('铅笔|钢笔|笔(?!记)', 'pens'),
  thing('字典|词典', 'dictionaries'),
  thing('水杯|水瓶|水壶', 'a water bottle'),
  thing('帽子', 'a hat'),
  thing('零食', 'snacks', 'eat'),
  thing('相机|照相机', 'a camera'),
  thing('月饼', 'mooncakes', 'eat'),
  thing('粽子', 'zongzi', 'eat'),
  thing('饺子', 'dumplings', 'eat'),
  thing('汤圆', 'tangyuan', 'eat'),
  thing('红包', 'red packets', 'have'),
  thing('大熊猫|熊猫', 'pandas', 'see'),
  thing('老虎', 'tigers', 'see'),
  thing('猴子', 'monkeys', 'see'),
  thing('篮球', 'a basketball'),
  thing('足球', 'a football'),
  thing('球', 'a ball'),
  thing('礼物', 'presents'),
  thing('花灯|灯笼', 'lanterns', 'see'),
  thing('鲜花|花(?!灯)', 'flowers'),
  thing('蛋糕', 'a cake', 'eat'),
  thing('手机', 'mobile phones', 'have'),
  thing('电脑', 'computers', 'have'),
  thing('雨伞|伞', 'an umbrella'),
  thing('照片', 'photos'),
  thing('蔬菜', 'vegetables', 'eat'),
  thing('水果', 'fruit', 'eat'),
  thing('龙井茶', 'Longjing tea', 'have'),
  thing('茶', 'tea', 'have'),
  thing('风筝', 'kites'),
  thing('垃圾', 'rubbish', 'have'),
  thing('作业', 'homework', 'have'),
  thing('衣服', 'clothes'),
  thing('室友', 'a roommate', 'have', 'roommates'),
  // places
  place('医院', 'the hospital', 'at'),
  place('图书馆', 'the school library'),
  place('动物园', 'the zoo', 'at'),
  place('科技馆|科学博物馆', 'the science museum', 'at'),
  place('博物馆', 'the museum', 'at'),
  place('宿舍', 'the dormitory'),
  place('食堂', 'the dining hall'),
  place('学校门口|校门口|学校大门|校门', 'the school gate', 'at'),
  place('敬老院|养老院', 'the old people’s home', 'at'),
  place('超市', 'the supermarket', 'at'),
  place('商场|购物中心', 'the shopping centre', 'at'),
  place('电影院', 'the cinema', 'at'),
  place('实验室', 'the lab'),
  place('长城', 'the Great Wall', 'on'),
  place('故宫', 'the Palace Museum', 'in'),
  place('西湖', 'West Lake', 'at'),
  place('海边', 'the seaside', 'at'),
  place('乡下|农村', 'the countryside', 'in'),
  place('公园', 'the park'),
  place('学校礼堂|礼堂', 'the school hall'),
  place('学校操场|操场', 'the school playground', 'on'),
  place('体育馆', 'the school gym'),
  place('报告厅', 'the lecture hall'),
  place('在旁边|在一旁', 'nearby', ''),
  place('北京', 'Beijing'),
  place('上海', 'Shanghai'),
  place('杭州', 'Hangzhou'),
  place('西安', 'Xi’an'),
  place('广州', 'Guangzhou'),
  place('成都', 'Chengdu'),
  place('南京', 'Nanjing'),
  place('桂林', 'Guilin'),
  place('三亚', 'Sanya'),
  // states, traits and feelings
  state('发烧|发高烧', '{have} a fever'),
  state('感冒', '{have} a cold'),
  state('生病|病了|身体不舒服|不舒服', '{be} ill'),
  state('睡眠不好|睡不好|失眠|睡不着', 'cannot sleep well'),
  state('学习压力大|压力很大|压力大', '{be} under great pressure from study'),
  state('很?开心|很?高兴|很?快乐', '{feel} happy'),
  state('很?难过|很?伤心', '{feel} sad'),
  state('有点紧张|有些紧张', '{feel} a little nervous'),
  state('很?紧张', '{feel} nervous'),
  state('很?激动|很?兴奋', '{feel} excited'),
  state('很?感动', '{feel} moved'),
  state('很?自豪|很?骄傲', '{feel} proud'),
  state('很?累', '{feel} tired'),
  state('很?幽默', '{be} humorous'),
  state('住院了?', '{be} in hospital'),
  state('出差', '{be} away on business'),
  state('个子很?高|长得很?高|很高', '{be} tall'),
  state('个子很?矮|很矮', '{be} short'),
  state('很?聪明', '{be} clever'),
  state('很?活泼', '{be} lively'),
  state('很?勤奋|学习很?努力', '{be} hard-working'),
  state('乐于助人', '{be} always ready to help others'),
  state('很?可爱', '{be} lovely'),
  state('很?耐心|很有耐心', '{be} patient'),
  state('很?友好', '{be} friendly'),
  state('很?严格', '{be} strict'),
  state('很?善良', '{be} kind'),
  // people
  who('奶奶|外婆|姥姥', 'my grandmother'),
  who('爷爷|外公|姥爷', 'my grandfather'),
  who('爸爸妈妈|父母|爸妈', 'my parents', true),
  who('妈妈|母亲', 'my mother'),
  who('爸爸|父亲', 'my father'),
  who('哥哥', 'my elder brother'),
  who('姐姐', 'my elder sister'),
  who('弟弟', 'my younger brother'),
  who('妹妹', 'my younger sister'),
  who('家人', 'my family'),
  who('同学们', 'my classmates', true),
  who('一位老人|一个老人|老人|老爷爷', 'an old man'),
  who('几个学生|一些学生|几名学生|学生们', 'some students', true),
  who('人们', 'people', true),
  who('每人|每个人|每位同学|每名同学', 'everyone'),
  who('中学生', 'middle school students', true),
  who('大学生', 'college students', true),
  who('小学生', 'primary school pupils', true),
];

export interface Found {
  /**
   * Index into the searched string in UTF-16 units; end is exclusive, so text.slice(start, end)
   * gives back the matched words.
   */
  start: number;
  end: number;
  /**
   * The shared object from the table, not a copy. Changing it would change the result of every
   * later match of the same entry.
   */
  entry: Entry;
}

/**
 * Built once when the module loads, so a malformed pattern fails at import and not at the first
 * search. The g flag is required, since matchAll throws without it. matchAll works on a clone and
 * leaves lastIndex here alone, but calling test or exec on these shared objects would move it, and
 * the next search would start from there.
 */
const COMPILED = ENTRIES.map(([zh, entry]) => ({ pattern: new RegExp(zh, 'g'), entry }));

/** The lexicon's words in the text, longest first where two overlap, in the order of the text. */
export function lexiconIn(text: string): Found[] {
  // Candidates from all the patterns, overlaps included; the choice between them is made only
  // after sorting.
  const all: Found[] = [];
  for (const { pattern, entry } of COMPILED) {
    // m[0] leaves out lookaround text, so in "去北京旅游" the "travel to" match covers just "去",
    // although its lookahead read as far as "旅游". That leaves "北京" free to be found as a place.
    for (const m of text.matchAll(pattern)) all.push({ start: m.index, end: m.index + m[0].length, entry });
  }
  // Longer spans come first, then earlier ones. Full ties keep the order in which they were
  // pushed, which is table order, because the sort is stable. In "去北京旅游" the order is "北京" (1–3),
  // "旅游" (3–5), then the two entries for "去" (0–1), with "travel to" ahead of "go to".
  all.sort((a, b) => b.end - b.start - (a.end - a.start) || a.start - b.start);
  const taken: Found[] = [];
  // A candidate is kept only if it overlaps nothing kept so far, so the sort above must run first.
  // In "打篮球" the span 0–3 is taken, and "篮球" (1–3) and "球" (2–3) are dropped. Ends are exclusive,
  // so neighbours that merely touch both stay: "参观" (0–2) and "长城" (2–4).
  for (const f of all) if (!taken.some((t) => f.start < t.end && t.start < f.end)) taken.push(f);
  // Kept spans never overlap, so their starts differ and this order leaves no ties. Text with no
  // known words gives an empty array.
  return taken.sort((a, b) => a.start - b.start);
}
