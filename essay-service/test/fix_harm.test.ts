import { checkSentence } from '../src/correction/corrector';
import { HarperChecker } from '../src/workers/grammar_checker';

// The first check in a process loads the checker's dictionary.
jest.setTimeout(60_000);

const checker = new HarperChecker();
afterAll(() => checker.close());

async function faults(sentence: string): Promise<string[]> {
  return (await checkSentence(sentence, checker)).map((f) => `${f.orgChunk}→${f.fix ?? '?'}`);
}

// Guesses a student would apply with "一键批改" and that change what was meant or add an error.
describe('no guessed fix', () => {
  test.each([
    // a bare singular person before a plural verb: "the teacher asks" is as likely as "teachers ask"
    ['When manager ask us, we said no.', /manager→/],
    // make with an object and a bare verb after it is no passive: "are made the park look"
    ['I think the films are make people seem braver than they are.', /make→made/],
    // a noun closing "the + noun + noun" before a comma heads a compound, no verb to agree
    ['What they did is cut the amount of gas users, high the gas tax, and low the road tax.', /tax→taxes/],
  ])('%s', async (sentence, wrong) => {
    for (const fault of await faults(sentence)) expect(fault).not.toMatch(wrong);
  });

  test('two neighbouring fixes that read wrong together are not both kept: "may be fall"', async () => {
    const fixed = (await checkSentence('She might fell sad when her friend left.', checker)).map((f) => f.fix ?? '');
    expect(fixed.join(' ')).not.toMatch(/\bbe\b.*\bfall\b|\bbe fall\b/);
  });
});

test.each([
  ['He can went home by bus.', 'went→go'],
  ['My mother and father is make dinner for us.', 'is→are'],
])('the sure fixes stay: %s', async (sentence, fix) => {
  expect(await faults(sentence)).toContain(fix);
});
