/*
 * Shows one grammar error as labelled rows in a scrolling card, so that long advice still fits a
 * page of fixed height. ErrorCard is memoised and draws again only when it gets another error
 * object or index, or when the colours it uses through Row change.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { SentErrorInfo } from '../../../data/api/bean/correct/sent_error_info';
import { useColors } from '../../../utils/ui_colors';
import { Utils } from '../../../utils/utils';

/**
 * A label and its value side by side; the value takes the remaining width and wraps there.
 */
function Row({ label, value, testID }: { label: string; value: string; testID: string }) {
  const colors = useColors();
  const text = [styles.text, { color: colors.base_gray_080 }];
  // Tabs in a label spread its parts over the label's width, so "原 句:" lines up with "修改建议:".
  const parts = label.split(/\t+/);
  return (
    <View style={styles.row} testID={testID}>
      <View style={[styles.label, parts.length > 1 && styles.spread]} accessibilityLabel={label}>
        {parts.map((part, i) => (
          <Text key={i} style={text}>
            {part}
          </Text>
        ))}
      </View>
      <Text style={[text, styles.value]}>{value}</Text>
    </View>
  );
}

/** One error: its sentence, the advice and, when there is one, the replacement or the analysis. */
export const ErrorCard = memo(function ErrorCard({ error, index }: { error: SentErrorInfo; index: number }) {
  return (
    <ScrollView style={styles.card} contentContainerStyle={styles.content} persistentScrollbar showsVerticalScrollIndicator testID={`correct_result_page.card.${index}`}>
      <Row label={'原\t\t\t\t\t\t\t句: '} value={error.rawSent} testID={`correct_result_page.card.${index}.raw`} />
      <View style={styles.gap} />
      <Row label="修改建议: " value={error.displayReason} testID={`correct_result_page.card.${index}.reason`} />
      {Utils.isNotEmpty(error.displayCorrectSuggest) ? (
        <>
          <View style={styles.gap} />
          <Row label={error.displayCorrectSuggestTitle} value={error.displayCorrectSuggest} testID={`correct_result_page.card.${index}.suggest`} />
        </>
      ) : null}
    </ScrollView>
  );
});

/**
 * The card's bottom margin leaves a strip free at the foot of the page, where ErrorPager lays its
 * dots.
 */
const styles = StyleSheet.create({
  card: { flex: 1, marginBottom: 20 },
  content: { paddingHorizontal: 12, paddingTop: 8 },
  row: { flexDirection: 'row' },
  text: { fontSize: 15, lineHeight: 15 * 1.35 },
  label: { minWidth: 66, flexDirection: 'row' },
  spread: { width: 66, justifyContent: 'space-between' },
  value: { flex: 1 },
  gap: { height: 12 },
});
