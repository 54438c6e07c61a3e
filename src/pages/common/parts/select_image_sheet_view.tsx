/*
 * Draws the sheet that asks where an image comes from and turns a press into a chosen source or a
 * plain close. The callback arrives through the modal's props, put there by the function that
 * opens the sheet, and `close` is handed in beside it, so the view keeps no state of its own. The
 * source rows share one path that reports and then closes; the cancel row goes straight to
 * `close`.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ModalViewProps } from '../../../overlay/modal_host';
import type { ImageSource } from '../../../platform/image_picker';
import { useColors } from '../../../utils/ui_colors';
import { ClickableButton } from '../../../widgets/clickable_button';
import type { SelectImageSheetProps } from '../select_image_bottom_sheet';

/** "拍照", "相册" and "取消" on a panel with rounded top corners. */
export function SelectImageSheetView({ modal, close }: ModalViewProps) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const { onSource } = modal.props as unknown as SelectImageSheetProps;
  // The source is reported before the sheet closes, so if `onSource` throws, `close` is not
  // reached.
  const choose = (source: ImageSource) => {
    onSource(source);
    close();
  };
  const row = (label: string, onPress: () => void, testID: string) => (
    <ClickableButton onPress={onPress} backgroundColor={colors.base_white} borderRadius={0} testID={testID}>
      <View style={styles.row}>
        <Text style={[styles.label, { color: colors.base_black }]}>{label}</Text>
      </View>
    </ClickableButton>
  );
  // The bottom inset is padding inside the panel, so the panel's colour fills that area while the
  // last row stays above it.
  return (
    <View style={[styles.panel, { backgroundColor: colors.base_white, paddingBottom: insets.bottom }]} testID="select_image_sheet">
      {row('拍照', () => choose('camera'), 'select_image_sheet.camera')}
      <View style={[styles.divider, { backgroundColor: colors.base_gray_007 }]} testID="select_image_sheet.divider" />
      {row('相册', () => choose('album'), 'select_image_sheet.album')}
      <View style={[styles.strip, { backgroundColor: colors.bg_gray_mobile_0 }]} testID="select_image_sheet.strip" />
      {row('取消', () => close(), 'select_image_sheet.cancel')}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
  row: { minHeight: 60, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 17 },
  divider: { height: 0.5, marginHorizontal: 20 },
  strip: { height: 4 },
});
