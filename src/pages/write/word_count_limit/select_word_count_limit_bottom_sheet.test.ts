/*
 * Drives the sheet's state without rendering it. The cases open the sheet through the real Modals
 * stack, tap by calling _onSelect and step fake time across the 500 ms delay; only the last one
 * builds the state directly, with a stub for the modal. The modal's id shows whether the sheet has
 * closed, and an array collects what it reported.
 */
import { WordCountLimitType } from '../../../data/const/enum/word_count_limit_type';
import { Modals } from '../../../overlay/modals';
import { SelectWordCountLimitSheet, showSelectWordCountLimitBottomSheet, WORD_COUNT_LIMIT_SHEET } from './select_word_count_limit_bottom_sheet';

const all = WordCountLimitType.getAllWordCountLimitType();

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The stack outlives a test, so whatever a case left open is closed here; the loop relies on
  // close taking the entry off the stack.
  while (Modals.stack.length) Modals.close(Modals.stack[0].id);
  jest.useRealTimers();
});

/** Opens the sheet on `current`; returns its state and the choices reported so far. */
function open(current: WordCountLimitType) {
  const reported: WordCountLimitType[] = [];
  showSelectWordCountLimitBottomSheet(current, (chosen) => reported.push(chosen));
  const modal = Modals.top(WORD_COUNT_LIMIT_SHEET)!;
  return { reported, modal, sheet: modal.props.sheet as SelectWordCountLimitSheet };
}

test('opens on the current choice, with all seven choices', () => {
  const { sheet } = open(new WordCountLimitType(3, '80-100单词'));
  expect(sheet.allWordCountLimitTypeList.map((type) => type.desc)).toEqual(all.map((type) => type.desc));
  expect(sheet.allWordCountLimitTypeList.filter((type) => sheet.isSelected(type)).map((type) => type.index)).toEqual([3]);
});

test('a tap selects at once; the sheet closes and reports 500 ms later', () => {
  const { sheet, reported, modal } = open(all[0]);
  sheet._onSelect(all[4]);
  expect(sheet.isSelected(all[4])).toBe(true);
  jest.advanceTimersByTime(499);
  expect(reported).toEqual([]);
  expect(Modals.isOpen(modal.id)).toBe(true);
  jest.advanceTimersByTime(1);
  expect(reported).toEqual([all[4]]);
  expect(Modals.isOpen(modal.id)).toBe(false);
});

test('tapping the selected chip still closes and reports it', () => {
  const { sheet, reported, modal } = open(all[2]);
  sheet._onSelect(all[2]);
  jest.advanceTimersByTime(500);
  expect(reported).toEqual([all[2]]);
  expect(Modals.isOpen(modal.id)).toBe(false);
});

test('more taps inside the 500 ms: one close, one report, with the last tapped choice', () => {
  const { sheet, reported, modal } = open(all[0]);
  // Whatever else is open when the time is up stays open: the sheet closes only itself.
  const other = Modals.open('some_other_dialog');
  sheet._onSelect(all[1]);
  jest.advanceTimersByTime(300);
  sheet._onSelect(all[5]);
  // The delay counts from the first tap: 300 + 300 = 600 ms is past 500, although the second tap
  // is only 300 ms old. A timer restarted by that tap would have reported nothing yet.
  jest.advanceTimersByTime(300);
  expect(reported).toEqual([all[5]]);
  expect(Modals.isOpen(modal.id)).toBe(false);
  // A second timer set by the tap at 300 ms would fire at 800; running on to 1600 shows there is
  // none.
  jest.advanceTimersByTime(1000);
  expect(reported).toEqual([all[5]]);
  expect(Modals.isOpen(other.id)).toBe(true);
});

test.each([
  ['"取消" or the area above it, before any tap', false],
  ['a dismissal after a tap, before the 500 ms are up', true],
])('%s reports nothing', (_name, tapFirst) => {
  const { sheet, reported, modal } = open(all[0]);
  // The timer from this tap still fires after the dismissal, but isOpen is false by then, so
  // onSelected is not reached.
  if (tapFirst) sheet._onSelect(all[6]);
  Modals.close(modal.id);
  jest.advanceTimersByTime(1000);
  expect(reported).toEqual([]);
});

test('without a current choice the first is selected', () => {
  const sheet = new SelectWordCountLimitSheet(undefined, () => undefined, { isOpen: () => true, close: () => undefined });
  expect(sheet.isSelected(all[0])).toBe(true);
});
