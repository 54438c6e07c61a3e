/*
 * Draws the screen on which the user picks a role: a title, a hint, two picture tiles acting as
 * radio buttons, and a confirm button. Pressing a tile just changes the controller's current role,
 * and the observer redraws both tiles from it. Nothing is sent until the user confirms, by the
 * button or in the dialog that the close icon brings up.
 */
import { observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import CommonIconClose from '../../../assets/images/common_icon_close.svg';
import RoleIconChecked from '../../../assets/images/role_setting_icon_checked.svg';
import RoleIconUnchecked from '../../../assets/images/role_setting_icon_unchecked.svg';
import { Role } from '../../data/const/enum/role';
import { useController } from '../../navigation/use_controller';
import { useColors } from '../../utils/ui_colors';
import { uiTextFont } from '../../utils/ui_text';
import { CloseBar, PillButton, confirmTextColor } from '../common/page_parts';
import { useFitFontSize } from '../../widgets/use_fit_font_size';
import { RoleSettingController } from './role_setting_controller';

const HINT = '请务必正确选择您的角色，只有这一次选择机会哦~';

/**
 * The tiles appear in this order. The labels belong to this screen alone; the close dialog uses
 * the role's own description, which writes the parentheses differently.
 */
const TILES = [
  { role: Role.teacher, label: '老师', photo: require('../../../assets/images/role_setting_teacher.jpg') },
  { role: Role.student, label: '学生（家长）', photo: require('../../../assets/images/role_setting_student.jpg') },
];

export const RoleSettingPage = observer(function RoleSettingPage() {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  // The controller is made through a factory, so the hook decides when one is built instead of
  // each render creating another.
  const controller = useController(() => new RoleSettingController());
  // The hook gets the hint's text and its normal size, 14, and learns the available room from the
  // layout event of the surrounding view. Its size comes after the style sheet's in the array and
  // therefore wins.
  const hint = useFitFontSize([HINT], 14);
  return (
    <View style={[styles.page, { backgroundColor: colors.bg_gray_mobile_0 }]} testID="role_page">
      <CloseBar icon={CommonIconClose} onClose={() => void controller.onBack()} testID="role_page.close" />
      <View style={styles.body}>
        <Text style={[uiTextFont.title_2, { color: colors.base_black }]}>请选择您的角色</Text>
        <View onLayout={hint.onLayout}>
          <Text style={[styles.hint, { fontSize: hint.fontSize, color: colors.base_gray_060 }]}>{HINT}</Text>
        </View>
        <View style={styles.tiles}>
          {TILES.map(({ role, label, photo }) => {
            // Roles are compared by their type, the same value that serves as key and test id.
            // With teacher current, that tile gets the checked mark and black tint and the
            // student's the unchecked mark and grey.
            const selected = controller.curRole.type === role.type;
            const tint = selected ? colors.base_black : colors.base_gray_040;
            const Mark = selected ? RoleIconChecked : RoleIconUnchecked;
            return (
              <Pressable
                key={role.type}
                testID={`role_page.${role.type}`}
                accessibilityRole="radio"
                aria-checked={selected}
                onPress={() => controller.setRole(role)}
                style={styles.tile}
              >
                <Image source={photo} style={styles.photo} resizeMode="cover" />
                <Text style={[styles.label, { color: tint }]}>{label}</Text>
                <Mark width={24} height={24} color={tint} />
              </Pressable>
            );
          })}
        </View>
      </View>
      <View style={[styles.footer, { paddingBottom: 24 + insets.bottom }]}>
        <PillButton label="确认" onPress={() => void controller.onConfirm()} fill={colors.base_black} textColor={confirmTextColor(colors)} testID="role_page.confirm" />
      </View>
    </View>
  );
});

/**
 * The tiles have fixed widths: two of 142 and a gap of 36 make 320, and with the body's padding of
 * 24 on each side the row needs 368. Photo and tile share the width 142, so change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, paddingHorizontal: 24, paddingTop: 8 },
  hint: { fontSize: 14, marginTop: 8 },
  tiles: { flexDirection: 'row', justifyContent: 'center', gap: 36, marginTop: 48 },
  tile: { width: 142, alignItems: 'center' },
  photo: { width: 142, height: 142, borderRadius: 12 },
  label: { fontSize: 18, fontWeight: '600', marginTop: 16, marginBottom: 10 },
  footer: { paddingHorizontal: 24 },
});
