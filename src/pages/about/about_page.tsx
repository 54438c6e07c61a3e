/*
 * Draws the about screen: a back bar, the logo and name, two cards of label and value rows, and a
 * footer with the operator name. Build settings and the package version are read while rendering
 * and placed in two row lists, which the markup maps into the cards. The page holds no state of
 * its own; it acts through the navigator, to go back, and through the web view page, to open the
 * two agreements. Sizes and layout sit in the static style sheet, while theme colours are added
 * inline on each render.
 */
import { Fragment } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FitText } from '../../widgets/fit_text';
import MineIconArrowRight from '../../../assets/images/mine_icon_arrow_right.svg';
import { Application } from '../../application';
import { Settings } from '../../config/build_settings';
import { navigator } from '../../navigation/navigator';
import { useColors } from '../../utils/ui_colors';
import { BackBar } from '../common/page_parts';
import { WebViewPage } from '../web_view/web_view_page';

/**
 * One line of a card. In the first card `value` picks the right-hand side and `onPress` decides
 * whether the row reacts, independently: a row with neither would show an arrow and ignore taps.
 * `label` is also the React key, so it must be unique within its card.
 */
interface Row {
  label: string;
  /**
   * Tested against undefined, not for truthiness: an empty string still takes the text branch and
   * shows no arrow.
   */
  value?: string;
  /**
   * Read by the first card alone; the second draws plain views, so a handler put on one of its
   * rows would not run.
   */
  onPress?: () => void;
  testID: string;
}

/**
 * Both lists are rebuilt on each render, so a row added to one of them appears in its card without
 * any change to the markup. The footer stays outside the scroll view and therefore remains in
 * place while the cards scroll.
 */
export function AboutPage() {
  const colors = useColors();
  // Only the bottom inset is used here: it is added to the footer's margin of 16, so an inset of
  // 34 gives 50 and the text stays above the system's home indicator.
  const insets = useSafeAreaInsets();
  const settings = Settings.get();
  const first: Row[] = [
    { label: '用户协议', onPress: () => WebViewPage.openUserAgreement(), testID: 'about_page.user_agreement' },
    { label: '隐私政策', onPress: () => WebViewPage.openPrivacyPolicy(), testID: 'about_page.privacy_policy' },
    { label: '版本信息', value: `v${Application.packageInfo.version}`, testID: 'about_page.version' },
    { label: 'App备案号', value: settings.appFilingNumber, testID: 'about_page.app_filing' },
  ];
  // These rows are for reading only. A missing value becomes an empty text here, where the first
  // card would draw an arrow.
  const second: Row[] = [
    { label: '算法名称', value: settings.algorithmName, testID: 'about_page.algorithm_name' },
    { label: '算法备案编号', value: settings.algorithmFilingNumber, testID: 'about_page.algorithm_filing' },
    { label: '备案状态', value: '正常', testID: 'about_page.filing_status' },
  ];
  // One element serves both cards, which works because React elements are immutable and each use
  // sits in its own keyed fragment. It is drawn before every row but the first, so four rows get
  // three lines and three rows get two.
  const divider = <View style={[styles.divider, { backgroundColor: colors.base_gray_003 }]} />;
  return (
    <View style={[styles.page, { backgroundColor: colors.bg_gray_mobile_0 }]} testID="about_page">
      <BackBar title="关于我们" onBack={() => navigator().pop()} color={colors.base_black} background={colors.bg_gray_mobile_0} titleStyle={styles.barTitle} testID="about_page.back" />
      <View style={styles.head}>
        <View style={styles.logoShadow}>
          <Image source={require('../../../assets/images/app_logo.png')} style={styles.logo} />
        </View>
        <Text style={[styles.name, { color: colors.base_black }]}>Scrivola</Text>
      </View>
      <ScrollView contentContainerStyle={styles.cards}>
        <View style={[styles.card, { backgroundColor: colors.bg_white_mobile_1 }]}>
          {first.map((row, i) => (
            <Fragment key={row.label}>
              {i > 0 ? divider : null}
              <Pressable testID={row.testID} disabled={!row.onPress} onPress={row.onPress} style={styles.row}>
                <Text style={[styles.label, { color: colors.base_black }]}>{row.label}</Text>
                {row.value !== undefined ? (
                  <FitText text={row.value} size={13} minSize={11} style={[styles.value, { color: colors.base_gray_050 }]} boxStyle={styles.valueBox} testID={`${row.testID}.value`} />
                ) : (
                  <MineIconArrowRight width={8} height={12} color={colors.base_gray_025} />
                )}
              </Pressable>
            </Fragment>
          ))}
        </View>
        <View style={[styles.card, styles.secondCard, { backgroundColor: colors.bg_white_mobile_1 }]}>
          <Text style={[styles.cardHeading, { color: colors.base_gray_040 }]} testID="about_page.filing_heading">模型备案公示信息</Text>
          {second.map((row, i) => (
            <Fragment key={row.label}>
              {i > 0 ? divider : null}
              <View style={styles.row} testID={row.testID}>
                <Text style={[styles.smallLabel, { color: colors.base_black }]}>{row.label}</Text>
                <FitText text={row.value ?? ''} size={14} minSize={11} style={[styles.value, { color: colors.base_gray_040 }]} boxStyle={styles.valueBox} testID={`${row.testID}.value`} />
              </View>
            </Fragment>
          ))}
        </View>
      </ScrollView>
      <Text style={[styles.footer, { color: colors.base_gray_050, marginBottom: 16 + insets.bottom }]} testID="about_page.footer">@{settings.operatorName}</Text>
    </View>
  );
}

/**
 * The shadow fields take effect on iOS and `elevation` on Android, so both are needed for a
 * similar look. This must stay above the style sheet, which spreads it while the module loads.
 */
const shadow = { shadowColor: '#000', shadowOpacity: 0.08, shadowRadius: 8, shadowOffset: { width: 0, height: 2 }, elevation: 2 };

const styles = StyleSheet.create({
  page: { flex: 1 },
  barTitle: { fontSize: 17, fontWeight: '700' },
  head: { alignItems: 'center', paddingTop: 24, paddingBottom: 24 },
  logoShadow: { borderRadius: 8, ...shadow },
  logo: { width: 96, height: 96, borderRadius: 8 },
  name: { fontSize: 26, fontWeight: '700', marginTop: 12 },
  cards: { paddingHorizontal: 16, paddingBottom: 24 },
  card: { borderRadius: 6, ...shadow },
  secondCard: { marginTop: 24, paddingTop: 12 },
  cardHeading: { fontSize: 14, paddingHorizontal: 12 },
  // A long value shrinks, then wraps, beside its label; the label itself never breaks.
  row: { minHeight: 48, paddingHorizontal: 12, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: 15, flexShrink: 0, marginRight: 12 },
  valueBox: { alignItems: 'flex-end' },
  value: { textAlign: 'right' },
  smallLabel: { fontSize: 14, flexShrink: 0, marginRight: 12 },
  divider: { height: 1, marginHorizontal: 12 },
  footer: { fontSize: 14, textAlign: 'center' },
});
