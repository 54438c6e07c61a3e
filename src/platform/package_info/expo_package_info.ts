import * as ExpoApplication from 'expo-application';
import Constants from 'expo-constants';

import type { PackageInfo } from './index';

/** The installed app's version; the web build has no native values and falls back to the app config. */
export async function expoPackageInfo(): Promise<PackageInfo> {
  const config = Constants.expoConfig;
  return {
    appName: ExpoApplication.applicationName ?? config?.name ?? 'Scrivola',
    packageName: ExpoApplication.applicationId ?? config?.android?.package ?? '',
    version: ExpoApplication.nativeApplicationVersion ?? config?.version ?? '',
    buildNumber: ExpoApplication.nativeBuildVersion ?? String((config?.extra as { buildNumber?: string } | undefined)?.buildNumber ?? config?.android?.versionCode ?? ''),
  };
}
