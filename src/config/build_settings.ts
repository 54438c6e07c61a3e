import { devBuildSettings } from './build_settings_env';

export {
  BuildSettingsError,
  DEV_SERVICE_ORIGIN,
  DEV_SETTINGS,
  devBuildSettings,
  resolveBuildSettings,
  resolveWeChatSdkChoice,
  validateBuildSettings,
} from './build_settings_env';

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

let current: BuildSettings = devBuildSettings();

export const Settings = {
  get(): BuildSettings {
    return current;
  },
  install(settings: BuildSettings): void {
    current = settings;
  },
};
