import { Platform, StyleSheet, Text } from 'react-native';

/**
 * Words for the screen reader alone, inside a run of text: drawn nowhere, read in place. On the
 * web that is the usual visually hidden span; on the device there is no such thing, so the
 * paragraph gives the reader the whole text through its accessibility label instead and this
 * draws nothing.
 */
export function ReaderOnlyText({ children }: { children: string }) {
  if (Platform.OS !== 'web') return null;
  return <Text style={styles.hidden}>{children}</Text>;
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, margin: -1, padding: 0, overflow: 'hidden', opacity: 0 },
});
