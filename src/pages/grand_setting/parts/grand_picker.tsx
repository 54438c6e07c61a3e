/*
 * Draws the grade table shared by the full-screen page and the bottom sheet. It holds no selection
 * of its own: the caller supplies the current grade and receives taps, and the one state kept here
 * is the measured width. From that width it works out the text room in a cell and then font sizes
 * common to many cells, so neighbours don't end up with different sizes.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { GrandType } from '../../../data/const/enum/grand_type';
import { fitFontSize } from '../../../utils/text_fit';
import { useColors } from '../../../utils/ui_colors';
import { fullScoreLabel, NARROW_ROWS, PICKER_GROUPS } from '../grand_picker_rows';

/**
 * The styles below and the `cellText` sum both use these gaps and paddings; a spacing changed in
 * just one of the two places would make the fitted font sizes wrong.
 */
const COLUMNS = 3;
const COLUMN_GAP = 12;
const CONTENT_PADDING = 16;
const CELL_PADDING = 4;
const SCORE_SIZE = 14;
const NAME_SIZE = 15;

/**
 * The column sets the width and `aspectRatio` derives the height: a cell about 119 wide is about
 * 59 high at ratio 2 and about 99 at 1.2, which leaves the narrow kind room for a two-line name.
 */
function Cell({ grand, selected, onPress, narrow, nameSize, scoreSize }: { grand: GrandType; selected: boolean; onPress: () => void; narrow: boolean; nameSize: number; scoreSize: number }) {
  const colors = useColors();
  return (
    <Pressable
      testID={`grand_picker.cell.${grand.type}`}
      accessibilityRole="radio"
      aria-checked={selected}
      onPress={onPress}
      style={[styles.cell, { aspectRatio: narrow ? 1.2 : 2, backgroundColor: selected ? colors.chrome_azure_lighten_5 : colors.base_gray_005 }]}
    >
      <Text style={[styles.name, { fontSize: nameSize, color: selected ? colors.chrome_azure : colors.base_black }]} numberOfLines={2}>
        {grand.desc}
      </Text>
      <Text style={[styles.score, { fontSize: scoreSize, color: selected ? colors.chrome_azure_lighten_1 : colors.base_gray_060 }]}>{fullScoreLabel(grand)}</Text>
    </Pressable>
  );
}

/** Four groups of grade rows, three cells wide; the selection follows `selected` by key. */
export const GrandPicker = observer(function GrandPicker({ rows, selected, onSelect }: { rows: GrandType[][]; selected: () => GrandType; onSelect: (grand: GrandType) => void }) {
  const colors = useColors();
  // Calling `selected` during this render lets MobX track an observable read inside it. A caller
  // with plain React state passes a new function on its own redraw instead.
  const current = selected();
  // Every full-marks line keeps one size, the size at which the longest fits a cell.
  const [width, setWidth] = useState(0);
  // Text room in one cell. A width of 412 gives (412 - 32 - 24) / 3 - 8, about 110.7. Before the
  // first layout the width is 0 and the result is negative, until `onLayout` stores the real width
  // and the sizes are worked out again.
  const cellText = (width - CONTENT_PADDING * 2 - COLUMN_GAP * (COLUMNS - 1)) / COLUMNS - CELL_PADDING * 2;
  const scoreSize = fitFontSize(rows.flat().map(fullScoreLabel), cellText, SCORE_SIZE);
  // Names of the wide cells stay on one line as well; the exam papers' names wrap in their taller cells.
  const wideNames = rows.flatMap((row, i) => (NARROW_ROWS.has(i + 1) ? [] : row.map((grand) => grand.desc)));
  const nameSize = fitFontSize(wideNames, cellText, NAME_SIZE);
  return (
    <ScrollView contentContainerStyle={styles.content} testID="grand_picker" onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {PICKER_GROUPS.map((group) => (
        <View key={group.title} style={styles.group}>
          <Text style={[styles.groupTitle, { color: colors.base_black }]}>{group.title}</Text>
          {group.rows.map((row) => {
            // Row numbers start at 1 and array indexes at 0. A row that isn't there is drawn as
            // empty, which covers `rows` still being an empty array.
            const grands = rows[row - 1] ?? [];
            // Blank columns keep the cells of a short row as wide as those of a full one. One
            // grade gives 3 - 1 = 2 blanks; three give a remainder of 0, which `||` turns into 3,
            // so no blanks; an empty row gets none either.
            const blanks = COLUMNS - (grands.length % COLUMNS || COLUMNS);
            return (
              <View key={row} style={styles.row}>
                {grands.map((grand) => (
                  <View key={grand.type} style={styles.column}>
                    <Cell grand={grand} selected={grand.type === current.type} narrow={NARROW_ROWS.has(row)} onPress={() => onSelect(grand)} nameSize={NARROW_ROWS.has(row) ? NAME_SIZE : nameSize} scoreSize={scoreSize} />
                  </View>
                ))}
                {Array.from({ length: blanks }, (_, i) => (
                  <View key={`blank${i}`} style={styles.column} />
                ))}
              </View>
            );
          })}
        </View>
      ))}
    </ScrollView>
  );
});

/**
 * `column` shares the row's width equally between cells and blanks, which is what the division by
 * `COLUMNS` in `cellText` relies on.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: CONTENT_PADDING, paddingBottom: 16 },
  group: { marginTop: 16 },
  groupTitle: { fontSize: 17, fontWeight: '700', marginBottom: 10 },
  row: { flexDirection: 'row', gap: COLUMN_GAP, marginBottom: 10 },
  column: { flex: 1 },
  cell: { borderRadius: 4, alignItems: 'center', justifyContent: 'center', paddingHorizontal: CELL_PADDING },
  name: { textAlign: 'center' },
  score: { marginTop: 2 },
});
