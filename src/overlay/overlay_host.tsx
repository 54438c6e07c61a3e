import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useColors } from '../utils/ui_colors';
import { Loading, type OverlayItem } from './loading';

/** Side of the status icons and the spinner. */
export const INDICATOR_SIZE = 40;

export interface OverlayIcons {
  success?: ComponentType<{ width: number; height: number; color: string }>;
  error?: ComponentType<{ width: number; height: number; color: string }>;
  info?: ComponentType<{ width: number; height: number; color: string }>;
}

let icons: OverlayIcons = {};

/** The home screen sets the three status icons when it is first shown. */
export function setOverlayIcons(next: OverlayIcons): void {
  icons = next;
}

// The overlay's dark style: white content on a dark box.
const CONTENT_COLOR = '#FFFFFF';
/*
 * On the black pages of the dark scheme the translucent black box would vanish and let the page's
 * light text show through it: there the box is opaque and lighter than the page and its cards.
 */
const DARK_SCHEME_BOX = '#3A3B3E';

function Indicator({ item }: { item: OverlayItem }) {
  if (item.kind === 'loading') return <ActivityIndicator size="large" color={CONTENT_COLOR} />;
  const Icon = item.kind === 'success' ? icons.success : item.kind === 'error' ? icons.error : item.kind === 'info' ? icons.info : undefined;
  return Icon ? <Icon width={INDICATOR_SIZE} height={INDICATOR_SIZE} color={CONTENT_COLOR} /> : null;
}

/** Draws the current loading indicator or toast over every screen; touches pass through it. */
export const OverlayHost = observer(function OverlayHost() {
  const colors = useColors();
  const item = Loading.current;
  if (!item) return null;
  const text = item.kind === 'loading' ? item.status : item.text;
  const plain = item.kind === 'plain';
  return (
    <View pointerEvents="none" style={styles.layer} testID="overlay">
      <View style={[styles.box, colors.scheme === 'dark' && styles.darkSchemeBox, plain && styles.plainBox]} testID={`overlay.${item.kind}`}>
        {plain ? null : <Indicator item={item} />}
        {text ? <Text style={[styles.text, !plain && styles.textBelowIcon]} testID="overlay.text">{text}</Text> : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', zIndex: 1000 },
  box: { minWidth: 120, maxWidth: '80%', paddingHorizontal: 20, paddingVertical: 18, borderRadius: 8, backgroundColor: 'rgba(0,0,0,0.8)', alignItems: 'center' },
  darkSchemeBox: { backgroundColor: DARK_SCHEME_BOX },
  plainBox: { paddingVertical: 12, minWidth: 0 },
  text: { color: CONTENT_COLOR, fontSize: 15, lineHeight: 21, textAlign: 'center' },
  textBelowIcon: { marginTop: 10 },
});
