/** How each kind of fault is explained to a Chinese-speaking learner, and how much it costs. */
export interface FaultKind {
  /** Short name of the fault, the start of `errorInfo`. */
  label: string;
  /** The rule behind it: `knowledgeExp`. */
  knowledge: string;
  /** `type` of a fault that comes without replacement words. */
  type: 'grammar' | 'spelling' | 'punctuation' | 'style';
  /** Weight in the error density that the score is computed from. */
  weight: number;
}

/**
 * The base explanation for a fault, looked up by the exact text of a finding's `kind`; every entry
 * fills all four fields, so a rule's entry may override just some of them. `sentenceScore` takes
 * 20 points per unit of weight: one Agreement fault leaves 80, while a Spelling (0.8) with a
 * Punctuation (0.4) fault leaves 100 - 24 = 76, and a total of 5 or more leaves 0.
 * `sentenceFeedback` merges equal labels, so an Eggcorn and a Malapropism in one sentence count as
 * two problems but are named once. Changing a label or weight therefore changes the feedback or
 * the marks too.
 */
const BY_KIND: Record<string, FaultKind> = {
  Agreement: {
    label: '主谓不一致',
    knowledge: '主谓一致：谓语动词的人称和单复数要与主语保持一致，如 he goes、they go、I have、she has。',
    type: 'grammar',
    weight: 1,
  },
  BoundaryError: {
    label: '单词分写或连写错误',
    knowledge: '有些词组要分开写（a lot、every day 作状语），有些词要连在一起写（cannot、without），请按词典写法书写。',
    type: 'spelling',
    weight: 0.6,
  },
  Capitalization: {
    label: '大小写错误',
    knowledge: '句首单词、代词 I 以及人名、地名等专有名词的首字母要大写。',
    type: 'grammar',
    weight: 0.5,
  },
  Eggcorn: {
    label: '用词混淆',
    knowledge: '这个词与另一个读音或拼写相近的词混淆了，请根据句意选用正确的词。',
    type: 'grammar',
    weight: 0.8,
  },
  Malapropism: {
    label: '用词混淆',
    knowledge: '这个词与另一个读音或拼写相近的词混淆了，请根据句意选用正确的词。',
    type: 'grammar',
    weight: 0.8,
  },
  Enhancement: {
    label: '表达可以改进',
    knowledge: '这里的表达没有错误，但换一种说法会更地道、更简洁。',
    type: 'style',
    weight: 0.2,
  },
  Formatting: {
    label: '格式不规范',
    knowledge: '英文书写要规范：单词之间只空一格，标点紧跟在前一个单词后面，标点后再空一格。',
    type: 'punctuation',
    weight: 0.3,
  },
  Grammar: {
    label: '语法错误',
    knowledge: '这里的语法结构不正确，请检查词性、时态以及句子成分是否完整。',
    type: 'grammar',
    weight: 1,
  },
  Miscellaneous: {
    label: '用法错误',
    knowledge: '这里的用法不符合英语习惯，请对照推荐的写法修改。',
    type: 'grammar',
    weight: 0.8,
  },
  Nonstandard: {
    label: '非标准用法',
    knowledge: '这是口语化或不规范的写法，正式写作中应使用标准形式。',
    type: 'style',
    weight: 0.6,
  },
  Punctuation: {
    label: '标点错误',
    knowledge: '英文写作使用半角标点；逗号、句号前不留空格，后面空一格。',
    type: 'punctuation',
    weight: 0.4,
  },
  Readability: {
    label: '句子不易读',
    knowledge: '句子过长或结构过于复杂会影响阅读，可以拆分成几个意思清楚的短句。',
    type: 'style',
    weight: 0.3,
  },
  Redundancy: {
    label: '表达冗余',
    knowledge: '句中有意思重复的词语，删去多余的部分会让表达更简洁。',
    type: 'style',
    weight: 0.4,
  },
  Regionalism: {
    label: '地区性用法',
    knowledge: '这是某一地区特有的说法，考试写作中宜使用通用的表达。',
    type: 'style',
    weight: 0.2,
  },
  Repetition: {
    label: '单词重复',
    knowledge: '相邻位置重复写了同一个词，多半是笔误，请删去重复的部分。',
    type: 'grammar',
    weight: 0.6,
  },
  Spelling: {
    label: '单词拼写错误',
    knowledge: '请按词典拼写单词，注意字母顺序、双写字母和不发音的字母，平时多积累常用词的拼写。',
    type: 'spelling',
    weight: 0.8,
  },
  Style: {
    label: '文体不当',
    knowledge: '这里的写法不够正式，不符合书面语习惯，建议换用更规范的表达。',
    type: 'style',
    weight: 0.3,
  },
  Typo: {
    label: '笔误',
    knowledge: '这里可能是书写或打字时的笔误，请检查单词是否写错或漏了空格。',
    type: 'spelling',
    weight: 0.6,
  },
  Usage: {
    label: '用法不当',
    knowledge: '这个词或短语的搭配不符合英语习惯，请参考推荐的用法。',
    type: 'grammar',
    weight: 0.8,
  },
  WordChoice: {
    label: '用词不当',
    knowledge: '这个词的意思或搭配放在句中不合适，建议换用更贴切的词。',
    type: 'grammar',
    weight: 0.8,
  },
  WordOrder: {
    label: '语序错误',
    knowledge: '英语句子有固定的语序，如形容词放在名词前、疑问句主谓倒装等。',
    type: 'grammar',
    weight: 1,
  },
};

// Rules that deserve a more precise explanation than their kind gives.
const SPELLING = BY_KIND.Spelling;
// One explanation for a preposition, whichever check found the slip.
const PREPOSITION: Partial<FaultKind> = {
  label: '介词搭配错误',
  knowledge: '介词由前面的动词、形容词决定：listen to、wait for、arrive in/at、be proud of、be famous for；discuss、enter、reach 后面直接接宾语，不加介词。',
};
// One explanation for a noun's number, whichever check found it.
const NOUN_NUMBER: Partial<FaultKind> = {
  label: '名词单复数错误',
  knowledge: '数词（two、eight）、many、several、these、a lot of、one of 后的可数名词用复数；a/an、each、every、this 后用单数；information、homework、advice 等不可数名词没有复数形式。',
};

// One explanation for an article, whichever check found the slip.
const ARTICLE: Partial<FaultKind> = {
  label: '冠词使用错误',
  knowledge: '可数名词单数前要有冠词：have a picnic、go on a trip、a big dinner；独一无二或特指的事物前用 the：the government、the right attitude、the same；固定说法不加冠词：ask for leave、college life。',
};
/**
 * One explanation for a word in the wrong form, shared by three learner rules. It gives only the
 * label and the knowledge, so type and weight still come from the kind the finding carries: under
 * Grammar such a fault weighs 1 and takes 20 points off its sentence, under Usage 0.8 and 16
 * points. `ModelWordForm` has its own knowledge text but the same label, so a sentence with a
 * fault from each source names the label once in its feedback. Keep the two labels equal, or the
 * learner reads two names for one sort of mistake.
 */
const WORD_FORM: Partial<FaultKind> = {
  label: '词性错误',
  knowledge: '形容词作表语、修饰名词（be dependent on、feel relaxed）；副词修饰动词（work effectively）；人的感受用 -ed 形容词（disappointed），事物的特点用 -ing 形容词（disappointing）。',
};
/**
 * One explanation for words that do not go together, used by four learner rules and by
 * `ModelCollocation`. The knowledge text has to suit whichever of them fired, which is why it
 * holds an example for switching lights, one for knowledge and one for computer games; a rule
 * mapped here later should be covered by this wording or get an entry of its own. Two such faults
 * in a sentence give a count of 2 with the label written once. As with the other shared constants,
 * type and weight are left to the finding's kind.
 */
const COLLOCATION: Partial<FaultKind> = {
  label: '词语搭配错误',
  knowledge: '英语的动词和名词有固定搭配，不能逐字翻译：turn on/off the light（不说 open/close the light），gain knowledge（不说 learn knowledge），play computer games。',
};

/**
 * Overrides by rule name, laid over the kind's entry field by field. Most entries change only the
 * wording. Those that also set type and weight, such as `LearnerThereBe`, cost the same whatever
 * kind the finding has. `SplitWords` sets the type but no weight: `asSpelling` gives a split word
 * the kind Typo, so it reads as a spelling mistake yet weighs 0.6, leaving 88 for a sentence with
 * no other fault. An entry only explains a finding and does not let one through; that is decided
 * in `findFaults`. The table must stay below the constants it uses, since they are read while the
 * module loads.
 */
const BY_RULE: Record<string, Partial<FaultKind>> = {
  LearnerMissingArticle: ARTICLE,
  LearnerArticle: ARTICLE,
  LearnerFixedArticle: ARTICLE,
  LearnerInstrumentArticle: ARTICLE,
  LearnerGameArticle: ARTICLE,
  LearnerPartOfDay: ARTICLE,
  LearnerWordForm: WORD_FORM,
  LearnerFeeling: WORD_FORM,
  LearnerAdverb: WORD_FORM,
  LearnerDoubleComparative: {
    label: '比较级错误',
    knowledge: '形容词比较级只用一种形式：加 -er（cheaper）或在前面加 more（more expensive），不能两者同用；better、worse 前不加 more，可以用 much 修饰：much better。',
  },
  LearnerSwitch: COLLOCATION,
  LearnerKnowledge: COLLOCATION,
  LearnerPlayComputer: COLLOCATION,
  LearnerCollocation: COLLOCATION,
  ModelCollocation: COLLOCATION,
  AnA: {
    label: '冠词使用错误',
    knowledge: '不定冠词由后面单词的发音决定：元音音素前用 an（an apple、an hour），辅音音素前用 a（a book、a university）。',
  },
  // Harper files these under grammar; to a learner they are misspelt words ("factorys", "childs").
  RegularIrregulars: { label: SPELLING.label, knowledge: '名词复数和动词过去式有不规则变化，要按词典写法拼写：factory → factories，child → children，go → went。', type: 'spelling' },
  SplitWords: { label: SPELLING.label, knowledge: SPELLING.knowledge, type: 'spelling' },
  MissingDeterminer: {
    label: '冠词缺失',
    knowledge: '可数名词单数前要有冠词或限定词；特指的事物和以 Festival 结尾的节日前用 the，如 the Great Wall、the Spring Festival（以 Day 结尾的节日不加：on Tree Planting Day）。',
  },
  SentenceCapitalization: { label: '句首未大写', knowledge: '每个句子的第一个单词首字母都要大写。' },
  LearnerOpeningCapital: { label: '句首未大写', knowledge: '每个句子的第一个单词首字母都要大写。' },
  LearnerOpeningComma: {
    label: '逗号缺失',
    knowledge: '句首的连接词或短语（Also、However、In addition、For example、In my opinion 等）后面要加逗号，再接主句：In addition, we should protect the environment.',
  },
  LearnerCapitalAfterComma: { label: '大小写错误', knowledge: '逗号后句子还没有结束，后面的普通单词（the、when、if 等）首字母要小写；只有 I 和专有名词大写。' },
  LearnerButComma: {
    label: '逗号缺失',
    knowledge: '用 but、and、so 连接两个完整的句子（各有主语和谓语）时，连词前通常加逗号：I wanted to go out, but it was raining.',
  },
  LearnerParentheticalComma: {
    label: '逗号缺失',
    knowledge: '插入语 however、for example 等放在句中时，前后都要用逗号隔开：The plan, however, did not work.',
  },
  LearnerExampleComma: {
    label: '逗号缺失',
    knowledge: '用 especially 在完整的句子后补充例子或重点时，especially 前面要加逗号：I like fruit, especially apples.',
  },
  LearnerReportingComma: {
    label: '多余的逗号',
    knowledge: 'think、believe、hope 等动词和它后面的宾语从句之间不加逗号：I think (that) we should help each other.',
  },
  LearnerCommaSplice: {
    label: '逗号粘连',
    knowledge: '两个完整的句子（各有主语和谓语）不能只用逗号连接：用句号分开，或加 and、but、so 等连词：Our school is beautiful. There are many trees.',
  },
  LearnerAdverbSplice: {
    label: '逗号粘连',
    knowledge: 'however、therefore 是副词，不是连词，不能只用逗号连接两个完整的句子：前面用分号或句号，后面加逗号：I like it; however, it is expensive.',
  },
  LearnerQuestionMark: { label: '句末标点错误', knowledge: '疑问句（Do you…? What can we…? 以及 isn\'t it? 这样的反意疑问句）的末尾要用问号（?），不用句号。' },
  LearnerClosingStop: { label: '句末缺少标点', knowledge: '陈述句的末尾要加句号（.），疑问句的末尾加问号（?）。' },
  CapitalizePersonalPronouns: { label: '大写错误', knowledge: '表示“我”的代词 I 在句中任何位置都要大写。' },
  LongSentences: { label: '句子过长', knowledge: '一句话包含太多内容会让读者抓不住重点，可以用句号把它拆成两三个短句。' },
  LearnerPastTense: {
    label: '时态错误',
    knowledge: '一般过去时：句中有 yesterday、last summer、two years ago 等过去时间，或上文在叙述过去的事，谓语动词要用过去式，如 go → went，visit → visited。',
    type: 'grammar',
    weight: 1,
  },
  LearnerPresentPerfect: {
    label: '时态错误',
    knowledge: '现在完成时：since then、since 2020、since I came here 或 for five years 表示从过去持续到现在，谓语用 have/has + 过去分词，如 I have learned English for five years.',
    type: 'grammar',
    weight: 1,
  },
  LearnerGerundSubject: {
    label: '动词形式错误',
    knowledge: '动词短语作主语要用动名词 doing（或 to do），谓语用单数：Looking at the screen for a long time is harmful to our eyes.',
  },
  LearnerBeNotVerb: {
    label: '助动词错误',
    knowledge: '实义动词的否定要借助助动词 do/does/did，不用 be：I do not understand it. He does not want to go.',
  },
  LearnerToBase: {
    label: '动词形式错误',
    knowledge: '不定式 to 后面用动词原形：have to reduce、want to visit、used to worry，不用过去式。',
  },
  LearnerParallelVerb: {
    label: '动词形式错误',
    knowledge: 'not only … but also 连接的两个动词形式要一致：情态动词后都用原形，如 It can not only keep us healthy but also reduce pollution.',
  },
  LearnerWithAbsolute: {
    label: '动词形式错误',
    knowledge: 'with + 名词 + doing 表示伴随的动作，with 短语里不能再用谓语动词：with each member staring at his phone。',
  },
  LearnerAgreement: {
    label: '主谓不一致',
    knowledge: '主谓一致：第三人称单数主语（he、she、it、单数或不可数名词、everyone）后的一般现在时动词加 -s/-es；复数主语及 I、you 后用原形；be 动词按主语用 am/is/are、was/were。',
  },
  LearnerThereBe: {
    label: '存在句主谓不一致',
    knowledge: 'There be 句型中 be 的单复数由后面紧跟的名词决定：There is a book… / There are many trees…；a lot of 后看名词本身。',
    type: 'grammar',
    weight: 1,
  },
  LearnerThereHave: {
    label: '存在句用法错误',
    knowledge: '表示“某处有某物”用 there be 句型，不能说 there have：There is a river… / There are many parks…。',
    type: 'grammar',
    weight: 1,
  },
  LearnerIrregularPast: {
    label: '不规则动词错误',
    knowledge: '不规则动词的过去式和过去分词要单独记忆，不能直接加 -ed，如 swim → swam → swum，take → took → taken，teach → taught。',
  },
  LearnerVeryVerb: {
    label: '副词误用',
    knowledge: 'very 只修饰形容词和副词，不能直接修饰动词；“很喜欢”可以说 really like 或 like … very much。',
  },
  LearnerBeAgree: {
    label: '系动词多余',
    knowledge: 'agree 是实义动词，本身就能作谓语，前面不加 be：I agree with you，不说 I am agree。',
  },
  LearnerSuggest: {
    label: '动词搭配错误',
    knowledge: 'suggest 后不接“sb to do”，应说 suggest that sb (should) do 或 suggest doing：My teacher suggested that I read more.',
  },
  LearnerBareInfinitive: {
    label: '动词搭配错误',
    knowledge: '使役动词 let、make 后接不带 to 的不定式：let sb do，make sb do。',
  },
  LearnerModalTo: {
    label: '情态动词用法错误',
    knowledge: '情态动词 can、must、should、will 等后面直接接动词原形，不加 to：I can swim.',
  },
  LearnerGerund: {
    label: '动词搭配错误',
    knowledge: 'enjoy、finish、mind、practise、keep 后面接动名词 doing；look forward to、be used to、be devoted to 中的 to 是介词，后面也接 doing；spend time (in) doing：I enjoy reading. I am used to getting up early. I spend an hour reading every day.',
  },
  LearnerUncountable: {
    label: '不可数名词错误',
    knowledge: 'homework、advice、information、knowledge 等是不可数名词，没有复数形式；表示数量用 some、much 或 a piece of。',
  },
  LearnerPeople: {
    label: '名词单复数错误',
    knowledge: 'people 表示“人们”时本身就是复数，不加 -s；peoples 只表示“民族”。',
  },
  LearnerAnA: {
    label: '冠词使用错误',
    knowledge: '不定冠词由后面单词的发音决定：元音音素前用 an（an hour、an honest boy），辅音音素前用 a（a university、a European city）。',
  },
  ModelArticle: {
    label: '冠词使用错误',
    knowledge: '可数名词单数前要有冠词或限定词；泛指用 a/an，特指或上文提到过的用 the；复数、不可数名词泛指时不加冠词。',
  },
  ModelPreposition: PREPOSITION,
  LearnerPreposition: PREPOSITION,
  ModelConfusedWord: {
    label: '易混词误用',
    knowledge: '读音或拼写相近的词意思不同，要根据句意选用：than 用于比较，then 表示“然后”；their 是“他们的”，there 表示“那里”；too 表示“太、也”，to 是介词或不定式符号；lose 是“丢失”，loose 是“松的”；quiet 是“安静的”，quite 是“相当”；advice 是名词，advise 是动词；except 是“除了”，accept 是“接受”；from 是“来自”，form 是“形式”；where 是“哪里”，were 是 be 的过去式。',
  },
  ModelNounNumber: NOUN_NUMBER,
  LearnerPluralNoun: NOUN_NUMBER,
  ModelVerbForm: {
    label: '动词形式错误',
    knowledge: '情态动词（can、may、should）和 do/does/did 后用动词原形；介词后用动名词 doing；be 动词后表被动用过去分词（was built）；have/has 后用过去分词构成完成时（have finished）。',
  },
  ModelAgreement: {
    label: '主谓不一致',
    knowledge: '主谓一致：第三人称单数主语（he、she、it、单数或不可数名词、everyone）后的一般现在时动词加 -s/-es；复数主语及 I、you 后用原形；定语从句的谓语与先行词一致（the courses which are free）。',
  },
  ModelWordForm: {
    label: '词性错误',
    knowledge: '形容词修饰名词、作表语（very humorous、environmental problems）；副词修饰动词（speak English well）；系动词 feel、be 后用形容词（feel happy）；人的感受用 -ed 形容词（excited），事物的特点用 -ing 形容词（exciting）。',
  },
  LearnerAuxiliaryForm: {
    label: '动词形式错误',
    knowledge: 'do/does/did 后用动词原形（Did you go there?）；have/has/had 后用过去分词构成完成时（He has gone home.）。',
  },
  LearnerModalForm: {
    label: '情态动词用法错误',
    knowledge: '情态动词 can、may、must、should、will 后用动词原形，不加 -s、-ed 或 -ing：He can swim. It may rain.',
  },
  LearnerExtraArticle: {
    label: '冠词多余',
    knowledge: '三餐、语言和球类运动前一般不加冠词：have breakfast、learn English、play football。',
  },
  LearnerSayTell: {
    label: '动词用法错误',
    knowledge: 'say 后不能直接接人作宾语：说“告诉某人”用 tell sb sth 或 say to sb，如 He told me the answer.',
  },
  LearnerWordOrder: {
    label: '语序错误',
    knowledge: '宾语从句（间接疑问句）用陈述句语序：I do not know where the library is.；only 加状语放在句首时，主句要部分倒装：Only then did I understand it.',
  },
  LearnerPossessive: {
    label: '代词使用错误',
    knowledge: '名词前要用形容词性物主代词表示“谁的”：their parents、his father、her mother、my family、your help；they、he、she、I 只作主语。',
  },
  LearnerBeVerb: {
    label: '系动词多余',
    knowledge: 'be 动词（am/is/are）和实义动词不能直接连用：I live in Beijing.（不说 I am live）；正在进行用 be + doing：They are playing now.；表示感受用 be + -ed 形容词：I am interested in music.',
  },
  LearnerConditionWill: {
    label: '时态错误',
    knowledge: '在 if、when、before、until 等引导的条件或时间状语从句中，用一般现在时表示将来（主将从现）：If it rains tomorrow, we will stay at home.',
  },
  LearnerPerfectPast: {
    label: '时态错误',
    knowledge: '有 last year、yesterday、two days ago 等表示过去的具体时间时，用一般过去时，不用现在完成时：I passed the exam last year.',
  },
  LearnerBeLack: {
    label: '动词用法错误',
    knowledge: 'lack 作动词时直接接宾语，不加 of，前面也不加 be：They lack experience.；lack of 只用于名词短语 a lack of。',
  },
  LearnerMissingBe: {
    label: '缺少谓语动词',
    knowledge: '英语句子必须有谓语动词；形容词和名词不能单独作谓语，要加 be 动词：I am very happy. My mother is a teacher.',
    type: 'grammar',
    weight: 1,
  },
};

/**
 * Stands in for a kind that `BY_KIND` does not list, so a finding with a new kind name still gets
 * a general wording, the type grammar and the weight 0.8, which leaves 84 for a sentence with that
 * fault alone. Without it the weight could be undefined, the sum in `sentenceScore` would become
 * NaN, and the lower limit of 0 would not catch that, as `Math.max` passes NaN on. The
 * Miscellaneous key must stay in the table: the record accepts any string as a key, so its type
 * does not show that an entry has gone.
 */
const FALLBACK: FaultKind = BY_KIND.Miscellaneous;

/**
 * Called by `toFault` once for each fault that has been placed in a sentence; the result travels
 * with the fault and supplies the score, the feedback labels, the advice and the `knowledgeExp`
 * text. It has no failing case: an unlisted kind gets the fallback, and an unlisted rule changes
 * nothing. `SpellCheck`, for example, has no rule entry, so with the kind Spelling it keeps that
 * entry whole, at weight 0.8. Both parameters are plain strings, so swapping them would compile
 * and quietly give the fallback for nearly any finding. The kind comes first.
 */
export function faultKindOf(kind: string, rule: string): FaultKind {
  // The order of the spreads matters: the later one wins, so the rule's fields replace the kind's
  // and fields the rule omits survive. For Typo with `SplitWords`, label, knowledge and type come
  // from the rule and 0.6 from the kind. Spreading an undefined lookup adds nothing, so the second
  // part needs no default, while the first does, because it must supply the complete set. A field
  // written out as undefined in a rule's entry would still overwrite the kind's value, so leave
  // such a field out instead. Each call builds a new object, so changing a fault's copy leaves the
  // shared tables as they were.
  return { ...(BY_KIND[kind] ?? FALLBACK), ...BY_RULE[rule] };
}
