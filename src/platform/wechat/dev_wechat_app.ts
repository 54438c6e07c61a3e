import { Modals } from '../../overlay/modals';
import type { WeChatListener, WeChatResponse, WeChatSdk } from './wechat_sdk';

export const DEV_WECHAT_AUTH_SHEET = 'dev_wechat_auth';

export interface SimulatedWeChatUser {
  key: string;
  nickname: string;
  avatarUrl: string;
}

/** What the user did on the simulated authorisation sheet. */
export type DevAuthChoice = { action: 'agree'; userKey: string } | { action: 'deny' } | { action: 'cancel' };

const ERR_OK = 0;
const ERR_COMM = -1;
const ERR_USER_CANCEL = -2;
const ERR_AUTH_DENIED = -4;

/**
 * Plays the WeChat app where none exists (web, development, tests): an authorisation sheet
 * with agree / deny / cancel. Like the real app, which gets the code from WeChat's servers,
 * it obtains the code from the WeChat stand-in of the local essay service.
 */
export class DevWeChatApp implements WeChatSdk {
  installed = true;
  registeredAppId: string | undefined;
  private readonly listeners = new Set<WeChatListener>();

  constructor(private readonly standInOrigin: () => string) {}

  async registerApp({ appId }: { appId: string }): Promise<boolean> {
    this.registeredAppId = appId;
    return true;
  }

  async isWeChatInstalled(): Promise<boolean> {
    return this.installed;
  }

  /** Like the real SDK, refuses to send before the app registered. */
  async sendAuth({ scope, state }: { scope: string; state: string }): Promise<boolean> {
    const appId = this.registeredAppId;
    if (!appId || !this.installed) return false;
    const { closed } = Modals.open<DevAuthChoice>(DEV_WECHAT_AUTH_SHEET, { appId }, { dismissible: false });
    void closed.then((choice) => this.answer(choice ?? { action: 'cancel' }, appId, scope, state));
    return true;
  }

  subscribe(listener: WeChatListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async listUsers(): Promise<SimulatedWeChatUser[]> {
    const res = await fetch(`${this.standInOrigin()}/wechat-dev/users`);
    return (await res.json()) as SimulatedWeChatUser[];
  }

  private async answer(choice: DevAuthChoice, appId: string, scope: string, state: string): Promise<void> {
    if (choice.action === 'deny') return this.emit({ kind: 'auth', errCode: ERR_AUTH_DENIED, state });
    if (choice.action === 'cancel') return this.emit({ kind: 'auth', errCode: ERR_USER_CANCEL, state });
    try {
      const res = await fetch(`${this.standInOrigin()}/wechat-dev/authorize`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ appid: appId, scope, state, user: choice.userKey }),
      });
      const body = (await res.json()) as { code?: unknown };
      if (typeof body.code !== 'string') return this.emit({ kind: 'auth', errCode: ERR_COMM, state });
      this.emit({ kind: 'auth', errCode: ERR_OK, code: body.code, state });
    } catch {
      this.emit({ kind: 'auth', errCode: ERR_COMM, state });
    }
  }

  private emit(response: WeChatResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }
}
