/*
 * Checks that a signed-out user who reaches a result screen sees one toast and is then taken back
 * to the input screen with the texts intact. A table describes three result screens, and the same
 * two tests run over it: one waits out the delay, the other leaves early. Fake timers drive the
 * delay and an in-memory navigator shows the resulting stack. The last group covers the
 * navigator's own rule that popping ends at home.
 */
import { NodePlatform } from '../../../test/node_platform';
import { installNavigator, MemoryNavigator } from '../../navigation/navigator';
import { CorrectController } from '../correct/correct_controller';
import { CorrectResultController } from '../correct_result/correct_result_controller';
import { PolishResultController } from '../polish_result/polish_result_controller';
import { WriteController } from '../write/write_controller';
import { ManualFrameClock } from '../write_result/frame_clock';
import { WriteResultController } from '../write_result/write_result_controller';
import { BACK_TO_INPUT_DELAY_MS } from './back_to_input';

const platform = new NodePlatform();
let nav: MemoryNavigator;

// Real timers are still in force while the app starts, so the awaited start cannot hang on a clock
// that nobody advances. The navigator is new for each test, which makes home the starting stack.
beforeEach(async () => {
  await platform.startApp('http://127.0.0.1:9');
  nav = new MemoryNavigator();
  installNavigator(nav);
  jest.useFakeTimers();
});
// Gives the next start, and the final dispose, real timers again.
afterEach(() => jest.useRealTimers());
afterAll(() => platform.dispose());

const SIGN_IN_FIRST = '登录后方可使用此功能，请登录后重试';

// Each result screen as its input screen leaves it: the correction and writing inputs gave way, the polishing input waits beneath.
const results = [
  {
    name: 'correction',
    below: [] as string[],
    route: 'correct_result_page',
    args: { title: 'My home', content: 'I lives here.' },
    open: (args: Record<string, unknown>) => new CorrectResultController(args),
    back: { name: '/correct_page', args: { title: 'My home', content: 'I lives here.' } },
  },
  {
    name: 'polishing',
    below: ['polish_page'],
    route: 'polish_result_page',
    args: { title: '', content: 'Good day.' },
    // Polishing keeps its input screen on the stack, so going back uncovers that entry and its
    // arguments stay empty; the other two screens need theirs rebuilt with the texts.
    open: (args: Record<string, unknown>) => new PolishResultController(args),
    back: { name: '/polish_page', args: {} },
  },
  {
    name: 'writing',
    below: [] as string[],
    route: 'write_result_page',
    args: { title: 'My home', norm: '介绍家乡', wordCount: '60-80单词' },
    open: (args: Record<string, unknown>) => new WriteResultController(args, new ManualFrameClock()),
    back: { name: '/write_page', args: { title: 'My home', norm: '介绍家乡', wordCount: '60-80单词' } },
  },
];

describe('a signed-out user on a result screen', () => {
  test.each(results)('$name: the sign-in toast, then back on the input screen with the texts', ({ below, route, args, open, back }) => {
    below.forEach((name) => nav.push(name));
    nav.push(route);
    open(args).onInit();
    expect(platform.toastTexts()).toEqual([SIGN_IN_FIRST]);
    // Stops at 299 ms, where the result screen must still be on top; the single millisecond after
    // it reaches 300 and fires the task.
    jest.advanceTimersByTime(BACK_TO_INPUT_DELAY_MS - 1);
    expect(nav.stack.at(-1)?.name).toBe(`/${route}`);
    jest.advanceTimersByTime(1);
    // The whole stack is compared, so a result screen left underneath, or a second copy of the
    // input screen, would fail too. Other fields of an entry are left out.
    expect(nav.stack.map(({ name, args: a }) => ({ name, args: a }))).toEqual([{ name: '/', args: {} }, back]);
  });

  test.each(results)('$name: closed before that, nothing more happens', ({ below, route, args, open }) => {
    below.forEach((name) => nav.push(name));
    nav.push(route);
    open(args).onInit();
    // After this pop the result route is no longer current, which is what the delayed task checks.
    // Without that check it would navigate away from the screen the user had gone to.
    nav.pop();
    jest.advanceTimersByTime(BACK_TO_INPUT_DELAY_MS);
    expect(nav.names).toEqual(['/', ...below.map((name) => `/${name}`)]);
  });

  test('the input screen opened again holds what the user had typed', () => {
    nav.push('correct_result_page');
    new CorrectResultController({ title: 'My home', content: 'I lives here.' }).onInit();
    jest.advanceTimersByTime(BACK_TO_INPUT_DELAY_MS);
    // Built from the arguments the navigator now holds, so this covers the full round trip from
    // result screen to input fields.
    const input = new CorrectController(nav.currentArgs());
    expect([input.titleController.text, input.contentController.text]).toEqual(['My home', 'I lives here.']);
    nav.replace('write_result_page', { title: '', norm: '要求', wordCount: '4-6句话' });
    new WriteResultController(nav.currentArgs(), new ManualFrameClock()).onInit();
    jest.advanceTimersByTime(BACK_TO_INPUT_DELAY_MS);
    // The word count travels as its description text, and the input controller has to turn that
    // text back into a type.
    expect(new WriteController(nav.currentArgs()).wordCountLimitType.desc).toBe('4-6句话');
  });
});

describe('no screen is left without a way back', () => {
  test('a pop with nothing beneath returns to home; home itself stays', () => {
    // Replacing home puts the new screen above it instead of removing it.
    nav.replace('grand_setting_page');
    expect(nav.names).toEqual(['/', '/grand_setting_page']);
    // Takes home out by hand, because replace would not produce a stack with nothing beneath the
    // current screen.
    nav.stack.splice(0, 1);
    expect(nav.names).toEqual(['/grand_setting_page']);
    nav.pop();
    expect(nav.names).toEqual(['/']);
    nav.pop();
    expect(nav.names).toEqual(['/']);
  });
});
