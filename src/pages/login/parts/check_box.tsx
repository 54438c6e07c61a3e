import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { UIColors } from '../../../utils/ui_colors';

/** Space toggles a check box; the press handler takes Space only for buttons, Enter for everything. */
function toggleOnSpace(toggle: () => void) {
  return {
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      // Not a page scroll.
      event.preventDefault();
      toggle();
    },
  };
}

/** A small round check box; the tap target is the box itself. */
export function CheckBox({ checked, onChange, label, testID, colors }: { checked: boolean; onChange: (value: boolean) => void; label: string; testID: string; colors: UIColors }) {
  const toggle = () => onChange(!checked);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      aria-checked={checked}
      aria-label={label}
      hitSlop={8}
      onPress={toggle}
      {...toggleOnSpace(toggle)}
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
