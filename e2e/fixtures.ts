import { test as base, expect } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { start } from '../essay-service/src/server';

const WEB_ROOT = path.resolve(__dirname, '..', 'dist');

export interface ServiceFixtures {
  /** Origin of this test's own essay service, which also serves the web export. */
  serviceUrl: string;
  /** Uncaught errors of the page so far; a test that cares asserts it is empty. */
  pageErrors: Error[];
  /** Content-Security-Policy refusals the page reported; must stay empty. */
  cspViolations: string[];
}

/*
 * Every test gets a fresh service (an empty accounts database on a free port) and, as always in
 * Playwright, a fresh browser context, so nothing the app kept in localStorage or OPFS carries
 * over. `page.goto('/')` opens the app, since the base URL is the service.
 */
export const test = base.extend<ServiceFixtures>({
  // Playwright's `use` is called `provide` here, so the React hooks lint rule leaves it alone.
  // eslint-disable-next-line no-empty-pattern
  serviceUrl: async ({}, provide) => {
    const dir = mkdtempSync(path.join(tmpdir(), 'scrivola-e2e-'));
    const service = await start({ port: 0, dbPath: path.join(dir, 'accounts.db'), webRoot: WEB_ROOT });
    try {
      await provide(service.url);
    } finally {
      await service.close();
      rmSync(dir, { recursive: true, force: true });
    }
  },
  baseURL: async ({ serviceUrl }, provide) => {
    await provide(serviceUrl);
  },
  // Every flow doubles as a check of the service's Content-Security-Policy: nothing the app
  // needs may be refused.
  cspViolations: [
    async ({ page }, provide) => {
      const violations: string[] = [];
      page.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
      });
      await provide(violations);
      expect(violations).toEqual([]);
    },
    { auto: true },
  ],
  pageErrors: async ({ page }, provide) => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await provide(errors);
  },
});

export { expect };
