import { checkSentence } from '../src/correction/corrector';
import { HarperChecker } from '../src/workers/grammar_checker';

// The first check in a process loads the checker's dictionary.
jest.setTimeout(60_000);

const checker = new HarperChecker();
afterAll(() => checker.close());

/** The line's faults as "written→fix" with the rule's label, a fix left to the learner as "written→?". */
async function faults(line: string): Promise<string[]> {
  return (await checkSentence(line, checker)).map((f) => `${f.orgChunk}→${f.fix ?? '?'} ${f.kind.label}`);
}

describe('the marks that open and close a sentence', () => {
  test.each([
    ['in my school there are many tall trees.', ['in→In 句首未大写']],
    // the opening linking phrase takes a comma, and its capital in the same fix
    ['also we should save water at home.', ['also→Also, 逗号缺失']],
    ['In addition we should plant more trees.', ['addition→addition, 逗号缺失']],
    ['For instance my father walks to work every day.', ['instance→instance, 逗号缺失']],
    ['In my opinion students should do more sports.', ['opinion→opinion, 逗号缺失']],
    // two whole clauses joined by "but"
    ['We tried our best but we still lost the game.', ['best→best, 逗号缺失']],
    // a paragraph's last sentence without its full stop
    ['My mother cooks dinner for us every evening', ['evening→evening. 句末缺少标点']],
    // a misspelt first word gets its capital with its spelling
    ['becuase it was late, we went home.', ['becuase→Because 单词拼写错误']],
  ])('"%s"', async (line, expected) => {
    expect(await faults(line)).toEqual(expected);
  });

  test.each([
    'In addition to English, we learn French at school.',
    'Also important is the weather.',
    'Finally I won the race.',
    'Dear Mr Smith',
    'Li Hua',
    'Your best friend',
    'My Favourite Season',
    'What do you want to do after school',
    'It is not only cheap but it is also good.',
    'I have nothing but my books.',
    'iPads are useful for students.',
    'He said, "also we can go."',
  ])('"%s" is left alone', async (line) => {
    expect(await faults(line)).toEqual([]);
  });
});

test('a long sentence still has its misspellings found', async () => {
  const long =
    'Many students think that homework is boring and useless while I beleive that it helps us to review what we have learned in class and to prepare for the next lesson so we should finish it carefully every day and never copy it from our classmates.';
  expect(await faults(long)).toEqual(['beleive→believe 单词拼写错误']);
});

test.each([
  // two words are joined only into a word the dictionary knows
  'She wants to be an ENT doctor.',
])('"%s" keeps its words apart', async (line) => {
  expect(await faults(line)).toEqual([]);
});
