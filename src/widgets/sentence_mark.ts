import type { TextStyle } from 'react-native';

import type { UIColors } from '../utils/ui_colors';

/**
 * How a marked sentence is drawn over its tint. In the dark scheme the red and green tints lie
 * within a shade of the card behind them, so there the mark also takes an underline in its
 * signal colour; in the light scheme the tint alone shows it.
 */
const UNMARKED: TextStyle = { backgroundColor: 'transparent' };

export function sentenceMarkStyle(colors: UIColors, backgroundColor: string): TextStyle {
  // One shared object for every unmarked sentence rather than a new one per sentence and render.
  if (backgroundColor === 'transparent') return UNMARKED;
  const style: TextStyle = { backgroundColor };
  if (colors.scheme !== 'dark') return style;
  const line = backgroundColor === colors.chrome_red_lighten_5 ? colors.chrome_red : backgroundColor === colors.chrome_jade_lighten_5 ? colors.chrome_jade : undefined;
  if (line === undefined) return style;
  return { ...style, textDecorationLine: 'underline', textDecorationColor: line, textDecorationStyle: 'solid' };
}
