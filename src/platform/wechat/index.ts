/*
 * Holds the installed WeChat SDK, which must be set before it is asked for.
 */
import { WeChatHandle, type WeChatSdk } from './wechat_sdk';

export { WeChatHandle, type WeChatListener, type WeChatResponse, type WeChatSdk } from './wechat_sdk';

let current: WeChatSdk | undefined;

export function weChatSdk(): WeChatSdk {
  if (!current) throw new Error('No WeChat SDK installed');
  return current;
}

/**
 * Each handle keeps the SDK installed at its creation; later installs don't change it.
 */
export function createWeChatHandle(): WeChatHandle {
  return new WeChatHandle(weChatSdk());
}

export function installWeChatSdk(sdk: WeChatSdk): void {
  current = sdk;
}
