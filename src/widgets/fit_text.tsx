import { StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { useFitFontSize } from './use_fit_font_size';

/**
 * One line of text at `size` where it fits, shrunk to fit the room it is given where not (down to
 * `minSize`, below which it wraps). `boxStyle` places the room; `style` styles the text.
 */
export function FitText({ text, size, minSize, style, boxStyle, testID }: { text: string; size: number; minSize?: number; style?: TextStyle | TextStyle[]; boxStyle?: ViewStyle; testID?: string }) {
  const fit = useFitFontSize([text], size, minSize);
  return (
    <View style={[styles.box, boxStyle]} onLayout={fit.onLayout}>
      <Text style={[style, { fontSize: fit.fontSize }]} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexShrink: 1, flexGrow: 1 },
});
