/*
 * Shows the agreement question as a card with a filled agree button and a plain text button to
 * refuse. The answer travels through close: 'agree' or no value at all, and LoginController waits
 * for it, ticking the box and going on with the sign-in just for 'agree'.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ModalViewProps } from '../../overlay/modal_host';
import { useColors } from '../../utils/ui_colors';
import { TabIndent } from '../../widgets/tab_indent';
import { PillButton } from '../common/page_parts';

/** The agreement question of the sign-in screen; "同意并继续" closes it with 'agree'. */
export function PrivacyPolicyDialogView({ close }: ModalViewProps) {
  // Follows the current theme, unlike the sign-in screen with its fixed light colours.
  const colors = useColors();
  // Without as const the weight would widen to string, which the text style type does not accept.
  const title = { color: colors.base_black, fontWeight: '500' as const };
  const body = { color: colors.base_gray_040 };
  return (
    <View style={[styles.card, { backgroundColor: colors.base_white }]} testID="privacy_dialog">
      <Text style={[styles.heading, { color: colors.base_black }]}>用户协议与隐私保护</Text>
      <Text style={styles.body}>
        <Text style={body}>
          <TabIndent tabs={'\t'.repeat(7)} width={28} />
          请充分阅读并理解
        </Text>
        <Text style={title}>《用户协议》</Text>
        <Text style={body}>和</Text>
        <Text style={title}>《隐私政策》</Text>
        <Text style={body}>，点击同意按钮代表您已知悉并同意签署协议。</Text>
      </Text>
      <PillButton label="同意并继续" onPress={() => close('agree')} fill={colors.base_black} textColor={colors.base_white} height={44} testID="privacy_dialog.agree" textStyle={styles.pillText} />
      <Pressable testID="privacy_dialog.disagree" accessibilityRole="button" onPress={() => close()} style={styles.textButton}>
        <Text style={[styles.textButtonLabel, { color: colors.base_gray_060 }]}>不同意</Text>
      </Pressable>
    </View>
  );
}

/**
 * The card's bottom padding is 12 because the refuse button adds 12 of its own, which together
 * match the 24 on the other sides.
 */
const styles = StyleSheet.create({
  card: { width: 320, borderRadius: 12, padding: 24, paddingBottom: 12 },
  heading: { fontSize: 17, fontWeight: '500', textAlign: 'center', marginBottom: 16 },
  body: { fontSize: 14, lineHeight: 22, marginBottom: 24 },
  pillText: { fontSize: 16, fontWeight: '500' },
  textButton: { alignItems: 'center', paddingVertical: 12 },
  textButtonLabel: { fontSize: 15 },
});
