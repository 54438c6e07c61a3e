import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

export interface DocumentViewProps {
  url: string;
  /** Loading progress in percent, 0 to 100. */
  onProgress: (percent: number) => void;
  testID?: string;
}

/** A remote document in the platform web view: JavaScript allowed, transparent background, links open in place. */
export function DocumentView({ url, onProgress, testID }: DocumentViewProps) {
  return (
    <WebView
      testID={testID}
      source={{ uri: url }}
      javaScriptEnabled
      style={styles.view}
      containerStyle={styles.view}
      onLoadProgress={({ nativeEvent }) => onProgress(Math.round(nativeEvent.progress * 100))}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: 'transparent' } });
