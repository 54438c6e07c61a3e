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

test('a rare word is only shown for a short slip, not put in with one tap', () => {
  const choice = chooseSpelling('spaise', []);
  expect(choice.fix).toBeUndefined();
  expect(choice.candidates).toContain('sparse');
});

test('a left-out letter costs less than a different letter, a doubled one least', () => {
  expect(slipDistance('aquired', 'acquired')).toBeLessThan(slipDistance('aquired', 'squired'));
  expect(slipDistance('succesful', 'successful')).toBeLessThan(slipDistance('succesful', 'successive'));
});
