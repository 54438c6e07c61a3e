import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { fitFontSize } from '../utils/text_fit';

/**
 * The font size at which `lines` fit on one line each in the view given `onLayout`: `size` until
 * that view has been measured, and on any screen wide enough for it.
 */
export function useFitFontSize(lines: readonly string[], size: number, minSize?: number): { fontSize: number; onLayout: (event: LayoutChangeEvent) => void } {
  const [width, setWidth] = useState(0);
  return {
    fontSize: fitFontSize(lines, width, size, minSize),
    onLayout: (event) => setWidth(event.nativeEvent.layout.width),
  };
}
