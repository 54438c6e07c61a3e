import type { ScrollViewProps } from 'react-native';

/**
 * Spread onto a ScrollView for plain scrolling: no Android overscroll glow or stretch and no iOS
 * rubber-band bounce at the ends.
 */
export const NoScrollBehavior = {
  overScrollMode: 'never',
  bounces: false,
  alwaysBounceVertical: false,
  alwaysBounceHorizontal: false,
} as const satisfies ScrollViewProps;
