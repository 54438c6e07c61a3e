import { Settings } from '../../config/build_settings';
import { Log } from '../../utils/log';
import { toFormValue, type UploadFile } from '../../platform/upload';
import {
  createHttpClient,
  failureResponse,
  type HttpClient,
  type NetHook,
  type NetResponse,
  toNetResponse,
} from './http_client';

export type { NetHook, NetResponse } from './http_client';

export const OCR_PATH = '/ocr/common';

/** Connect, send and receive time-outs of the essay-service client, in milliseconds. */
export const NET_TIMEOUT_MS = 60_000;

export type FormValue = string | UploadFile;

/** The one HTTP client of the essay service. Its calls never throw: a failure is a status code. */
export class NetManager {
  private static _instance: NetManager | undefined;
  private static client: HttpClient | undefined;

  /** Creates the client once; later calls do nothing. `timeoutMs` exists for tests of the time-out path. */
  static init({ timeoutMs = NET_TIMEOUT_MS }: { timeoutMs?: number } = {}): void {
    if (NetManager._instance) return;
    NetManager.client = createHttpClient({ baseURL: Settings.get().apiBaseUrl, timeout: timeoutMs, responseType: 'json' });
    NetManager._instance = new NetManager();
  }

  static get instance(): NetManager {
    if (!NetManager._instance) throw new Error('NetManager.init has not run');
    return NetManager._instance;
  }

  /** Appends a hook; hooks run in the order added. */
  static addInterceptor(hook: NetHook): void {
    NetManager.requireClient().hooks.push(hook);
  }

  /** Drops the client, so that a test can build a fresh one. */
  static reset(): void {
    NetManager._instance = undefined;
    NetManager.client = undefined;
  }

  private static requireClient(): HttpClient {
    if (!NetManager.client) throw new Error('NetManager.init has not run');
    return NetManager.client;
  }

  /** POSTs `params` as a JSON object (no body when empty). */
  async _request<T = unknown>(path: string, params: Record<string, unknown> = {}): Promise<NetResponse<T>> {
    try {
      const body = Object.keys(params).length === 0 ? undefined : params;
      const response = await NetManager.requireClient().axios.post<T>(path, body);
      return toNetResponse(response, path);
    } catch (error) {
      return failureResponse<T>(error, path);
    }
  }

  /** POSTs a multipart form to the recognition endpoint; any failure is status 404 with an empty path. */
  async postFormData<T = unknown>(fields: Record<string, FormValue>): Promise<NetResponse<T>> {
    try {
      const form = new FormData();
      for (const [key, value] of Object.entries(fields)) {
        if (typeof value === 'string') form.append(key, value);
        else {
          const part = await toFormValue(value);
          form.append(key, part.value as Blob, part.fileName);
        }
      }
      const response = await NetManager.requireClient().axios.post<T>(OCR_PATH, form);
      return toNetResponse(response, OCR_PATH);
    } catch (error) {
      Log.d('NetManager', 'postFormData', `exception is ${error instanceof Error ? error.message : String(error)}`);
      return { statusCode: 404, data: null, headers: {}, request: { path: '' } };
    }
  }
}
