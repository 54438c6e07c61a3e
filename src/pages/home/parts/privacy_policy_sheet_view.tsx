/*
 * Renders the consent text with two agreement links and a refuse and an agree button. Both buttons
 * go through one runner that holds a busy flag while the chosen action stores the answer. The view
 * never closes itself: agreeing passes the modal's id on, and agreePrivacyPolicy closes that sheet
 * once the consent is stored, while declining needs no id because it ends the app. If storing
 * fails, both actions still complete normally, so the sheet stays up and can be answered again.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ModalViewProps } from '../../../overlay/modal_host';
import { LIGHT_SURFACE_COLORS } from '../../../utils/ui_colors';
import { LinkText } from '../../../widgets/link_text';
import { NoScrollBehavior } from '../../../widgets/no_scroll_behavior';
import { TabIndent } from '../../../widgets/tab_indent';
import { useKeyboardHeight } from '../../../widgets/use_keyboard_height';
import { WebViewPage } from '../../web_view/web_view_page';
import { agreePrivacyPolicy, declinePrivacyPolicy } from '../privacy_policy_bottom_sheet';

const WHITE = '#FFFFFF';

/** The first-run consent: closed only by its two buttons. */
export function PrivacyPolicySheetView({ modal }: ModalViewProps) {
  // Fixed light colours, because the sheet's background is the constant WHITE; theme-dependent
  // text colours could become unreadable on it.
  const colors = LIGHT_SURFACE_COLORS;
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const keyboardHeight = useKeyboardHeight();
  const [busy, setBusy] = useState(false);
  // Shared by both buttons: once busy has been rendered, a tap on either is dropped, so a refusal
  // cannot start while a consent is still being stored. The flag is cleared in finally, so it is
  // also released when the action rejects; otherwise the buttons would stay dead on an open sheet.
  const run = (action: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    action().finally(() => setBusy(false));
  };
  const gray = { color: colors.base_gray_050 };
  const link = { color: colors.base_black };
  // The sheet takes at most two thirds of the window, so 900 high gives 600. A bottom inset of 34
  // makes the padding 20 + 34 = 54, which keeps the buttons clear of the system area, and the
  // keyboard height lifts the whole sheet.
  return (
    <View style={[styles.sheet, { maxHeight: height / 1.5, paddingBottom: 20 + insets.bottom, marginBottom: keyboardHeight }]} testID="privacy_sheet">
      <ScrollView {...NoScrollBehavior} style={styles.scroll}>
        <Text style={[styles.title, { color: colors.base_black }]}>用户须知</Text>
        <View style={styles.gap} />
        <Text style={styles.paragraph}>
          <Text style={gray}>
            <TabIndent tabs={'\t'.repeat(8)} width={32} />
            欢迎使用Scrivola，我们将努力为你提供优秀的用户体验。在使用前，请认真阅读并同意我们的
          </Text>
          <LinkText style={link} testID="privacy_sheet.user_agreement" onPress={() => WebViewPage.openUserAgreement()}>
            《用户协议》
          </LinkText>
          <Text style={gray}>和</Text>
          <LinkText style={link} testID="privacy_sheet.privacy_policy" onPress={() => WebViewPage.openPrivacyPolicy()}>
            《隐私政策》
          </LinkText>
          <Text style={gray}>，了解你的用户权益及相关使用数据的处理办法。</Text>
        </Text>
        <View style={styles.gap} />
        <View style={styles.buttons}>
          <Pressable testID="privacy_sheet.decline" accessibilityRole="button" style={[styles.button, { backgroundColor: colors.base_gray_007 }]} onPress={() => run(declinePrivacyPolicy)}>
            <Text style={[styles.buttonText, { color: colors.base_black }]}>不同意并退出</Text>
          </Pressable>
          <Pressable testID="privacy_sheet.agree" accessibilityRole="button" style={[styles.button, { backgroundColor: colors.base_black }]} onPress={() => run(() => agreePrivacyPolicy(modal.id))}>
            <Text style={[styles.buttonText, { color: WHITE }]}>同意</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * With flexGrow 0 the scroll view is as tall as its content and starts to scroll when the sheet
 * reaches its maximum height. The two buttons share the row equally through flex 1.
 */
const styles = StyleSheet.create({
  sheet: { minHeight: 90, backgroundColor: WHITE, borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingHorizontal: 24, paddingTop: 18 },
  scroll: { flexGrow: 0 },
  title: { fontSize: 18, fontWeight: '700' },
  gap: { height: 16 },
  paragraph: { fontSize: 16, lineHeight: 24, textAlign: 'left' },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1, minHeight: 44, borderRadius: 6, paddingVertical: 12, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16 },
});
