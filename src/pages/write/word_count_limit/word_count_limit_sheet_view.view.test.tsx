/*
 * Renders the sheet view over a modal opened in the real Modals stack and checks chip colours, the
 * delayed report and the cancel button. Presses go through the rendered buttons, and fake timers
 * stand for the 500 ms delay. No modal host is mounted, so closing is read from Modals and not
 * from the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { WordCountLimitType } from '../../../data/const/enum/word_count_limit_type';
import { Modals } from '../../../overlay/modals';
import { UIColors } from '../../../utils/ui_colors';
import { showSelectWordCountLimitBottomSheet, WORD_COUNT_LIMIT_SHEET } from './select_word_count_limit_bottom_sheet';
import { WordCountLimitSheetView } from './word_count_limit_sheet_view';

const light = new UIColors('light');

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  while (Modals.stack.length) Modals.close(Modals.stack[0].id);
  jest.useRealTimers();
});

async function openSheet(current: WordCountLimitType) {
  const onSelected = jest.fn();
  showSelectWordCountLimitBottomSheet(current, onSelected);
  const modal = Modals.top(WORD_COUNT_LIMIT_SHEET)!;
  // `close` is wired by hand to this modal's id, the part a host would otherwise play.
  await render(<WordCountLimitSheetView modal={modal} close={(result) => Modals.close(modal.id, result)} />);
  return { onSelected, modal };
}

/** The pill's border colour and the label's colour of chip `index`. */
function chipInk(index: number) {
  // The style is an array with the colour in a later entry, so it is flattened before a single
  // value is read.
  const pill = StyleSheet.flatten(screen.getByTestId(`word_count_limit_chip.${index}.pill`).props.style);
  const label = screen.getByText(WordCountLimitType.getAllWordCountLimitType()[index].desc);
  return { border: pill.borderColor, text: StyleSheet.flatten(label.props.style).color };
}

const SELECTED = { border: light.base_black, text: light.base_black };
/**
 * Expected colours come from the light palette, so the view has to resolve to light here too.
 */
const UNSELECTED = { border: light.base_gray_010, text: light.base_gray_040 };

test('opened on "80-100单词": that chip black, every other one gray', async () => {
  await openSheet(new WordCountLimitType(3, '80-100单词'));
  expect(screen.getByText('请选择字数要求')).toBeTruthy();
  for (let index = 0; index < 7; index++) expect(chipInk(index)).toEqual(index === 3 ? SELECTED : UNSELECTED);
  const pill = StyleSheet.flatten(screen.getByTestId('word_count_limit_chip.3.pill').props.style);
  expect(pill).toMatchObject({ borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 6 });
});

test('a tap marks the chip at once and reports it when the sheet closes 500 ms later', async () => {
  const { onSelected, modal } = await openSheet(WordCountLimitType.defaultType());
  await fireEvent.press(screen.getByTestId('word_count_limit_chip.5'));
  expect(chipInk(5)).toEqual(SELECTED);
  // The default type is the chip at index 0; it turns gray because selecting another replaces it.
  expect(chipInk(0)).toEqual(UNSELECTED);
  expect(onSelected).not.toHaveBeenCalled();
  // The timer runs inside act so that renders it sets off are finished before the checks.
  await act(async () => jest.advanceTimersByTime(500));
  expect(Modals.isOpen(modal.id)).toBe(false);
  // Exactly one call with one argument; toEqual compares by value, so a fresh instance matches the
  // list's own.
  expect(onSelected.mock.calls).toEqual([[new WordCountLimitType(5, '120-140单词')]]);
});

test('"取消" closes without a choice', async () => {
  const { onSelected, modal } = await openSheet(WordCountLimitType.defaultType());
  await fireEvent.press(screen.getByTestId('word_count_limit_sheet.cancel'));
  // Twice the delay passes, so a report that was merely late would show up here.
  await act(async () => jest.advanceTimersByTime(1000));
  expect(Modals.isOpen(modal.id)).toBe(false);
  expect(onSelected).not.toHaveBeenCalled();
});
