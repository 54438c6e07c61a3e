/*
 * Draws one word-count option and keeps no selection of its own. The parent passes `selected`, and
 * a press only hands the type back through onTap, so the look changes when the parent renders
 * again with a new value.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { WordCountLimitType } from '../../../data/const/enum/word_count_limit_type';
import { useColors } from '../../../utils/ui_colors';
import { ClickableButton } from '../../../widgets/clickable_button';

/** One choice as a pill: black text and border when selected, gray otherwise. */
export function WordCountLimitChip({ type, selected, onTap }: { type: WordCountLimitType; selected: boolean; onTap: (type: WordCountLimitType) => void }) {
  const colors = useColors();
  // Unselected, the label and the border take different grays (040 and 010); selected, both are
  // base_black.
  const ink = selected ? colors.base_black : colors.base_gray_040;
  return (
    <ClickableButton onPress={() => onTap(type)} backgroundColor={colors.base_white} borderRadius={12} testID={`word_count_limit_chip.${type.index}`}>
      <View
        style={[styles.pill, { borderColor: selected ? colors.base_black : colors.base_gray_010 }]}
        aria-selected={selected}
        testID={`word_count_limit_chip.${type.index}.pill`}
      >
        <Text style={[styles.text, { color: ink }]}>{type.desc}</Text>
      </View>
    </ClickableButton>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 12, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 6 },
  text: { fontSize: 16 },
});
