import { Platform, StyleSheet, Text, View } from 'react-native';

/**
 * A paragraph's leading tabs drawn as a first-line indent `width` wide, to be placed first inside
 * the paragraph's Text. Drawn literally, a run of tabs fills most of the first line (or all of it,
 * leaving one glyph there). On the web the tabs stay in the text, so copying and screen readers
 * get it whole, but take no room: a tab is as wide as the spaces of its own font size, here 0.
 * Android lays tabs out on fixed stops whatever the size, so there only the indent is drawn.
 */
export function TabIndent({ tabs, width }: { tabs: string; width: number }) {
  return (
    <>
      <View style={{ width, height: 1 }} />
      {Platform.OS === 'web' ? <Text style={styles.tabs}>{tabs}</Text> : null}
    </>
  );
}

const styles = StyleSheet.create({
  tabs: { fontSize: 0 },
});
