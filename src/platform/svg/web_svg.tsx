import { createElement, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

/*
 * What the web build gets for react-native-svg (metro.config.js points it here): the browser
 * draws SVG itself, so each element is the DOM element of that name. Our icons use only these
 * elements and plain attributes (sizes, colours, `color` for `currentColor`).
 */

type SvgElementProps = Record<string, unknown> & { children?: ReactNode; testID?: string; style?: unknown };

function svgElement(tag: string) {
  function SvgElement({ testID, style, ...attributes }: SvgElementProps) {
    return createElement(tag, {
      ...attributes,
      ...(testID === undefined ? {} : { 'data-testid': testID }),
      ...(style === undefined ? {} : { style: StyleSheet.flatten(style as never) }),
    });
  }
  SvgElement.displayName = tag;
  return SvgElement;
}

const Svg = svgElement('svg');
export default Svg;
export { Svg };
export const Path = svgElement('path');
export const Circle = svgElement('circle');
export const Rect = svgElement('rect');
export const G = svgElement('g');
