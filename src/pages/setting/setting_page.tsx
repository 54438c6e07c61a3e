/*
 * Draws the settings screen and its overflow menu. One SettingController serves the page: the
 * update row, the sign-out button and the menu's deletion item all call it, while the other two
 * rows open the about page and the feedback dialog. The menu is a separate modal, so the page
 * passes it an `onSelected` callback in the modal's props and gets the chosen value back through
 * that.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle } from 'react-native-svg';

import MineIconArrowRight from '../../../assets/images/mine_icon_arrow_right.svg';
import { Application } from '../../application';
import { navigator } from '../../navigation/navigator';
import { useController } from '../../navigation/use_controller';
import type { ModalViewProps } from '../../overlay/modal_host';
import { Modals } from '../../overlay/modals';
import { RouterUtils } from '../../utils/router_utils';
import { LIGHT_SURFACE_COLORS, useColors } from '../../utils/ui_colors';
import { ClickableButton } from '../../widgets/clickable_button';
import { BackBar } from '../common/page_parts';
import { showQQFeedbackDialog } from './qq_feedback_dialog';
import { SettingController } from './setting_controller';

/**
 * The kind under which openMenu opens the menu; the modal host has to know SettingMenuView by the
 * same string.
 */
export const SETTING_MENU = 'setting_menu';

/** The overflow menu: one item, "注销账号" (value 0). */
export function SettingMenuView({ modal, close }: ModalViewProps) {
  // The menu is white in both schemes: its item reads the light value.
  const colors = LIGHT_SURFACE_COLORS;
  // The menu adds the top inset itself. With an inset of 24 its margin is 72, while the menu
  // button in the bar spans 24 to 80, so the menu starts slightly above the button's lower edge.
  const insets = useSafeAreaInsets();
  // The cast is unchecked: it holds because openMenu passes a function of this shape under the
  // same name.
  const onSelected = modal.props.onSelected as (value: number) => void;
  return (
    <View style={[styles.menu, { marginTop: insets.top + 48 }]} role="menu" testID="setting_menu">
      <Pressable
        testID="setting_menu.unsubscribe"
        accessibilityRole="menuitem"
        onPress={() => {
          // The menu closes first, because onSelected(0) opens the deletion sheet; in the other
          // order the sheet would be opened while the menu was still up.
          close();
          onSelected(0);
        }}
        style={styles.menuItem}
      >
        <Text style={[styles.menuText, { color: colors.base_black }]}>注销账号</Text>
      </Pressable>
    </View>
  );
}

export function SettingPage() {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  // The hook gets a factory, not an instance, so rendering again does not by itself construct
  // another controller.
  const controller = useController(() => new SettingController());
  // The labels double as React keys in the list below, so they must differ from one another.
  // checkUpgrade returns a promise nobody waits for, hence the `void`.
  const rows = [
    { label: '检查更新', onPress: () => void controller.checkUpgrade(), testID: 'setting_page.check_upgrade' },
    { label: '关于我们', onPress: () => RouterUtils.toPage({ page: 'about' }), testID: 'setting_page.about' },
    { label: '投诉举报&问题反馈', onPress: () => showQQFeedbackDialog(), testID: 'setting_page.feedback' },
  ];
  // Only value 0 leads anywhere; a further menu item would need its own value and a branch here.
  const openMenu = () => Modals.open(SETTING_MENU, { onSelected: (value: number) => value === 0 && controller.showUnsubscribe() });
  // The menu button is positioned absolutely and comes after the BackBar, so it lies on top of it.
  // Hairlines are drawn for i > 0, which gives two lines between three rows and none at the edges.
  // The flexible spacer pushes the version text to the bottom, where its margin grows with the
  // inset: an inset of 34 gives 58.
  return (
    <View style={[styles.page, { backgroundColor: colors.bg_gray_mobile_0 }]} testID="setting_page">
      <View>
        <BackBar title="设置" onBack={() => navigator().pop()} color={colors.base_black} background={colors.bg_gray_mobile_0} titleStyle={styles.barTitle} testID="setting_page.back" />
        <Pressable testID="setting_page.menu" accessibilityRole="button" accessibilityLabel="更多" onPress={openMenu} style={[styles.menuButton, { top: insets.top }]}>
          <Svg width={24} height={24} viewBox="0 0 24 24">
            {[5, 12, 19].map((cy) => (
              <Circle key={cy} cx={12} cy={cy} r={2} fill={colors.base_black} />
            ))}
          </Svg>
        </Pressable>
      </View>
      <View style={[styles.card, { backgroundColor: colors.base_white }]}>
        {rows.map((row, i) => (
          <Fragment key={row.label}>
            {i > 0 ? <View style={[styles.hairline, { backgroundColor: colors.base_gray_010 }]} /> : null}
            <ClickableButton onPress={row.onPress} borderRadius={0} testID={row.testID}>
              <View style={styles.row}>
                <Text style={[styles.label, { color: colors.base_black }]}>{row.label}</Text>
                <MineIconArrowRight width={8} height={12} color={colors.base_gray_025} />
              </View>
            </ClickableButton>
          </Fragment>
        ))}
      </View>
      <View style={[styles.card, { backgroundColor: colors.base_white }]}>
        <ClickableButton onPress={() => controller.showLogout()} borderRadius={12} testID="setting_page.logout">
          <Text style={[styles.logout, { color: colors.base_black }]}>退出登录</Text>
        </ClickableButton>
      </View>
      <View style={styles.flex} />
      <Text style={[styles.version, { color: colors.base_gray_040, marginBottom: 24 + insets.bottom }]} testID="setting_page.version">
        当前版本: v{Application.packageInfo.version}
      </Text>
    </View>
  );
}

/**
 * The card clips its content, which lets the row buttons keep square corners (borderRadius 0) and
 * still follow the card's radius of 12.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  barTitle: { fontSize: 17, fontWeight: '700' },
  menuButton: { position: 'absolute', right: 8, height: 56, width: 48, alignItems: 'center', justifyContent: 'center' },
  menu: { marginRight: 12, backgroundColor: '#FFFFFF', borderRadius: 6, paddingVertical: 4, minWidth: 120, elevation: 4, shadowColor: '#000', shadowOpacity: 0.15, shadowRadius: 6, shadowOffset: { width: 0, height: 2 } },
  menuItem: { paddingHorizontal: 16, paddingVertical: 12 },
  menuText: { fontSize: 14 },
  card: { marginHorizontal: 16, marginTop: 16, borderRadius: 12, overflow: 'hidden' },
  hairline: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
  row: { height: 56, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: 17 },
  logout: { fontSize: 17, fontWeight: '700', textAlign: 'center', paddingVertical: 17 },
  flex: { flex: 1 },
  version: { fontSize: 14, textAlign: 'center' },
});
