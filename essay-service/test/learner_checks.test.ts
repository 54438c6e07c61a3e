import { faultKindOf } from '../src/fault_kinds';
import { checkSentenceText } from '../src/learner/grammar';
import { isKnownWord, startsWithVowelSound } from '../src/learner/lexicon';
import { isLikelyName } from '../src/learner/names';

/** "chunk → fix" for each finding, in sentence order. */
function faults(sentence: string, past = false): string[] {
  return checkSentenceText(sentence, { paragraph: 0, past }).map(
    (f) => `${sentence.slice(f.start, f.end)} → ${f.suggestions[0].kind === 'replace' ? f.suggestions[0].text : ''}`,
  );
}

describe('learner errors are found with the fix that fits the sentence', () => {
  test.each([
    // tense after a past-time phrase, in the sentence or carried from the one before
    ['Yesterday I go to the zoo with my uncle.', false, ['go → went']],
    ['Two weeks ago we visit our grandparents.', false, ['visit → visited']],
    ['We swim in the lake and eat lunch there.', true, ['swim → swam', 'eat → ate']],
    ['My brother drive us home.', true, ['drive → drove']],
    // agreement, with the subject found past modifiers and in compounds
    ['Everyone in our class like music.', false, ['like → likes']],
    ['The students in my class is friendly.', false, ['is → are']],
    ['Tom and Mary likes swimming.', false, ['likes → like']],
    ['The number of cars grow quickly.', false, ['grow → grows']],
    ['My friend Amy have two cats.', false, ['have → has']],
    // there be by the noun that follows
    ['There is a lot of apples on the table.', false, ['is → are']],
    ['There are a pen on the desk.', false, ['are → is']],
    ['There have many parks in my city.', false, ['have → are']],
    // irregular pasts, by use
    ['I buyed a new bike.', false, ['buyed → bought']],
    ['She has teached us for years.', false, ['teached → taught']],
    // verb patterns and word use
    ['She very enjoys dancing.', false, ['very → really']],
    ['He is agree with me.', false, ['is agree → agrees']],
    ['My mother made me to clean my room.', false, ['me to → me']],
    ['I enjoy to read comics.', false, ['to read → reading']],
    ['You should to listen carefully.', false, ['should to → should']],
    ['Our teacher suggested us to read more.', false, ['us to → that we']],
    // nouns and articles
    ['I need some informations about the trip.', false, ['informations → information']],
    ['It was a honour to meet an university teacher.', false, ['a → an', 'an → a']],
    ['He is an European writer with a MP3 player.', false, ['an → a', 'a → an']],
    // a missing be
    ['She very tall and kind.', false, ['She → She is']],
    ['My brother a student.', false, ['brother → brother is']],
  ])('%s', (sentence, past, expected) => {
    expect(faults(sentence, past)).toEqual(expected);
  });
});

describe('sound English is left alone', () => {
  test.each([
    ['Last year I learned that the earth goes around the sun.', false],
    ['Yesterday my teacher told us how important sleep is.', false],
    ['Last summer I stayed at home, but now I go swimming every day.', false],
    ['When I was young, I thought that dogs were scary.', false],
    ['The people who live here are friendly.', false],
    ['Each of the boys has a bike.', false],
    ['The news is surprising.', false],
    ['My family are all tall.', false],
    ['Neither my brother nor my parents like coffee.', false],
    ['Maths is my favourite subject.', false],
    ['Reading books helps me relax.', false],
    ['There has been a lot of rain this month.', false],
    ['I saw the boys play football.', true],
    ['She let her son go out.', false],
    ['I suggest that we meet at the gate.', false],
    ['We made a plan to visit the museum.', false],
    ['I bought apples and bread for dinner.', true],
    ['He lives in Beijing.', true],
    ['My father is a doctor and works in a hospital.', true],
    ['An hour later, a university student came in.', false],
    ['"Come on!" shouted the crowd.', true],
    ['Xiaoming and I are good friends.', false],
    ['The team is playing well.', false],
    ['Many of my friends like running.', false],
    ['I am interested in history.', false],
  ])('%s', (sentence, past) => {
    expect(faults(sentence, past)).toEqual([]);
  });
});

test.each([
  ['favourite', true],
  ['colour', true],
  ['travelling', true],
  ['color', true],
  ['recieve', false],
  ['homeworks', false],
])('the dictionaries of both spellings know %s: %s', (word, known) => {
  expect(isKnownWord(word)).toBe(known);
});

test.each([
  ['hour', true],
  ['honest', true],
  ['honour', true],
  ['university', false],
  ['European', false],
  ['one', false],
  ['apple', true],
  ['Xyzzyq', undefined],
])('"%s" starts with a vowel sound: %s', (word, vowel) => {
  expect(startsWithVowelSound(word)).toBe(vowel);
});

test.each([
  ['Xiaoming', true, true],
  ['Hua', false, true],
  ['roujiamo', false, true],
  ['Dali', false, true],
  ['Beacuse', true, false],
  ['beacuse', false, false],
  ['freind', false, false],
])('%s (at the start: %s) is taken for a name: %s', (word, atStart, name) => {
  expect(isLikelyName(word, atStart)).toBe(name);
});

test('each learner rule is explained in Chinese by its own label', () => {
  const sentences = ['Yesterday I go home.', 'I very like it.', 'There have a river.', 'I am agree.', 'I buyed it.', 'It is a honest boy.'];
  const labels = sentences.flatMap((s) => checkSentenceText(s).map((f) => faultKindOf(f.kind, f.rule).label));
  expect(labels).toEqual(['时态错误', '副词误用', '存在句用法错误', '系动词多余', '不规则动词错误', '冠词使用错误']);
});

test.each([
  "Let's takes a walk after school.",
  'To this day, I still remember my first teacher.',
  '1:they have a big playground.',
])('no verb fix where the clause is not what it seems: %s', (sentence) => {
  expect(checkSentenceText(sentence).filter((f) => f.rule.startsWith('LearnerAgreement') || f.rule === 'LearnerPastTense')).toEqual([]);
});
