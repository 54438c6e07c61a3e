/*
 * Draws the question card that the tips dialog shows and reports the answer through `close`.
 * Confirming closes with the result 'confirm', the value `showTipsDialog` compares before it runs
 * its callback; cancelling closes with no result, so that callback is skipped.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ModalViewProps } from '../../overlay/modal_host';
import { useColors } from '../../utils/ui_colors';
import { uiTextFont } from '../../utils/ui_text';
import { PillButton } from '../common/page_parts';

/**
 * `modal.props` carries the question untyped, so it is turned into a string here; a missing or
 * null question gives an empty text.
 */
export function TipsDialogView({ modal, close }: ModalViewProps) {
  const colors = useColors();
  return (
    <View style={[styles.card, { backgroundColor: colors.base_white }]} testID="tips_dialog">
      <Text style={[uiTextFont.title_2, styles.question, { color: colors.base_black }]} testID="tips_dialog.question">
        {String(modal.props.question ?? '')}
      </Text>
      <PillButton label="确认" onPress={() => close('confirm')} fill={colors.base_black} textColor={colors.base_white} height={44} testID="tips_dialog.confirm" />
      <Pressable testID="tips_dialog.cancel" accessibilityRole="button" onPress={() => close()} style={styles.textButton}>
        <Text style={[styles.cancel, { color: colors.base_gray_040 }]}>取消</Text>
      </Pressable>
    </View>
  );
}

/**
 * The card's bottom padding of 12 plus the cancel button's own 12 adds up to the 24 used on the
 * other sides.
 */
const styles = StyleSheet.create({
  card: { width: 320, borderRadius: 12, padding: 24, paddingBottom: 12 },
  question: { textAlign: 'left', marginBottom: 24 },
  textButton: { alignItems: 'center', paddingVertical: 12 },
  cancel: { fontSize: 15 },
});
