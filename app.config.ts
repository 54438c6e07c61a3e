import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolveBuildSettings, resolveWeChatSdkChoice } = require('./src/config/build_settings_env.js');

// APP_VARIANT=release demands every build setting from the environment (no development
// defaults) and HTTPS addresses; any other build points at the local essay service.
const release = process.env.APP_VARIANT === 'release';

// The build number every request carries; the web build has no native one and reads it from `extra`.
const VERSION_CODE = 1;

// bg_gray_mobile_0 in light and dark: the ground behind the system bars and the splash.
const GROUND_LIGHT = '#F5F6F7';
const GROUND_DARK = '#000000';

export default ({ config }: ConfigContext): ExpoConfig => {
  const buildSettings = resolveBuildSettings(process.env, release);
  return {
    ...config,
    name: 'Scrivola',
    slug: 'scrivola',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    icon: './assets/images/launcher_icon.png',
    backgroundColor: GROUND_LIGHT,
    android: {
      package: 'com.scrivola.app',
      versionCode: VERSION_CODE,
      adaptiveIcon: {
        foregroundImage: './assets/images/launcher_foreground.png',
        backgroundColor: '#4F9F87',
      },
      // Only what a feature needs: the network, and the camera for a photo of an essay. The
      // album goes through the system picker, which needs no permission.
      permissions: ['android.permission.INTERNET', 'android.permission.CAMERA'],
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.VIBRATE',
        // The development tools draw over other apps; a release has no use for it.
        ...(release ? ['android.permission.SYSTEM_ALERT_WINDOW'] : []),
      ],
    },
    web: {
      bundler: 'metro',
      output: 'single',
    },
    plugins: [
      'expo-sqlite',
      'expo-system-ui',
      ['expo-navigation-bar', { enforceContrast: false, style: 'dark' }],
      [
        'expo-image-picker',
        { microphonePermission: false },
      ],
      [
        'expo-splash-screen',
        {
          image: './assets/images/splash_icon.png',
          imageWidth: 120,
          resizeMode: 'contain',
          backgroundColor: GROUND_LIGHT,
          dark: { image: './assets/images/splash_icon.png', backgroundColor: GROUND_DARK },
        },
      ],
      // Development builds reach the local essay service over plain HTTP; a release never does.
      [
        './plugins/with_android_app.js',
        {
          weChatAppId: buildSettings.wechatAppId,
          allowCleartext: !release,
          // cyan1 highlights selected text, cyan4 draws the cursor and handles.
          colors: { groundLight: GROUND_LIGHT, groundDark: GROUND_DARK, selection: '#C8E3DB', accent: '#5DAB93' },
        },
      ],
    ],
    extra: {
      buildSettings,
      release,
      buildNumber: String(VERSION_CODE),
      wechatSdk: resolveWeChatSdkChoice(process.env, release),
    },
  };
};
