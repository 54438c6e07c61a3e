import type { WeChatListener, WeChatResponse, WeChatSdk } from './wechat_sdk';

/** What the WeChat Open SDK module of modules/scrivola-wechat sends for each answer of WeChat. */
export interface NativeWeChatAnswer {
  /** The SDK's command type; 1 is an authorisation. */
  type: number;
  errCode: number;
  errStr?: string;
  code?: string;
  state?: string;
}

/** The native module's surface, as its Kotlin definition declares it. */
export interface NativeWeChatModule {
  /** Whether the WeChat app is on the device, without registering. */
  isWeChatAppPresent(): boolean;
  registerApp(appId: string): Promise<boolean>;
  isWeChatInstalled(): Promise<boolean>;
  sendAuth(scope: string, state: string): Promise<boolean>;
  addListener(event: 'onResponse', listener: (answer: NativeWeChatAnswer) => void): { remove(): void };
}

const COMMAND_SENDAUTH = 1;

export function toWeChatResponse(answer: NativeWeChatAnswer): WeChatResponse {
  if (answer.type !== COMMAND_SENDAUTH) return { kind: 'other', errCode: answer.errCode };
  return { kind: 'auth', errCode: answer.errCode, code: answer.code, state: answer.state };
}

/** A native call that fails is a refusal, as the SDK itself reports one. */
async function refusedOnError(call: () => Promise<boolean>): Promise<boolean> {
  try {
    return (await call()) === true;
  } catch {
    return false;
  }
}

/** The real WeChat Open SDK, through the app's own native module. */
export class NativeWeChatSdk implements WeChatSdk {
  private readonly listeners = new Set<WeChatListener>();

  constructor(private readonly native: NativeWeChatModule) {
    native.addListener('onResponse', (answer) => {
      const response = toWeChatResponse(answer);
      for (const listener of [...this.listeners]) listener(response);
    });
  }

  registerApp({ appId }: { appId: string }): Promise<boolean> {
    return refusedOnError(() => this.native.registerApp(appId));
  }

  isWeChatInstalled(): Promise<boolean> {
    return refusedOnError(() => this.native.isWeChatInstalled());
  }

  sendAuth({ scope, state }: { scope: string; state: string }): Promise<boolean> {
    return refusedOnError(() => this.native.sendAuth(scope, state));
  }

  subscribe(listener: WeChatListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export type WeChatSdkChoice = 'auto' | 'real' | 'simulated';

export class MissingWeChatModuleError extends Error {}

/**
 * The WeChat a build signs in with. A release always uses the real SDK; a development build
 * uses it as its build setting says, or (`auto`) where WeChat is installed on the device, and
 * the simulated WeChat app elsewhere.
 */
export function chooseWeChatSdk(options: {
  choice: WeChatSdkChoice;
  release: boolean;
  native: NativeWeChatModule | null;
  simulated: () => WeChatSdk;
}): WeChatSdk {
  const { choice, release, native, simulated } = options;
  const real = release || choice === 'real';
  if (real) {
    if (!native) throw new MissingWeChatModuleError('This build has no WeChat SDK module');
    return new NativeWeChatSdk(native);
  }
  if (choice === 'auto' && native?.isWeChatAppPresent()) return new NativeWeChatSdk(native);
  return simulated();
}
