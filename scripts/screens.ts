/*
 * Screenshots of every screen, sheet and dialog in the light and the dark scheme, written to
 * docs/screens/<name>.<scheme>.png. Run through `npm run screens` (which builds the web export first).
 *
 *   npx tsx scripts/screens.ts [--width 390] [--height 844] [--out docs/screens] [--only correction]
 */
import { chromium } from '@playwright/test';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import sharp from 'sharp';

import { CHROMIUM_ARGS, PHONE, chromiumPath } from '../e2e/browser';
import { TOUR } from '../e2e/screen_tour';
import { start } from '../essay-service/src/server';

const ROOT = path.resolve(__dirname, '..');

/**
 * Walks each chosen leg once per colour scheme, with a new service, database and browser context
 * every time, so that no leg depends on accounts or storage another left behind. Only the browser
 * is shared.
 */
async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      width: { type: 'string', default: '390' },
      height: { type: 'string', default: '844' },
      out: { type: 'string', default: 'docs/screens' },
      only: { type: 'string' },
    },
  });
  const viewport = { width: Number(values.width), height: Number(values.height) };
  // A relative path counts from the repository root, not from the current directory.
  const out = path.resolve(ROOT, values.out!);
  mkdirSync(out, { recursive: true });

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  // The name must match exactly; an unknown one leaves no legs, and the run ends without a
  // picture.
  const legs = TOUR.filter((leg) => !values.only || leg.name === values.only);
  try {
    for (const scheme of ['light', 'dark'] as const) {
      for (const leg of legs) {
        const dir = mkdtempSync(path.join(tmpdir(), 'scrivola-screens-'));
        const service = await start({ port: 0, dbPath: path.join(dir, 'accounts.db'), webRoot: path.join(ROOT, 'dist') });
        // Entries after the spread override the phone's own. At a factor of 3, the default 390 ×
        // 844 viewport gives pictures of 1170 × 2532 pixels.
        const context = await browser.newContext({
          ...PHONE,
          viewport,
          deviceScaleFactor: 3,
          colorScheme: scheme,
          baseURL: service.url,
          permissions: ['clipboard-read', 'clipboard-write'],
        });
        const page = await context.newPage();
        page.setDefaultTimeout(15_000);
        try {
          // The leg decides when to take a picture and what to call it; the callback adds the
          // scheme, so one name yields a light and a dark file.
          await leg.walk(
            page,
            async (name) => {
              const file = path.join(out, `${name}.${scheme}.png`);
              // Re-encoded losslessly at the highest compression: the PNGs live in the repository.
              await sharp(await page.screenshot()).png({ compressionLevel: 9, adaptiveFiltering: false }).toFile(file);
              console.log(path.relative(ROOT, file));
            },
            browser,
          );
        } finally {
          // Runs after a failed leg too. The page goes before the service it talks to, and the
          // directory last, since the service keeps its database there.
          await context.close();
          await service.close();
          rmSync(dir, { recursive: true, force: true });
        }
      }
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
