import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { APP_URL } from '../playwright.config.ts';
import { startServer } from '../server/app';

/** The address the production build talks to; each test's requests are sent on to its own backend. */
export const BUILT_BACKEND = 'http://localhost:9069';

export interface SentRequest {
  endpoint: string;
  body: string;
}

export interface Backend {
  url: string;
  /** Every request the app sent, in order, with its body byte for byte. */
  requests: SentRequest[];
  /** Point the app's requests at another server (a scripted one) for the rest of the test. */
  redirectTo(url: string): void;
}

interface Fixtures {
  backend: Backend;
  /** The app's debug log: every console.debug line, in order. */
  debugLines: string[];
  /** Uncaught exceptions of the page; a test that expects none checks it is empty. */
  pageErrors: Error[];
}

export const test = base.extend<Fixtures>({
  backend: [
    async ({ page }, use) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'tidora-e2e-'));
      // The preview's port is a setting, so its origin is allowed here rather than in the server.
      const server = await startServer({
        port: 0,
        dataDir,
        quiet: true,
        corsOrigins: [new URL(APP_URL).origin],
      });
      let target = `http://127.0.0.1:${server.port}`;
      const requests: SentRequest[] = [];
      await page.route(`${BUILT_BACKEND}/**`, async (route) => {
        const request = route.request();
        const path = new URL(request.url()).pathname;
        requests.push({ endpoint: path.replace(/^\/api\//, ''), body: request.postData() ?? '' });
        await route.continue({ url: target + path });
      });
      await use({
        url: `http://127.0.0.1:${server.port}`,
        requests,
        redirectTo: (url) => {
          target = url.replace(/\/$/, '');
        },
      });
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
    { auto: true },
  ],
  debugLines: [
    async ({ page }, use) => {
      const lines: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'debug') lines.push(message.text());
      });
      await use(lines);
      // No run may ever write a password to the debug log or leave one in storage.
      const stored = page.isClosed()
        ? ''
        : await page.evaluate(() => JSON.stringify(localStorage)).catch(() => '');
      for (const { password } of Object.values(ACCOUNTS)) {
        expect(lines.filter((line) => line.includes(password))).toEqual([]);
        expect(stored).not.toContain(password);
      }
    },
    { auto: true },
  ],
  pageErrors: async ({ page }, use) => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await use(errors);
  },
});

export { expect };

/** The seeded demo accounts (the backend's defaults). */
export const ACCOUNTS = {
  admin: { login: 'admin', password: 'admin123', userId: 1 },
  partner: { login: 'sparkle', password: 'sparkle123', userId: 2 },
  otherPartner: { login: 'fresh', password: 'fresh123', userId: 3 },
} as const;

/** Starts the app with a stored session, as a partner who signed in earlier would. */
export async function storeSession(
  page: Page,
  session: { userId: number; name: string; email?: string },
): Promise<void> {
  await page.addInitScript(
    (values) => {
      for (const [key, value] of Object.entries(values))
        localStorage.setItem(`CapacitorStorage.${key}`, value);
    },
    {
      isLoggedIn: 'success',
      user_id: String(session.userId),
      name: session.name,
      email: session.email ?? 'partner@example.com',
    },
  );
}

/** The page Ionic shows; hidden pages stay in the DOM, so locators start here. */
export function visiblePage(page: Page, id: string) {
  return page.locator(`#${id}:not(.ion-page-hidden)`);
}
