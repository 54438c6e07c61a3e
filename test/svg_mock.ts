import { createElement } from 'react';
import { View } from 'react-native';
import type { SvgProps } from 'react-native-svg';

/**
 * Stands in for every imported .svg file: a plain view that keeps the props it was given
 * (width, height, color, testID), so a view test can check how an icon was sized and tinted.
 */
function SvgMock(props: SvgProps) {
  return createElement(View, { ...props, testID: props.testID ?? 'svg_mock' } as object);
}

export default SvgMock;
