import { chooseSpelling, loadSpelling, slipDistance } from '../src/correction/learner/spelling';

beforeAll(() => loadSpelling());

// Misspellings as Chinese pupils write them, and what one tap may do with each.
test.each([
  ['repect', 'respect'],
  ['becouse', 'because'],
  ['recieve', 'receive'],
  ['dont', "don't"],
  ['aquired', 'acquired'],
  ['english', 'English'],
])('%s is fixed as %s', (word, fix) => {
  expect(chooseSpelling(word, []).fix).toBe(fix);
});

test.each(['wich', 'antel'])('%s has no clear best spelling: candidates, no one-tap fix', (word) => {
  const choice = chooseSpelling(word, []);
  expect(choice.fix).toBeUndefined();
  expect(choice.candidates.length).toBeGreaterThan(1);
});

test('a left-out letter costs less than a different letter, a doubled one least', () => {
  expect(slipDistance('aquired', 'acquired')).toBeLessThan(slipDistance('aquired', 'squired'));
  expect(slipDistance('succesful', 'successful')).toBeLessThan(slipDistance('succesful', 'successive'));
});
