import { memo, useMemo } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface PageDotRowProps {
  count: number;
  /** Index of the current page, from 0. */
  current: number;
  currentColor: string;
  color: string;
  /** Position given by the carousel; the row is centred and only as wide as its dots otherwise. */
  style?: StyleProp<ViewStyle>;
}

const DOT = { width: 5, height: 5 } as const;
const CURRENT_DOT = { width: 12, height: 5 } as const;

// Memoised: a change of page redraws the two dots that change, not all of them.
const Dot = memo(function Dot({ index, style }: { index: number; style: StyleProp<ViewStyle> }) {
  return <View testID={`pagination_${index}`} style={style} />;
});

/** One dot per page; the current page's dot is wider and in its own colour. */
export function PageDotRow({ count, current, currentColor, color, style }: PageDotRowProps) {
  // Two styles shared by every dot rather than a new one per dot and render.
  const currentStyle = useMemo(() => [CURRENT_DOT, { margin: 3, borderRadius: 4, backgroundColor: currentColor }], [currentColor]);
  const otherStyle = useMemo(() => [DOT, { margin: 3, borderRadius: 4, backgroundColor: color }], [color]);
  const dots = [];
  for (let index = 0; index < count; index++) {
    dots.push(<Dot key={`pagination_${index}`} index={index} style={index === current ? currentStyle : otherStyle} />);
  }
  return <View style={[{ flexDirection: 'row', alignSelf: 'center' }, style]}>{dots}</View>;
}
