/*
 * Turns HTTP traffic into log lines and hands each request, response or error back as the same
 * object, so the hook only observes. A request is written from its config; a response goes through
 * `_printResponse`, which `onError` also uses when the error carries a response, nesting that
 * block inside its own. Addresses pass through `uri` and `strip`, so one switch governs the query
 * string in them. Parsed bodies are copied with credential values blanked before they become text,
 * which leaves the caller's data untouched.
 */
import { Axios, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import type { NetHook } from '../../data/manager/http_client';
import { headerLists } from '../../data/manager/http_client';
import { isPlainObject } from '../utils';
import { Log } from '../log';

const TAG = 'ApiLogInterceptor';

// A named import, so that axios runs at the first request rather than when the hook is added at
// start-up (a default import is evaluated with the module). The request's config already holds
// the client's defaults, so a client with none builds the same address.
let addressBuilder: Axios | undefined;

export interface ApiLogOptions {
  /** Write the request data lines. */
  requestBody?: boolean;
  /** Write the response text lines. */
  responseBody?: boolean;
  /** Write every URI without its query string (keeps credentials passed as parameters out of the log). */
  uriWithoutQuery?: boolean;
}

/** Writes a block of trace lines for every request, response and transport error. */
export class ApiLogInterceptor implements NetHook {
  readonly requestBody: boolean;
  readonly responseBody: boolean;
  readonly uriWithoutQuery: boolean;

  /**
   * The `= {}` default allows a call with no argument at all; bodies and full addresses are then
   * written.
   */
  constructor({ requestBody = true, responseBody = true, uriWithoutQuery = false }: ApiLogOptions = {}) {
    this.requestBody = requestBody;
    this.responseBody = responseBody;
    this.uriWithoutQuery = uriWithoutQuery;
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    Log.d(TAG, 'onRequest', '>>>>>>> Request start. >>>>>>>');
    Log.d(TAG, 'onRequest uri', this.uri(config));
    Log.d(TAG, 'onRequest method', (config.method ?? 'get').toUpperCase());
    Log.d(TAG, 'onRequest responseType', config.responseType ?? 'json');
    // In axios a `maxRedirects` of 0 means redirects are not followed; a config that leaves it
    // unset therefore logs "true".
    Log.d(TAG, 'onRequest followRedirects', String(config.maxRedirects !== 0));
    // Axios has a single timeout, so the same number fills the three timeout lines below; 0, also
    // used when none is set, means no limit.
    const timeout = String(config.timeout ?? 0);
    Log.d(TAG, 'onRequest connectTimeout', timeout);
    Log.d(TAG, 'onRequest sendTimeout', timeout);
    Log.d(TAG, 'onRequest receiveTimeout', timeout);
    Log.d(TAG, 'onRequest receiveDataWhenStatusError', 'true');
    Log.d(TAG, 'onRequest extra', '{}');
    for (const [name, values] of Object.entries(headerLists(config.headers))) {
      Log.d(TAG, 'onRequest headers', `${name} : ${values.join(', ')}`);
    }
    // Only null and undefined count as no data. An empty string still passes and gives one blank
    // data line.
    if (this.requestBody && config.data !== undefined && config.data !== null) {
      for (const line of requestDataText(config.data).split(/\r?\n/)) Log.d(TAG, 'onRequest data', line);
    }
    Log.d(TAG, 'onRequest', '>>>>>>> Request end. >>>>>>>');
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    this._printResponse(response);
    return response;
  }

  onError(error: unknown): unknown {
    const name = errorTypeName(error);
    // The cast admits null because anything can be thrown; `?.` then yields undefined for null,
    // and the uri line is written with empty text.
    const config = (error as { config?: InternalAxiosRequestConfig } | null)?.config;
    const response = (error as { response?: AxiosResponse } | null)?.response;
    Log.d(TAG, 'onError', `<<<<<<<<< ${name} start. <<<<<<<<<`);
    Log.d(TAG, 'onError uri ', config ? this.uri(config) : '');
    Log.d(TAG, `onError ${name} `, errorText(error));
    if (response) this._printResponse(response);
    Log.d(TAG, 'onError', `<<<<<<<<< ${name} end. <<<<<<<<<`);
    return error;
  }

  _printResponse(response: AxiosResponse): void {
    Log.d(TAG, 'onResponse', '<<<<<<<<< onResponse start. <<<<<<<<<');
    const requestUri = this.uri(response.config);
    Log.d(TAG, 'onResponse uri', requestUri);
    Log.d(TAG, 'onResponse statusCode', String(response.status));
    const finalUri = finalUriOf(response);
    // Both sides are compared after `strip`, so with `uriWithoutQuery` set, a redirect that
    // changes nothing but the query writes no line.
    if (finalUri !== undefined && this.strip(finalUri) !== requestUri) Log.d(TAG, 'onResponse redirect', this.strip(finalUri));
    for (const [name, values] of Object.entries(headerLists(response.headers))) {
      Log.d(TAG, 'onResponse headers', `${name} : ${values.join('\r\n\t')}`);
    }
    if (this.responseBody) {
      for (const line of responseText(response.data).split(/\r?\n/)) Log.d(TAG, 'onResponse Text', line);
    }
    Log.d(TAG, 'onResponse', '<<<<<<<<< onResponse end. <<<<<<<<<');
  }

  private uri(config: InternalAxiosRequestConfig): string {
    // One builder serves every interceptor instance. It keeps no request state: `getUri` works
    // from the config it is given, joining base address, path and parameters.
    addressBuilder ??= new Axios({});
    return this.strip(addressBuilder.getUri(config));
  }

  private strip(uri: string): string {
    return this.uriWithoutQuery ? uri.split('?')[0] : uri;
  }
}

/** The address finally answered: follow-redirects (Node) or XMLHttpRequest (browser, device). */
function finalUriOf(response: AxiosResponse): string | undefined {
  // `||` rather than `??`, so that an empty address also moves on to the next source and finally
  // to undefined, which the caller reads as "no redirect known".
  const request = response.request as { res?: { responseUrl?: string }; responseURL?: string } | undefined;
  return request?.res?.responseUrl || request?.responseURL || undefined;
}

/** Keys whose values are credentials: logged as empty text. */
const SECRET_KEYS = new Set(['token', 'accessToken']);

function requestDataText(data: unknown): string {
  // The `typeof` test comes first because naming an undeclared global in `instanceof` would throw
  // where FormData does not exist.
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    const lines: string[] = [];
    data.forEach((value, key) => {
      lines.push(`${key}: ${SECRET_KEYS.has(key) ? '' : typeof value === 'string' ? value : `<file ${(value as File).name ?? ''}>`}`);
    });
    return lines.join('\n');
  }
  if (isPlainObject(data)) {
    return JSON.stringify(Object.fromEntries(Object.entries(data).map(([key, item]) => [key, SECRET_KEYS.has(key) ? '' : item])));
  }
  // `JSON.stringify` gives undefined for values such as functions, hence the `String` fallback;
  // the caller needs a real string to split.
  return typeof data === 'string' ? data : JSON.stringify(data) ?? String(data);
}

function responseText(data: unknown): string {
  if (typeof data === 'string') return data;
  // Undefined becomes one blank line, while null goes on to the last line and is written as
  // "null".
  if (data === undefined) return '';
  return JSON.stringify(redactTokens(data)) ?? String(data);
}

/** A copy with every value under a credential key, at any depth, replaced by "". */
export function redactTokens(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactTokens);
  if (isPlainObject(value)) {
    // The key stays, so the log still shows that a credential was present: `{user: {token: "x",
    // id: 1}}` becomes `{user: {token: "", id: 1}}`.
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, SECRET_KEYS.has(key) ? '' : redactTokens(item)]));
  }
  return value;
}

function errorTypeName(error: unknown): string {
  if (error instanceof Error) return error.name || error.constructor.name;
  return typeof error;
}

function errorText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const code = (error as { code?: unknown }).code;
  const head = `${error.name}${code ? ` [${String(code)}]` : ''}: ${error.message}`;
  const stack = error.stack ?? '';
  // Some engines begin the stack with the name and message, others list only frames. A stack that
  // starts with the name loses its first line, since `head` already says it and adds the code, as
  // in `AxiosError [ERR_NETWORK]: Network Error`; any other stack is kept whole.
  return stack.startsWith(`${error.name}`) ? `${head}\n${stack.split('\n').slice(1).join('\n')}` : `${head}\n${stack}`;
}
