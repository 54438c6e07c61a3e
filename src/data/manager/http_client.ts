import { type AxiosError, type AxiosInstance, type AxiosResponse, create, type InternalAxiosRequestConfig } from 'axios';

/** A request/response/error hook; each passes its argument on unchanged. */
export interface NetHook {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig;
  onResponse(response: AxiosResponse): AxiosResponse;
  onError(error: unknown): unknown;
}

/** What callers get back from a request: never an exception, a status code that tells the outcome. */
export interface NetResponse<T = unknown> {
  statusCode: number;
  data: T | null;
  headers: Record<string, string[]>;
  request: { path: string };
}

/** Status of a failure that produced no response at all (no connection, a time-out, an error before sending). */
export const NO_RESPONSE_STATUS = 456;

export interface HttpClient {
  /** The axios instance, made at the first request: axios itself need not run at start-up. */
  readonly axios: AxiosInstance;
  readonly hooks: NetHook[];
}

export interface HttpClientOptions {
  baseURL: string;
  timeout?: number;
  responseType?: 'json' | 'text';
}

/**
 * An axios client whose hooks run in the order they were added, for requests as for responses.
 * Its options and hook list are fixed now; the instance that carries them is made when first used.
 */
export function createHttpClient(options: HttpClientOptions): HttpClient {
  const hooks: NetHook[] = [];
  let instance: AxiosInstance | undefined;
  return {
    hooks,
    get axios() {
      instance ??= axiosInstance(options, hooks);
      return instance;
    },
  };
}

function axiosInstance(options: HttpClientOptions, hooks: NetHook[]): AxiosInstance {
  const instance = create({ baseURL: options.baseURL, timeout: options.timeout ?? 0, responseType: options.responseType ?? 'json' });
  // The list is read at each request, so a hook added after the first request still runs.
  instance.interceptors.request.use((config) => hooks.reduce((c, hook) => hook.onRequest(c), config));
  instance.interceptors.response.use(
    (response) => hooks.reduce((r, hook) => hook.onResponse(r), response),
    (error: unknown) => Promise.reject(hooks.reduce((e, hook) => hook.onError(e), error)),
  );
  return instance;
}

export function toNetResponse<T>(response: AxiosResponse<T>, path: string): NetResponse<T> {
  return { statusCode: response.status, data: response.data ?? null, headers: headerLists(response.headers), request: { path } };
}

/** The synthetic response for a failure: the server's status when it answered, else 456. */
export function failureResponse<T>(error: unknown, path: string): NetResponse<T> {
  const status = (error as AxiosError | undefined)?.response?.status;
  return { statusCode: typeof status === 'number' ? status : NO_RESPONSE_STATUS, data: null, headers: {}, request: { path } };
}

export function headerLists(headers: unknown): Record<string, string[]> {
  const plain = headers && typeof (headers as { toJSON?: unknown }).toJSON === 'function' ? (headers as { toJSON(): object }).toJSON() : headers;
  const result: Record<string, string[]> = {};
  for (const [name, value] of Object.entries((plain ?? {}) as Record<string, unknown>)) {
    if (value === undefined || value === null || value === false) continue;
    result[name] = Array.isArray(value) ? value.map(String) : [String(value)];
  }
  return result;
}
