import { Easing } from 'react-native';
import type { StackCardInterpolationProps, StackNavigationOptions } from '@react-navigation/stack';

import { CARD_FILLS_WINDOW } from '../navigation/card_style';

const ENTRY = { animation: 'timing' as const, config: { duration: 300, easing: Easing.out(Easing.quad) } };

/** The page slides in from one full width to the right, ease-out-quadratic, 300 ms, over a transparent backdrop. */
export const PageEntryAnimation: StackNavigationOptions = {
  gestureDirection: 'horizontal',
  transitionSpec: { open: ENTRY, close: ENTRY },
  cardStyle: [CARD_FILLS_WINDOW, { backgroundColor: 'transparent' }],
  cardOverlayEnabled: false,
  cardStyleInterpolator: ({ current, layouts }: StackCardInterpolationProps) => ({
    cardStyle: {
      transform: [{ translateX: current.progress.interpolate({ inputRange: [0, 1], outputRange: [layouts.screen.width, 0] }) }],
    },
  }),
};
