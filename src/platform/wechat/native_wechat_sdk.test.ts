/*
 * Checks how the WeChat SDK is chosen for a build and how the native one behaves, with a fake in
 * place of the Kotlin module. The fake records the calls it gets and lets a test send answers by
 * hand. The choice tests look at which SDK comes back or which error is thrown; the others follow
 * calls down to the module and answers up to the subscribers.
 */
import { MissingWeChatModuleError, NativeWeChatSdk, chooseWeChatSdk, type NativeWeChatAnswer, type NativeWeChatModule } from './native_wechat_sdk';
import type { WeChatResponse, WeChatSdk } from './wechat_sdk';

/** The Kotlin module as JavaScript sees it, with WeChat's answers sent by hand. */
function fakeModule(options: { present?: boolean; fails?: boolean } = {}) {
  const listeners: ((answer: NativeWeChatAnswer) => void)[] = [];
  const calls: unknown[][] = [];
  const call = (name: string, ...args: unknown[]) => {
    // Recorded before the outcome is decided, so failing calls are listed too. The presence check
    // bypasses this and leaves no record.
    calls.push([name, ...args]);
    // Rejects as a promise instead of throwing at once, the way an asynchronous native method
    // fails.
    return options.fails ? Promise.reject(new Error('native failure')) : Promise.resolve(true);
  };
  const module: NativeWeChatModule = {
    isWeChatAppPresent: () => options.present ?? false,
    registerApp: (appId) => call('registerApp', appId),
    isWeChatInstalled: () => call('isWeChatInstalled'),
    sendAuth: (scope, state) => call('sendAuth', scope, state),
    addListener: (_event, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    },
  };
  return { module, calls, answer: (answer: NativeWeChatAnswer) => listeners.forEach((listener) => listener(answer)) };
}

/**
 * A bare marker: the tests compare its identity and never call an SDK method on it.
 */
const simulated = { simulated: true } as unknown as WeChatSdk;

// The release rows come out as real whatever the presence flag says; presence decides only for a
// development build set to auto.
test.each([
  ['a release, WeChat present', { choice: 'auto', release: true, present: true }, 'real'],
  ['a release, WeChat absent', { choice: 'real', release: true, present: false }, 'real'],
  ['development auto, WeChat present', { choice: 'auto', release: false, present: true }, 'real'],
  ['development auto, WeChat absent', { choice: 'auto', release: false, present: false }, 'simulated'],
  ['development asking for the real SDK', { choice: 'real', release: false, present: false }, 'real'],
  ['development asking for the simulated app', { choice: 'simulated', release: false, present: true }, 'simulated'],
] as const)('%s signs in with the %s WeChat', (_name, { choice, release, present }, expected) => {
  const sdk = chooseWeChatSdk({ choice, release, native: fakeModule({ present }).module, simulated: () => simulated });
  expect(sdk instanceof NativeWeChatSdk ? 'real' : 'simulated').toBe(expected);
});

test('without the native module, a release refuses to start and development falls back to the simulated app', () => {
  // Release alone demands the real SDK, even with the choice on auto.
  expect(() => chooseWeChatSdk({ choice: 'auto', release: true, native: null, simulated: () => simulated })).toThrow(MissingWeChatModuleError);
  // Asking for the real SDK by name is just as strict in development: no silent fallback.
  expect(() => chooseWeChatSdk({ choice: 'real', release: false, native: null, simulated: () => simulated })).toThrow(MissingWeChatModuleError);
  // With no module there is no presence to ask about, so auto ends at the simulated app.
  expect(chooseWeChatSdk({ choice: 'auto', release: false, native: null, simulated: () => simulated })).toBe(simulated);
});

test('the real SDK passes calls through and delivers authorisation answers to every subscriber until it unsubscribes', async () => {
  const fake = fakeModule();
  // The constructor adds its one listener to the module here; subscribers are served from the
  // SDK's own set, so unsubscribing leaves the native listener in place.
  const sdk = new NativeWeChatSdk(fake.module);
  await expect(sdk.registerApp({ appId: 'wx0123456789abcdef' })).resolves.toBe(true);
  await expect(sdk.sendAuth({ scope: 'snsapi_userinfo', state: 'abc' })).resolves.toBe(true);
  expect(fake.calls).toEqual([
    ['registerApp', 'wx0123456789abcdef'],
    ['sendAuth', 'snsapi_userinfo', 'abc'],
  ]);
  const first: WeChatResponse[] = [];
  const second: WeChatResponse[] = [];
  const unsubscribe = sdk.subscribe((response) => first.push(response));
  sdk.subscribe((response) => second.push(response));
  fake.answer({ type: 1, errCode: 0, code: 'CODE', state: 'abc' });
  unsubscribe();
  // Sent after the first subscriber left, so this answer and the next reach the second one alone.
  fake.answer({ type: 1, errCode: -2, state: 'abc' });
  // Type 1 is an authorisation; type 2 therefore arrives as kind 'other', carrying its error code
  // without code or state.
  fake.answer({ type: 2, errCode: 0 });
  expect(first).toEqual([{ kind: 'auth', errCode: 0, code: 'CODE', state: 'abc' }]);
  expect(second).toEqual([
    { kind: 'auth', errCode: 0, code: 'CODE', state: 'abc' },
    { kind: 'auth', errCode: -2, code: undefined, state: 'abc' },
    { kind: 'other', errCode: 0 },
  ]);
});

// Callers test the boolean and need no catch: a rejected native promise resolves to false in all
// three calls.
test('a native call that fails reads as a refusal, not an exception', async () => {
  const sdk = new NativeWeChatSdk(fakeModule({ fails: true }).module);
  await expect(sdk.registerApp({ appId: 'wx0123456789abcdef' })).resolves.toBe(false);
  await expect(sdk.isWeChatInstalled()).resolves.toBe(false);
  await expect(sdk.sendAuth({ scope: 'snsapi_userinfo', state: 'x' })).resolves.toBe(false);
});
