/*
 * Lays out one segment of the polished essay as a scrolling column with a fixed footer. The view
 * holds no state: the selected box and the button's label come from the segment's fields, and taps
 * go out through the three callbacks. Since the owner changes those fields in place, a tap shows
 * only once the owner has this view drawn again.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PolishResultDisplay } from '../../../data/api/bean/polish_dto';
import { useColors } from '../../../utils/ui_colors';
import { ContainerWithTextOnBorder } from './container_with_text_on_border';

export interface PolishResultDisplayViewProps {
  segment: PolishResultDisplay;
  /** The segment's page, which names its testIDs. */
  index: number;
  /**
   * Receives the zero-based position in polishedSent, while the caption counts from 1: a tap on
   * "推荐句子2" reports 1.
   */
  onRecommendationPressed: (recommendation: number) => void;
  /**
   * The single footer button calls this while applyPolished is false and onReset while it is true,
   * so one press never does both.
   */
  onApply: () => void;
  onReset: () => void;
}

/** One segment's page: the original, its recommendations to choose from, and apply or reset. */
export function PolishResultDisplayView({ segment, index, onRecommendationPressed, onApply, onReset }: PolishResultDisplayViewProps) {
  const colors = useColors();
  const id = `polish_result_page.card.${index}`;
  // Decides the column and the footer together: with an empty list the page shows "无需润色" and has
  // no button, even for a segment whose isPolished is true.
  const hasRecommendations = segment.polishedSent.length > 0;
  return (
    <View style={styles.page} testID={id}>
      <ScrollView style={styles.column} contentContainerStyle={styles.content}>
        <Text style={[styles.raw, { color: colors.base_gray_080 }]} testID={`${id}.raw`}>
          原句: {segment.rawSent}
        </Text>
        <View style={styles.gap12} />
        {hasRecommendations ? (
          segment.polishedSent.map((sentence, j) => (
            <View key={j} style={styles.choice}>
              <ContainerWithTextOnBorder
                caption={`推荐句子${j + 1}: `}
                text={sentence}
                selected={j === segment.curSelectedIndex}
                onTap={() => onRecommendationPressed(j)}
                testID={`${id}.choice.${j}`}
              />
            </View>
          ))
        ) : (
          <Text style={[styles.none, { color: colors.base_gray_040 }]} testID={`${id}.no_polish`}>
            无需润色
          </Text>
        )}
      </ScrollView>
      {hasRecommendations ? (
        <>
          <View style={[styles.divider, { backgroundColor: colors.base_gray_007 }]} />
          <Pressable
            testID={`${id}.button`}
            accessibilityRole="button"
            onPress={segment.applyPolished ? onReset : onApply}
            style={({ pressed }) => [styles.button, { backgroundColor: colors.sp_bg_button_gray, opacity: pressed ? 0.65 : 1 }]}
          >
            <Text style={[styles.buttonText, { color: colors.base_black }]}>{segment.applyPolished ? '恢复原句' : '应用推荐句子'}</Text>
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

/**
 * The column's flex takes the height the divider and button leave, which keeps the button at the
 * bottom however long the recommendations are.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flex: 1 },
  // The page dots sit over the top of the page.
  content: { paddingHorizontal: 12, paddingTop: 28, paddingBottom: 8 },
  raw: { fontSize: 15, lineHeight: 15 * 1.35 },
  gap12: { height: 12 },
  choice: { marginBottom: 8 },
  none: { marginTop: 30, textAlign: 'center' },
  divider: { height: 0.5 },
  button: { marginHorizontal: 32, marginVertical: 12, height: 40, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, fontWeight: '700' },
});
