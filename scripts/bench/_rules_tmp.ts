/*
 * Writes an essay for each of four sample requests, with differing titles, notes, lengths and
 * grades, and prints every request above its result, so that the writer's output can be read by
 * eye.
 */
import { writeEssay } from '../../essay-service/src/writer';
import { gradeOf } from '../../essay-service/src/grades';
import { lengthTargetOf } from '../../essay-service/src/word_counts';
const reqs: [string, string, string, string][] = [
  ['Letter to Tom', 'invite Tom to your birthday party on Saturday', '80-100单词', 'junior'],
  ['Should students wear school uniforms?', '', '120-140单词', 'high'],
  ['我的一天', '', '4-6句话', 'elementary'],
  ['', '假设你是李华，写信邀请外国朋友Peter周六下午3点来你家参加生日聚会', '60-80单词', 'high'],
];
for (const [t, n, w, g] of reqs) { console.log('---', t, n, w); console.log(writeEssay({ title: t, norm: n, target: lengthTargetOf(w)!, rewrite: false, grade: gradeOf(g) })); }
