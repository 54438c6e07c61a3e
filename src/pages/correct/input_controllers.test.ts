/*
 * Drives the three input controllers without any view: texts and focus are set by hand, and the
 * outcome is read from an in-memory navigator, the recorded toasts and the recorded keyboard
 * calls. Time is faked, so the delays between a tap and its effect can be checked to the
 * millisecond. Each test starts on a fresh navigator with the correction page on top, whichever
 * controller it uses, which is why that page appears in the expected stacks of the others.
 */
import { NodePlatform } from '../../../test/node_platform';
import { installNavigator, MemoryNavigator } from '../../navigation/navigator';
import { Modals } from '../../overlay/modals';
import { installKeyboard } from '../../platform/keyboard';
import { PolishController } from '../polish/polish_controller';
import { type SelectWordCountLimitSheet, WORD_COUNT_LIMIT_SHEET } from '../write/word_count_limit/select_word_count_limit_bottom_sheet';
import { WriteController } from '../write/write_controller';
import { CorrectController } from './correct_controller';

const platform = new NodePlatform().install();
let nav: MemoryNavigator;
let keyboardEvents: string[];

beforeEach(async () => {
  // The restart is awaited while timers are still real; the fake ones are switched on last, when
  // the setup is done.
  await platform.restart();
  nav = new MemoryNavigator();
  nav.push('correct_page');
  installNavigator(nav);
  keyboardEvents = [];
  installKeyboard({
    hide: () => keyboardEvents.push('hide'),
    // A frame is played as 16 ms of fake time. The request is noted at once and the callback runs
    // later, so the event list shows the order of the requests, not of their effects.
    afterNextFrame: (callback) => {
      keyboardEvents.push('frame');
      setTimeout(callback, 16);
    },
  });
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());
afterAll(() => platform.dispose());

describe('CorrectController', () => {
  test('asks for the title field 350 ms after opening and follows focus changes', () => {
    const controller = new CorrectController();
    controller.onInit();
    // One millisecond short of the delay nothing may have happened; the next single millisecond
    // must bring exactly one request.
    jest.advanceTimersByTime(349);
    expect(controller.titleFocusNode.focusRequest).toBe(0);
    jest.advanceTimersByTime(1);
    expect(controller.titleFocusNode.focusRequest).toBe(1);
    // The nodes are told about focus directly, as a view would do it. The flag must hold for
    // either field and fall only when neither has focus.
    controller.titleFocusNode.setHasFocus(true);
    expect(controller.isInputFocused).toBe(true);
    controller.titleFocusNode.setHasFocus(false);
    controller.contentFocusNode.setHasFocus(true);
    expect(controller.isInputFocused).toBe(true);
    controller.contentFocusNode.setHasFocus(false);
    expect(controller.isInputFocused).toBe(false);
  });

  test('a blank essay is refused and opens nothing', () => {
    const controller = new CorrectController();
    // Spaces, a tab and line breaks only: not empty as typed, but empty once trimmed, which is
    // what the refusal goes by.
    controller.contentController.setText('  \n\t \n');
    controller.toResult();
    jest.advanceTimersByTime(1000);
    expect(platform.toastTexts()).toEqual(['批改作文不能为空，请输入批改作文后重试']);
    expect(nav.names).toEqual(['/', '/correct_page']);
    expect(keyboardEvents).toEqual([]);
  });

  test('the result replaces the screen 250 ms after the keyboard was asked to close, with trimmed texts', () => {
    const controller = new CorrectController();
    controller.titleController.setText('  My home \n');
    controller.contentController.setText('\n  I lives here.\n\nIt is  nice.  ');
    controller.toResult();
    // The frame callback is requested before the keyboard is told to hide, and both happen within
    // the call itself.
    expect(keyboardEvents).toEqual(['frame', 'hide']);
    jest.advanceTimersByTime(16);
    // Both fields are asked to give up focus, whichever had it, and only after the frame has
    // passed.
    expect(controller.titleFocusNode.unfocusRequest).toBe(1);
    expect(controller.contentFocusNode.unfocusRequest).toBe(1);
    // 16 + 233 = 249 ms since the tap, so the input page must still be there; the next millisecond
    // completes the 250.
    jest.advanceTimersByTime(233);
    expect(nav.names).toEqual(['/', '/correct_page']);
    jest.advanceTimersByTime(1);
    // Trimming touches only the ends: the blank line and the double space inside the essay
    // survive. The input page is gone from the stack, because the result takes its place.
    expect(nav.stack.map((r) => [r.name, r.args])).toEqual([
      ['/', {}],
      ['/correct_result_page', { title: 'My home', content: 'I lives here.\n\nIt is  nice.' }],
    ]);
  });
});

describe('PolishController', () => {
  test('pushes its result at once over the input screen; a blank essay is refused', () => {
    const controller = new PolishController();
    controller.toResult();
    expect(platform.toastTexts()).toEqual(['润色内容不能为空，请输入润色内容后重试']);
    controller.contentController.setText(' Good day. ');
    controller.toResult();
    // The untouched title travels as an empty string. The input page stays below the result, and
    // no time had to pass for the push.
    expect(nav.stack.map((r) => [r.name, r.args])).toEqual([
      ['/', {}],
      ['/correct_page', {}],
      ['/polish_result_page', { title: '', content: 'Good day.' }],
    ]);
    expect(keyboardEvents).toEqual([]);
  });
});

describe('WriteController', () => {
  // Either field is enough to proceed; blank characters do not count as filled.
  test.each([
    ['a title alone', 'My hometown', '  ', true],
    ['a requirement alone', '', '写一篇介绍家乡的短文', true],
    ['neither', ' ', '\n', false],
  ])('%s', (_name, title, norm, proceeds) => {
    const controller = new WriteController();
    controller.titleController.setText(title);
    controller.normController.setText(norm);
    controller.toResult();
    if (proceeds) {
      // The word count is sent even though nobody chose one, as the controller starts with its
      // first choice.
      expect(nav.stack.at(-1)).toMatchObject({ name: '/write_result_page', args: { title: title.trim(), norm: norm.trim(), wordCount: '1-3句话' } });
      expect(nav.names).toEqual(['/', '/write_result_page']);
    } else {
      expect(platform.toastTexts()).toEqual(['作文标题或作文要求不能为空']);
      expect(nav.names).toEqual(['/', '/correct_page']);
    }
  });
});

describe('WriteController.showSelectWordCountLimit', () => {
  function openSheet(controller: WriteController): SelectWordCountLimitSheet {
    controller.showSelectWordCountLimit();
    jest.advanceTimersByTime(250);
    return Modals.top(WORD_COUNT_LIMIT_SHEET)!.props.sheet as SelectWordCountLimitSheet;
  }

  test.each([
    ['the title field had focus', true, 'title'],
    ['no field had focus', false, 'norm'],
  ])('a choice made when %s is stored and focus goes back to the %s field', (_name, titleFocused, refocused) => {
    const controller = new WriteController();
    // In the second row this changes nothing, since a node starts without focus and ignores a
    // report of the state it already has.
    controller.titleFocusNode.setHasFocus(titleFocused);
    const sheet = openSheet(controller);
    // The title loses focus once the sheet is up, so the controller must remember who had it
    // before; reading the flag at selection time would send the focus to the other field.
    controller.titleFocusNode.setHasFocus(false);
    expect(sheet.selected.desc).toBe('1-3句话');
    // The handler is called directly with an entry of the sheet's own list; index 3, the fourth
    // entry, is the one described as 80-100单词.
    sheet._onSelect(sheet.allWordCountLimitTypeList[3]);
    jest.advanceTimersByTime(500);
    expect(controller.wordCountLimitType.desc).toBe('80-100单词');
    expect(Modals.top(WORD_COUNT_LIMIT_SHEET)).toBeUndefined();
    const focused = refocused === 'title' ? controller.titleFocusNode : controller.normFocusNode;
    const other = refocused === 'title' ? controller.normFocusNode : controller.titleFocusNode;
    // Without a remembered title the requirement field is the default target. The zero for the
    // other node shows that only one field is asked.
    expect([focused.focusRequest, other.focusRequest]).toEqual([1, 0]);
  });

  test('a tap that took the focus from the title before it completed still gives the focus back to the title', () => {
    const controller = new WriteController();
    controller.titleFocusNode.setHasFocus(true);
    // The focus is noted at the start of the tap, while the title still has it. By the time the
    // sheet opens the flag is already false, so this note is the only trace left.
    controller.noteFocusAtTap();
    // The web moves the focus to the button as the tap goes on.
    controller.titleFocusNode.setHasFocus(false);
    const sheet = openSheet(controller);
    sheet._onSelect(sheet.allWordCountLimitTypeList[2]);
    jest.advanceTimersByTime(500);
    expect([controller.titleFocusNode.focusRequest, controller.normFocusNode.focusRequest]).toEqual([1, 0]);
  });

  test('dismissing keeps the choice and focuses nothing', () => {
    const controller = new WriteController();
    openSheet(controller);
    Modals.close(Modals.top(WORD_COUNT_LIMIT_SHEET)!.id);
    // A full second passes to show that no late focus request follows a dismissal.
    jest.advanceTimersByTime(1000);
    expect(controller.wordCountLimitType.desc).toBe('1-3句话');
    expect([controller.titleFocusNode.focusRequest, controller.normFocusNode.focusRequest]).toEqual([0, 0]);
  });
});

describe('the recognised text', () => {
  test('replaces the main field only; a failure leaves it and says why', () => {
    const controller = new CorrectController();
    controller.titleController.setText('Title');
    controller.contentController.setText('typed before');
    // A failure without a message shows the general text; the next one brings its own message,
    // which is shown as it is.
    controller.onOcrResult(-1, '', '');
    expect(platform.toastTexts()).toEqual(['识别失败，请重试或联系管理员']);
    controller.onOcrResult(-1, '解析失败', '');
    expect(controller.contentController.text).toBe('typed before');
    // Code 0 is the success case: the recognised text replaces what was typed instead of being
    // appended, and its line break is kept.
    controller.onOcrResult(0, '', 'Recognised line one.\nLine two.');
    expect(controller.contentController.text).toBe('Recognised line one.\nLine two.');
    expect(controller.titleController.text).toBe('Title');
    expect(platform.toastTexts()).toEqual(['识别失败，请重试或联系管理员', '解析失败', '解析成功']);
  });
});

describe('the start buttons open one result, from their own screen only', () => {
  // Each row holds the label, a factory, the route opened and the stack expected afterwards.
  // Polishing keeps the input page beneath its result, while the other two replace it. Factories
  // are used because a controller must be created after the navigator of its own test is
  // installed.
  const starts = [
    ['开始批改', () => new CorrectController(), '/correct_result_page', ['/', '/correct_result_page']],
    ['开始润色', () => new PolishController(), '/polish_result_page', ['/', '/correct_page', '/polish_result_page']],
    ['开始写作', () => new WriteController(), '/write_result_page', ['/', '/write_result_page']],
  ] as const;

  function filled(make: () => CorrectController | PolishController | WriteController) {
    const controller = make();
    controller.titleController.setText('My home');
    if (controller instanceof WriteController) controller.normController.setText('写一篇短文');
    else controller.contentController.setText('I lives here.');
    return controller;
  }

  test.each(starts)('a double tap on %s opens one result screen', (_label, make, route, stack) => {
    const controller = filled(make);
    // The spy must see one call for the replacing starts too, so their swap is counted through
    // `push` as well.
    const opened = jest.spyOn(nav, 'push');
    controller.toResult();
    // The second tap comes 100 ms after the first. For the correction that is inside the 250 ms
    // wait, with the input page still on top; for the others the result is already open.
    jest.advanceTimersByTime(100);
    controller.toResult();
    jest.advanceTimersByTime(1000);
    expect(opened.mock.calls.map(([name]) => `/${name}`)).toEqual([route]);
    expect(nav.names).toEqual(stack);
  });

  test('the delayed swap to the correction result does nothing once its input screen has closed', () => {
    const controller = filled(() => new CorrectController());
    controller.toResult();
    jest.advanceTimersByTime(100);
    nav.pop();
    // No view is mounted to end the controller's life, so the test closes it by hand, 150 ms
    // before the swap would be due.
    controller.onClose();
    jest.advanceTimersByTime(1000);
    expect(nav.names).toEqual(['/']);
  });

  test('back on the polishing screen after its result closed, the button opens a result again', () => {
    const controller = filled(() => new PolishController());
    controller.toResult();
    // Popping the result brings the input page back to the top, and the same controller must then
    // accept a new start. The guard against double taps therefore may not last for good.
    nav.pop();
    controller.toResult();
    expect(nav.names).toEqual(['/', '/correct_page', '/polish_result_page']);
  });
});

describe('texts handed back by a result screen fill the fields again', () => {
  test('correction', () => {
    const correct = new CorrectController({ title: 'T', content: 'Essay.' });
    expect([correct.titleController.text, correct.contentController.text]).toEqual(['T', 'Essay.']);
  });

  test('writing, with the word count chosen before', () => {
    const write = new WriteController({ title: 'T', norm: '要求', wordCount: '60-80单词' });
    expect([write.titleController.text, write.normController.text, write.wordCountLimitType.desc]).toEqual(['T', '要求', '60-80单词']);
    // A description that matches no choice falls back to the first one instead of leaving the
    // choice undefined.
    expect(new WriteController({ wordCount: 'no such choice' }).wordCountLimitType.desc).toBe('1-3句话');
  });
});
