import type { NetResponse } from '../data/manager/http_client';
import { Loading } from '../overlay/loading';
import { Log } from './log';
import { isPlainObject, Utils } from './utils';

export const SUCCESS_CODE = 'S000';
export const NETWORK_ERROR_TEXT = '网络异常，请检查网络连接是否正常或反馈';

export class ApiUtils {
  /**
   * The one success rule: HTTP 200, `code` "S000" and a `data` present. Every failure shows
   * exactly one delayed error toast and answers false.
   */
  static async isRespSuccess(response: NetResponse | null | undefined, fallback: string): Promise<boolean> {
    const body = isPlainObject(response?.data) ? response.data : undefined;
    const code = body?.code;
    const msg = body?.msg;
    Log.d('Utils', 'isRespSuccess', `code is ${String(code ?? null)}, msg is ${String(msg ?? null)}`);
    if (!response || response.statusCode !== 200) {
      Log.d('Utils', 'isRespSuccess', NETWORK_ERROR_TEXT);
      Utils.delayTask(() => Loading.showError(NETWORK_ERROR_TEXT));
      return false;
    }
    if (code === SUCCESS_CODE && body?.data !== null && body?.data !== undefined) return true;
    // A status-200 body that is no envelope object falls through to here with the fallback text.
    const text = typeof msg === 'string' && Utils.isNotEmpty(msg) ? msg : fallback;
    Utils.delayTask(() => Loading.showError(text, { duration: text.length < 10 ? 2500 : 4000 }), { duration: 200 });
    return false;
  }
}
