import { Settings } from '../../config/build_settings';
import { Loading } from '../../overlay/loading';
import { Modals } from '../../overlay/modals';
import { copyText } from '../common/copy_text';

export const QQ_FEEDBACK_DIALOG = 'qq_feedback_dialog';

export function showQQFeedbackDialog(): void {
  Modals.open(QQ_FEEDBACK_DIALOG);
}

/** "复制QQ群号": copies the group number, says so and closes; a failed copy leaves the dialog open for another try. */
export async function copyFeedbackGroupNumber(close: () => void): Promise<void> {
  if (!(await copyText('showQQFeedbackDialog', Settings.get().feedbackGroupNumber))) return;
  Loading.showSuccess('QQ群号复制成功');
  close();
}
