import { defineConfig } from '@playwright/test';
import os from 'node:os';

import { CHROMIUM_ARGS, PHONE, PHONE_SIZES, chromiumPath } from './e2e/browser';

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  reporter: 'list',
  // Each worker runs its own essay services and browser; a few keep the machine responsive.
  workers: Math.max(1, Math.min(4, Math.floor(os.cpus().length / 2))),
  fullyParallel: true,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    ...PHONE,
    permissions: ['clipboard-read', 'clipboard-write'],
    screenshot: 'only-on-failure',
    trace: 'off',
    video: 'off',
    actionTimeout: 15_000,
    navigationTimeout: 30_000,
  },
  // Every flow runs on both phones.
  projects: PHONE_SIZES.map(({ name, viewport }) => ({ name, use: { viewport } })),
});
