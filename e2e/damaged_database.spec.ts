import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { HomePage, LoginPage, signInFirstTime } from './pages/app_pages';

/**
 * The web build keeps its databases in expo-sqlite's pool of browser files: each file starts
 * with a 4096-byte header naming the database it holds, then the database's pages.
 */
async function poolFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('expo-sqlite');
    const names: string[] = [];
    // @ts-expect-error: the DOM typings of this TypeScript lack the async iterator of directory handles.
    for await (const [, handle] of dir.entries()) {
      const header = new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).slice(0, 512).arrayBuffer());
      const end = header.indexOf(0);
      const name = new TextDecoder().decode(header.subarray(0, end < 0 ? 512 : end));
      if (name) names.push(name);
    }
    return names.sort();
  });
}

/** Overwrites `length` bytes at `offset` of the database `name` with noise, while no app runs. */
async function damage(page: Page, name: string, offset: number, length: number): Promise<void> {
  await page.evaluate(
    async ({ name, offset, length }) => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('expo-sqlite');
      // @ts-expect-error: see above.
      for await (const [, handle] of dir.entries()) {
        const file = handle as FileSystemFileHandle;
        const header = new Uint8Array(await (await file.getFile()).slice(0, name.length + 1).arrayBuffer());
        if (new TextDecoder().decode(header) !== `${name}\0`) continue;
        // The page just left may still be closing its SQLite worker, which holds the file a moment longer.
        let writable: FileSystemWritableFileStream | undefined;
        for (let attempt = 0; !writable; attempt++) {
          try {
            writable = await file.createWritable({ keepExistingData: true });
          } catch (error) {
            if ((error as DOMException).name !== 'NoModificationAllowedError' || attempt >= 50) throw error;
            await new Promise((resolve) => setTimeout(resolve, 100));
          }
        }
        await writable.seek(4096 + offset);
        const noise = new Uint8Array(length);
        for (let i = 0; i < length; i++) noise[i] = (i * 73 + 41) & 0xff;
        await writable.write(noise);
        await writable.close();
        return;
      }
      throw new Error(`no pool file holds ${name}`);
    },
    { name, offset, length },
  );
}

test.describe('a damaged scrivola.db on the web', () => {
  test.setTimeout(90_000);

  for (const [what, offset, kept] of [
    ['a bad header', 0, false],
    ['an overwritten table page', 4096, true],
  ] as const) {
    test(`${what}: the app starts, signed out, on a fresh database`, async ({ page, pageErrors }) => {
      await signInFirstTime(page);
      expect(await poolFiles(page)).toContain('/scrivola.db');
      // Leave the app for a page of the same origin that runs none, so the pool is free.
      await page.goto('/metadata.json');
      await damage(page, '/scrivola.db', offset, 4096);

      const home = new HomePage(page);
      await home.open();
      await home.openProfileEntry();
      await expect(new LoginPage(page).root).toBeVisible();
      const files = await poolFiles(page);
      expect(files).toContain('/scrivola.db');
      expect(files.filter((name) => name.startsWith('/scrivola.db.damaged-'))).toHaveLength(kept ? 1 : 0);
      expect(pageErrors.map(String)).toEqual([]);
    });
  }
});
