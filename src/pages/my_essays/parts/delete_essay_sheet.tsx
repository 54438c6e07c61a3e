/*
 * Names the result in the shared account sheet frame and reports the choice through close; the
 * deletion itself is done by whoever awaits the modal.
 */
import { StyleSheet, Text } from 'react-native';

import type { ModalViewProps } from '../../../overlay/modal_host';
import { useColors } from '../../../utils/ui_colors';
import { AccountSheetFrame } from '../../logout/account_sheet_frame';

/** Asks before a kept result is deleted; closes with true when the user confirms. */
export function DeleteEssaySheet({ modal, close }: ModalViewProps) {
  const colors = useColors();
  // Modal props are untyped, so a missing title becomes an empty string and not the word
  // undefined.
  const title = String(modal.props.title ?? '');
  return (
    <AccountSheetFrame
      testID="delete_essay_sheet"
      note={
        <Text style={[styles.note, { color: colors.base_gray_060 }]}>
          确定删除“{title}”吗？删除后无法恢复。
        </Text>
      }
      action="删除"
      onAction={() => close(true)}
      onCancel={() => close()}
    />
  );
}

const styles = StyleSheet.create({ note: { fontSize: 13, textAlign: 'center' } });
