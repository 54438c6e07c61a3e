/*
 * Shows a document by URL under a title bar with a thin loading bar, and offers openers for the
 * user agreement and the privacy policy. The openers only route to the `web_view` page with a URL
 * from the build settings and a title. While the document loads, its progress reports go into
 * state and set the width of the bar.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Settings } from '../../config/build_settings';
import { navigator } from '../../navigation/navigator';
import { DocumentView } from '../../platform/web_view/web_view';
import { RouterUtils } from '../../utils/router_utils';
import { useColors } from '../../utils/ui_colors';
import { BackBar } from '../common/page_parts';
import { progressFraction } from './web_view_progress';

export function WebViewPageView({ url, title }: { url: string; title: string }) {
  const colors = useColors();
  // Held as a fraction: a report of 40 is stored as 0.4, goes through progressFraction and is
  // multiplied by 100 again for the width.
  const [progress, setProgress] = useState(0);
  return (
    <View style={[styles.page, { backgroundColor: colors.base_white }]} testID="web_view_page">
      <BackBar
        title={title}
        onBack={() => navigator().pop()}
        // base_black rather than a fixed black: the bar is base_white, black in the dark scheme.
        color={colors.base_black}
        background={colors.base_white}
        titleStyle={styles.title}
        elevated
        testID="web_view_page.back"
      />
      <View style={styles.track}>
        <View testID="web_view_page.progress" style={[styles.bar, { width: `${progressFraction(progress) * 100}%`, backgroundColor: colors.accent_blue_lighten_3 }]} />
      </View>
      <DocumentView url={url} onProgress={(percent) => setProgress(percent / 100)} testID="web_view_page.document" />
    </View>
  );
}

export const WebViewPage = {
  openUserAgreement(): void {
    RouterUtils.toPage({ page: 'web_view', url: Settings.get().userAgreementUrl, title: '用户协议' });
  },
  openPrivacyPolicy(): void {
    RouterUtils.toPage({ page: 'web_view', url: Settings.get().privacyPolicyUrl, title: '隐私政策' });
  },
};

/**
 * The transparent track keeps its 1.5 height even when the bar has no width, so the document below
 * does not shift as loading proceeds.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontSize: 16, fontWeight: '600' },
  track: { height: 1.5, backgroundColor: 'transparent' },
  bar: { height: 1.5 },
});
