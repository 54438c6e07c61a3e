/*
 * Draws the profile sheet: avatar, nickname, grade, usage figures and the way to the settings. It
 * keeps no state of its own. The values come from the controller passed in the modal's props, and
 * as an observer the sheet redraws when the controller copies newer ones from the session. Presses
 * go back to that controller, which closes the sheet, opens the grade picker or moves to another
 * page.
 */
import { observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import MineIconArrowRight from '../../../assets/images/mine_icon_arrow_right.svg';
import MineIconGrabberDown from '../../../assets/images/mine_icon_grabber_down.svg';
import MineIconSetting from '../../../assets/images/mine_icon_setting.svg';
import type { ModalViewProps } from '../../overlay/modal_host';
import { useColors } from '../../utils/ui_colors';
import { uiTextFont } from '../../utils/ui_text';
import { ClickableButton } from '../../widgets/clickable_button';
import type { ProfileBottomSheetController } from './profile_bottom_sheet_controller';

/**
 * Bundled images need a require with a literal path, since the bundler resolves it at build time.
 */
const DEFAULT_AVATAR = require('../../../assets/images/mine_avatar_default.png');

export const ProfileBottomSheet = observer(function ProfileBottomSheet({ modal }: ModalViewProps) {
  // The cast is unchecked: whoever opens this modal must pass a ProfileBottomSheetController under
  // the name "controller", as its showSheet does.
  const controller = modal.props.controller as ProfileBottomSheetController;
  const colors = useColors();
  const insets = useSafeAreaInsets();
  // A missing user and a missing avatar address both become the empty string, which is falsy and
  // so selects the bundled picture below.
  const avatarUrl = controller.userInfo?.avatarUrl ?? '';
  // The line of figures alternates small grey words with bold numbers. The two styles are built on
  // each render because their colours come from the current palette.
  const words = [styles.words, { color: colors.base_gray_040 }];
  const figure = [styles.figure, { color: colors.base_black }];
  // The card floats 8 above the bottom safe area, so an inset of 34 gives a margin of 42. Nickname
  // and grade fall back to empty text while no user is known, which keeps their rows in place. The
  // whole line of figures is a single button, so pressing the days or the essay count leads to the
  // same page.
  return (
    <View style={[styles.card, { backgroundColor: colors.bg_gray_mobile_1, marginBottom: 8 + insets.bottom }]} testID="profile_sheet">
      <Pressable testID="profile_sheet.grabber" accessibilityRole="button" accessibilityLabel="关闭" onPress={() => controller.close()} style={styles.grabber}>
        <MineIconGrabberDown width={40} height={12} color={colors.base_gray_020} />
      </Pressable>
      <Image testID="profile_sheet.avatar" source={avatarUrl ? { uri: avatarUrl } : DEFAULT_AVATAR} style={styles.avatar} />
      <Text style={[uiTextFont.title_1, styles.nickname, { color: colors.base_black }]} testID="profile_sheet.nickname">
        {controller.userInfo?.nickName ?? ''}
      </Text>
      <Pressable testID="profile_sheet.grand" accessibilityRole="button" onPress={() => controller.showGrandSetting()} style={styles.grandLine}>
        <Text style={[styles.grandText, { color: colors.base_gray_100 }]}>所处阶段: {controller.grand?.desc ?? ''}</Text>
        <MineIconArrowRight width={8} height={12} color={colors.base_gray_060} />
      </Pressable>
      <Pressable style={styles.figures} testID="profile_sheet.figures" accessibilityRole="button" accessibilityHint="查看我的作文" onPress={() => controller.toMyEssays()}>
        <Text style={words}>已使用</Text>
        <Text style={figure} testID="profile_sheet.usage_days">
          {controller.usageDays}
        </Text>
        <Text style={words}>天</Text>
        <View style={[styles.divider, { backgroundColor: colors.base_gray_010 }]} />
        <Text style={words}>共批改/润色/写作</Text>
        <Text style={figure} testID="profile_sheet.cost_function_nums">
          {controller.costFunctionNums}
        </Text>
        <Text style={words}>篇</Text>
      </Pressable>
      <View style={[styles.settingCard, { backgroundColor: colors.bg_white_mobile_2 }]}>
        <ClickableButton onPress={() => controller.toSettingPage()} borderRadius={8} testID="profile_sheet.setting">
          <View style={styles.settingRow}>
            <MineIconSetting width={16} height={16} color={colors.base_black} />
            <Text style={[styles.settingText, { color: colors.base_black }]}>设置</Text>
            <MineIconArrowRight width={8} height={12} color={colors.base_gray_025} />
          </View>
        </ClickableButton>
      </View>
    </View>
  );
});

/**
 * The card centres its children, so settingCard has to stretch itself to fill the width. The text
 * in its row takes the free space and thereby pushes the arrow to the right edge. The avatar is a
 * circle because its radius, 28, is half its side of 56; resize them together.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 8, borderRadius: 24, paddingHorizontal: 16, paddingBottom: 16, alignItems: 'center' },
  grabber: { paddingVertical: 10, paddingHorizontal: 24 },
  avatar: { width: 56, height: 56, borderRadius: 28, marginTop: 4 },
  nickname: { marginTop: 10 },
  grandLine: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 8, paddingVertical: 4 },
  grandText: { fontSize: 14 },
  figures: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  words: { fontSize: 14 },
  figure: { fontSize: 16, fontWeight: '700', marginHorizontal: 3 },
  divider: { width: 1, height: 12, marginHorizontal: 12 },
  settingCard: { alignSelf: 'stretch', borderRadius: 8, marginTop: 20 },
  settingRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 54 },
  settingText: { flex: 1, fontSize: 17, marginLeft: 10 },
});
