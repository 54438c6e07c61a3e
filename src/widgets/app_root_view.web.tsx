import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The outermost view of the app on the web: a plain view. Nothing on the web uses the gesture
 * system, and its root alone would bring the whole animation runtime into the bundle.
 */
export function AppRootView({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
