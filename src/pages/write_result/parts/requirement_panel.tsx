/*
 * Shows what was asked for above a result, as a collapsible panel. The open state belongs to the
 * controller: the row calls toggleExpand, and the render reads isExpand to pick the arrow, the
 * accessibility state and whether the details exist.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import WriteResultIconArrowDown from '../../../../assets/images/write_result_icon_arrow_down.svg';
import WriteResultIconArrowUp from '../../../../assets/images/write_result_icon_arrow_up.svg';
import { useColors } from '../../../utils/ui_colors';
import { Utils } from '../../../utils/utils';
import type { WriteResultController } from '../write_result_controller';

/** The request recalled: a row that opens and closes the word count, grade and requirement lines. */
export const RequirementPanel = observer(function RequirementPanel({ controller }: { controller: WriteResultController }) {
  const colors = useColors();
  // The arrow points up while the panel is open. The name is capitalised because JSX takes a
  // lowercase tag for a built-in element, not a variable.
  const Arrow = controller.isExpand ? WriteResultIconArrowUp : WriteResultIconArrowDown;
  // Built on each render because the colour comes from the current theme, which the static styles
  // can't hold.
  const line = [styles.line, { color: colors.base_gray_050 }];
  // Closed, the details are left out of the tree, not just hidden. The requirement line also goes
  // when norm is empty, which happens for a request made with a title alone; the word count and
  // grade lines have no such check.
  return (
    <View style={styles.panel}>
      <Pressable
        testID="write_result_page.panel.toggle"
        accessibilityRole="button"
        accessibilityState={{ expanded: controller.isExpand }}
        onPress={() => controller.toggleExpand()}
        style={({ pressed }) => [styles.row, { opacity: pressed ? 0.7 : 1 }]}
      >
        <Text style={[styles.label, { color: colors.base_black }]}>写作要求</Text>
        <Arrow width={22} height={22} color={colors.base_gray_050} testID={controller.isExpand ? 'write_result_page.panel.arrow_up' : 'write_result_page.panel.arrow_down'} />
      </Pressable>
      {controller.isExpand ? (
        <View style={styles.details} testID="write_result_page.panel.details">
          <View style={[styles.bar, { backgroundColor: colors.base_gray_015 }]} />
          <View style={styles.lines}>
            <Text style={line} testID="write_result_page.panel.word_count">
              {'字数要求: ' + controller.wordCount}
            </Text>
            <Text style={line} testID="write_result_page.panel.grand">
              {'当前年级: ' + controller.grandName}
            </Text>
            {Utils.isNotEmpty(controller.norm) ? (
              <Text style={line} testID="write_result_page.panel.norm">
                {'写作要求: ' + controller.norm}
              </Text>
            ) : null}
          </View>
        </View>
      ) : null}
    </View>
  );
});

/**
 * The bar sets no height: a row stretches its children by default, so it grows as tall as the
 * lines beside it. React Native takes lineHeight as a size, not a factor, hence 14 * 1.4 = 19.6.
 */
const styles = StyleSheet.create({
  panel: { marginTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  label: { fontSize: 15 },
  details: { flexDirection: 'row', marginTop: 8 },
  bar: { width: 2, borderRadius: 1, marginRight: 8 },
  lines: { flex: 1, gap: 4 },
  line: { fontSize: 14, lineHeight: 14 * 1.4 },
});
