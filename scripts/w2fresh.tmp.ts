/*
 * Writes an essay for each request in a table and prints it with the expected facts it does not
 * name. The output is for reading: nothing is asserted, and a missing fact leaves the exit code
 * alone. Each row's length label becomes a target, the grade is 'high' throughout, and the
 * finished essay is tested against the row's patterns.
 */
import { gradeOf } from '../essay-service/src/grades';
import { lengthTargetOf } from '../essay-service/src/word_counts';
import { writeEssay } from '../essay-service/src/writer';
/**
 * Title, request, length label and facts. Facts are regular expression sources, so 'Ms Li|Mr Li'
 * accepts either form.
 */
const R: [string, string, string, string[]][] = [
  ['', '假设你是李华，你的同学王芳下周三过生日，写信邀请她晚上6点来你家吃蛋糕、唱歌', '80-100单词', ['Wang Fang', 'Wednesday', '6 p.m.', 'cake', 'sing']],
  ['图书漂流', '学生会通知：4月23日下午4点在图书馆举行图书交换活动，每人带两本书', '60-80单词', ['April 23', '4 p.m.', 'library', 'two books']],
  ['我的周末', '写一篇日记：周日你和爸爸去爬山，中午在山顶野餐，下午下雨了，你们很累但很开心', '80-100单词', ['Sunday', 'father', 'climb', 'picnic', 'tired', 'happy']],
  ['', '给你的美国朋友David写一封邮件，介绍元宵节：农历正月十五，人们吃汤圆、看花灯', '100-120单词', ['David', 'tangyuan', 'lantern', '15th day of the first lunar month']],
  ['', '根据饼图描述同学们最喜欢的运动：篮球占45%，足球占30%，游泳占25%', '100-120单词', ['45%', '30%', '25%', 'basketball', 'football', 'swim']],
  ['请假', '给班主任李老师写请假条，你的奶奶生病住院了，你周五要去医院看望她', '60-80单词', ['Ms Li|Mr Li', 'grandmother', 'ill', 'hospital', 'Friday']],
  ['感谢信', '给邻居张阿姨写感谢信，感谢她在你父母出差时照顾你', '80-100单词', ['Ms Zhang', 'parents']],
  ['我的好朋友', '介绍你的好朋友赵磊：他个子很高，很友好，喜欢踢足球', '60-80单词', ['Zhao Lei', 'tall', 'friendly', 'football']],
  ['A Visit to the Farm', 'Write a diary about your visit to a farm with your classmates on Friday. You fed the cows and picked apples.', '80-100单词', ['farm', 'classmates', 'Friday', 'cows', 'apples']],
  ['', '给外教Mr White写一封建议信，他想学中文，提出两条建议', '80-100单词', ['Mr White', 'Chinese', 'two']],
  ['', '描述一次难忘的旅行：去年暑假你和妈妈去了三亚，在海边游泳、看日出', '100-120单词', ['Sanya', 'mother', 'seaside|beach', 'swim', 'sunrise']],
  ['环保倡议', '以学生会名义写一份倡议书，号召同学们节约用水、少用塑料袋、多植树', '100-120单词', ['water', 'plastic bags', 'trees']],
];
for (const [title, norm, wc, facts] of R) {
  // The assertion relies on every label in the table being one that lengthTargetOf knows; keep to
  // those when adding a row.
  const essay = writeEssay({ title, norm, target: lengthTargetOf(wc)!, rewrite: false, grade: gradeOf('high') });
  // Matches anywhere and in either case, so 'swim' is also found in 'Swimming'.
  const missing = facts.filter((f) => !new RegExp(f, 'i').test(essay));
  console.log(`## ${title} ${norm}\n${essay}\nMISSING: ${missing.join(', ') || 'none'} (${facts.length - missing.length}/${facts.length})\n`);
}
