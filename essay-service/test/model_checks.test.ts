import { checkSentence } from '../src/correction/corrector';
import { HarperChecker } from '../src/workers/grammar_checker';

// The first check in a process loads the checker's dictionary.
jest.setTimeout(60_000);

const checker = new HarperChecker();
afterAll(() => checker.close());

/** The sentence's faults as "written→fix", a fix left to the learner as "written→?". */
async function faults(sentence: string): Promise<string[]> {
  return (await checkSentence(sentence, checker)).map((f) => `${f.orgChunk}→${f.fix ?? '?'}`);
}

// A fix the language model reads far worse than the words as written is no fix: "quite a" is right.
test.each(['We finished the work in quite a short time.', 'He drove to the station in quite a hurry.'])(
  'the grammar checker\'s wrong swap in "%s" is left out',
  async (sentence) => {
    expect(await faults(sentence)).toEqual([]);
  },
);

test.each([
  // the same rule where the sentence agrees with its fix
  ['The library is very quite in the evening.', 'quite→quiet'],
  // a misspelling read in its sentence
  ["I don't know wich one is better for me.", 'wich→which'],
  ['This bridge was built in the last contury.', 'contury→century'],
  // a confused word no dictionary flags
  ['I received a letter form my friend yesterday.', 'form→from'],
  // the learner's meaning, not its opposite ("won't be")
  ['I want be a doctor when I grow up.', 'want be→want to be'],
])('in "%s" the fix is %s', async (sentence, fault) => {
  expect(await faults(sentence)).toEqual([fault]);
});

// Correct sentences about Chinese food that the checks once flagged: a compound the dictionaries
// lack, a pinyin name with a plural verb, a noun used as a modifier.
test.each([
  'Mooncakes are round, just like the full moon.',
  'Tangyuan are sweet rice balls.',
  'Zongzi are made of sticky rice wrapped in bamboo leaves.',
  // one of a group, a verb the conjugator cannot form, nouns joined by "and", an old place name
  'Neither of us was ready for the test.',
  'The last train left at ten, so we took a taxi.',
  'They only remember dates and names.',
  'We watched Peking Opera with our grandparents.',
  // an adverb between a modal and its verb
  'The city should first improve its buses.',
  // a modal that is a noun
  'The will to live is strong in every animal.',
])(
  '"%s" has no fault',
  async (sentence) => {
    expect(await faults(sentence)).toEqual([]);
  },
);
