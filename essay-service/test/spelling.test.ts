import { chooseSpelling, isPlainSlip, loadSpelling, slipDistance } from '../src/correction/learner/spelling';
import { gainInSentence } from '../src/correction/lm/in_context';
import { splitSentences } from '../src/correction/sentences';

beforeAll(() => loadSpelling());

// Misspellings as Chinese pupils write them, and what one tap may do with each.
test.each([
  ['repect', 'respect'],
  ['becouse', 'because'],
  ['recieve', 'receive'],
  ['dont', "don't"],
  ['aquired', 'acquired'],
  ['english', 'English'],
  // one-letter slips of short words that Hunspell ranks low or leaves out
  ['wark', 'work'],
  ['teh', 'the'],
  ['thier', 'their'],
])('%s is fixed as %s', (word, fix) => {
  expect(chooseSpelling(word, []).fix).toBe(fix);
});

// A short word whose best guess drops a letter typed ("youg" → "you"), loses to a closer slip
// ("tha" → "they") or has a rival as near ("siences").
test.each(['wich', 'antel', 'youg', 'tha', 'siences'])('%s has no clear best spelling: candidates, no one-tap fix', (word) => {
  const choice = chooseSpelling(word, []);
  expect(choice.fix).toBeUndefined();
  expect(choice.candidates.length).toBeGreaterThan(1);
});

// The same misspelling read in its sentence: the words around it pick between near rivals.
test.each([
  ["I don't know wich one is better for me.", 'wich', 'which'],
  ['I wich I could go to Beijing with my parents.', 'wich', 'wish'],
  ['We should protect our contury and love it.', 'contury', 'country'],
  ['This bridge was built in the last contury.', 'contury', 'century'],
  ['Students should repect their teachers.', 'repect', 'respect'],
  ['I was alon at home last night.', 'alon', 'alone'],
  // a word, not the name its capital would make
  ['Many yong people like playing games.', 'yong', 'young'],
  ['My favourite subject is english.', 'english', 'English'],
  // a dropped letter with no rival that keeps them all
  ['I agree with this idiea.', 'idiea', 'idea'],
  // near rivals, but the sentence reads best with the far commonest
  ['That is a very good idean.', 'idean', 'idea'],
  ['I have no idean what to do.', 'idean', 'idea'],
  // two slips from a common word that Hunspell does not offer ("infidelity" is all it has)
  ['He definelty knows the answer.', 'definelty', 'definitely'],
  ['It has a nagatice effect on the crops.', 'nagatice', 'negative'],
])('in "%s", %s is fixed as %s', (sentence, word, fix) => {
  const at = sentence.indexOf(word);
  expect(chooseSpelling(word, [], gainInSentence(splitSentences(sentence), at, at + word.length)).fix).toBe(fix);
});

test.each([
  // Neither reading of the sentence is clearly likelier: the learner chooses.
  ['I met youg at school.', 'youg'],
  ['Look at tha.', 'tha'],
  // a candidate the sentence reads no better with, or a word the model does not know
  ['We saw the deers and the eldelery in the zoo.', 'eldelery'],
  ['The answer was marked errounuosly by the teacher.', 'errounuosly'],
  // a first letter changed is no learner's slip, however well the sentence reads
  ['Farmers use disking to break up the soil.', 'disking'],
])('in "%s", %s stays a choice for the learner', (sentence, word) => {
  const at = sentence.indexOf(word);
  expect(chooseSpelling(word, [], gainInSentence(splitSentences(sentence), at, at + word.length)).fix).toBeUndefined();
});

test.each([
  ['unmeaningful', 'meaningful'],
  ['unusefull', 'useful'],
])('%s is never offered as its opposite, %s', (word, opposite) => {
  expect(chooseSpelling(word, []).candidates).not.toContain(opposite);
});

test('a rare word is only shown for a short slip, not put in with one tap', () => {
  const choice = chooseSpelling('spaise', []);
  expect(choice.fix).toBeUndefined();
  expect(choice.candidates).toContain('sparse');
});

test('a left-out letter costs less than a different letter, a doubled one least', () => {
  expect(slipDistance('aquired', 'acquired')).toBeLessThan(slipDistance('aquired', 'squired'));
  expect(slipDistance('succesful', 'successful')).toBeLessThan(slipDistance('succesful', 'successive'));
});

// Words that split into pinyin syllables: a slip of a common word is still a misspelling, a
// Chinese word is not.
test.each([
  ['langage', true],
  ['maner', true],
  ['poins', true],
  ['nagatice', true],
  ['jiaozi', false],
  ['tangyuan', false],
  ['jianbing', false],
  ['baozi', false],
  ['hanfu', false],
  ['zongzi', false],
  ['wenming', false],
  ['doufu', false],
])('%s reads as a slip of an English word: %s', (word, slip) => {
  expect(isPlainSlip(word)).toBe(slip);
});
