/*
 * Shows the sign-out note and hands a confirmed press to the controller that was passed in the
 * modal's props.
 */
import { StyleSheet, Text } from 'react-native';

import type { ModalViewProps } from '../../overlay/modal_host';
import { useColors } from '../../utils/ui_colors';
import { AccountSheetFrame } from './account_sheet_frame';
import type { LogoutBottomSheetController } from './logout_bottom_sheet_controller';

export function LogoutBottomSheet({ modal, close }: ModalViewProps) {
  // The cast is unchecked: whoever opens this modal must put a LogoutBottomSheetController under
  // the controller key.
  const controller = modal.props.controller as LogoutBottomSheetController;
  const colors = useColors();
  // Only cancel calls close here, as logout closes the sheet itself through its attached ID.
  return (
    <AccountSheetFrame
      testID="logout_sheet"
      note={<Text style={[styles.note, { color: colors.base_gray_060 }]}>退出后不会删除相关的数据，下次仍可使用本账号登录。</Text>}
      action="退出账号"
      onAction={() => void controller.logout()}
      onCancel={() => close()}
    />
  );
}

const styles = StyleSheet.create({ note: { fontSize: 13, textAlign: 'center' } });
