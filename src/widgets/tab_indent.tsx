import { Platform, StyleSheet, Text, type TextStyle, View } from 'react-native';

/**
 * A paragraph's leading tabs drawn as a first-line indent `width` wide, to be placed first inside
 * the paragraph's Text. Drawn literally, a run of tabs fills most of the first line (or all of it,
 * leaving one glyph there). On the web the tabs stay in the text but are collapsible white space
 * there, which the browser drops at the start of a line. Android lays tabs out on fixed stops, so
 * there only the indent is drawn.
 */
export function TabIndent({ tabs, width }: { tabs: string; width: number }) {
  return (
    <>
      {Platform.OS === 'web' ? <Text style={styles.tabs}>{tabs}</Text> : null}
      <View style={{ width, height: 1 }} />
    </>
  );
}

const styles = StyleSheet.create({
  // A CSS property React Native's types do not know; react-native-web passes it on.
  tabs: { whiteSpace: 'normal' } as TextStyle,
});
