import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { UIColors } from '../../../utils/ui_colors';

/** A small round check box; the tap target is the box itself. */
export function CheckBox({ checked, onChange, testID, colors }: { checked: boolean; onChange: (value: boolean) => void; testID: string; colors: UIColors }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      aria-checked={checked}
      hitSlop={8}
      onPress={() => onChange(!checked)}
      style={[styles.box, { borderColor: checked ? colors.base_black : colors.base_gray_040, backgroundColor: checked ? colors.base_black : 'transparent' }]}
    >
      {checked ? (
        <Svg width={10} height={10} viewBox="0 0 10 10">
          <Path d="M1.5 5.2l2.3 2.3L8.5 2.6" stroke={colors.base_white} strokeWidth={1.6} fill="none" strokeLinecap="round" strokeLinejoin="round" />
        </Svg>
      ) : (
        <View />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: 14, height: 14, borderRadius: 7, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
