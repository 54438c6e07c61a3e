/*
 * Renders the open sheet from the state object carried in the modal's props. A tap on a chip goes
 * to that object, which closes the sheet itself after its delay, while the cancel button closes it
 * at once through the `close` prop and passes no result.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ModalViewProps } from '../../../overlay/modal_host';
import { useColors } from '../../../utils/ui_colors';
import { ClickableButton } from '../../../widgets/clickable_button';
import type { SelectWordCountLimitSheet } from './select_word_count_limit_bottom_sheet';
import { WordCountLimitChip } from './word_count_limit_chip';
import { useKeyboardHeight } from '../../../widgets/use_keyboard_height';

function Header() {
  const colors = useColors();
  return (
    <View>
      <View style={styles.header}>
        <Text style={[styles.headerText, { color: colors.base_gray_050 }]}>请选择字数要求</Text>
      </View>
      <View style={[styles.divider, { backgroundColor: colors.base_gray_007 }]} />
    </View>
  );
}

/** The word-count sheet: header, the seven chips, and "取消". */
export const WordCountLimitSheetView = observer(function WordCountLimitSheetView({ modal, close }: ModalViewProps) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const keyboardHeight = useKeyboardHeight();
  // The props are cast, not checked: the modal must have been opened with { sheet }, as
  // showSelectWordCountLimitBottomSheet does.
  const { sheet } = modal.props as { sheet: SelectWordCountLimitSheet };
  // The margin lifts the panel above the keyboard, and the safe-area padding applies only while
  // the keyboard is down: a height of 300 gives margin 300 and padding 0. isSelected reads the
  // observable `selected` during this render, so a tap redraws the sheet and passes each chip its
  // new state; the chips need not be observers.
  return (
    <View
      style={[styles.panel, { backgroundColor: colors.base_white, marginBottom: keyboardHeight, paddingBottom: keyboardHeight > 0 ? 0 : insets.bottom }]}
      testID="word_count_limit_sheet"
    >
      <Header />
      <View style={styles.chips}>
        {sheet.allWordCountLimitTypeList.map((type) => (
          <WordCountLimitChip key={type.index} type={type} selected={sheet.isSelected(type)} onTap={(chosen) => sheet._onSelect(chosen)} />
        ))}
      </View>
      <View style={[styles.strip, { backgroundColor: colors.bg_gray_mobile_0 }]} />
      <ClickableButton onPress={() => close()} backgroundColor={colors.base_white} borderRadius={12} testID="word_count_limit_sheet.cancel">
        <Text style={[styles.cancel, { color: colors.base_black }]}>取消</Text>
      </ClickableButton>
    </View>
  );
});

/**
 * overflow 'hidden' clips the children to the rounded top corners.
 */
const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 8, borderTopRightRadius: 8, overflow: 'hidden' },
  header: { height: 54, alignItems: 'center', justifyContent: 'center' },
  headerText: { fontSize: 15 },
  divider: { height: 0.5, marginHorizontal: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 12, paddingHorizontal: 12, marginTop: 12 },
  strip: { height: 4, marginTop: 12 },
  cancel: { fontSize: 17, textAlign: 'center', paddingVertical: 19 },
});
