import { execFileSync } from 'node:child_process';

/** Debian's Chromium: Playwright's own browser download is never used on these machines. */
export function chromiumPath(): string {
  const override = process.env.CHROMIUM_PATH;
  if (override) return override;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('chromium is not on PATH: run `sh scripts/ensure_browser.sh` (or set CHROMIUM_PATH)');
  }
}

/** Quiet, offline Chromium (Playwright adds --no-sandbox itself when running as root). */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** An Android phone with a touch screen, of the size the app is laid out for. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0.0.0 Mobile Safari/537.36',
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

/** The phone the app is laid out for, and a small one that must still be usable. */
export const PHONE_SIZES = [
  { name: 'phone-390x844', viewport: { width: 390, height: 844 } },
  { name: 'phone-360x640', viewport: { width: 360, height: 640 } },
];
