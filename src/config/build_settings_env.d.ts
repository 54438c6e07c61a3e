/*
 * Gives TypeScript callers the types of the plain CommonJS settings module; the compiler does not
 * compare the two, so a changed export must be changed here too. The import is type-only and adds
 * no runtime cycle with build_settings.ts, which loads that module.
 */
import type { BuildSettings } from './build_settings';

export declare const DEV_SERVICE_ORIGIN: string;
export declare const DEV_SETTINGS: Readonly<{
  aesKey: string;
  aesIv: string;
  wechatAppId: string;
  wechatAppSecret: string;
  feedbackGroupNumber: string;
  appFilingNumber: string;
  algorithmName: string;
  algorithmFilingNumber: string;
  operatorName: string;
}>;
export declare class BuildSettingsError extends Error {}
export declare function devBuildSettings(origin?: string): BuildSettings;
export declare function resolveBuildSettings(env: Record<string, string | undefined>, release: boolean): BuildSettings;
export declare function validateBuildSettings(settings: BuildSettings, release: boolean): void;
export type WeChatSdkChoice = 'auto' | 'real' | 'simulated';
export declare function resolveWeChatSdkChoice(env: Record<string, string | undefined>, release: boolean): WeChatSdkChoice;
