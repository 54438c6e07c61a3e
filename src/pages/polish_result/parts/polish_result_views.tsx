/*
 * Draws what stands in for a result while there is none: a progress indicator 160 below the top,
 * or a fixed failure text centred in a block 260 high. Neither view takes props or decides when it
 * applies; that choice is the caller's.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useColors } from '../../../utils/ui_colors';
import { WProgress } from '../../../widgets/w_progress/w_progress';
import { WProgressStyle } from '../../../widgets/w_progress/w_progress_style';

export function PolishResultLoadingView() {
  return (
    <View style={styles.loading} testID="polish_result_page.loading">
      <WProgress style={WProgressStyle.loadingView} />
    </View>
  );
}

export function PolishResultErrorView() {
  const colors = useColors();
  return (
    <View style={styles.error} testID="polish_result_page.failed">
      <Text style={[styles.errorText, { color: colors.base_gray_040 }]}>润色失败</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { alignItems: 'center', paddingTop: 160 },
  error: { marginTop: 120, height: 260, width: '100%', alignItems: 'center', justifyContent: 'center' },
  errorText: { fontSize: 18 },
});
