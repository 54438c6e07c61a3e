/*
 * Checks the typing animation from the bottom up: first the pure functions that split text and
 * turn elapsed time into a frame, then TypingAnimation and FrameTicker, which keep state between
 * calls. Timestamps are passed in as plain numbers or come from a ManualFrameClock, so no real
 * time passes. The sums rest on 60 ms per character plus eight blink steps of 60 ms, so "Abc"
 * types for 60 * 11 = 660 ms.
 */
import { FrameTicker, ManualFrameClock } from '../frame_clock';
import { fallbackGraphemes, PAUSE_MS, revealFrame, splitGraphemes, textChunks, TypingAnimation, typingDuration } from './typing_animation';

const ABC = ['A', 'b', 'c'];

describe('revealFrame', () => {
  // A step includes its upper end: 60 / 60 = 1 still shows "A", while 61 / 60 rounds up to 2 and
  // adds "b". Steps stop at 3 + 8 = 11, and 11 - 3 = 8 is even, so at 5000 ms the cursor is still
  // on.
  test.each([
    [0, '', false],
    [1, 'A', true],
    [60, 'A', true],
    [61, 'Ab', true],
    [180, 'Abc', true],
    // The blink steps after the text: cursor on the 2nd, 4th, 6th and 8th.
    [181, 'Abc', false],
    [241, 'Abc', true],
    [301, 'Abc', false],
    [361, 'Abc', true],
    [541, 'Abc', false],
    [601, 'Abc', true],
    [660, 'Abc', true],
    [5000, 'Abc', true],
  ])('%d ms: "%s", cursor %s', (elapsed, text, cursor) => {
    expect(revealFrame(ABC, elapsed)).toEqual({ text, cursor });
  });

  test('characters are clusters, never halves of one', () => {
    const characters = splitGraphemes('e\u0301👍🏽!');
    expect(characters).toEqual(['e\u0301', '👍🏽', '!']);
    // 120 ms is step 2, so two clusters show, although together they are six UTF-16 units long.
    expect(revealFrame(characters, 120).text).toBe('e\u0301👍🏽');
  });

  test('the duration counts characters and the eight blink steps', () => {
    expect(typingDuration(3)).toBe(660);
    // The flag counts as one character, so this is 3 + 8 = 11 steps.
    expect(typingDuration(splitGraphemes('🇨🇳ok').length)).toBe(60 * 11);
  });

  // 60 ms a character however long the text: no length shares a fixed budget.
  test.each([
    [1, 60 * 9],
    [100, 60 * 108],
    [3600, 60 * 3608],
    [20000, 60 * 20008],
  ])('%d characters type for %d ms, blinks included', (count, duration) => {
    expect(typingDuration(count)).toBe(duration);
  });

  test('a long text shows one more character every 60 ms to its end', () => {
    const characters = Array.from({ length: 3000 }, () => 'x');
    expect(revealFrame(characters, 1).text).toHaveLength(1);
    expect(revealFrame(characters, 16).text).toHaveLength(1);
    expect(revealFrame(characters, 6000).text).toHaveLength(100);
    expect(revealFrame(characters, 6001).text).toHaveLength(101);
    // Step 3000 covers its last 60 ms up to and including 60 * 3000. Exactly 60 * 2999 still
    // belongs to step 2999, and 1 ms past the text is the first blink step, which is odd and hides
    // the cursor.
    expect(revealFrame(characters, 60 * 3000 - 1)).toEqual({ text: 'x'.repeat(3000), cursor: true });
    expect(revealFrame(characters, 60 * 2999)).toEqual({ text: 'x'.repeat(2999), cursor: true });
    expect(revealFrame(characters, 60 * 3000 + 1)).toEqual({ text: 'x'.repeat(3000), cursor: false });
  });
});

test.each([
  ['', []],
  ['abcde', ['ab', 'cd', 'e']],
  // A cluster on a boundary stays whole in one run.
  ['ae\u0301👍🏽b', ['ae\u0301', '👍🏽b']],
  ['a\r\nb', ['a\r\n', 'b']],
])('textChunks(%j, 2) keeps clusters whole', (text, chunks) => {
  // The size counts clusters, not string length: "a\r\n" is a run of two although it has three
  // code units.
  expect(textChunks(text, 2)).toEqual(chunks);
  expect(textChunks(text, 2, undefined).join('')).toBe(text);
});

describe('splitGraphemes without Intl.Segmenter', () => {
  test.each([
    ['plain ASCII', 'Hi all.', ['H', 'i', ' ', 'a', 'l', 'l', '.']],
    ['a combining accent', 'cafe\u0301', ['c', 'a', 'f', 'e\u0301']],
    ['CR LF is one', 'a\r\nb', ['a', '\r\n', 'b']],
    ['two line feeds stay two', 'a\n\nb', ['a', '\n', '\n', 'b']],
    ['a skin tone', '👍🏽x', ['👍🏽', 'x']],
    ['a ZWJ family', '👨‍👩‍👧.', ['👨‍👩‍👧', '.']],
    ['flags pair up', '🇨🇳🇬🇧🇺', ['🇨🇳', '🇬🇧', '🇺']],
    ['a variation selector', '❤️!', ['❤️', '!']],
    ['Chinese', '写作', ['写', '作']],
  ])('%s', (_name, text, clusters) => {
    // In the flag case five indicators give two pairs and a leftover: completing a pair clears
    // flagOpen, so the next indicator starts a new cluster.
    expect(fallbackGraphemes(text)).toEqual(clusters);
    // The host's segmenter agrees.
    expect(splitGraphemes(text)).toEqual(clusters);
  });
});

describe('TypingAnimation', () => {
  function play(text = 'Abc') {
    const finished = jest.fn();
    return { animation: new TypingAnimation(text, finished), finished };
  }

  test('types, blinks, stands for the pause and finishes once', () => {
    const { animation, finished } = play();
    // The first frame fixes the start at 1000, so elapsed is 0: no text and no cursor yet.
    expect(animation.frame(1000)).toEqual({ text: '', cursor: false });
    expect(animation.frame(1120)).toEqual({ text: 'Ab', cursor: true });
    // At 660 ms the animation is already pausing, so the cursor is off, though revealFrame alone
    // would show it at that time.
    expect(animation.frame(1000 + 660)).toEqual({ text: 'Abc', cursor: false });
    expect(animation.pausing).toBe(true);
    expect(animation.frame(1000 + 660 + PAUSE_MS - 1)).toEqual({ text: 'Abc', cursor: false });
    expect(finished).not.toHaveBeenCalled();
    animation.frame(1000 + 660 + PAUSE_MS);
    // The pause is over here too, so finish is reached a second time; its `done` check keeps the
    // callback to one call.
    animation.frame(9000);
    expect(finished).toHaveBeenCalledTimes(1);
    expect(animation.finished).toBe(true);
  });

  test('a tap while typing shows the whole text; the pause lasts at least 1000 ms', () => {
    const { animation, finished } = play();
    animation.frame(0);
    animation.frame(100);
    // Only 660 - 100 = 560 ms of typing were left, so the pause is raised to 1000 and ends at
    // 1100.
    animation.tap(100);
    expect(animation.frame(101)).toEqual({ text: 'Abc', cursor: false });
    animation.frame(100 + PAUSE_MS - 1);
    expect(finished).not.toHaveBeenCalled();
    animation.frame(100 + PAUSE_MS);
    expect(finished).toHaveBeenCalledTimes(1);
  });

  // The pause after a tap is what the typing still had to run, within 1 to 2 s.
  test.each([
    ['30 characters, 1680 ms left', 30, 1680],
    ['3000 characters, minutes left', 3000, 2000],
  ])('a tap 600 ms into %s pauses %d ms', (_name, count, pause) => {
    const text = 'x'.repeat(count);
    const { animation, finished } = play(text);
    animation.frame(0);
    // 30 characters last 60 * 38 = 2280 ms, which leaves 1680, inside the limits. 3000 characters
    // last 180480 ms, so what is left is cut to 2000.
    animation.tap(600);
    expect(animation.frame(601)).toEqual({ text, cursor: false });
    animation.frame(600 + pause - 1);
    expect(finished).not.toHaveBeenCalled();
    animation.frame(600 + pause);
    expect(finished).toHaveBeenCalledTimes(1);
  });

  test('a tap during the pause finishes at once; later taps do nothing', () => {
    const { animation, finished } = play();
    animation.frame(0);
    // The pause starts only when a frame finds the typing over. This one sets its end to 1660, so
    // the tap at 710 counts as a tap during the pause and finishes without waiting.
    animation.frame(700);
    animation.tap(710);
    expect(finished).toHaveBeenCalledTimes(1);
    animation.tap(720);
    animation.frame(5000);
    expect(finished).toHaveBeenCalledTimes(1);
  });

  test('on the frame clock: a text longer than any fixed time keeps the ticker going until it is done', () => {
    const clock = new ManualFrameClock();
    const { animation, finished } = play('w'.repeat(2000));
    // The callback may name `ticker` because it first runs on a frame, after the assignment.
    // Stopping from inside the tick is enough to end the loop: the ticker asks for another frame
    // only if it is still running.
    const ticker = new FrameTicker(clock, (now) => {
      animation.frame(now);
      if (animation.finished) ticker.stop();
    });
    ticker.start();
    let frames = 0;
    while (ticker.isActive) {
      clock.frame(16);
      frames++;
    }
    expect(finished).toHaveBeenCalledTimes(1);
    // The total is 120480 + 1000 = 121480 ms. The animation counts from the first tick at 16 ms,
    // so the frames run slightly past it.
    expect(frames * 16).toBeGreaterThanOrEqual(typingDuration(2000) + PAUSE_MS);
    expect(clock.pending).toBe(0);
  });
});

describe('FrameTicker', () => {
  test('ticks each frame while started, not after stop, never after dispose', () => {
    const clock = new ManualFrameClock();
    const ticks: number[] = [];
    const ticker = new FrameTicker(clock, (now) => ticks.push(now));
    ticker.start();
    // A second start while running does nothing; otherwise each frame would tick twice.
    ticker.start();
    clock.frame(10);
    clock.frame(10);
    ticker.stop();
    clock.frame(10);
    // The frame at 30 ms fell while the ticker was stopped, so ticking resumes with 40.
    ticker.start();
    clock.frame(10);
    ticker.dispose();
    // Disposal is final: this start asks for no frame, so 50 is missing from the ticks and nothing
    // is left pending.
    ticker.start();
    clock.frame(10);
    expect(ticks).toEqual([10, 20, 40]);
    expect(clock.pending).toBe(0);
  });
});
