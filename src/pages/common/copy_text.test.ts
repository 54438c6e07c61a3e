/*
 * Runs every copy action in the table against a refusing clipboard and then a working one. The
 * actions go through their real controllers or dialog function, so the tests cover both the shared
 * failure handling and each caller's own success toast. Entries are functions because the
 * controllers must be built after the app has started for the test.
 */
import { NodePlatform } from '../../../test/node_platform';
import { Loading } from '../../overlay/loading';
import { installClipboard, MemoryClipboard } from '../../platform/clipboard';
import { CorrectResultController } from '../correct_result/correct_result_controller';
import { generateDisplayResult, PolishResultController } from '../polish_result/polish_result_controller';
import { copyFeedbackGroupNumber } from '../setting/qq_feedback_dialog';
import { ManualFrameClock } from '../write_result/frame_clock';
import { WriteResultController } from '../write_result/write_result_controller';
import { COPY_FAILED } from './copy_text';

const platform = new NodePlatform();

beforeEach(() => platform.startApp('http://127.0.0.1:9'));
afterAll(() => platform.dispose());

/**
 * Stands for closing the feedback dialog. It is shared by all rows, so its calls are cleared
 * before the failure check.
 */
const close = jest.fn();

// Every place that copies, with what it shows when the copy worked.
const copies: [string, () => Promise<void>, string][] = [
  ['correction result', () => new CorrectResultController().copyAllEssay(), '复制成功'],
  [
    'polishing result',
    () => {
      const polish = new PolishResultController();
      // Filled in directly, as no polishing request runs here; an empty correction list leaves the
      // essay as the text to copy.
      polish.results = generateDisplayResult('Good day.', []);
      return polish.onCopy();
    },
    '全文复制成功',
  ],
  [
    'writing result',
    () => {
      const write = new WriteResultController({}, new ManualFrameClock());
      write.result = 'An essay.';
      return write.onCopy();
    },
    '复制成功',
  ],
  ['feedback dialog', () => copyFeedbackGroupNumber(close), 'QQ群号复制成功'],
];

describe('copying', () => {
  test.each(copies)('%s: a clipboard that refuses gives the failure toast and no rejection', async (_name, copy) => {
    installClipboard({ setString: () => Promise.reject(new Error('NotAllowedError: Document is not focused')) });
    close.mockClear();
    // Awaiting the copy itself shows that the clipboard's rejection was absorbed and did not reach
    // the caller.
    await expect(copy()).resolves.toBeUndefined();
    expect(platform.toastTexts()).toEqual([COPY_FAILED]);
    expect(Loading.current?.kind).toBe('error');
    // Matters for the dialog row: after a failed copy the dialog stays open, so the user can try
    // again.
    expect(close).not.toHaveBeenCalled();
  });

  test.each(copies)('%s: a working clipboard gives its success toast', async (_name, copy, toast) => {
    // Replaces the refusing clipboard, which would otherwise remain installed from the tests
    // before.
    installClipboard(new MemoryClipboard());
    await copy();
    expect(platform.toastTexts()).toEqual([toast]);
  });
});
