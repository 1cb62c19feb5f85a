import type { Locator, Page } from '@playwright/test';
import { ACCOUNTS, type Backend, expect, storeSession, test, visiblePage } from './fixtures';

interface ServerBooking {
  id: number;
  booking_id: string;
  booking_status_be: string;
  user_details: { name: string };
}

/** Asks the backend directly, as another device would, bypassing the app. */
async function post(backend: Backend, endpoint: string, body: object) {
  const response = await fetch(`${backend.url}/api/${endpoint}`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  return { status: response.status, json: await response.json() };
}

async function bookingsOf(backend: Backend, userId: number, state: string): Promise<ServerBooking[]> {
  return (await post(backend, 'all_booking', { user_id: userId, state })).json.booking_data;
}

const acceptBody = (userId: number, id: number) =>
  `{"type":"accepted","user_id":${userId},"booking_id":${id}}`;

async function openOrders(page: Page, segment: 'New' | 'Confirmed') {
  const home = visiblePage(page, 'home-page');
  await home.getByRole('tab', { name: 'Orders' }).click();
  await home.locator('#order-fragment').getByRole('tab', { name: segment }).click();
  return home;
}

/** Taps the card of one booking in the list in view and returns the details page. */
async function openDetails(page: Page, home: Locator, bookingId: string) {
  await home.locator('.order-list-item', { hasText: bookingId }).first().click();
  const details = visiblePage(page, 'booking-details');
  await expect(details.getByTestId('detail-booking-id')).toHaveText(bookingId);
  // Present is not enough: a page Ionic never transitioned in stays transparent.
  await expect(details).not.toHaveClass(/ion-page-invisible/);
  return details;
}

/** Page transitions and toasts come and go by animation; a screenshot waits until they have run. */
async function screenshotWhenStill(page: Page, path: string) {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await page.screenshot({ path });
}

function toast(page: Page, text: string) {
  return page.locator('ion-toast.standard-toast', { hasText: text });
}

async function answerDialog(page: Page, details: Locator, answer: 'No' | 'Yes') {
  await details.getByRole('button', { name: 'Accept' }).click();
  const dialog = page.locator('ion-alert.confirm-dialog');
  await expect(dialog).toContainText('Accept Booking');
  await expect(dialog).toContainText('Are you sure ?');
  await expect(dialog.locator('.alert-button')).toHaveText(['No', 'Yes']);
  await dialog.getByRole('button', { name: answer }).click();
  await expect(dialog).toHaveCount(0);
}

const updates = (backend: Backend) =>
  backend.requests.filter((request) => request.endpoint === 'update_booking');

test.beforeEach(async ({ page }) => {
  await storeSession(page, { userId: ACCOUNTS.partner.userId, name: 'Sparkle Home Services' });
});

test('a partner reads a masked New booking, says No, then accepts it and finds it in Confirmed', async ({
  page,
  backend,
  debugLines,
  pageErrors,
}, testInfo) => {
  const partner = ACCOUNTS.partner.userId;
  const [waiting] = await bookingsOf(backend, partner, 'waiting');
  await page.goto('/');
  const home = await openOrders(page, 'New');
  const details = await openDetails(page, home, waiting.booking_id);

  await expect(details.getByText('Booking Details')).toBeVisible();
  for (const heading of ['CUSTOMER DETAILS', 'NOTES', 'JOB DETAILS', 'PRICE DETAILS'])
    await expect(details.getByText(heading, { exact: true })).toBeVisible();
  await expect(details.getByTestId('detail-name')).toHaveText('*********');
  await expect(details.getByTestId('detail-street')).toHaveText('**************');
  await expect(details.getByTestId('detail-city')).toHaveText('*********');
  await expect(details.getByTestId('detail-street2')).toHaveText('**********');
  await expect(details.getByTestId('detail-area')).not.toHaveText(/^\**$/);
  await expect(details.locator('ion-footer ion-button')).toHaveText(['Accept']);
  await screenshotWhenStill(page, testInfo.outputPath('booking-details-masked.png'));

  await answerDialog(page, details, 'No');
  await expect(toast(page, 'Cancelled')).toBeVisible();
  expect(updates(backend)).toEqual([]);
  await expect(details.getByRole('button', { name: 'Accept' })).toBeVisible();

  await answerDialog(page, details, 'Yes');
  await expect(toast(page, 'Booking accepted')).toBeVisible();
  await expect(visiblePage(page, 'booking-details')).toHaveCount(0);
  await expect(home).toBeVisible();
  expect(updates(backend)).toEqual([{ endpoint: 'update_booking', body: acceptBody(partner, waiting.id) }]);
  const bodyLine = debugLines.indexOf(acceptBody(partner, waiting.id));
  expect(debugLines.slice(bodyLine, bodyLine + 2)).toEqual([acceptBody(partner, waiting.id), 'booked']);

  const confirmed = await bookingsOf(backend, partner, 'assigned');
  expect(confirmed.map((booking) => booking.id)).toContain(waiting.id);

  // The list that opened the page still has the old record; a fresh Orders tab asks again.
  await home.getByRole('tab', { name: 'Home' }).click();
  await openOrders(page, 'Confirmed');
  const accepted = await openDetails(page, home, waiting.booking_id);
  await expect(accepted.getByTestId('detail-name')).toHaveText(waiting.user_details.name);
  await expect(accepted.getByTestId('detail-street')).not.toHaveText(/^\*+$/);
  await expect(accepted.locator('ion-footer ion-button')).toHaveCount(3);
  await screenshotWhenStill(page, testInfo.outputPath('booking-details-accepted.png'));
  expect(updates(backend)).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});

test('a Confirmed booking offers Start, payment and Maids, and Start turns to Stop after each Yes', async ({
  page,
  backend,
  debugLines,
  pageErrors,
}) => {
  const partner = ACCOUNTS.partner.userId;
  const [confirmed] = await bookingsOf(backend, partner, 'assigned');
  const [first, second] = await bookingsOf(backend, partner, 'waiting');
  await page.goto('/');
  let home = await openOrders(page, 'Confirmed');
  let details = await openDetails(page, home, confirmed.booking_id);
  const buttons = details.locator('ion-footer ion-button');
  await expect(buttons).toHaveText(['Start', /^(Payment|.+ Paid)$/, 'Maids']);
  const labels = await buttons.allTextContents();

  const requestsBefore = backend.requests.length;
  for (const label of labels) {
    await details.locator('ion-footer ion-button', { hasText: label }).click();
    await expect(toast(page, 'Not Available')).toBeVisible();
    await expect(toast(page, 'Not Available')).toHaveCount(0);
  }
  await expect(buttons).toHaveText(labels);
  expect(debugLines.filter((line) => line === 'payment clicked')).toHaveLength(1);
  expect(backend.requests.length).toBe(requestsBefore);

  const startLabelAfterAccepting = async (booking: ServerBooking) => {
    await details.locator('ion-back-button').click();
    home = await openOrders(page, 'New');
    await answerDialog(page, await openDetails(page, home, booking.booking_id), 'Yes');
    await expect(visiblePage(page, 'booking-details')).toHaveCount(0);
    home = await openOrders(page, 'Confirmed');
    details = await openDetails(page, home, confirmed.booking_id);
    return details.locator('ion-footer ion-button').first();
  };
  await expect(await startLabelAfterAccepting(first)).toHaveText('Stop');
  await expect(await startLabelAfterAccepting(second)).toHaveText('Start');
  expect(updates(backend).map((request) => request.body)).toEqual([
    acceptBody(partner, first.id),
    acceptBody(partner, second.id),
  ]);
  expect(pageErrors).toEqual([]);
});

test('a booking another company accepted first is refused and the page stays', async ({
  page,
  backend,
  debugLines,
  pageErrors,
}) => {
  const partner = ACCOUNTS.partner.userId;
  const [waiting] = await bookingsOf(backend, partner, 'waiting');
  await page.goto('/');
  const details = await openDetails(page, await openOrders(page, 'New'), waiting.booking_id);

  const rival = await post(backend, 'update_booking', {
    type: 'accepted',
    user_id: ACCOUNTS.otherPartner.userId,
    booking_id: waiting.id,
  });
  expect(rival.status).toBe(200);

  await answerDialog(page, details, 'Yes');
  await expect(toast(page, 'Something went wrong')).toBeVisible();
  await expect(visiblePage(page, 'booking-details')).toBeVisible();
  await expect(details.getByRole('button', { name: 'Accept' })).toBeVisible();
  expect(updates(backend)).toEqual([{ endpoint: 'update_booking', body: acceptBody(partner, waiting.id) }]);
  const bodyLine = debugLines.indexOf(acceptBody(partner, waiting.id));
  expect(debugLines.slice(bodyLine)).toEqual([
    acceptBody(partner, waiting.id),
    'accept failed: Failed to load ',
  ]);
  await expect(toast(page, 'Booking accepted')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('the back action closes the dialog without an answer and keeps the page', async ({
  page,
  backend,
  pageErrors,
}) => {
  // As on a phone, where the shell reports the back key to Ionic.
  await page.addInitScript(() => {
    (window as unknown as { Ionic: object }).Ionic = { config: { hardwareBackButton: true } };
  });
  const [waiting] = await bookingsOf(backend, ACCOUNTS.partner.userId, 'waiting');
  await page.goto('/');
  const details = await openDetails(page, await openOrders(page, 'New'), waiting.booking_id);
  await details.getByRole('button', { name: 'Accept' }).click();
  const dialog = page.locator('ion-alert.confirm-dialog');
  await expect(dialog).toBeVisible();

  await page.locator('ion-alert.confirm-dialog ion-backdrop').click({ force: true });
  await expect(dialog).toBeVisible();

  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(dialog).toHaveCount(0);
  await expect(toast(page, 'Cancelled')).toBeVisible();
  await expect(visiblePage(page, 'booking-details')).toBeVisible();
  expect(updates(backend)).toEqual([]);
  expect(pageErrors).toEqual([]);
});
