/*
 * Sets up the browser build: first the page's referrer policy, then the build settings, then the
 * implementations for the browser. It shares the clipboard, keyboard, preferences, SQLite driver
 * and image code with the device, but logs to the console, uploads blobs and uses the simulated
 * WeChat app. webSettings decides which service addresses the page talks to, and its result has to
 * be installed before anything reads Settings.
 */
import Constants from 'expo-constants';

import { type BuildSettings, DEV_SERVICE_ORIGIN, devBuildSettings, Settings } from '../config/build_settings';
import { installClipboard } from './clipboard';
import { expoClipboard } from './clipboard/expo_clipboard';
import { installErrorHooks } from './error_hooks';
import { webErrorHooks } from './error_hooks/web_error_hooks';
import { installAppExiter, markEnded } from './exit';
import { installCropWriter, installImagePicker } from './image_picker';
import { expoCropWriter, expoImagePicker } from './image_picker/expo_image_picker';
import { installKeyboard } from './keyboard';
import { rnKeyboard } from './keyboard/rn_keyboard';
import { installFileLogger } from './logger';
import { ConsoleLogger } from './logger/console_logger';
import { installPackageInfoSource } from './package_info';
import { expoPackageInfo } from './package_info/expo_package_info';
import { installPreferencesStore } from './preferences';
import { asyncStorageStore } from './preferences/async_storage_store';
import { installSqliteDriver } from './sqlite';
import { ExpoSqliteDriver } from './sqlite/expo_sqlite_driver';
import { moveDatabaseFileAside } from './sqlite/web_database_files';
import { installFormFileConverter } from './upload';
import { installWeChatSdk } from './wechat';
import { DevWeChatApp } from './wechat/dev_wechat_app';

/**
 * A development build served by the local essay service talks to the origin it came from,
 * whatever port the service was started on.
 */
function webSettings(settings: BuildSettings | undefined, release: boolean): BuildSettings {
  // With no settings in the config the development defaults serve as the base, even when the
  // release flag is set.
  const base = settings ?? devBuildSettings();
  // Only an API address exactly equal to the development origin is replaced; a build pointed at
  // another server keeps all its addresses.
  if (release || base.apiBaseUrl !== DEV_SERVICE_ORIGIN) return base;
  const local = devBuildSettings(window.location.origin);
  // Only these four addresses follow the page's origin; the other settings keep the values from
  // `base`. A page served from port 9000 thus gets its addresses from that origin, whatever port
  // DEV_SERVICE_ORIGIN names.
  return { ...base, apiBaseUrl: local.apiBaseUrl, wechatApiBaseUrl: local.wechatApiBaseUrl, userAgreementUrl: local.userAgreementUrl, privacyPolicyUrl: local.privacyPolicyUrl };
}

/**
 * Nothing the page sends names the address it was sent from: the essay service (and any other
 * host) gets no Referer, whatever the server of the page says.
 */
function sendNoReferrer(): void {
  const meta = document.createElement('meta');
  meta.name = 'referrer';
  meta.content = 'no-referrer';
  document.head.appendChild(meta);
}

export function installPlatform(): void {
  // Comes first because the policy covers only requests made after the tag is in the document.
  sendNoReferrer();
  const extra = Constants.expoConfig?.extra as { buildSettings?: BuildSettings; release?: boolean } | undefined;
  Settings.install(webSettings(extra?.buildSettings, extra?.release === true));
  installSqliteDriver(new ExpoSqliteDriver(moveDatabaseFileAside));
  installClipboard(expoClipboard);
  installKeyboard(rnKeyboard);
  installPreferencesStore(asyncStorageStore);
  installFileLogger(new ConsoleLogger());
  installPackageInfoSource(expoPackageInfo);
  installErrorHooks(webErrorHooks);
  installAppExiter(markEnded);
  // The browser's form data needs the bytes themselves, so the path is fetched and read into a
  // blob; it must therefore be a URL that the page can fetch. A failed fetch rejects the
  // conversion.
  installFormFileConverter(async (file) => ({ value: await (await fetch(file.path)).blob(), fileName: file.fileName }));
  // No choice is made here: the browser gets the simulated app in release builds too.
  installWeChatSdk(new DevWeChatApp(() => Settings.get().wechatApiBaseUrl));
  installImagePicker(expoImagePicker);
  installCropWriter(expoCropWriter);
}
