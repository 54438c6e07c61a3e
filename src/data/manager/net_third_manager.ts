import { Settings } from '../../config/build_settings';
import { ApiLogInterceptor } from '../../utils/api/api_log_interceptor';
import { createHttpClient, failureResponse, type HttpClient, type NetResponse, toNetResponse } from './http_client';

/** The WeChat web API client: GETs with query parameters, bodies fetched as text. */
export class ThirdNetManager {
  private static _instance: ThirdNetManager | undefined;
  private static readonly clients = new Map<string, HttpClient>();

  static get instance(): ThirdNetManager {
    ThirdNetManager._instance ??= new ThirdNetManager();
    return ThirdNetManager._instance;
  }

  /** Drops the clients, so that a test can point at another origin. */
  static reset(): void {
    ThirdNetManager.clients.clear();
  }

  private static client(baseURL: string): HttpClient {
    let client = ThirdNetManager.clients.get(baseURL);
    if (!client) {
      client = createHttpClient({ baseURL, responseType: 'text' });
      // Query strings carry the AppSecret and access tokens: the log gets addresses without them.
      client.hooks.push(new ApiLogInterceptor({ requestBody: false, responseBody: false, uriWithoutQuery: true }));
      ThirdNetManager.clients.set(baseURL, client);
    }
    return client;
  }

  /** GET `path` with the parameters as a percent-encoded query, in order. Never throws. */
  async _request<T = string>(path: string, params: Record<string, string> = {}): Promise<NetResponse<T>> {
    const query = Object.entries(params)
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
      .join('&');
    const url = query ? `${path}?${query}` : path;
    try {
      const response = await ThirdNetManager.client(Settings.get().wechatApiBaseUrl).axios.get<T>(url, { responseType: 'text' });
      return toNetResponse(response, url);
    } catch (error) {
      return failureResponse<T>(error, url);
    }
  }
}
