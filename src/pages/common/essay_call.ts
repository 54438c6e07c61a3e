import { NetManager } from '../../data/manager/net_manager';
import { isAppRootMounted } from '../../navigation/app_root';
import { AESUtils } from '../../utils/aes_utils';
import { ApiUtils } from '../../utils/api_utils';
import { Log } from '../../utils/log';
import { Utils } from '../../utils/utils';

/**
 * How an enciphered essay-service call ended:
 * - `answered`: the payload decrypted and read; `plain` is the decrypted text as received.
 * - `refused`: no answer, or the envelope said no (its check has told the user).
 * - `unreadable`: the envelope said yes, but its payload is blank, does not decrypt, or the reader found nothing in it.
 */
export type EssayCallOutcome<T> = { kind: 'answered'; value: T; plain: string } | { kind: 'refused' } | { kind: 'unreadable' };

export interface EssayCall<T> {
  /** Tag and method of the caller's log lines. */
  tag: string;
  method: string;
  path: string;
  body: Record<string, unknown>;
  /** What the envelope check shows when a refusal carries no message of its own. */
  fallback: string;
  /** Reads the decrypted text; undefined (or a throw) when there is nothing to show in it. */
  read: (plain: string) => T | undefined;
}

/** Posts, checks the envelope, decrypts its payload and reads it. Never throws. */
export async function callEssayService<T>({ tag, method, path, body, fallback, read }: EssayCall<T>): Promise<EssayCallOutcome<T>> {
  const response = await NetManager.instance._request(path, body);
  // With the app's root gone there is nobody to show the envelope check's toast to.
  const success = isAppRootMounted() ? await ApiUtils.isRespSuccess(response, fallback) : false;
  Log.d(tag, method, `success is ${success}`);
  if (!success) return { kind: 'refused' };
  const envelope = response.data as { data?: unknown } | null;
  const data = typeof envelope?.data === 'string' ? envelope.data : '';
  if (Utils.isEmpty(data)) return { kind: 'unreadable' };
  try {
    const plain = AESUtils.decrypt(data);
    if (Utils.isEmpty(plain)) return { kind: 'unreadable' };
    const value = read(plain);
    return value === undefined ? { kind: 'unreadable' } : { kind: 'answered', value, plain };
  } catch (error) {
    Log.d(tag, method, `${method} error ${String(error)}`);
    return { kind: 'unreadable' };
  }
}
