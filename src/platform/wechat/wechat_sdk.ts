/** A response of the WeChat app, delivered to every subscriber. */
export interface WeChatResponse {
  /** 'auth' for an authorisation response; other kinds arrive through the same channel. */
  kind: 'auth' | 'other';
  errCode?: number;
  code?: string;
  state?: string;
}

export type WeChatListener = (response: WeChatResponse) => void;

/** The WeChat Open SDK as the app uses it. */
export interface WeChatSdk {
  registerApp(options: { appId: string; universalLink?: string }): Promise<boolean>;
  isWeChatInstalled(): Promise<boolean>;
  /** Asks the WeChat app for an OAuth authorisation; the answer arrives as a response. */
  sendAuth(request: { scope: string; state: string; nonAutomatic?: boolean }): Promise<boolean>;
  subscribe(listener: WeChatListener): () => void;
}

/** One user's view of the SDK: its own subscriptions, all removable at once. */
export class WeChatHandle {
  private readonly unsubscribers: (() => void)[] = [];

  constructor(private readonly sdk: WeChatSdk) {}

  isWeChatInstalled(): Promise<boolean> {
    return this.sdk.isWeChatInstalled();
  }

  sendAuth(request: { scope: string; state: string; nonAutomatic?: boolean }): Promise<boolean> {
    return this.sdk.sendAuth(request);
  }

  subscribe(listener: WeChatListener): void {
    this.unsubscribers.push(this.sdk.subscribe(listener));
  }

  removeAllSubscribers(): void {
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
  }
}
