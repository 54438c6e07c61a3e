/*
 * Checks that nearMisses returns word changes whose gain comes within the given slack of their own
 * threshold. The helper cuts the sentence into lower-case words itself and uses each proposal's
 * word positions to show what would be replaced.
 */
import { nearMisses } from '../src/correction/lm/near_misses';

/** The changes as "written words → new words", for reading a failure. */
function changes(text: string, slack: number): string[] {
  // Positions count words, so this split must agree with the one the proposals use. A deletion has
  // no new words, and trim turns "with → " into "with →".
  const words = text.match(/[A-Za-z']+/g)!.map((w) => w.toLowerCase());
  return nearMisses(text, slack).map(({ proposal: p }) => `${words.slice(p.from, p.to).join(' ')} → ${p.words.join(' ')}`.trim());
}

describe('changes the model nearly reported', () => {
  test.each([
    // [sentence, slack, a change that must be among them, or none at all]
    ['You can contact with me by email.', 0, 'with →'],
    ['I often contact with my old classmates online.', 1.5, 'with →'],
    ['I hope you will enjoy your stay in Beijing.', 1.5, undefined],
    ['Our teacher always tells us how important it is to read.', 1.5, undefined],
  ])('%s (slack %d)', (sentence, slack, expected) => {
    const found = changes(sentence, slack);
    if (expected === undefined) expect(found).toEqual([]);
    else expect(found).toContain(expected);
  });

  test('with no slack, only what clears its bar; more slack only adds', () => {
    const sentence = 'I often contact with my old classmates online.';
    expect(changes(sentence, 0)).toEqual([]);
    expect(changes(sentence, 1.5).length).toBeGreaterThan(0);
    // With slack 1.5, a proposal whose threshold is 4 needs a gain of at least 2.5.
    for (const { proposal, gain } of nearMisses(sentence, 1.5)) expect(gain).toBeGreaterThanOrEqual(proposal.threshold - 1.5);
  });

  test('a sentence of one word has nothing to weigh', () => {
    expect(nearMisses('Hello.', 5)).toEqual([]);
  });
});
