/*
 * Draws the card of the QQ group dialog: a title, a body with the group number from the build
 * settings, a copy button and a cancel line. The copy button hands `close` to
 * copyFeedbackGroupNumber, which calls it only after a successful copy, while cancel calls it
 * directly. Both wrap it in an arrow, so `close` gets no press event as an argument.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Settings } from '../../../config/build_settings';
import type { ModalViewProps } from '../../../overlay/modal_host';
import { LIGHT_SURFACE_COLORS } from '../../../utils/ui_colors';
import { PillButton } from '../../common/page_parts';
import { copyFeedbackGroupNumber } from '../qq_feedback_dialog';

// The card is white in both schemes, so its texts and button read the light values.
export function QQFeedbackDialogView({ close }: ModalViewProps) {
  const colors = LIGHT_SURFACE_COLORS;
  // The number printed here and the one copied come from the same setting, feedbackGroupNumber, so
  // a change there reaches both.
  return (
    <View style={styles.card} testID="qq_feedback_dialog">
      <Text style={[styles.title, { color: colors.base_gray_100 }]}>加入群聊</Text>
      <Text style={[styles.body, { color: colors.base_gray_060 }]}>
        {`\n欢迎加入QQ讨论群，和小伙伴们一起讨论优化\nQQ群号: ${Settings.get().feedbackGroupNumber}`}
      </Text>
      <PillButton label="复制QQ群号" onPress={() => void copyFeedbackGroupNumber(() => close())} fill={colors.base_black} textColor={colors.base_white} height={44} testID="qq_feedback_dialog.copy" />
      <Pressable testID="qq_feedback_dialog.cancel" accessibilityRole="button" onPress={() => close()} style={styles.cancel}>
        <Text style={[styles.cancelText, { color: colors.base_gray_040 }]}>取消</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: 320, borderRadius: 18, backgroundColor: '#FFFFFF', padding: 24, paddingBottom: 12 },
  title: { fontSize: 17, fontWeight: '700', textAlign: 'center' },
  body: { fontSize: 16, lineHeight: 24, marginBottom: 24, textAlign: 'center' },
  cancel: { alignItems: 'center', paddingVertical: 12 },
  cancelText: { fontSize: 15 },
});
