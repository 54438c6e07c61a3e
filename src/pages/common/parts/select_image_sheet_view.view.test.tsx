/*
 * Mounts the real modal host with the image source sheet registered, opens the sheet through its
 * public function and presses its rows by test id. Each case then looks at both ends: what the
 * callback received, and whether the shared `Modals` stack and the screen have let go of the
 * sheet. Since that stack outlives a single test, it is emptied after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ModalHost } from '../../../overlay/modal_host';
import { Modals } from '../../../overlay/modals';
import { UIColors } from '../../../utils/ui_colors';
import { SELECT_IMAGE_SHEET, showSelectImageBottomSheet } from '../select_image_bottom_sheet';
import { SelectImageSheetView } from './select_image_sheet_view';

const light = new UIColors('light');
const kinds = { [SELECT_IMAGE_SHEET]: { view: SelectImageSheetView, presentation: 'sheet' as const, barrierColor: light.sp_bg_mask_030 } };

// The host's rising animation runs on timers; fake ones let it finish inside act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The loop ends because closing takes the entry off the stack. An entry left behind would still
  // be there when the next test mounts its host.
  while (Modals.stack.length) Modals.close(Modals.stack[0].id);
  jest.useRealTimers();
});

async function openSheet() {
  const onSource = jest.fn();
  await render(<ModalHost kinds={kinds} currentRoute={undefined} />);
  await act(async () => {
    showSelectImageBottomSheet(onSource);
    // The time is advanced inside `act`, so the state changes made by the animation's timers are
    // rendered before the helper returns.
    jest.advanceTimersByTime(300);
  });
  return { onSource, id: Modals.top(SELECT_IMAGE_SHEET)!.id };
}

test('"拍照", a divider, "相册", a strip and "取消", top corners rounded', async () => {
  await openSheet();
  const panel = screen.getByTestId('select_image_sheet');
  expect(StyleSheet.flatten(panel.props.style)).toMatchObject({ borderTopLeftRadius: 12, borderTopRightRadius: 12 });
  // The texts come back in render order, so this fixes the order of the rows as well as their
  // labels.
  expect(screen.getAllByText(/^(拍照|相册|取消)$/).map((text) => text.props.children)).toEqual(['拍照', '相册', '取消']);
  const divider = StyleSheet.flatten(screen.getByTestId('select_image_sheet.divider').props.style);
  expect(divider).toEqual({ height: 0.5, marginHorizontal: 20, backgroundColor: light.base_gray_007 });
  expect(StyleSheet.flatten(screen.getByTestId('select_image_sheet.strip').props.style)).toEqual({ height: 4, backgroundColor: light.bg_gray_mobile_0 });
  expect(StyleSheet.flatten(screen.getByText('拍照').parent!.props.style)).toMatchObject({ minHeight: 60 });
});

test.each([
  ['select_image_sheet.camera', 'camera'],
  ['select_image_sheet.album', 'album'],
])('%s reports %s and closes the sheet', async (testID, source) => {
  const { onSource, id } = await openSheet();
  await fireEvent.press(screen.getByTestId(testID));
  // Comparing the whole call list proves one call with one argument; a second report would fail
  // here.
  expect(onSource.mock.calls).toEqual([[source]]);
  expect(Modals.isOpen(id)).toBe(false);
  expect(screen.queryByTestId('select_image_sheet')).toBeNull();
});

// Cancel and a tap beside the sheet must end the same way: closed, with the callback untouched.
test.each([['select_image_sheet.cancel'], [`modal.${SELECT_IMAGE_SHEET}.barrier`]])('%s closes the sheet and reports nothing', async (testID) => {
  const { onSource, id } = await openSheet();
  // The barrier is there for a finger only, hidden from the screen reader.
  await fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: true }));
  expect(Modals.isOpen(id)).toBe(false);
  expect(onSource).not.toHaveBeenCalled();
});
