// The Android entries the app needs beyond what Expo's own plugins write: the WeChat Open SDK's
// entry activity and package query, and whether plain-HTTP traffic is allowed.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidColors, withAndroidColorsNight, withAndroidManifest, withAndroidStyles, withDangerousMod } = require('expo/config-plugins');

const WECHAT_PACKAGE = 'com.tencent.mm';
const ENTRY_ACTIVITY = 'expo.modules.scrivolawechat.WeChatEntryActivity';
const APP_ID_META = 'com.scrivola.wechat.APP_ID';

function upsert(list, name, element) {
  const index = list.findIndex((item) => item.$?.['android:name'] === name);
  if (index >= 0) list[index] = element;
  else list.push(element);
}

function withWeChatQuery(manifest) {
  manifest.queries = manifest.queries ?? [];
  const present = manifest.queries.some((query) => (query.package ?? []).some((p) => p.$?.['android:name'] === WECHAT_PACKAGE));
  // Android 11+ hides other apps' packages unless asked for: the installed check needs this.
  if (!present) manifest.queries.push({ package: [{ $: { 'android:name': WECHAT_PACKAGE } }] });
}

function withColor(list, name, value) {
  return AndroidConfig.Colors.setColorItem(AndroidConfig.Resources.buildResourceItem({ name, value }), list);
}

/**
 * The native theme's share of the app's colours: the window ground before the first frame in
 * both schemes, and text selection (cyan1 highlight, cyan4 cursor and handles).
 */
function withThemeColors(config, { groundLight, groundDark, selection, accent }) {
  config = withAndroidColors(config, (modConfig) => {
    modConfig.modResults = withColor(modConfig.modResults, 'activityBackground', groundLight);
    modConfig.modResults = withColor(modConfig.modResults, 'selectionHighlight', selection);
    modConfig.modResults = withColor(modConfig.modResults, 'selectionAccent', accent);
    return modConfig;
  });
  config = withAndroidColorsNight(config, (modConfig) => {
    modConfig.modResults = withColor(modConfig.modResults, 'activityBackground', groundDark);
    return modConfig;
  });
  return withAndroidStyles(config, (modConfig) => {
    const parent = { name: 'AppTheme', parent: 'Theme.AppCompat.DayNight.NoActionBar' };
    for (const [name, value] of [
      ['android:textColorHighlight', '@color/selectionHighlight'],
      ['colorAccent', '@color/selectionAccent'],
      ['colorControlActivated', '@color/selectionAccent'],
    ]) {
      modConfig.modResults = AndroidConfig.Styles.assignStylesValue(modConfig.modResults, { add: true, parent, name, value });
    }
    return modConfig;
  });
}

/**
 * React Native's debug source sets allow plain HTTP for the bundler whatever the main manifest
 * says; in a release configuration they must not, whichever Gradle variant is built.
 */
function withoutDebugCleartext(config) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const sourceSets = path.join(modConfig.modRequest.platformProjectRoot, 'app/src');
      for (const set of fs.readdirSync(sourceSets)) {
        const manifest = path.join(sourceSets, set, 'AndroidManifest.xml');
        if (set === 'main' || !fs.existsSync(manifest)) continue;
        const xml = fs.readFileSync(manifest, 'utf8');
        fs.writeFileSync(manifest, xml.replace(/android:usesCleartextTraffic="true"/g, 'android:usesCleartextTraffic="false"'));
      }
      return modConfig;
    },
  ]);
}

/**
 * @param {import('expo/config-plugins').ExpoConfig} config
 * @param {{ weChatAppId: string, allowCleartext: boolean, colors: { groundLight: string, groundDark: string, selection: string, accent: string } }} options
 */
function withAndroidApp(config, { weChatAppId, allowCleartext, colors }) {
  const packageName = config.android?.package;
  if (!packageName) throw new Error('android.package is needed for the WeChat entry activity');
  config = withThemeColors(config, colors);
  if (!allowCleartext) config = withoutDebugCleartext(config);
  return withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    withWeChatQuery(manifest);
    application.$['android:usesCleartextTraffic'] = allowCleartext ? 'true' : 'false';

    application['meta-data'] = application['meta-data'] ?? [];
    upsert(application['meta-data'], APP_ID_META, { $: { 'android:name': APP_ID_META, 'android:value': weChatAppId } });

    application.activity = application.activity ?? [];
    upsert(application.activity, ENTRY_ACTIVITY, {
      $: {
        'android:name': ENTRY_ACTIVITY,
        'android:exported': 'false',
        'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
        'android:launchMode': 'singleTask',
        'android:taskAffinity': packageName,
      },
    });
    // WeChat starts `<package>.wxapi.WXEntryActivity` by name; the alias points it at the module's activity.
    application['activity-alias'] = application['activity-alias'] ?? [];
    upsert(application['activity-alias'], '.wxapi.WXEntryActivity', {
      $: { 'android:name': '.wxapi.WXEntryActivity', 'android:exported': 'true', 'android:targetActivity': ENTRY_ACTIVITY },
    });
    return modConfig;
  });
}

module.exports = withAndroidApp;
