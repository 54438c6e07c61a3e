import { Pressable, Text, View } from 'react-native';

import { LIGHT_SURFACE_COLORS } from '../../../utils/ui_colors';

export interface ContainerWithTextOnBorderProps {
  caption: string;
  text: string;
  selected: boolean;
  onTap: () => void;
  testID?: string;
}

// White in dark mode too: the box reads as a paper card whatever the page behind it, so its
// border and texts take the light values in both schemes (dark ones would be light on white).
const WHITE = '#FFFFFF';

/** A bordered box with its caption set into the top border line; a tap anywhere selects it. */
export function ContainerWithTextOnBorder({ caption, text, selected, onTap, testID }: ContainerWithTextOnBorderProps) {
  const colors = LIGHT_SURFACE_COLORS;
  return (
    <Pressable testID={testID} onPress={onTap} accessibilityRole="button" accessibilityState={{ selected }}>
      <View
        testID={testID && `${testID}.box`}
        style={{
          marginTop: 10,
          backgroundColor: WHITE,
          borderRadius: 8,
          borderWidth: 1.5,
          borderColor: selected ? colors.chrome_jade : colors.base_gray_007,
          paddingTop: 10,
          paddingHorizontal: 4,
          paddingBottom: 4,
        }}
      >
        <Text style={{ fontSize: 15, lineHeight: 15 * 1.35, color: colors.base_gray_080 }}>{text}</Text>
      </View>
      {/* Drawn after the box so its white ground hides the border line behind the caption. */}
      <View style={{ position: 'absolute', top: 0, left: 10, backgroundColor: WHITE, paddingHorizontal: 8 }}>
        <Text style={{ fontSize: 14, lineHeight: 14 * 1.4, color: colors.base_gray_060 }}>{caption}</Text>
      </View>
    </Pressable>
  );
}
