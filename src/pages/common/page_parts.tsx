/*
 * Draws the building blocks that screens put together: top bars, a pill button, a spacer and a
 * page background. The pieces hold no state; they take colours from their props or from
 * `useColors`, and report presses through callbacks, except `CloseTitleBar`, which pops the
 * current route itself. The bars add the top safe-area inset as padding, so a screen that uses one
 * should not pad for the inset again.
 */
import type { ComponentType, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path, type SvgProps } from 'react-native-svg';

import LoginIconClose from '../../../assets/images/login_icon_close.svg';
import { navigator } from '../../navigation/navigator';
import { type UIColors, useColors } from '../../utils/ui_colors';
import { uiTextFont } from '../../utils/ui_text';

/** A bar whose only control is a close icon at the leading edge. */
export function CloseBar({ icon: Icon, onClose, testID, color }: { icon: ComponentType<SvgProps>; onClose: () => void; testID: string; color?: string }) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  // The bar has no height of its own: it is the inset plus the 56 high button, so an inset of 47
  // gives 103.
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <Pressable testID={testID} accessibilityRole="button" accessibilityLabel="关闭" hitSlop={12} onPress={onClose} style={styles.barButton}>
        <Icon width={24} height={24} color={color ?? colors.base_black} />
      </Pressable>
    </View>
  );
}

/**
 * The tool screens' bar: the close icon at the leading edge (it pops the screen), an optional
 * centred title and an optional control at the trailing edge. testIDs: `${screen}.close`, `${screen}.title`.
 */
export function CloseTitleBar({ screen, title, trailing, background }: { screen: string; title?: string; trailing?: ReactNode; background?: string }) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  // Only the title takes part in the layout; the controls are absolute and hang from the bottom
  // edge, which keeps them below the inset. With a title the bar is the inset plus 56 high;
  // without one, `minHeight` sets the height unless the inset is larger. An empty string still
  // counts as a title and holds that space.
  return (
    <View style={[styles.titleBar, { paddingTop: insets.top, backgroundColor: background }]}>
      <Pressable testID={`${screen}.close`} accessibilityRole="button" accessibilityLabel="关闭" hitSlop={12} onPress={() => navigator().pop()} style={styles.titleBarClose}>
        <LoginIconClose width={24} height={24} color={colors.base_black} />
      </Pressable>
      {title !== undefined ? (
        <Text style={[uiTextFont.headline, styles.titleBarTitle, { color: colors.base_black }]} numberOfLines={1} pointerEvents="none" testID={`${screen}.title`}>
          {title}
        </Text>
      ) : null}
      {trailing ? <View style={styles.titleBarTrailing}>{trailing}</View> : null}
    </View>
  );
}

/**
 * The text on a `base_black` pill. `base_white_100` is white in both schemes while `base_black`
 * turns near-white in the dark one, so there the pill's text takes `base_white` (black) instead.
 */
export function confirmTextColor(colors: UIColors): string {
  return colors.scheme === 'dark' ? colors.base_white : colors.base_white_100;
}

/** A full-width rounded button filled with `fill`. */
export function PillButton({ label, onPress, fill, textColor, testID, height = 50, textStyle }: {
  label: string;
  onPress: () => void;
  fill: string;
  textColor: string;
  testID: string;
  height?: number;
  textStyle?: object;
}) {
  // Half the height as radius makes the ends semicircles: 50 gives 25, and another `height` keeps
  // the shape. `textStyle` comes last, so it can override the size, weight and even `textColor`.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.pill, { backgroundColor: fill, height, borderRadius: height / 2, opacity: pressed ? 0.85 : 1 }]}
    >
      <Text style={[styles.pillText, { color: textColor }, textStyle]}>{label}</Text>
    </Pressable>
  );
}

/** A top bar with a back arrow and a centred title. */
export function BackBar({ title, onBack, color, background, titleStyle, elevated, testID }: {
  title: string;
  onBack: () => void;
  color: string;
  background: string;
  /**
   * Applied after `color`, so a colour set here wins for the title while the arrow keeps `color`.
   */
  titleStyle: object;
  elevated?: boolean;
  testID: string;
}) {
  const insets = useSafeAreaInsets();
  // The empty view after the title is as wide as the back button, 48, so the title is centred on
  // the whole bar and not just on the space beside the arrow.
  return (
    <View style={[styles.backBar, { paddingTop: insets.top, backgroundColor: background }, elevated && styles.elevated]}>
      <View style={styles.backBarRow}>
        <Pressable testID={testID} accessibilityRole="button" accessibilityLabel="返回" hitSlop={12} onPress={onBack} style={styles.backButton}>
          <BackArrow color={color} />
        </Pressable>
        <Text style={[styles.backTitle, { color }, titleStyle]} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.backButton} />
      </View>
    </View>
  );
}

/** The standard back arrow, 24 × 24. */
function BackArrow({ color }: { color: string }) {
  // The view box matches the drawn size, so path units are layout units. The shaft runs from x 20
  // to 4.5 at mid-height 12; the head goes from (11, 5) to its tip at (4, 12) and back to (11,
  // 19).
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path d="M20 12H4.5M11 5l-7 7 7 7" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/**
 * Both sizes default to 0, so giving one of them makes space in that direction only.
 */
export function Gap({ height = 0, width = 0 }: { height?: number; width?: number }) {
  return <View style={{ height, width }} />;
}

/**
 * Fills its parent through `flex: 1`, so the parent must have a height to give. It adds no
 * safe-area padding; that is left to the children.
 */
export function Page({ background, children }: { background: string; children: ReactNode }) {
  return <View style={[styles.page, { backgroundColor: background }]}>{children}</View>;
}

/**
 * Several numbers depend on the 56 high bar: a 24 high close icon sits 16 from the bottom because
 * (56 - 24) / 2 = 16, and the title's line height equals its height to centre one line. The icon
 * spans 16 to 40 from the left, so the title's side margins of 56 clear it by 16; they are equal
 * to keep the title centred. Change these together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  titleBar: { minHeight: 56, justifyContent: 'center' },
  titleBarClose: { position: 'absolute', left: 16, bottom: 16, zIndex: 1 },
  titleBarTitle: { textAlign: 'center', height: 56, lineHeight: 56, marginHorizontal: 56 },
  titleBarTrailing: { position: 'absolute', right: 16, bottom: 17, zIndex: 1 },
  bar: { paddingHorizontal: 16 },
  barButton: { height: 56, width: 40, justifyContent: 'center' },
  pill: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  pillText: { fontSize: 17, fontWeight: '700' },
  backBar: {},
  elevated: { shadowColor: '#000', shadowOpacity: 0.12, shadowRadius: 1.5, shadowOffset: { width: 0, height: 1 }, elevation: 1.5, zIndex: 1 },
  backBarRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  backButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  backTitle: { flex: 1, textAlign: 'center' },
});
