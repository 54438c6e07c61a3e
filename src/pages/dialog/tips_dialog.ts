import { Modals } from '../../overlay/modals';

export const TIPS_DIALOG = 'tips_dialog';

/** A confirm / cancel question; `onConfirm` runs when the user confirms. Resolves when the dialog closes. */
export async function showTipsDialog(question: string, onConfirm?: () => void): Promise<void> {
  const result = await Modals.open<'confirm'>(TIPS_DIALOG, { question }).closed;
  if (result === 'confirm') onConfirm?.();
}
