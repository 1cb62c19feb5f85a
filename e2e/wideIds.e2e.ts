import type { Page } from '@playwright/test';
import { expect, test, visiblePage } from './fixtures';
import { cards } from './orderScreens';
import { startScriptedBackend } from './scriptedBackend';

// Ids past the safe range of a double, where a plain JSON.parse would already round them.
const USER_ID = '9223372036854775807';
const BOOKING_ID = '9007199254740993';

const booking = (id: string) =>
  `{"id":${id},"booking_id":"TD-WIDE","booking_status_be":"waiting","date":"2026-12-17",` +
  `"no_of_visits":${USER_ID},"no_of_hours":${BOOKING_ID},"no_of_maids":2,"assigned_companies":[],` +
  '"service_address_details":{},"user_details":{"name":"Wide Id"},"extra_service":[],' +
  '"cleaning_options":[],"vat":5}';

/** A server whose ids run to 64 bits; `id` is the booking's, which a case may push past them. */
function wideServer(id: string) {
  return startScriptedBackend((endpoint) => {
    switch (endpoint) {
      case 'user_login':
        return {
          body:
            '{"status":"success","message":"ok","responce_code":200,' +
            `"user_details":{"phone":false,"user_id":${USER_ID},"name":"Wide","email":"w@example.com"}}`,
        };
      case 'all_booking':
        return { body: `{"status":"success","booking_data":[${booking(id)}],"min_id":"1"}` };
      case 'booking_report':
        return { body: '{"status":"success","report_value":[],"responce_code":200,"report_keys":[]}' };
      default:
        return { body: '{}' };
    }
  });
}

async function signInAndOpenOrders(page: Page) {
  await page.goto('/');
  const loginPage = visiblePage(page, 'login-page');
  await loginPage.locator('ion-input').nth(0).locator('input').fill('wide');
  await loginPage.locator('ion-input').nth(1).locator('input').fill('wide123');
  await loginPage.getByRole('button', { name: 'Login' }).click();
  const home = visiblePage(page, 'home-page');
  await home.getByRole('tab', { name: 'Orders' }).click();
  return home;
}

test('64-bit ids are stored, shown and sent back digit for digit', async ({ page, backend, pageErrors }) => {
  const server = await wideServer(BOOKING_ID);
  try {
    backend.redirectTo(server.url);
    const home = await signInAndOpenOrders(page);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_id'))).toBe(USER_ID);
    await expect(cards(home)).toHaveCount(1);
    await expect(cards(home).getByTestId('card-visits')).toHaveText(USER_ID);
    expect(backend.requests.find((request) => request.endpoint === 'all_booking')?.body).toBe(
      `{"user_id":${USER_ID},"state":"waiting"}`,
    );

    await cards(home).click();
    const details = visiblePage(page, 'booking-details');
    await expect(details.getByTestId('detail-hours')).toContainText(BOOKING_ID);
    await details.getByRole('button', { name: 'Accept' }).click();
    await page.locator('ion-alert.confirm-dialog').getByRole('button', { name: 'Yes' }).click();
    await expect(visiblePage(page, 'booking-details')).toHaveCount(0);
    expect(backend.requests.filter((request) => request.endpoint === 'update_booking')).toEqual([
      {
        endpoint: 'update_booking',
        body: `{"type":"accepted","user_id":${USER_ID},"booking_id":${BOOKING_ID}}`,
      },
    ]);
    expect(pageErrors).toEqual([]);
  } finally {
    await server.close();
  }
});

test('a page with an id beyond 64 bits is a decoding error: nothing of it is shown', async ({
  page,
  backend,
  debugLines,
}) => {
  const server = await wideServer('9223372036854775808');
  try {
    backend.redirectTo(server.url);
    const home = await signInAndOpenOrders(page);
    await expect
      .poll(() => debugLines.some((line) => line.includes('must be a signed 64-bit integer')))
      .toBe(true);
    await expect(cards(home)).toHaveCount(0);
  } finally {
    await server.close();
  }
});
