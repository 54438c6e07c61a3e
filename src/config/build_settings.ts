import { DEV_SERVICE_ORIGIN, DEV_SETTINGS } from './dev_defaults';

/** Values fixed when the app is built. Secrets among them are never logged or shown. */
export interface BuildSettings {
  /** Essay service base URL, path prefix included. */
  apiBaseUrl: string;
  aesKey: string;
  aesIv: string;
  wechatAppId: string;
  wechatAppSecret: string;
  wechatApiBaseUrl: string;
  userAgreementUrl: string;
  privacyPolicyUrl: string;
  appFilingNumber: string;
  algorithmName: string;
  algorithmFilingNumber: string;
  operatorName: string;
  feedbackGroupNumber: string;
}

/** Settings for a development build against the local essay service at `origin`. */
export function devBuildSettings(origin: string = DEV_SERVICE_ORIGIN): BuildSettings {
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

const ENV_NAMES: Record<keyof BuildSettings, string> = {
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

export class BuildSettingsError extends Error {}

function isLoopback(url: URL): boolean {
  return url.hostname === 'localhost' || url.hostname === '[::1]' || /^127\./.test(url.hostname);
}

/**
 * Reads the settings from environment variables. A development build falls back to the
 * local service defaults; a release build must be given every value, and its addresses
 * must be HTTPS (loopback excepted).
 */
export function resolveBuildSettings(env: Record<string, string | undefined>, release: boolean): BuildSettings {
  const origin = env.SCRIVOLA_DEV_ORIGIN ?? DEV_SERVICE_ORIGIN;
  const defaults = devBuildSettings(origin);
  const settings = {} as BuildSettings;
  const missing: string[] = [];
  for (const key of Object.keys(ENV_NAMES) as (keyof BuildSettings)[]) {
    const value = env[ENV_NAMES[key]];
    if (value !== undefined && value !== '') settings[key] = value;
    else if (release) missing.push(ENV_NAMES[key]);
    else settings[key] = defaults[key];
  }
  if (missing.length > 0) throw new BuildSettingsError(`A release build needs ${missing.join(', ')}`);
  validateBuildSettings(settings, release);
  return settings;
}

export function validateBuildSettings(settings: BuildSettings, release: boolean): void {
  for (const key of ['aesKey', 'aesIv'] as const) {
    if (!/^[\x20-\x7e]{16}$/.test(settings[key])) throw new BuildSettingsError(`${ENV_NAMES[key]} must be 16 ASCII characters`);
  }
  if (!/^[0-9a-fA-F]{32}$/.test(settings.wechatAppSecret)) {
    throw new BuildSettingsError(`${ENV_NAMES.wechatAppSecret} must be 32 hexadecimal characters`);
  }
  for (const key of ['apiBaseUrl', 'wechatApiBaseUrl', 'userAgreementUrl', 'privacyPolicyUrl'] as const) {
    let url: URL;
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

let current: BuildSettings = devBuildSettings();

export const Settings = {
  get(): BuildSettings {
    return current;
  },
  install(settings: BuildSettings): void {
    current = settings;
  },
};
