/*
 * Checks how build settings and the WeChat SDK choice are resolved from environment variables, in
 * development and in release. The release cases start from one complete, valid environment and
 * change a single variable, so a failure points at that variable's rule. Environments are passed
 * in as plain objects, so process.env plays no part.
 */
import { BuildSettingsError, devBuildSettings, resolveBuildSettings, resolveWeChatSdkChoice } from './build_settings';

/**
 * Passes validation as it stands: key and vector are 16 characters, and 'ab' repeated 16 times
 * gives the 32 hexadecimal digits the secret needs. The filing, algorithm and operator values can
 * be single characters because they only have to be non-empty.
 */
const releaseEnv = {
  SCRIVOLA_API_BASE_URL: 'https://api.example.cn/essay',
  SCRIVOLA_AES_KEY: 'K'.repeat(16),
  SCRIVOLA_AES_IV: 'V'.repeat(16),
  SCRIVOLA_WECHAT_APP_ID: 'wx0123456789abcdef',
  SCRIVOLA_WECHAT_APP_SECRET: 'ab'.repeat(16),
  SCRIVOLA_WECHAT_API_BASE_URL: 'https://api.weixin.qq.com',
  SCRIVOLA_USER_AGREEMENT_URL: 'https://www.example.cn/svl/protocol',
  SCRIVOLA_PRIVACY_POLICY_URL: 'https://www.example.cn/svl/policy',
  SCRIVOLA_APP_FILING_NUMBER: 'A',
  SCRIVOLA_ALGORITHM_NAME: 'B',
  SCRIVOLA_ALGORITHM_FILING_NUMBER: 'C',
  SCRIVOLA_OPERATOR_NAME: 'D',
  SCRIVOLA_FEEDBACK_GROUP: '1',
};

test('a development build falls back to the local service', () => {
  expect(resolveBuildSettings({}, false)).toEqual(devBuildSettings());
  expect(resolveBuildSettings({ SCRIVOLA_DEV_ORIGIN: 'http://127.0.0.1:9000' }, false).privacyPolicyUrl).toBe('http://127.0.0.1:9000/svl/policy');
});

test('a release build takes every value from the environment', () => {
  expect(resolveBuildSettings(releaseEnv, true).apiBaseUrl).toBe('https://api.example.cn/essay');
});

// An undefined value overrides the one spread in before it and counts as missing. The 'z' secret
// has the right length, 32, so the hexadecimal rule is what rejects it.
test.each([
  ['a missing value', { SCRIVOLA_AES_IV: undefined }, /SCRIVOLA_AES_IV/],
  ['plain HTTP', { SCRIVOLA_API_BASE_URL: 'http://api.example.cn' }, /HTTPS/],
  ['a short key', { SCRIVOLA_AES_KEY: 'short' }, /16 ASCII/],
  ['a secret that is not hex', { SCRIVOLA_WECHAT_APP_SECRET: 'z'.repeat(32) }, /hexadecimal/],
])('a release build refuses %s', (_name, change, message) => {
  expect(() => resolveBuildSettings({ ...releaseEnv, ...change }, true)).toThrow(BuildSettingsError);
  // A second call is needed because toThrow checks either the error class or the message, not both
  // at once.
  expect(() => resolveBuildSettings({ ...releaseEnv, ...change }, true)).toThrow(message);
});

test('loopback stays allowed over HTTP in a release build', () => {
  expect(() => resolveBuildSettings({ ...releaseEnv, SCRIVOLA_API_BASE_URL: 'http://127.0.0.1:8080' }, true)).not.toThrow();
});

test.each([
  ['development default', {}, false, 'auto'],
  ['development, simulated asked for', { SCRIVOLA_WECHAT_SDK: 'simulated' }, false, 'simulated'],
  ['development, real asked for', { SCRIVOLA_WECHAT_SDK: 'real' }, false, 'real'],
  ['release default', {}, true, 'real'],
  ['release, simulated asked for', { SCRIVOLA_WECHAT_SDK: 'simulated' }, true, /real WeChat SDK only/],
  ['release, auto asked for', { SCRIVOLA_WECHAT_SDK: 'auto' }, true, /real WeChat SDK only/],
  ['an unknown choice', { SCRIVOLA_WECHAT_SDK: 'fake' }, false, /one of auto, real, simulated/],
])('the WeChat SDK choice: %s', (_name, env, release, expected) => {
  // A string is the expected result, a pattern the expected error message. 'auto' in a release is
  // a known choice, so it passes the list check and is refused by the release rule.
  if (typeof expected === 'string') expect(resolveWeChatSdkChoice(env, release)).toBe(expected);
  else expect(() => resolveWeChatSdkChoice(env, release)).toThrow(expected);
});
