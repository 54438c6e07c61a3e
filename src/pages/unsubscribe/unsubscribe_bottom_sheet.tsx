/*
 * Fills the shared account sheet frame with the red warning and the button for deleting an
 * account. Confirming only calls the controller, which decides when the sheet closes; cancelling
 * closes it directly.
 */
import { Text } from 'react-native';

import type { ModalViewProps } from '../../overlay/modal_host';
import { useColors } from '../../utils/ui_colors';
import { uiTextFont } from '../../utils/ui_text';
import { AccountSheetFrame } from '../logout/account_sheet_frame';
import type { UnsubscribeBottomSheetController } from './unsubscribe_bottom_sheet_controller';

export function UnsubscribeBottomSheet({ modal, close }: ModalViewProps) {
  // openSheetWith in the settings controller puts this prop there when it opens the sheet.
  const controller = modal.props.controller as UnsubscribeBottomSheetController;
  const colors = useColors();
  return (
    <AccountSheetFrame
      testID="unsubscribe_sheet"
      note={
        <Text style={[uiTextFont.footnote_strong_2, { color: colors.chrome_red, textAlign: 'center' }]}>
          注销账号后，该账号的全部信息和使用记录将被永久删除且无法恢复，请谨慎操作。
        </Text>
      }
      action="注销账号"
      onAction={() => void controller.unsubscribe()}
      onCancel={() => close()}
    />
  );
}
