import { createDecipheriv } from 'node:crypto';

import { DEV_SETTINGS } from '../src/http/dev_settings';
import { start, type RunningService, type StartOptions } from '../src/server';
import { freshStore } from './test_store';
import { wechatGrant, type WechatGrant } from './wechat_flow';

export interface Envelope<T = unknown> {
  code: string;
  msg: string;
  data: T;
}

export interface Harness {
  url: string;
  dbPath: string;
  post<T = unknown>(path: string, body: unknown): Promise<Envelope<T>>;
  /** Status and raw text, for answers that must not be trusted to be envelopes. */
  raw(path: string, init: RequestInit): Promise<{ status: number; text: string }>;
  get<T = unknown>(path: string): Promise<T>;
  /** An access token and openid from this service's WeChat stand-in for a simulated user. */
  grant(userKey: string): Promise<WechatGrant>;
  /** Signs the simulated WeChat user `userKey` in, through the stand-in as the app does. */
  login(userKey?: string, nickName?: string): Promise<{ userId: string; token: string }>;
  /** The same, also telling the openId the account was registered under. */
  loginWithOpenId(userKey?: string, nickName?: string): Promise<{ userId: string; token: string; openId: string }>;
  close(): Promise<void>;
}

/**
 * A fresh service on a free loopback port with an empty accounts store of its own: a SQLite
 * file, or a PostgreSQL database in the PostgreSQL project's runs.
 */
export async function startHarness(options: Partial<StartOptions> = {}): Promise<Harness> {
  // A test that names its own store keeps it; else the harness makes one and removes it at the end.
  const own = options.dbPath === undefined && options.databaseUrl === undefined ? await freshStore() : undefined;
  const location = own?.location ?? { dbPath: options.dbPath ?? '', databaseUrl: options.databaseUrl };
  const { dbPath } = location;
  let service: RunningService;
  try {
    service = await start({ port: 0, anyWechatUser: true, ...location, ...options });
  } catch (error) {
    await own?.drop();
    throw error;
  }
  const post = async <T>(route: string, body: unknown): Promise<Envelope<T>> => {
    const response = await fetch(service.url + route, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (response.status !== 200) throw new Error(`${route} answered HTTP ${response.status}`);
    return (await response.json()) as Envelope<T>;
  };
  let logins = 0;
  const loginWithOpenId = async (userKey: string, nickName: string) => {
    const { openId, accessToken } = await wechatGrant(service.url, userKey);
    const answer = await post<{ userId: string; token: string }>('/userinfo/login', {
      openId,
      appleId: '',
      nickName,
      avatarUrl: '',
      channel: 'huawei',
      version: '3',
      accessToken,
    });
    if (answer.code !== 'S000') throw new Error(`login failed: ${answer.msg}`);
    return { userId: answer.data.userId, token: answer.data.token, openId };
  };
  return {
    url: service.url,
    dbPath,
    post,
    raw: async (route, init) => {
      const response = await fetch(service.url + route, init);
      return { status: response.status, text: await response.text() };
    },
    get: async <T>(route: string) => (await (await fetch(service.url + route)).json()) as T,
    grant: (userKey) => wechatGrant(service.url, userKey),
    loginWithOpenId: (userKey = `open-${++logins}`, nickName = '测试用户') => loginWithOpenId(userKey, nickName),
    login: async (userKey = `open-${++logins}`, nickName = '测试用户') => {
      const { userId, token } = await loginWithOpenId(userKey, nickName);
      return { userId, token };
    },
    close: async () => {
      await service.close();
      await own?.drop();
    },
  };
}

/** Decrypts a payload the way the app does, independently of the service's own code. */
export function decryptPayload(base64: string): string {
  const decipher = createDecipheriv(
    'aes-128-cbc',
    Buffer.from(DEV_SETTINGS.aesKey, 'utf8'),
    Buffer.from(DEV_SETTINGS.aesIv, 'utf8'),
  );
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8');
}
