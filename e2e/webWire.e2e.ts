import { devices } from '@playwright/test';
import { APP_URL } from '../playwright.config.ts';
import { type Endpoint, goodAnswer } from './faultServer';
import { ACCOUNTS, BUILT_BACKEND, expect, storeSession, test, visiblePage } from './fixtures';
import { cards, openOrders, recordToasts } from './orderScreens';
import { startScriptedBackend } from './scriptedBackend';

/** What the web build's requests look like on the wire, and what it makes of a redirect. */

const PARTNER = { userId: ACCOUNTS.partner.userId, name: 'Sparkle Cleaning' };

test.afterEach(({ pageErrors }) => {
  expect(pageErrors).toEqual([]);
});

test('a redirect is an answer like any other: the failure toast shows and nothing is fetched from the new place', async ({
  page,
  backend,
}) => {
  let moved = '';
  const scripted = await startScriptedBackend((endpoint) => {
    if (endpoint === 'all_booking') return { status: 307, body: '', headers: { location: moved } };
    // Were the redirect followed, the list would fill from here.
    if (endpoint === 'moved') return { body: goodAnswer('all_booking') };
    return { body: goodAnswer(endpoint as Endpoint) };
  });
  moved = `${scripted.url}/api/moved`;
  try {
    const toasts = await recordToasts(page);
    const screen = await openOrders(page, backend, PARTNER, () => backend.redirectTo(scripted.url));
    await expect.poll(toasts).toEqual(['Something went wrong']);
    await expect(screen.locator('.order-list-progress ion-spinner')).toBeVisible();
    await expect(cards(screen)).toHaveCount(0);
    const paths = scripted.arrived.map((request) => request.path);
    expect(paths).toContain('/api/all_booking');
    expect(paths).not.toContain('/api/moved');
  } finally {
    await scripted.close();
  }
});

test('requests carry no cache headers, cookies or credentials', async ({ browser }) => {
  const scripted = await startScriptedBackend((endpoint) => ({ body: goodAnswer(endpoint as Endpoint) }));
  // Request interception (the other tests' way to reach their backend) turns the browser's cache
  // off, which itself adds Pragma and Cache-Control. Here the scripted backend is the browser's
  // proxy instead, for the built backend's address alone, so it sees the requests as sent.
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    proxy: { server: scripted.url, bypass: `<-loopback>, ${new URL(APP_URL).host}` },
  });
  try {
    // A cookie the browser would send with the requests, were the app to let it.
    await context.addCookies([{ name: 'partner_session', value: 'must-not-be-sent', url: BUILT_BACKEND }]);
    const page = await context.newPage();
    await storeSession(page, PARTNER);
    await page.goto(APP_URL);
    await expect.poll(() => scripted.arrived.map((request) => request.path)).toContain('/api/booking_report');
    await visiblePage(page, 'home-page').getByRole('tab', { name: 'Orders' }).click();
    await expect(cards(page.locator('#order-fragment'))).toHaveCount(3);

    const posts = scripted.arrived.filter((request) => request.path.startsWith('/api/'));
    expect(posts.map((request) => request.path)).toEqual(['/api/booking_report', '/api/all_booking']);
    for (const { headers } of posts) {
      expect(headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
      for (const name of ['pragma', 'cache-control', 'cookie', 'authorization'])
        expect(headers).not.toHaveProperty(name);
    }
  } finally {
    await context.close();
    await scripted.close();
  }
});
