import { Loading } from '../../overlay/loading';
import { clipboard } from '../../platform/clipboard';
import { Log } from '../../utils/log';

export const COPY_FAILED = '复制失败，请重试';

/** Puts `text` on the clipboard; a clipboard that refuses gives the failure toast, never a rejection. */
export async function copyText(tag: string, text: string): Promise<boolean> {
  try {
    await clipboard().setString(text);
    return true;
  } catch (error) {
    Log.d(tag, 'copy', `clipboard failed: ${error instanceof Error ? error.message : String(error)}`);
    Loading.showError(COPY_FAILED);
    return false;
  }
}
