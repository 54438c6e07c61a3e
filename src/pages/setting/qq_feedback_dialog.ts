import { Settings } from '../../config/build_settings';
import { Loading } from '../../overlay/loading';
import { Modals } from '../../overlay/modals';
import { clipboard } from '../../platform/clipboard';

export const QQ_FEEDBACK_DIALOG = 'qq_feedback_dialog';

export function showQQFeedbackDialog(): void {
  Modals.open(QQ_FEEDBACK_DIALOG);
}

/** "复制QQ群号": copies the group number, says so and closes. */
export async function copyFeedbackGroupNumber(close: () => void): Promise<void> {
  await clipboard().setString(Settings.get().feedbackGroupNumber);
  Loading.showSuccess('QQ群号复制成功');
  close();
}
