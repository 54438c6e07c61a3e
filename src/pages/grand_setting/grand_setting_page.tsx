/*
 * Lays out the full-screen grade page: a close bar, a heading, the scrolling picker and a confirm
 * button. The controller owns the selection; the picker reads it through a function and hands taps
 * back to `setGrand`, and the confirm button starts the request.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import CommonIconClose from '../../../assets/images/common_icon_close.svg';
import { useController } from '../../navigation/use_controller';
import { useColors } from '../../utils/ui_colors';
import { CloseBar, PillButton, confirmTextColor } from '../common/page_parts';
import { GrandSettingController } from './grand_setting_controller';
import { GrandPicker } from './parts/grand_picker';

/**
 * `curGrand` is read inside the picker's render, not in this one, so a tap redraws the picker
 * without depending on a redraw of the page.
 */
export const GrandSettingPage = observer(function GrandSettingPage() {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const controller = useController(() => new GrandSettingController());
  return (
    <View style={[styles.page, { backgroundColor: colors.bg_gray_mobile_0 }]} testID="grand_page">
      <CloseBar icon={CommonIconClose} onClose={() => controller.onBack()} testID="grand_page.close" />
      <View style={styles.head}>
        <Text style={[styles.title, { color: colors.base_black }]}>请选择您所处的阶段</Text>
        <Text style={[styles.hint, { color: colors.base_gray_060 }]}>请放心选择，以后还可以更改</Text>
      </View>
      <View style={[styles.divider, { backgroundColor: colors.base_gray_010 }]} />
      <View style={styles.picker}>
        <GrandPicker rows={controller.rows} selected={() => controller.curGrand} onSelect={(grand) => controller.setGrand(grand)} />
      </View>
      <View style={[styles.footer, { paddingBottom: 24 + insets.bottom }]}>
        <PillButton label="确认" onPress={() => void controller.onConfirm()} fill={colors.base_black} textColor={confirmTextColor(colors)} testID="grand_page.confirm" />
      </View>
    </View>
  );
});

/**
 * The picker's `flex: 1` takes the height left between head and footer, which keeps the confirm
 * button at the bottom while the grades scroll. The footer's bottom padding is set inline because
 * it depends on the device: an inset of 34 gives 58.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  head: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 16 },
  title: { fontSize: 22, fontWeight: '700' },
  hint: { fontSize: 14, marginTop: 8 },
  divider: { height: StyleSheet.hairlineWidth },
  picker: { flex: 1 },
  footer: { paddingHorizontal: 24, paddingTop: 12 },
});
