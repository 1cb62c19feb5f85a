import { request as httpRequest } from 'node:http';
import type { Page } from '@playwright/test';
import { ACCOUNTS, BUILT_BACKEND, expect, test, visiblePage } from './fixtures';
import { cards } from './orderScreens';

/**
 * The built app as a phone runs it: Capacitor reports a native platform, and requests go to the
 * native RawHttp plugin through Capacitor's bridge. The plugin's native half is a stand-in here
 * that posts from Node to the test's backend; the other plugins keep their browser code.
 */

interface StandInRequest {
  url: string;
  headers: Record<string, string>;
  body: string;
}

type StandInResult =
  | { answer: { status: number; headers: Record<string, string[]>; body: string } }
  | { error: { message: string; code: string } };

/** What the native half of RawHttp does, by plain Node HTTP to `target`. */
function postFromNode(target: string, { url, headers, body }: StandInRequest): Promise<StandInResult> {
  return new Promise((resolve, reject) => {
    const sent = httpRequest(target + new URL(url).pathname, { method: 'POST', headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => {
        const byName: Record<string, string[]> = {};
        for (let i = 0; i < answer.rawHeaders.length; i += 2) {
          const name = answer.rawHeaders[i]!.toLowerCase();
          byName[name] = [...(byName[name] ?? []), answer.rawHeaders[i + 1]!];
        }
        resolve({
          answer: {
            status: answer.statusCode ?? 0,
            headers: byName,
            body: Buffer.concat(chunks).toString('base64'),
          },
        });
      });
    });
    sent.on('error', reject);
    sent.end(Buffer.from(body, 'base64'));
  });
}

/**
 * Makes the page a native one before its scripts run: Capacitor's custom platform "android", and,
 * with `standIn`, the bridge's plugin list and its promise call as the native side injects them.
 */
async function asPhone(page: Page, standIn?: (request: StandInRequest) => Promise<StandInResult>) {
  if (standIn) await page.exposeFunction('rawHttpStandIn', standIn);
  await page.addInitScript((withPlugin) => {
    const win = window as unknown as Record<string, unknown>;
    win.CapacitorCustomPlatform = { name: 'android', plugins: {} };
    if (!withPlugin) return;
    win.Capacitor = {
      PluginHeaders: [{ name: 'RawHttp', methods: [{ name: 'post', rtype: 'promise' }] }],
      nativePromise: async (plugin: string, method: string, options: unknown) => {
        if (plugin !== 'RawHttp' || method !== 'post') throw new Error(`no native ${plugin}.${method}`);
        const standInPost = win.rawHttpStandIn as (request: unknown) => Promise<StandInResult>;
        const result = await standInPost(options);
        // As Capacitor's native bridge rejects: an error carrying the plugin's code.
        if ('error' in result) throw Object.assign(new Error(result.error.message), result.error);
        return result.answer;
      },
    };
  }, standIn !== undefined);
}

async function signIn(page: Page): Promise<void> {
  const login = visiblePage(page, 'login-page');
  await login.locator('ion-input').nth(0).locator('input').fill(ACCOUNTS.partner.login);
  await login.locator('ion-input').nth(1).locator('input').fill(ACCOUNTS.partner.password);
  await login.getByRole('button', { name: 'Login' }).click();
}

test.afterEach(({ pageErrors }) => {
  expect(pageErrors).toEqual([]);
});

test('signs in and loads the lists through the plugin, never through fetch', async ({ page, backend }) => {
  const posted: string[] = [];
  await asPhone(page, (request) => {
    posted.push(request.url);
    return postFromNode(backend.url, request);
  });
  await page.goto('/');
  await signIn(page);
  const home = visiblePage(page, 'home-page');
  await expect(home.locator('#home-fragment .home-header')).toBeVisible();
  await home.getByRole('tab', { name: 'Orders' }).click();
  await expect(cards(home.locator('#order-fragment')).first()).toBeVisible();
  expect(posted).toContain(`${BUILT_BACKEND}/api/user_login`);
  expect(posted).toContain(`${BUILT_BACKEND}/api/all_booking`);
  // The page's own fetch would have passed the test's route, which saw nothing.
  expect(backend.requests).toEqual([]);
});

test("a transport failure puts the plugin's kind in the debug log line", async ({ page, debugLines }) => {
  await asPhone(page, async () => ({
    error: { message: 'java.net.ConnectException: Connection refused', code: 'refused' },
  }));
  await page.goto('/');
  await signIn(page);
  await expect(page.locator('ion-toast.snack-bar')).toHaveJSProperty('message', 'Something went wrong.');
  expect(debugLines).toContain('sign-in failed: [refused] java.net.ConnectException: Connection refused');
});

test('a phone build without the plugin says so on the login page, and sends nothing', async ({
  page,
  backend,
  debugLines,
}) => {
  await asPhone(page);
  await page.goto('/');
  await signIn(page);
  const snackBar = page.locator('ion-toast.snack-bar');
  await expect(snackBar).toHaveJSProperty(
    'message',
    'This build of the app cannot reach the server: its RawHttp plugin is missing.',
  );
  await expect(visiblePage(page, 'login-page').getByRole('button', { name: 'Login' })).toBeVisible();
  expect(
    debugLines.filter((line) => line.startsWith('sign-in failed: the RawHttp plugin is missing')),
  ).toHaveLength(1);
  expect(backend.requests).toEqual([]);
  await page.screenshot({ path: 'test-results/screens/login-plugin-missing.png' });
});
