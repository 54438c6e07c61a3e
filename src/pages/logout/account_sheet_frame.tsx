/*
 * Draws a sheet's content as two white blocks on a gray rounded card: the caller's note with the
 * destructive button under it, and a separate cancel button below. It holds no state and closes
 * nothing itself; each press goes straight to the caller's handler. Both button test IDs are built
 * from the sheet's own ID, as in logout_sheet.action.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useColors } from '../../utils/ui_colors';
import { ClickableButton } from '../../widgets/clickable_button';

/** The frame of the sign-out and deletion sheets: a note, the destructive button, then "取消". */
export function AccountSheetFrame(props: { note: ReactNode; action: string; onAction: () => void; onCancel: () => void; testID: string }) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  // The bottom safe-area inset is added to the 8 point margin, so the card stays clear of the
  // system's bottom bar.
  return (
    <View style={[styles.card, { backgroundColor: colors.bg_gray_mobile_1, marginBottom: 8 + insets.bottom }]} testID={props.testID}>
      <View style={[styles.block, { backgroundColor: colors.base_white }]}>
        <View style={styles.note}>{props.note}</View>
        <View style={[styles.hairline, { backgroundColor: colors.base_gray_010 }]} />
        <ClickableButton onPress={props.onAction} backgroundColor={colors.base_white} borderRadius={0} testID={`${props.testID}.action`}>
          <Text style={[styles.button, { color: colors.chrome_red }]}>{props.action}</Text>
        </ClickableButton>
      </View>
      <View style={styles.gap} />
      <ClickableButton onPress={props.onCancel} backgroundColor={colors.base_white} borderRadius={24} testID={`${props.testID}.cancel`}>
        <Text style={[styles.button, { color: colors.base_black }]}>取消</Text>
      </ClickableButton>
    </View>
  );
}

/**
 * The action button has square corners, so the block's overflow clipping is what rounds them to
 * 24.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 8, borderRadius: 24, overflow: 'hidden' },
  block: { borderRadius: 24, overflow: 'hidden' },
  note: { paddingHorizontal: 24, paddingVertical: 18, alignItems: 'center' },
  hairline: { height: StyleSheet.hairlineWidth },
  button: { fontSize: 17, textAlign: 'center', paddingVertical: 17 },
  gap: { height: 8 },
});
