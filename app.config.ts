import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolveBuildSettings } = require('./src/config/build_settings_env.js');

// APP_VARIANT=release demands every build setting from the environment (no development
// defaults) and HTTPS addresses; any other build points at the local essay service.
const release = process.env.APP_VARIANT === 'release';

// The build number every request carries; the web build has no native one and reads it from `extra`.
const VERSION_CODE = 1;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Scrivola',
  slug: 'scrivola',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'com.scrivola.app',
    versionCode: VERSION_CODE,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    // Every text the user sees is Simplified Chinese; the reader picks its voice from this.
    lang: 'zh-CN',
  },
  plugins: ['expo-sqlite'],
  extra: {
    buildSettings: resolveBuildSettings(process.env, release),
    release,
    buildNumber: String(VERSION_CODE),
  },
});
