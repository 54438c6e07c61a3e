// Plain CommonJS so that app.config.ts can load it when Expo reads the configuration;
// the app and the tests use it through build_settings.ts.

/**
 * Development build settings: they point at the local essay service and its WeChat stand-in,
 * which share the same key, vector and app credentials. They are not secrets and no real
 * service accepts them; a release build must be given its own values.
 */
const DEV_SERVICE_ORIGIN = 'http://127.0.0.1:8080';

const DEV_SETTINGS = Object.freeze({
  aesKey: 'ScrivolaDevKey01',
  aesIv: 'ScrivolaDevIv002',
  wechatAppId: 'wx5c0d1e2a3b4f6789',
  wechatAppSecret: '0f1e2d3c4b5a69788796a5b4c3d2e1f0',
  feedbackGroupNumber: '123456789',
  appFilingNumber: '京ICP备00000000号-1A',
  algorithmName: 'Scrivola 作文批改算法',
  algorithmFilingNumber: '网信算备000000000000000000号',
  operatorName: 'Scrivola 开发团队',
});

function devBuildSettings(origin = DEV_SERVICE_ORIGIN) {
  return {
    apiBaseUrl: origin,
    aesKey: DEV_SETTINGS.aesKey,
    aesIv: DEV_SETTINGS.aesIv,
    wechatAppId: DEV_SETTINGS.wechatAppId,
    wechatAppSecret: DEV_SETTINGS.wechatAppSecret,
    wechatApiBaseUrl: origin,
    userAgreementUrl: `${origin}/svl/protocol`,
    privacyPolicyUrl: `${origin}/svl/policy`,
    appFilingNumber: DEV_SETTINGS.appFilingNumber,
    algorithmName: DEV_SETTINGS.algorithmName,
    algorithmFilingNumber: DEV_SETTINGS.algorithmFilingNumber,
    operatorName: DEV_SETTINGS.operatorName,
    feedbackGroupNumber: DEV_SETTINGS.feedbackGroupNumber,
  };
}

const ENV_NAMES = {
  apiBaseUrl: 'SCRIVOLA_API_BASE_URL',
  aesKey: 'SCRIVOLA_AES_KEY',
  aesIv: 'SCRIVOLA_AES_IV',
  wechatAppId: 'SCRIVOLA_WECHAT_APP_ID',
  wechatAppSecret: 'SCRIVOLA_WECHAT_APP_SECRET',
  wechatApiBaseUrl: 'SCRIVOLA_WECHAT_API_BASE_URL',
  userAgreementUrl: 'SCRIVOLA_USER_AGREEMENT_URL',
  privacyPolicyUrl: 'SCRIVOLA_PRIVACY_POLICY_URL',
  appFilingNumber: 'SCRIVOLA_APP_FILING_NUMBER',
  algorithmName: 'SCRIVOLA_ALGORITHM_NAME',
  algorithmFilingNumber: 'SCRIVOLA_ALGORITHM_FILING_NUMBER',
  operatorName: 'SCRIVOLA_OPERATOR_NAME',
  feedbackGroupNumber: 'SCRIVOLA_FEEDBACK_GROUP',
};

class BuildSettingsError extends Error {}

function isLoopback(url) {
  return url.hostname === 'localhost' || url.hostname === '[::1]' || /^127\./.test(url.hostname);
}

/**
 * Reads the settings from environment variables. A development build falls back to the
 * local service defaults; a release build must be given every value, and its addresses
 * must be HTTPS (loopback excepted).
 */
function resolveBuildSettings(env, release) {
  const origin = env.SCRIVOLA_DEV_ORIGIN || DEV_SERVICE_ORIGIN;
  const defaults = devBuildSettings(origin);
  const settings = {};
  const missing = [];
  for (const key of Object.keys(ENV_NAMES)) {
    const value = env[ENV_NAMES[key]];
    if (value !== undefined && value !== '') settings[key] = value;
    else if (release) missing.push(ENV_NAMES[key]);
    else settings[key] = defaults[key];
  }
  if (missing.length > 0) throw new BuildSettingsError(`A release build needs ${missing.join(', ')}`);
  validateBuildSettings(settings, release);
  return settings;
}

function validateBuildSettings(settings, release) {
  for (const key of ['aesKey', 'aesIv']) {
    if (!/^[\x20-\x7e]{16}$/.test(settings[key])) throw new BuildSettingsError(`${ENV_NAMES[key]} must be 16 ASCII characters`);
  }
  if (!/^[0-9a-fA-F]{32}$/.test(settings.wechatAppSecret)) {
    throw new BuildSettingsError(`${ENV_NAMES.wechatAppSecret} must be 32 hexadecimal characters`);
  }
  for (const key of ['apiBaseUrl', 'wechatApiBaseUrl', 'userAgreementUrl', 'privacyPolicyUrl']) {
    let url;
    try {
      url = new URL(settings[key]);
    } catch {
      throw new BuildSettingsError(`${ENV_NAMES[key]} is not a URL`);
    }
    if (release && url.protocol !== 'https:' && !isLoopback(url)) {
      throw new BuildSettingsError(`${ENV_NAMES[key]} must be an HTTPS address in a release build`);
    }
  }
}

const WECHAT_SDK_CHOICES = ['auto', 'real', 'simulated'];

/**
 * Which WeChat the Android app talks to (`SCRIVOLA_WECHAT_SDK`): `real` is the WeChat Open SDK,
 * `simulated` the development stand-in, `auto` (the development default) the real one where
 * WeChat is installed on the device. A release build only ever uses the real one.
 */
function resolveWeChatSdkChoice(env, release) {
  const value = env.SCRIVOLA_WECHAT_SDK || (release ? 'real' : 'auto');
  if (!WECHAT_SDK_CHOICES.includes(value)) {
    throw new BuildSettingsError(`SCRIVOLA_WECHAT_SDK must be one of ${WECHAT_SDK_CHOICES.join(', ')}`);
  }
  if (release && value !== 'real') throw new BuildSettingsError('A release build signs in with the real WeChat SDK only');
  return value;
}

module.exports = { DEV_SERVICE_ORIGIN, resolveWeChatSdkChoice, DEV_SETTINGS, BuildSettingsError, devBuildSettings, resolveBuildSettings, validateBuildSettings };
