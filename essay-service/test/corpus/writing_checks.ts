/*
 * Holds the writing corpus and the marking of it. A table row carries a request as typed, plus
 * patterns its essay has to match. checkWriting parses the row's length and grade, has writeEssay
 * produce a first draft and a rewrite, and puts both texts through the same tests of pattern, last
 * line, length, leftover Chinese and corrector faults. What falls short is collected as readable
 * strings and returned rather than thrown, so a caller decides what counts as a failure. The rows
 * are shared data: the same RegExp objects are run several times, which works because none of them
 * keeps state between calls.
 */
import { checkSentences } from '../../src/correction/corrector';
import { gradeOf } from '../../src/accounts/grades';
import type { GrammarChecker } from '../../src/correction/finding';
import { splitSentences } from '../../src/correction/sentences';
import { lengthTargetOf } from '../../src/writing/word_counts';
import { writeEssay } from '../../src/writing/writer';

/*
 * Writing requests as students type them, with what a teacher checks in the essay: every fact
 * the request names, the marks of its form, the length, a clean check by the corrector, and a
 * rewrite that is another essay.
 */
export interface WritingCase {
  /**
   * May be empty, as may norm, but no row leaves both empty, so the writer has at least one of
   * them to work from. Both strings reach writeEssay untouched.
   */
  title: string;
  /**
   * The request in Chinese or English. When it names a sender, an issuer or a day, lastLine, must
   * or facts has to be changed along with it, since nothing derives the patterns from this text.
   */
  norm: string;
  /**
   * Kept as the raw label, such as '80-100单词', '140单词以上' or '4-6句话', and turned into a unit and
   * bounds by lengthTargetOf. A new row needs a form that function can read, because checkWriting
   * uses the result without testing it.
   */
  wordCount: string;
  /**
   * A grade code such as 'junior' or 'cet4', typed as a plain string. The compiler therefore won't
   * catch a misspelt code; it goes through gradeOf only when the case runs.
   */
  grade: string;
  /** Patterns the essay must match: facts and the marks of its form. */
  must: RegExp[];
  /** The last line (a letter's sender, a notice's issuer). */
  lastLine?: RegExp;
  /** The facts the request names, each as the essay must put it. */
  facts?: RegExp[];
}

/**
 * Rows here test the form of many kinds of writing and carry no facts, so each reports zero facts
 * out of zero. The patterns have no m flag, so /^Dear Tom,/ holds only at the very start of the
 * text, while [^]* runs across line breaks. The request for two points on each side shows the use:
 * First, Second, First, Second must occur in that order, so an essay with a single list of two
 * fails. Letters that name no sender are expected to be signed Li Hua, and the issuer's name is
 * matched with a curly apostrophe.
 */
export const WRITING_CASES: WritingCase[] = [
  { title: '', norm: '描述一次难忘的旅行', wordCount: '80-100单词', grade: 'junior', must: [/\btrip\b/, /\b(?:travelled|took|arrived|visited)\b/] },
  { title: '网络学习', norm: '谈谈网络学习的优缺点各两点', wordCount: '120-140单词', grade: 'high', must: [/online learning/i, /advantages/, /disadvantages/, /First(?:ly)?,[^]*Second(?:ly)?,[^]*First(?:ly)?,[^]*Second(?:ly)?,/] },
  { title: '', norm: '学生会通知：本周五下午3点在学校操场举行运动会', wordCount: '60-80单词', grade: 'high', must: [/^Notice\n/, /sports meeting/i, /3 p\.m\./, /this Friday/, /school playground/], lastLine: /^The Students’ Union$/ },
  { title: '邀请信', norm: '假设你是李华，邀请外教Mr Brown本周六上午9点到学校礼堂观看英语演讲比赛', wordCount: '80-100单词', grade: 'high', must: [/^Dear Mr Brown,/, /invite/, /English speech contest/, /9 a\.m\./, /Saturday/, /school hall/], lastLine: /^Li Hua$/ },
  { title: 'A Thank-you Letter', norm: 'Write a letter to your teacher Miss Green to thank her for her help', wordCount: '60-80单词', grade: 'junior', must: [/^Dear Miss Green,/, /thank/i], lastLine: /^Li Hua$/ },
  { title: '道歉信', norm: '给朋友Tom写一封道歉信，你周日不能参加他的生日聚会', wordCount: '60-80单词', grade: 'junior', must: [/^Dear Tom,/, /sorry/, /Sunday/], lastLine: /^Li Hua$/ },
  { title: '建议信', norm: '你的朋友Jack想提高英语，请给他写信提建议', wordCount: '100-120单词', grade: 'high', must: [/^Dear Jack,/, /advice|suggestion/, /English/], lastLine: /^Li Hua$/ },
  { title: 'An Email to Peter', norm: 'Write an email to Peter about your new school', wordCount: '80-100单词', grade: 'junior', must: [/^Dear Peter,/, /school/], lastLine: /^Li Hua$/ },
  { title: 'A Speech on Health', norm: '', wordCount: '100-120单词', grade: 'high', must: [/everyone/, /health/, /Thank you/] },
  { title: '日记', norm: '写一篇日记，记录你和家人过春节', wordCount: '80-100单词', grade: 'junior', must: [/^Dear Diary,/, /Spring Festival|festival/] },
  { title: 'My Favourite Hobby', norm: '', wordCount: '60-80单词', grade: 'elementary', must: [/hobby|drawing/] },
  { title: '我的假期计划', norm: '写写你的暑假计划', wordCount: '80-100单词', grade: 'junior', must: [/\bplan\b/, /\bwill\b/] },
  { title: 'Protecting the Environment', norm: '', wordCount: '120-140单词', grade: 'cet4', must: [/environment/] },
  { title: '我最敬佩的人', norm: '介绍一位你最敬佩的人', wordCount: '80-100单词', grade: 'junior', must: [/admire/] },
  { title: 'A Place I Love', norm: '', wordCount: '80-100单词', grade: 'junior', must: [/place/, /park/] },
  { title: 'My School Life', norm: '', wordCount: '100-120单词', grade: 'junior', must: [/school/] },
  { title: 'Should students have part-time jobs?', norm: 'Give two points on each side', wordCount: '140单词以上', grade: 'cet6', must: [/part-time jobs/, /two (?:clear )?advantages/, /two disadvantages/] },
  { title: 'The Mid-Autumn Festival', norm: '介绍中秋节', wordCount: '80-100单词', grade: 'junior', must: [/Mid-Autumn Festival|festival/] },
  { title: '看图写作', norm: '根据图片描述同学们植树的情景，谈谈环保', wordCount: '100-120单词', grade: 'high', must: [/picture/, /environment|trees/] },
  { title: 'My Pet', norm: '', wordCount: '4-6句话', grade: 'elementary', must: [/dog|animal|pet/i] },
];


/*
 * Requests full of facts of every kind: people by title, Chinese name or relation; dates, clock
 * times and rooms; activities, objects, reasons, feelings; a chart's figures; counts of points.
 */
export const FACT_CASES: WritingCase[] = [
  { title: '邀请信', norm: '假设你是李华，邀请外教Mr Smith于6月20日下午2点到学校礼堂观看我们班表演英语话剧和唱英文歌', wordCount: '100-120单词', grade: 'high', must: [/^Dear Mr Smith,/, /invite/], lastLine: /^Li Hua$/, facts: [/Mr Smith/, /June 20/, /2 p\.m\./, /school hall/, /\bplay\b/, /English songs/] },
  { title: '请假条', norm: '写给班主任刘老师的请假条：你因为发烧明天不能上课，需要去医院', wordCount: '60-80单词', grade: 'junior', must: [/^Dear Mr Liu,/, /\bleave\b/], lastLine: /^Li Hua$/, facts: [/Mr Liu/, /fever/, /tomorrow/, /hospital/] },
  { title: '英语角通知', norm: '学生会通知：12月25日晚上7点在3号楼205室举行英语角活动，请带上英文书', wordCount: '60-80单词', grade: 'high', must: [/^Notice\n/], lastLine: /^The Students’ Union$/, facts: [/December 25/, /7 p\.m\./, /Room 205/, /Building 3/, /English corner/, /English books/] },
  { title: '日记', norm: '写一篇日记，记录周六你和奶奶一起去公园放风筝、打太极，你感到很开心', wordCount: '80-100单词', grade: 'junior', must: [/^Dear Diary,/], facts: [/Saturday/, /grandmother/, /park/, /flew kites/, /tai chi/i, /happy/] },
  { title: '课余活动', norm: '根据饼图描述学生的课余活动：运动占40%，阅读占35%，玩电子游戏占25%', wordCount: '100-120单词', grade: 'high', must: [/chart/], facts: [/40%/, /35%/, /25%/, /sports|exercise/i, /reading/i, /video games/] },
  { title: 'How Students Get to School', norm: 'Describe the chart: 60% of the students walk to school, 30% ride bikes and 10% take the bus.', wordCount: '100-120单词', grade: 'high', must: [/chart/], facts: [/60%/, /30%/, /10%/, /walk/, /ride bikes/, /bus/] },
  { title: '中秋节', norm: '介绍中秋节：在农历八月十五，人们赏月、吃月饼，家人团聚', wordCount: '80-100单词', grade: 'junior', must: [/Mid-Autumn Festival/], facts: [/15th day of the eighth lunar month/, /\bmoon\b/, /mooncakes/, /famil(?:y|ies)/] },
  { title: '介绍端午节', norm: '给外国笔友Mike写信介绍端午节，人们吃粽子、赛龙舟', wordCount: '100-120单词', grade: 'high', must: [/^Dear Mike,/, /Dragon Boat Festival/], lastLine: /^Li Hua$/, facts: [/Mike/, /zongzi/, /dragon boat races/] },
  { title: '春节日记', norm: '写一篇日记记录春节：你和爷爷一起包饺子，还收到了红包', wordCount: '80-100单词', grade: 'junior', must: [/^Dear Diary,/, /Spring Festival/], facts: [/grandfather/, /dumplings/, /red packets/] },
  { title: '感谢信', norm: '给你的同学张伟写一封感谢信，感谢他在你生病时帮你补课', wordCount: '80-100单词', grade: 'junior', must: [/^Dear Zhang Wei,/, /thank/i], lastLine: /^Li Hua$/, facts: [/Zhang Wei/, /\bill\b/, /lessons/] },
  { title: '跳蚤市场', norm: '学生会通知：本周六上午9点在学校操场举办跳蚤市场，同学们可以带旧书和玩具来卖', wordCount: '80-100单词', grade: 'high', must: [/^Notice\n/], lastLine: /^The Students’ Union$/, facts: [/flea market/, /Saturday/, /9 a\.m\./, /playground/, /books/, /toys/, /\bsell\b/] },
  { title: '建议信', norm: '你的朋友王磊最近睡眠不好，学习压力大，请给他写信提三条建议', wordCount: '100-120单词', grade: 'high', must: [/^Dear Wang Lei,/, /advice|suggestions/, /First(?:ly)?,[^]*Second(?:ly)?,[^]*Third(?:ly)?,/], lastLine: /^Li Hua$/, facts: [/Wang Lei/, /sleep/, /pressure|stress/, /three/] },
  { title: '保护环境', norm: '在升旗仪式上发言，号召大家保护环境，提出三个建议', wordCount: '100-120单词', grade: 'junior', must: [/everyone/, /Thank you/, /First(?:ly)?,[^]*Second(?:ly)?,[^]*Third(?:ly)?,/], facts: [/environment/, /three/] },
  { title: '一次难忘的经历', norm: '讲述5月1日你在动物园第一次看到熊猫的经历', wordCount: '80-100单词', grade: 'junior', must: [/\b(?:saw|went|was)\b/], facts: [/May 1/, /\bzoo\b/, /panda/] },
  { title: 'An Email to Emma', norm: 'Write an email to your pen pal Emma to invite her to visit the science museum with you on July 8. Tell her you will go there by subway.', wordCount: '80-100单词', grade: 'junior', must: [/^Dear Emma,/, /invite/], lastLine: /^Li Hua$/, facts: [/Emma/, /science museum/, /July 8/, /subway/] },
  { title: '运动会日记', norm: '写一篇日记：今天学校运动会上你参加了800米跑，好朋友李娜一直为你加油', wordCount: '80-100单词', grade: 'junior', must: [/^Dear Diary,/], facts: [/sports meeting/, /800-metre race|800 metres/, /Li Na/, /cheer/] },
  { title: '道歉信', norm: '给英语老师Ms Black写一封道歉信：你因为生病没能按时交作业', wordCount: '60-80单词', grade: 'junior', must: [/^Dear Ms Black,/, /sorry/], lastLine: /^Li Hua$/, facts: [/Ms Black/, /\bill\b/, /homework/] },
  { title: '我的宿舍', norm: '介绍你的宿舍：你住在5号楼312房间，有四个室友', wordCount: '80-100单词', grade: 'high', must: [/dormitory/], facts: [/Building 5/, /Room 312/, /four roommates/] },
  { title: '看图作文', norm: '根据图画描述：几个学生在公园里捡垃圾，一位老人在旁边微笑', wordCount: '100-120单词', grade: 'high', must: [/picture/], facts: [/park/, /rubbish|litter/, /old man|elderly man/, /smil/] },
  { title: '中学生带手机进校园', norm: '中学生是否应该带手机进校园？请给出正反各两点理由', wordCount: '120-140单词', grade: 'high', must: [/two (?:clear )?advantages/, /two disadvantages/], facts: [/mobile phones/, /two/] },
  { title: 'Should Homework Be Banned?', norm: 'Give three reasons for and three against.', wordCount: '140单词以上', grade: 'cet4', must: [/First(?:ly)?,[^]*Second(?:ly)?,[^]*Third(?:ly)?,[^]*First(?:ly)?,[^]*Second(?:ly)?,[^]*Third(?:ly)?,/], facts: [/homework/, /three/] },
  { title: '学生健康调查', norm: '根据调查结果写一篇短文：50%的学生每天睡眠不足8小时，30%的学生很少运动，20%的学生经常不吃早饭', wordCount: '120-140单词', grade: 'high', must: [/survey/], facts: [/50%/, /30%/, /20%/, /sleep/, /eight hours|8 hours/, /exercise/, /breakfast/] },
  { title: '我的英语老师', norm: '介绍你的英语老师陈老师，她很幽默，常常给我们讲故事', wordCount: '80-100单词', grade: 'junior', must: [/teacher/], facts: [/Ms Chen/, /humorous/, /stories/] },
  { title: '我的爱好', norm: '介绍你的爱好：弹钢琴，你从6岁开始学', wordCount: '60-80单词', grade: 'elementary', must: [/hobby/], facts: [/piano/, /six|\b6\b/] },
  { title: '暑假计划', norm: '写写你的暑假计划：去北京旅游，参观长城，学游泳', wordCount: '80-100单词', grade: 'junior', must: [/\bwill\b/], facts: [/Beijing/, /Great Wall/, /swim/] },
  { title: 'A Trip to Hangzhou', norm: 'Write about a trip to Hangzhou with your parents last October. You visited West Lake and tasted Longjing tea.', wordCount: '100-120单词', grade: 'high', must: [/\b(?:visited|went|travelled)\b/], facts: [/Hangzhou/, /parents/, /October/, /West Lake/, /Longjing tea/] },
  { title: 'A Notice', norm: 'The Class Committee will organise a volunteer activity at Sunshine Nursing Home on Sunday, March 12 at 8:30 a.m. Meet at the school gate.', wordCount: '60-80单词', grade: 'high', must: [/^Notice\n/], lastLine: /^The Class Committee$/, facts: [/Sunshine Nursing Home/, /Sunday/, /March 12/, /8:30 a\.m\./, /school gate/] },
  { title: '给Lucy的邮件', norm: '给笔友Lucy写一封邮件，介绍你的好朋友刘洋，他喜欢打篮球和画画', wordCount: '80-100单词', grade: 'junior', must: [/^Dear Lucy,/], lastLine: /^Li Hua$/, facts: [/Lucy/, /Liu Yang/, /basketball/, /drawing|draw/] },
  { title: '健康生活', norm: '在班会上做一个关于健康的演讲，建议大家每天锻炼一小时、多吃蔬菜水果、早睡早起', wordCount: '100-120单词', grade: 'high', must: [/everyone/, /Thank you/], facts: [/exercise/, /an hour|one hour/, /vegetables/, /fruit/, /early/] },
  { title: '第一次上网课', norm: '写一篇日记：今天你第一次上网课，数学老师赵老师在线讲课，你觉得有点紧张', wordCount: '60-80单词', grade: 'junior', must: [/^Dear Diary,/], facts: [/online/, /maths/, /Mr Zhao/, /nervous/] },
  // Written after the first round of tuning on the thirty above; the fixes they called for came after.
  { title: '', norm: '假设你是李华，你的同学王芳下周三过生日，写信邀请她晚上6点来你家吃蛋糕、唱歌', wordCount: '80-100单词', grade: 'high', must: [/^Dear Wang Fang,/, /invite/], lastLine: /^Li Hua$/, facts: [/Wang Fang/, /Wednesday/, /6 p\.m\./, /cake/, /\bsing/] },
  { title: '图书漂流', norm: '学生会通知：4月23日下午4点在图书馆举行图书交换活动，每人带两本书', wordCount: '60-80单词', grade: 'high', must: [/^Notice\n/], lastLine: /^The Students’ Union$/, facts: [/April 23/, /4 p\.m\./, /library/, /two books/] },
  { title: '我的周末', norm: '写一篇日记：周日你和爸爸去爬山，中午在山顶野餐，下午下雨了，你们很累但很开心', wordCount: '80-100单词', grade: 'junior', must: [/^Dear Diary,/], facts: [/Sunday/, /father/, /climb/, /picnic/, /tired/, /happy/] },
  { title: '', norm: '给你的美国朋友David写一封邮件，介绍元宵节：农历正月十五，人们吃汤圆、看花灯', wordCount: '100-120单词', grade: 'high', must: [/^Dear David,/, /Lantern Festival/], lastLine: /^Li Hua$/, facts: [/David/, /tangyuan/, /lantern/, /15th day of the first lunar month/] },
  { title: '', norm: '根据饼图描述同学们最喜欢的运动：篮球占45%，足球占30%，游泳占25%', wordCount: '100-120单词', grade: 'high', must: [/chart/], facts: [/45%/, /30%/, /25%/, /basketball/i, /football/i, /swim/i] },
  { title: '请假', norm: '给班主任李老师写请假条，你的奶奶生病住院了，你周五要去医院看望她', wordCount: '60-80单词', grade: 'junior', must: [/^Dear M[rs] Li,/, /\bleave\b/], lastLine: /^Li Hua$/, facts: [/M[rs] Li/, /grandmother/, /\bill\b/, /hospital/, /Friday/] },
  { title: '感谢信', norm: '给邻居张阿姨写感谢信，感谢她在你父母出差时照顾你', wordCount: '80-100单词', grade: 'junior', must: [/^Dear Ms Zhang,/, /thank/i], lastLine: /^Li Hua$/, facts: [/Ms Zhang/, /parents/, /look(?:ing|ed)? after/] },
  { title: '我的好朋友', norm: '介绍你的好朋友赵磊：他个子很高，很友好，喜欢踢足球', wordCount: '60-80单词', grade: 'elementary', must: [/friend/], facts: [/Zhao Lei/, /tall/, /friendly/, /football/] },
  { title: 'A Visit to the Farm', norm: 'Write a diary about your visit to a farm with your classmates on Friday. You fed the cows and picked apples.', wordCount: '80-100单词', grade: 'junior', must: [/^Dear Diary,/], facts: [/farm/, /classmates/, /Friday/, /cows/, /apples/] },
  { title: '', norm: '给外教Mr White写一封建议信，他想学中文，提出两条建议', wordCount: '80-100单词', grade: 'high', must: [/^Dear Mr White,/, /First(?:ly)?,[^]*Second(?:ly)?,/], lastLine: /^Li Hua$/, facts: [/Mr White/, /Chinese/, /two/] },
  { title: '', norm: '描述一次难忘的旅行：去年暑假你和妈妈去了三亚，在海边游泳、看日出', wordCount: '100-120单词', grade: 'high', must: [/\b(?:went|swam|watched)\b/], facts: [/Sanya/, /mother/, /seaside|beach/, /swim/, /sunrise/] },
  { title: '环保倡议', norm: '以学生会名义写一份倡议书，号召同学们节约用水、少用塑料袋、多植树', wordCount: '100-120单词', grade: 'high', must: [/everyone/], facts: [/water/, /plastic bags/, /trees/] },
  { title: '', norm: '你校将于11月8日在2号楼101报告厅举办英语讲座，请写一则通知，提醒同学们带笔记本', wordCount: '60-80单词', grade: 'high', must: [/^Notice\n/], lastLine: /^The Students’ Union$/, facts: [/November 8/, /Building 2/, /Room 101/, /lecture/, /notebooks/] },
  { title: 'My Grandma', norm: '介绍你的外婆：她今年七十岁，每天早上打太极，喜欢种花', wordCount: '80-100单词', grade: 'junior', must: [/grandm/], facts: [/seventy/, /tai chi/i, /flowers/] },
  { title: '', norm: 'Write a letter to your classmate Zhang Wei, who is ill in hospital. Tell him what the class did this week: we sang English songs and played football.', wordCount: '80-100单词', grade: 'junior', must: [/^Dear Zhang Wei,/], lastLine: /^Li Hua$/, facts: [/\bill\b/, /hospital/, /English songs/, /football/] },
  { title: '', norm: '根据柱状图，描述某班学生周末活动：三成学生看电视，四成学生做作业，其余学生运动', wordCount: '100-120单词', grade: 'high', must: [/chart/], facts: [/30%/, /40%/, /TV/, /homework/, /exercise/] },
  { title: '端午节', norm: '写一篇短文介绍端午节：农历五月初五，人们吃粽子、赛龙舟，纪念屈原', wordCount: '80-100单词', grade: 'junior', must: [/Dragon Boat Festival/], facts: [/5th day of the fifth lunar month/, /zongzi/, /dragon boat/, /Qu Yuan/] },
  { title: '', norm: '假设你是李华，你校将举行跳蚤市场，写信邀请留学生Tom参加，时间是12月20日下午', wordCount: '80-100单词', grade: 'high', must: [/^Dear Tom,/, /invite/], lastLine: /^Li Hua$/, facts: [/flea market/, /December 20/, /afternoon/] },
  // Daily-life words, and names that are not names: weekdays, dishes, places, a word after a name.
  { title: '', norm: '写一个故事：周六小明在公园里捡到一个钱包，他把钱包交给了警察', wordCount: '80-100单词', grade: 'junior', must: [/\b(?:found|was)\b/], facts: [/Saturday/, /Xiao Ming/, /park/, /wallet/] },
  { title: '日记', norm: '写一篇日记：上周日你和父母搬新家了，你有了自己的房间，感到很兴奋', wordCount: '80-100单词', grade: 'junior', must: [/^Dear Diary,/], facts: [/Sunday/, /parents/, /moved into a new home/, /room/, /excited/] },
  { title: '', norm: '给笔友Amy写一封信，介绍你的家乡苏州，那里有很多园林，人们喜欢吃甜的食物', wordCount: '100-120单词', grade: 'high', must: [/^Dear Amy,/, /hometown/], lastLine: /^Li Hua$/, facts: [/Suzhou/, /gardens/, /sweet food/] },
  { title: '我的同桌', norm: '介绍你的同桌李雷沉默寡言，喜欢下棋，数学很好', wordCount: '60-80单词', grade: 'junior', must: [/\bLi Lei\b(?!chen)/], facts: [/quiet/, /chess/, /maths/] },
  { title: '', norm: '写一篇日记：国庆节你和家人去天安门广场看升旗，人很多，你感到很自豪', wordCount: '80-100单词', grade: 'junior', must: [/^Dear Diary,/], facts: [/family/, /Tiananmen Square/, /flag-raising ceremony/, /proud/] },
  // Charts by year, a welcome, a scene: each fact put in a sentence of its own or left out, never stuffed into a frame.
  { title: '', norm: '如图所示，某小区居民每月人均用水量：2016年为5吨，2019年为4吨，2022年降到3吨。请描述变化并分析原因。', wordCount: '100-120单词', grade: 'high', must: [/chart/], facts: [/2016/, /2022/, /went down|fall/] },
  { title: '', norm: '下图显示某中学学生每天锻炼的时间：2017年为20分钟，2021年为35分钟，2024年达到50分钟。请描述图表并谈谈你的看法。', wordCount: '120-140单词', grade: 'high', must: [/chart/], facts: [/2017/, /20 minutes/, /35 minutes/, /50 minutes/, /2024/] },
  { title: '欢迎辞', norm: '下周二，来自澳大利亚悉尼的12名学生将到你校进行为期两周的访问。请你致欢迎辞：表示欢迎、介绍活动（学习书法、包饺子）、表达祝愿。', wordCount: '100-120单词', grade: 'high', must: [/welcome/i, /thank you/i], facts: [/Sydney/, /twelve students/, /two weeks/, /calligraphy/, /dumplings/] },
  { title: '', norm: '请描述一幅图画：星期六下午，海边风很大。两个男孩在沙滩上踢足球，一个女孩在堆沙堡。', wordCount: '60-80单词', grade: 'junior', must: [/picture/], facts: [/windy Saturday afternoon/, /two boys/i, /football/, /sandcastle/] },
  { title: '', norm: '写信邀请笔友Jim周六来杭州，和你一起去西湖喝龙井茶', wordCount: '100-120单词', grade: 'high', must: [/^Dear Jim,/, /invite/, /^(?![^]*Long Jing)/], lastLine: /^Li Hua$/, facts: [/Saturday/, /West Lake/, /Longjing tea/] },
  // Listed points read item by item: advice, both sides, for and against, a notice's details, named places.
  { title: '建议信', norm: '你的朋友Tom最近总是感冒。请给他写一封建议信，提出三条建议：每天跑步20分钟、多吃水果、晚上10点前睡觉。', wordCount: '100-120单词', grade: 'high', must: [/^Dear Tom,/, /(?:First|To begin with),[^]*(?:Second|Besides),[^]*(?:Third|Last but not least),/], lastLine: /^Li Hua$/, facts: [/go running for 20 minutes every day/, /eat more fruit/, /go to bed before 10 p\.m\./] },
  { title: '假期打工', norm: '越来越多的中学生假期打工。请谈谈假期打工的优缺点（优点：节省金钱、交朋友；缺点：浪费时间、影响学习），并说明你的看法。', wordCount: '120-140单词', grade: 'high', must: [/advantages/, /disadvantages/], facts: [/save money/, /make friends/, /waste time/, /affect our studies/] },
  { title: 'Should Phones Be Banned at School?', norm: '有人认为学校应该禁止学生带手机，人们看法不一。请写一篇议论文，支持和反对的理由各两点（支持：保护眼睛、提高效率；反对：节省时间、方便联系），最后给出你的观点。', wordCount: '140单词以上', grade: 'cet6', must: [/reasons?/], facts: [/protect our eyes/, /improve efficiency/, /save time/] },
  { title: '', norm: '请以学生会的名义写一则英文通知：4月8日（星期日）上午9点在学校北门集合，去附近的白云山爬山，活动约4小时；请自带雨衣和水，学校提供午饭。有意者请于4月6日前到学生会办公室报名。', wordCount: '80-100单词', grade: 'high', must: [/^Notice\n/], lastLine: /^The Students’ Union$/, facts: [/April 8/, /9 a\.m\./, /north gate of the school/, /about 4 hours/, /raincoats and water/, /[Ll]unch/, /April 6/] },
  { title: '', norm: '写一个故事：上周六小红和妈妈在人民公园散步时捡到一只小狗，她们把小狗送回了主人家', wordCount: '80-100单词', grade: 'junior', must: [/\b(?:found|was)\b/], facts: [/Renmin Park/, /dog/] },
  // A diary of things made: "做了一张贺卡" is making a card, and its part of the day stays out of the first line.
  { title: '日记', norm: '写一篇日记：今天是爸爸的生日。你下午亲手做了一张贺卡，晚上和妈妈一起给爸爸做了一个蛋糕，爸爸非常高兴。', wordCount: '60-80单词', grade: 'junior', must: [/^Dear Diary,\n(?![^\n]*in the afternoon)/], facts: [/made a card/, /made a cake/, /mother and I/, /father/] },
  // A guest's part in an invitation, a leave note's days and temperature.
  { title: '邀请信', norm: '假设你是李华，你校将于本周五晚上7点在学校礼堂举行英语歌曲比赛。请给外教Ms White写一封邀请信，邀请她担任评委。', wordCount: '80-100单词', grade: 'high', must: [/^Dear Ms White,/, /invite/, /^(?![^]*(?:bring nothing|need to bring|chat and enjoy))/], lastLine: /^Li Hua$/, facts: [/be a judge/, /Friday/, /7 p\.m\./, /school hall/] },
  { title: '', norm: '假设你是李华，请写信邀请外教Mr Smith下周三下午给我们做一次关于英国文化的讲座，地点在学校报告厅。', wordCount: '80-100单词', grade: 'high', must: [/^Dear Mr Smith,/], lastLine: /^Li Hua$/, facts: [/give us a talk/, /Wednesday/, /lecture hall/] },
  { title: '请假条', norm: '假设你是陈静，昨晚开始发高烧，体温38度，医生让你在家休息。请给班主任孙老师写请假条，请假两天（本周二和周三）。', wordCount: '60-80单词', grade: 'high', must: [/^Dear (?:Mr|Ms|Mrs|Miss) Sun,/, /^(?![^]*I have a good rest)/], lastLine: /^Chen Jing$/, facts: [/38°C/, /this Tuesday and Wednesday/, /since last night/, /should have a good rest|should rest/] },
  { title: '请假条', norm: '假设你是张丽，昨天开始发烧，体温39度。请给班主任李老师写一张请假条，请假两天（下周一和周二）。', wordCount: '60-80单词', grade: 'high', must: [/^Dear (?:Mr|Ms|Mrs|Miss) Li,/], lastLine: /^Zhang Li$/, facts: [/39°C/, /next Monday and Tuesday/, /since yesterday/] },
  // Statements, addresses, gifts and their receivers, an invitation card, a day told in its order: each said whole and cleanly.
  { title: 'My Hobby', norm: '介绍你的爱好。要点：你的爱好是放风筝；你经常和爸爸去公园放风筝。', wordCount: '60-80单词', grade: 'junior', must: [/My hobby is flying kites[.,]/], facts: [/father/, /park/] },
  { title: '', norm: '给笔友Lily写信介绍你的家：你家住在中山路36号，家里有一个小花园。', wordCount: '80-100单词', grade: 'junior', must: [/^Dear Lily,/], lastLine: /^Li Hua$/, facts: [/36 Zhongshan Road/] },
  { title: '', norm: '写一篇短文，记录你的生日：哥哥送给你一本故事书，妈妈给你做了一个蛋糕，晚上你和两个好朋友去看了电影。', wordCount: '80-100单词', grade: 'junior', must: [/birthday/], facts: [/gave me a storybook/, /made me a cake/, /my two good friends and I/i, /[Ii]n the evening/] },
  { title: '邀请卡', norm: '假如你是刘佳，给朋友Nancy写一张邀请卡，邀请她本周六下午3点来你家参加生日聚会。', wordCount: '60-80单词', grade: 'junior', must: [/^Dear Nancy,/, /invite/], lastLine: /^Liu Jia$/, facts: [/Saturday/, /3 p\.m\./, /birthday party/] },
  { title: '日记', norm: '写一篇日记：今天上午你和同学去图书馆看书，下午你们打篮球，晚上你给奶奶打了电话。', wordCount: '80-100单词', grade: 'junior', must: [/^Dear Diary,/, /In the morning,[^]*In the afternoon,/], facts: [/library/, /basketball/] },
];

/**
 * Counts pieces between white space that hold a Latin letter or a digit. "Dear Tom," gives 2,
 * "part-time" gives 1, and a dash standing alone gives 0. An empty text splits into one empty
 * piece, which the filter drops, so the result is 0.
 */
const wordCount = (essay: string) => essay.split(/\s+/).filter((w) => /[A-Za-z0-9]/.test(w)).length;
const sentenceCount = (essay: string) => (essay.match(/[^.!?]+[.!?]/g) ?? []).length;
// "8 a.m. to 10 p.m." is one sentence: one ends only where the next opens in capitals.
const sentencesOf = (essay: string) => new Set(essay.split(/(?<=[.!?])\s+(?=[A-Z"“‘'])|\n/).map((s) => s.trim()).filter((s) => /[.!?]$/.test(s)));

/**
 * An empty problems list means that both drafts passed. The sentence overlap and the fact counts
 * are reported beside it and never add a problem themselves, so a caller that wants a limit on
 * them has to set it.
 */
export interface WritingResult {
  /**
   * The first draft, and the only text the fact counts below are taken from.
   */
  essay: string;
  /**
   * The second draft of the same request. It has to satisfy the same patterns, last line and
   * length as the first.
   */
  rewrite: string;
  /** What a teacher would mark: facts or form missing, length, faults. */
  problems: string[];
  /**
   * Number of distinct sentences that stand word for word in both drafts. Zero means no sentence
   * was reused; a change of one comma is enough to make two sentences differ.
   */
  shared: number;
  /** The facts of the request the first draft names, and how many it names in all. */
  factsNamed: number;
  /**
   * Zero when the case lists no facts, so a share worked out as factsNamed / factsAll needs a
   * guard, or it becomes NaN.
   */
  factsAll: number;
}

/** Writes the case's essay and one rewrite, and lists what falls short in either. */
export async function checkWriting(c: WritingCase, checker: GrammarChecker): Promise<WritingResult> {
  // The exclamation mark only quiets the compiler and checks nothing at run time. If a label gave
  // no target, the run would break with a TypeError at the read of target.unit at the latest,
  // instead of reporting a problem for the case.
  const target = lengthTargetOf(c.wordCount)!;
  // Built once and spread into both calls, so the two drafts differ only in the rewrite flag and
  // the seed. Their comparison further down would mean little if the requests differed in anything
  // else.
  const request = { title: c.title, norm: c.norm, target, grade: gradeOf(c.grade) };
  const essay = writeEssay({ ...request, rewrite: false });
  // The seed is a constant, so each run asks for the rewrite with the same input. Another number
  // may bring out other sentences, and with them other problems and another overlap.
  const rewrite = writeEssay({ ...request, rewrite: true, seed: 7 });
  const problems: string[] = [];
  // Both texts go through one loop body so that neither is held to a looser standard. The name
  // opens each message and tells which draft it is about; the first draft's problems come before
  // the rewrite's.
  for (const [name, text] of [['essay', essay], ['rewrite', rewrite]] as const) {
    // Facts are tested just like marks of form, and each pattern that misses adds its own message.
    // A pattern must not get the g or y flag: test() would then remember lastIndex after a match
    // in the essay and start partway into the rewrite, so a fact that is there could be reported
    // as lacking.
    for (const pattern of [...c.must, ...(c.facts ?? [])]) if (!pattern.test(text)) problems.push(`${name} lacks ${pattern}`);
    // split returns at least one piece, so pop can't give undefined here. A text that ended with a
    // line break would have an empty last line, and a sender pattern such as /^Li Hua$/ would then
    // fail although the name stands just above.
    const last = text.split('\n').pop()!;
    // Cases without lastLine skip this test. The message quotes the line found, so an unsigned
    // letter shows which sentence it stopped at.
    if (c.lastLine && !c.lastLine.test(last)) problems.push(`${name} ends with "${last}"`);
    // The whole text is measured, greeting and signature included: "Dear Tom," and "Li Hua"
    // together add 4 to the word count. Any unit other than 'words' is measured in sentences.
    const size = target.unit === 'words' ? wordCount(text) : sentenceCount(text);
    // Both bounds are allowed. With min 80 and max 100, texts of 80 and 100 words pass, while 79
    // or 101 adds a problem that states the size.
    if (size < target.min || size > target.max) problems.push(`${name} has ${size} ${target.unit}`);
    // Catches words of the request carried over untranslated. The range holds Chinese characters
    // only; full-width punctuation such as "，" lies outside it and isn't reported here.
    if (/[\u4e00-\u9fff]/.test(text)) problems.push(`${name} holds Chinese`);
    // Sentences are cut by the service's own splitter, not by the local helpers, so the corrector
    // gets them as that module divides them. The await sits inside the loop, so the rewrite is
    // checked only after the essay is done. flat() joins the results of the sentences into one
    // list.
    const faults = (await checkSentences(splitSentences(text).map((s) => s.text), checker)).flat();
    // Each fault becomes a problem of its own, showing the faulty words and their replacement, so
    // one poor sentence can add several entries.
    for (const f of faults) problems.push(`${name} fault: ${f.orgChunk} → ${f.fix}`);
  }
  // sentencesOf drops lines that don't end in a full stop, question mark or exclamation mark.
  // "Dear Tom," and "Li Hua", which the patterns require in both drafts, therefore don't count as
  // reuse.
  const first = sentencesOf(essay);
  // Spreading a Set means a sentence repeated within the rewrite counts once. If the drafts have
  // A, B, C and B, B, D, the result is 1.
  const shared = [...sentencesOf(rewrite)].filter((s) => first.has(s)).length;
  const facts = c.facts ?? [];
  // Counts facts in the first draft only; one the rewrite leaves out shows up in problems alone.
  // For the invitation to Mr Smith, which lists six facts, a first draft without the English songs
  // gives 5 of 6 and the entry "essay lacks /English songs/".
  return { essay, rewrite, problems, shared, factsNamed: facts.filter((f) => f.test(essay)).length, factsAll: facts.length };
}
