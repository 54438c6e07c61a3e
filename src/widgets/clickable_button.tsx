import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { useColors } from '../utils/ui_colors';

/** One radius for every corner, or per corner (a corner left out is square). */
export type BorderRadius = number | { topLeft?: number; topRight?: number; bottomLeft?: number; bottomRight?: number };

export interface ClickableButtonProps {
  children: ReactNode;
  onPress: () => void;
  /** Fill at rest; transparent when not given. */
  backgroundColor?: string;
  /** Fill while a finger is down; the token base_gray_003 when not given. */
  pressedColor?: string;
  /** 2 on every corner when not given. */
  borderRadius?: BorderRadius;
  /** Outer layout only (margins, flex, alignment); the fill and corners come from the props above. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function cornerStyle(radius: BorderRadius): ViewStyle {
  if (typeof radius === 'number') return { borderRadius: radius };
  return {
    borderTopLeftRadius: radius.topLeft ?? 0,
    borderTopRightRadius: radius.topRight ?? 0,
    borderBottomLeftRadius: radius.bottomLeft ?? 0,
    borderBottomRightRadius: radius.bottomRight ?? 0,
  };
}

/**
 * A flat button with no padding or minimum size of its own: the touch area is the content. The
 * only press feedback is the change of fill (no ripple, no opacity change).
 */
export function ClickableButton({
  children,
  onPress,
  backgroundColor = 'transparent',
  pressedColor,
  borderRadius = 2,
  style,
  testID,
}: ClickableButtonProps) {
  const colors = useColors();
  const pressedFill = pressedColor ?? colors.base_gray_003;
  const corners = cornerStyle(borderRadius);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [style, corners, { backgroundColor: pressed ? pressedFill : backgroundColor }]}
    >
      {children}
    </Pressable>
  );
}
