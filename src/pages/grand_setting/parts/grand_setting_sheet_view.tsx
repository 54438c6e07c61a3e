/*
 * Shows the grade picker as a bottom sheet for a caller that wants the choice immediately. The
 * opening grade and the callback arrive in the modal's props; a tap moves the highlight, calls
 * back and schedules the close, while the cancel button closes without calling back.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { GrandType } from '../../../data/const/enum/grand_type';
import type { ModalViewProps } from '../../../overlay/modal_host';
import { Modals } from '../../../overlay/modals';
import { useColors } from '../../../utils/ui_colors';
import { Utils } from '../../../utils/utils';
import { ClickableButton } from '../../../widgets/clickable_button';
import { pickerRows } from '../grand_picker_rows';
import { GrandPicker } from './grand_picker';

/** The grade sheet: a tap reports the grade at once and closes the sheet 500 ms later. */
export function GrandSettingSheetView({ modal, close }: ModalViewProps) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  // Modal props are untyped, so this cast relies on the sheet being opened through
  // `showGrandSettingBottomSheet`, which supplies both fields.
  const { grand, onSelected } = modal.props as { grand: GrandType; onSelected: (grand: GrandType) => void };
  const [curSelected, setCurSelected] = useState(grand);
  // `pickerRows` is passed uncalled, so React runs it once on mount and later redraws reuse the
  // same rows.
  const [rows] = useState(pickerRows);

  // The highlight is local state because the caller's grade is read only when the sheet mounts.
  // The sheet still takes taps during the delay, so a second tap reports again and schedules a
  // second close.
  const _handleClick = (chosen: GrandType) => {
    setCurSelected(chosen);
    onSelected(chosen);
    Utils.delayTask(() => {
      // The sheet may already be gone when the delay ends, through the cancel button or an earlier
      // tap's close, so it is closed only if this modal's id is still open.
      if (Modals.isOpen(modal.id)) close();
    });
  };

  return (
    <View style={[styles.card, { backgroundColor: colors.base_white, marginBottom: 8 + insets.bottom }]} testID="grand_sheet">
      <Text style={[styles.heading, { color: colors.base_gray_050 }]}>请选择您所处的阶段</Text>
      <View style={[styles.divider, { backgroundColor: colors.base_gray_007 }]} />
      <View style={styles.picker}>
        <GrandPicker rows={rows} selected={() => curSelected} onSelect={_handleClick} />
      </View>
      <View style={[styles.separator, { backgroundColor: colors.bg_gray_mobile_0 }]} />
      <ClickableButton onPress={() => close()} testID="grand_sheet.cancel" borderRadius={{ bottomLeft: 12, bottomRight: 12 }}>
        <Text style={[styles.cancel, { color: colors.base_black }]}>取消</Text>
      </ClickableButton>
    </View>
  );
}

/**
 * The fixed height of 600 bounds the card, and the picker scrolls in what the heading and cancel
 * button leave.
 */
const styles = StyleSheet.create({
  card: { height: 600, marginHorizontal: 8, borderRadius: 12, overflow: 'hidden' },
  heading: { fontSize: 15, textAlign: 'center', paddingVertical: 14 },
  divider: { height: StyleSheet.hairlineWidth },
  picker: { flex: 1 },
  separator: { height: 4 },
  cancel: { fontSize: 17, textAlign: 'center', paddingVertical: 16 },
});
