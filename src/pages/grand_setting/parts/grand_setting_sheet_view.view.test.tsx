/*
 * Tests the grade sheet from its opening function to its close, on fake timers so that the delay
 * can be stepped through. The view is rendered directly with `close` wired to `Modals`, so closing
 * is checked on the modal stack and not by the view disappearing.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GrandType } from '../../../data/const/enum/grand_type';
import { Modals } from '../../../overlay/modals';
import { GRAND_SETTING_SHEET, showGrandSettingBottomSheet } from '../grand_setting_bottom_sheet';
import { GrandSettingSheetView } from './grand_setting_sheet_view';

beforeEach(() => jest.useFakeTimers());
// `Modals` is shared between tests, so whatever is still open is closed here, before real timers
// return.
afterEach(() => {
  while (Modals.stack.length) Modals.close(Modals.stack[0].id);
  jest.useRealTimers();
});

/**
 * Opens the sheet through the public function and then renders the modal found on the stack, so
 * the props under test are the ones callers produce. `chosen` collects the reported grade keys in
 * order.
 */
async function openSheet(grand: GrandType) {
  const chosen: string[] = [];
  showGrandSettingBottomSheet(grand, (g) => chosen.push(g.type));
  const modal = Modals.top(GRAND_SETTING_SHEET)!;
  await render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <GrandSettingSheetView modal={modal} close={(result) => Modals.close(modal.id, result)} />
    </SafeAreaProvider>,
  );
  return { chosen, modal };
}

test('opens on the given grade; a tap reports at once, the highlight moves and the sheet closes 500 ms later', async () => {
  const { chosen, modal } = await openSheet(GrandType.gre);
  expect(screen.getByTestId('grand_picker.cell.gre')).toBeChecked();
  expect(screen.getByTestId('grand_picker.cell.cet4')).toHaveTextContent('四级满分:（106.5）');
  // user-event waits on timers during a press; without `advanceTimers` the press would hang while
  // the clock is fake.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  await user.press(screen.getByTestId('grand_picker.cell.cet4'));
  expect(chosen).toEqual(['cet4']);
  expect(screen.getByTestId('grand_picker.cell.cet4')).toBeChecked();
  expect(screen.getByTestId('grand_picker.cell.gre')).not.toBeChecked();
  // The choice is reported by now, but the delayed close must not have run yet.
  expect(Modals.isOpen(modal.id)).toBe(true);
  // `act` lets React process updates caused by the timer before the stack is checked.
  await act(() => jest.advanceTimersByTime(500));
  expect(Modals.isOpen(modal.id)).toBe(false);
});

test('"取消" closes without reporting', async () => {
  const { chosen, modal } = await openSheet(GrandType.high);
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  await user.press(screen.getByTestId('grand_sheet.cancel'));
  expect(Modals.isOpen(modal.id)).toBe(false);
  // The empty list shows that cancelling doesn't report the preselected grade either.
  expect(chosen).toEqual([]);
});
