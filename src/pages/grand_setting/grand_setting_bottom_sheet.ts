import type { GrandType } from '../../data/const/enum/grand_type';
import { Modals } from '../../overlay/modals';

export const GRAND_SETTING_SHEET = 'grand_setting_sheet';

/**
 * Opens the grade sheet with `grand` preselected; `onSelected` runs at once on each choice and
 * the sheet closes 500 ms later. Returns at once.
 */
export function showGrandSettingBottomSheet(grand: GrandType, onSelected: (grand: GrandType) => void): void {
  Modals.open(GRAND_SETTING_SHEET, { grand, onSelected });
}
