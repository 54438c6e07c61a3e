/**
 * Generates the Android project from app.config.ts the way a build machine would
 * (`expo prebuild`, no Android SDK needed) and checks what the native build will ship.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';
import sharp from 'sharp';

const root = resolve(__dirname, '../..');
/**
 * Names left out of the copy at the top level. Without android and ios, prebuild generates the
 * native project from the configuration instead of building on an existing one.
 */
const SKIPPED = new Set(['node_modules', '.git', 'dist', '.tmp', '.expo', 'test-results', 'android', 'ios', 'docs']);

/**
 * Settings for the release variant. The expectations take the WeChat app id from this object, so
 * changing it here changes both sides.
 */
const RELEASE_ENV = {
  APP_VARIANT: 'release',
  SCRIVOLA_API_BASE_URL: 'https://api.example.cn/essay',
  SCRIVOLA_AES_KEY: 'ReleaseKey000001',
  SCRIVOLA_AES_IV: 'ReleaseIv0000002',
  SCRIVOLA_WECHAT_APP_ID: 'wx0123456789abcdef',
  SCRIVOLA_WECHAT_APP_SECRET: '00112233445566778899aabbccddeeff',
  SCRIVOLA_WECHAT_API_BASE_URL: 'https://api.weixin.qq.com',
  SCRIVOLA_USER_AGREEMENT_URL: 'https://example.cn/protocol',
  SCRIVOLA_PRIVACY_POLICY_URL: 'https://example.cn/policy',
  SCRIVOLA_APP_FILING_NUMBER: '京ICP备12345678号-1A',
  SCRIVOLA_ALGORITHM_NAME: '作文批改算法',
  SCRIVOLA_ALGORITHM_FILING_NUMBER: '网信算备110000000000000000001号',
  SCRIVOLA_OPERATOR_NAME: '示例公司',
  SCRIVOLA_FEEDBACK_GROUP: '987654321',
};

type Manifest = AndroidConfig.Manifest.AndroidManifest;

/**
 * dir is the root of the copied project, while file() takes a path below its android/ directory.
 * The manifest is parsed once, when the project is generated.
 */
interface Generated {
  dir: string;
  manifest: Manifest;
  file(path: string): string;
}

/**
 * Each directory is listed as soon as it exists, so afterAll also removes a copy whose generation
 * failed.
 */
const projects: string[] = [];

/** A copy of the project's sources (node_modules linked, not copied) with its android/ generated. */
async function prebuild(env: Record<string, string>): Promise<Generated> {
  const dir = mkdtempSync(join(tmpdir(), 'scrivola-prebuild-'));
  projects.push(dir);
  // Only the first path segment is compared: a top-level android is skipped, but
  // modules/scrivola-wechat/android is copied, and the autolinking test needs it.
  cpSync(root, dir, { recursive: true, filter: (source) => !SKIPPED.has(relative(root, source).split('/')[0]) });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  // The generated project depends on these variables only; jest's NODE_ENV=test is not a build's.
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !key.startsWith('SCRIVOLA_') && key !== 'APP_VARIANT' && key !== 'NODE_ENV'),
  );
  // Later entries win. NODE_ENV becomes production because the cleaned environment has none, the
  // caller's variables come next, and the CI and offline settings cannot be overridden. With stdio
  // piped, the command's output stays out of the test log.
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env: { NODE_ENV: 'production', ...clean, ...env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: 'pipe',
  });
  const main = join(dir, 'android/app/src/main');
  return {
    dir,
    manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(join(main, 'AndroidManifest.xml')),
    file: (path) => readFileSync(join(dir, 'android', path), 'utf8'),
  };
}

/**
 * Splits the permission entries in two. One marked tools:node="remove" requests nothing: it tells
 * Android's manifest merger to drop that permission, whoever declares it. A manifest without
 * entries gives two empty lists.
 */
function permissions(manifest: Manifest): { kept: string[]; removed: string[] } {
  const entries = manifest.manifest['uses-permission'] ?? [];
  const named = (removed: boolean) =>
    entries.filter((entry) => (entry.$['tools:node'] === 'remove') === removed).map((entry) => entry.$['android:name']);
  return { kept: named(false), removed: named(true) };
}

function application(manifest: Manifest) {
  return AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
}

let development: Generated;
let release: Generated;

beforeAll(async () => {
  // execFileSync blocks, so the second prebuild starts only after the first command has finished,
  // and the three minutes have to cover both.
  [development, release] = await Promise.all([prebuild({}), prebuild(RELEASE_ENV)]);
}, 180_000);

afterAll(() => {
  for (const dir of projects) rmSync(dir, { recursive: true, force: true });
});

// The table is built before beforeAll has run, when both projects are still undefined, so each row
// carries a function that reads its variable later. The cleartext values are strings because
// manifest attributes are text.
describe.each([
  ['development', () => development, { cleartext: 'true', appId: 'wx5c0d1e2a3b4f6789', overlay: true }],
  ['release', () => release, { cleartext: 'false', appId: RELEASE_ENV.SCRIVOLA_WECHAT_APP_ID, overlay: false }],
])('the %s build', (_name, generated, expected) => {
  it('has the package and version code of the app config', () => {
    const gradle = generated().file('app/build.gradle');
    expect(gradle).toMatch(/applicationId 'com\.scrivola\.app'/);
    expect(gradle).toMatch(/namespace 'com\.scrivola\.app'/);
    // The word boundary keeps version code 10 or 12 from passing as 1.
    expect(gradle).toMatch(/versionCode 1\b/);
    expect(gradle).toMatch(/versionName "1\.0\.0"/);
  });

  it("declares WeChat's entry activity, exported, on the module's activity, and its package query", () => {
    const app = application(generated().manifest);
    // WeChat calls back to wxapi.WXEntryActivity under the app's own package, which the leading
    // dot stands for. The test finds that alias and then follows its target to the real activity.
    const alias = (app['activity-alias'] ?? []).find((entry) => entry.$?.['android:name'] === '.wxapi.WXEntryActivity');
    expect(alias?.$).toMatchObject({ 'android:exported': 'true', 'android:targetActivity': 'expo.modules.scrivolawechat.WeChatEntryActivity' });
    const target = (app.activity ?? []).find((entry) => entry.$['android:name'] === alias?.$?.['android:targetActivity']);
    // Only the alias is open to WeChat; the activity behind it is not started by name.
    expect(target?.$['android:exported']).toBe('false');
    // From Android 11 on, an app sees another package only if its manifest queries it. Entries
    // that hold no package, such as intents, add nothing to the list.
    const queried = (generated().manifest.manifest.queries ?? []).flatMap((query) =>
      ((query as { package?: { $: Record<string, string> }[] }).package ?? []).map((p) => p.$['android:name']),
    );
    expect(queried).toContain('com.tencent.mm');
    const meta = (app['meta-data'] ?? []).find((entry) => entry.$['android:name'] === 'com.scrivola.wechat.APP_ID');
    expect(meta?.$['android:value']).toBe(expected.appId);
  });

  it('asks only for the permissions a feature needs', () => {
    const { kept, removed } = permissions(generated().manifest);
    const allowed = ['android.permission.INTERNET', 'android.permission.CAMERA', ...(expected.overlay ? ['android.permission.SYSTEM_ALERT_WINDOW'] : [])];
    // Comparing the leftovers with an empty list makes a failure print the unexpected names. The
    // next line demands the two permissions that must be there; the overlay one is tolerated in
    // development but not required.
    expect(kept.filter((name) => !allowed.includes(name))).toEqual([]);
    expect(kept).toEqual(expect.arrayContaining(['android.permission.INTERNET', 'android.permission.CAMERA']));
    // Removed outright, so a library's own manifest cannot bring them back in the merge.
    expect(removed).toEqual(expect.arrayContaining(['android.permission.RECORD_AUDIO', ...(expected.overlay ? [] : ['android.permission.SYSTEM_ALERT_WINDOW'])]));
  });

  it('allows plain-HTTP traffic only in development', () => {
    expect(application(generated().manifest).$['android:usesCleartextTraffic']).toBe(expected.cleartext);
    // Nor may a debug source set of a release configuration let it back in.
    const sourceSets = join(generated().dir, 'android/app/src');
    // Looks through the manifest of every source set, main included, as any of them may be merged
    // into a build. Development needs at least one that allows plain HTTP, and release must have
    // none.
    const debugAllows = readdirSync(sourceSets)
      .map((set) => join(sourceSets, set, 'AndroidManifest.xml'))
      .filter((manifest) => existsSync(manifest) && readFileSync(manifest, 'utf8').includes('usesCleartextTraffic="true"'));
    expect(debugAllows.length > 0).toBe(expected.cleartext === 'true');
  });
});

describe('the generated resources', () => {
  it('follow the device scheme, with the page ground behind the system bars in both schemes', () => {
    expect(development.file('app/src/main/res/values/strings.xml')).toMatch(
      /name="expo_system_ui_user_interface_style"[^>]*>automatic</,
    );
    expect(development.file('app/src/main/res/values/colors.xml')).toMatch(/name="activityBackground">#F5F6F7</);
    // Android takes values-night over values in the dark scheme, so each colour that differs is
    // checked in both files.
    expect(development.file('app/src/main/res/values-night/colors.xml')).toMatch(/name="activityBackground">#000000</);
    const styles = development.file('app/src/main/res/values/styles.xml');
    // The navigation bar's buttons are set by the app for each scheme, so the system adds no scrim.
    expect(styles).toMatch(/name="android:enforceNavigationBarContrast"[^>]*>false</);
    expect(styles).toMatch(/name="android:textColorHighlight">@color\/selectionHighlight</);
    expect(development.file('app/src/main/res/values/colors.xml')).toMatch(/name="selectionHighlight">#C8E3DB</);
  });

  it("draw the launcher icon, its round form and the splash from the app's own images", async () => {
    const app = application(development.manifest);
    expect(app.$['android:icon']).toBe('@mipmap/ic_launcher');
    expect(app.$['android:roundIcon']).toBe('@mipmap/ic_launcher_round');
    const res = join(development.dir, 'android/app/src/main/res');
    // From API 26 on, launchers use this adaptive form, which is built from layers, so it has to
    // name the foreground image.
    expect(readFileSync(join(res, 'mipmap-anydpi-v26/ic_launcher_round.xml'), 'utf8')).toMatch(/@mipmap\/ic_launcher_foreground/);
    expect(development.file('app/src/main/res/values/colors.xml')).toMatch(/name="iconBackground">#4F9F87</);
    expect(development.file('app/src/main/res/values/colors.xml')).toMatch(/name="splashscreen_background">#F5F6F7</);
    expect(development.file('app/src/main/res/values-night/colors.xml')).toMatch(/name="splashscreen_background">#000000</);
    // Same picture: the middle of each generated raster (a launcher masks the edges, the splash
    // pads them), shrunk to a few pixels, matches the middle of our image shrunk the same way.
    const middle = async (path: string) => {
      // trim() cuts the uniform border away, so different padding does not shift the comparison.
      // The result is encoded to a buffer first because metadata() describes the input image, not
      // the outcome of pending operations.
      const trimmed = await sharp(path).trim().png().toBuffer();
      const { width = 0, height = 0 } = await sharp(trimmed).metadata();
      // The central half in each direction: a trimmed picture of 400 × 200 gives a region of 200 ×
      // 100 starting at (100, 50).
      const region = { left: Math.round(width / 4), top: Math.round(height / 4), width: Math.round(width / 2), height: Math.round(height / 2) };
      // Transparent parts turn mid-grey in both pictures, so they compare equal whatever colour
      // lies hidden under them. Every picture ends at 8 × 8 pixels, which for RGB is 192 values,
      // so the buffers line up index by index.
      return sharp(trimmed).extract(region).flatten({ background: '#808080' }).resize(8, 8, { fit: 'fill' }).raw().toBuffer();
    };
    for (const [generatedPath, asset] of [
      ['mipmap-xxxhdpi/ic_launcher.webp', 'launcher_icon.png'],
      ['mipmap-xxxhdpi/ic_launcher_round.webp', 'launcher_icon.png'],
      ['mipmap-xxxhdpi/ic_launcher_foreground.webp', 'launcher_foreground.png'],
      ['drawable-xxxhdpi/splashscreen_logo.png', 'splash_icon.png'],
    ]) {
      const [ours, theirs] = await Promise.all([middle(join(root, 'assets/images', asset)), middle(join(res, generatedPath))]);
      // The mean distance per channel value on a scale of 0 to 255. Buffers that are 10 apart
      // throughout give 10 and pass, while 12 fails; the slack absorbs resizing and WebP
      // compression.
      const difference = ours.reduce((sum, value, index) => sum + Math.abs(value - theirs[index]), 0) / ours.length;
      // The path is part of both sides so that a failure names the picture.
      expect([generatedPath, difference < 12]).toEqual([generatedPath, true]);
    }
  });

  it('links the WeChat SDK module into the build', () => {
    // Runs Expo's autolinking inside the copy, so the answer describes the generated project and
    // not the working tree.
    const resolved = execFileSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], {
      cwd: development.dir,
      encoding: 'utf8',
    });
    const modules = (JSON.parse(resolved) as { modules: { packageName: string; projects: { sourceDir: string }[] }[] }).modules;
    const wechat = modules.find((module) => module.packageName === 'scrivola-wechat');
    // A module that was not found leaves undefined here, which fails the comparison. The path must
    // lie in the copy, which shows that the module was resolved from there.
    expect(wechat?.projects[0]?.sourceDir).toBe(join(development.dir, 'modules/scrivola-wechat/android'));
  });
});
