/*
 * Hands the device implementations to the modules that hold them, so that later callers reach them
 * through those modules without knowing the platform. Build settings, the release flag and the
 * WeChat choice come from the `extra` block of the Expo config, and each may be absent. Settings
 * go in first; the rest are objects or functions stored for later use. The app must run this
 * before it picks an image or writes a crop, since the defaults for those two reject.
 */
import * as FileSystem from 'expo-file-system/legacy';
import Constants from 'expo-constants';
import { requireOptionalNativeModule } from 'expo';

import { type BuildSettings, Settings } from '../config/build_settings';
import { installClipboard } from './clipboard';
import { expoClipboard } from './clipboard/expo_clipboard';
import { installErrorHooks } from './error_hooks';
import { nativeErrorHooks } from './error_hooks/native_error_hooks';
import { installAppExiter } from './exit';
import { nativeExit } from './exit/native_exit';
import { installCropWriter, installImagePicker } from './image_picker';
import { expoCropWriter, expoImagePicker } from './image_picker/expo_image_picker';
import { installKeyboard } from './keyboard';
import { rnKeyboard } from './keyboard/rn_keyboard';
import { installFileLogger } from './logger';
import { RnLogsLogger } from './logger/rn_logs_logger';
import { installPackageInfoSource } from './package_info';
import { expoPackageInfo } from './package_info/expo_package_info';
import { installPreferencesStore } from './preferences';
import { asyncStorageStore } from './preferences/async_storage_store';
import { installSqliteDriver } from './sqlite';
import { ExpoSqliteDriver } from './sqlite/expo_sqlite_driver';
import { moveDatabaseFileAside } from './sqlite/native_database_files';
import { installFormFileConverter } from './upload';
import { installWeChatSdk } from './wechat';
import { DevWeChatApp } from './wechat/dev_wechat_app';
import { type NativeWeChatModule, type WeChatSdkChoice, chooseWeChatSdk } from './wechat/native_wechat_sdk';

/** Chooses the device's implementation of every seam, once, before start-up. */
export function installPlatform(): void {
  const extra = Constants.expoConfig?.extra as
    | { buildSettings?: BuildSettings; release?: boolean; wechatSdk?: WeChatSdkChoice }
    | undefined;
  // Without build settings in the config, whatever Settings already holds stays in force.
  if (extra?.buildSettings) Settings.install(extra.buildSettings);
  installSqliteDriver(new ExpoSqliteDriver(moveDatabaseFileAside));
  installClipboard(expoClipboard);
  installKeyboard(rnKeyboard);
  installPreferencesStore(asyncStorageStore);
  // Records logged before this call went to the in-memory default logger and are not carried over.
  installFileLogger(new RnLogsLogger(FileSystem));
  installPackageInfoSource(expoPackageInfo);
  installErrorHooks(nativeErrorHooks);
  installAppExiter(nativeExit);
  installFormFileConverter(async (file) => ({
    value: { uri: file.path.startsWith('file://') ? file.path : `file://${file.path}`, name: file.fileName, type: file.mimeType },
    fileName: file.fileName,
  }));
  // The release flag counts only when it is exactly true, and a missing choice becomes 'auto'. The
  // native module is looked up as optional, so a build without it gets null here instead of an
  // exception.
  installWeChatSdk(
    chooseWeChatSdk({
      choice: extra?.wechatSdk ?? 'auto',
      release: extra?.release === true,
      native: requireOptionalNativeModule<NativeWeChatModule>('ScrivolaWeChat'),
      // Passed as a factory, and the base URL as a function, so the address is read from Settings
      // when asked for, not fixed now.
      simulated: () => new DevWeChatApp(() => Settings.get().wechatApiBaseUrl),
    }),
  );
  installImagePicker(expoImagePicker);
  installCropWriter(expoCropWriter);
}
