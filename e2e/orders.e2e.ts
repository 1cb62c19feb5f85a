import type { Locator, Page } from '@playwright/test';
import { LINE_TEXT_LIMIT } from '../src/model/valueText';
import { goodAnswer } from './faultServer';
import { ACCOUNTS, expect, test, visiblePage } from './fixtures';
import {
  cards,
  chooseAction,
  listBodies,
  openOrders,
  panesAtRest,
  pickDay,
  recordToasts,
  references,
  shownDates,
  TODAY,
} from './orderScreens';
import { startScriptedBackend } from './scriptedBackend';
import { Finger } from './touch';

const PARTNER = { userId: ACCOUNTS.partner.userId, name: 'Sparkle Cleaning' };
const body = (state: string, tail = '') => `{"user_id":2,"state":"${state}"${tail}}`;
const EMPTY_PAGE = '{"status":"success","booking_data":[],"min_id":null,"total_bookings":0,"max_id":null}';
/** What the dashboard gets from a scripted backend when the Home tab is shown again. */
const REPORT =
  '{"status":"success","report_value":[4.0,1.0,1.0,1.0,1.0,0.0,12.0,480.5],"responce_code":200,' +
  '"report_keys":["total_bookings","waiting_bookings","assigned_bookings","ongoing_bookings",' +
  '"invoiced_bookings","cancelled_bookings","total_hours","total_amount"]}';

/** Scrolls the list to `share` of the way down: 0 its top, 1 its end. */
async function scrollListTo(screen: Locator, share: number): Promise<void> {
  await screen.locator('ion-content').evaluate(async (content, share) => {
    const scroller = await (content as HTMLIonContentElement).getScrollElement();
    scroller.scrollTop = (scroller.scrollHeight - scroller.clientHeight) * share;
  }, share);
}

async function scrollListToEnd(page: Page, screen: Locator): Promise<void> {
  await scrollListTo(screen, 1);
  await expect(cards(screen).last()).toBeInViewport();
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
}

test.afterEach(({ pageErrors }) => {
  expect(pageErrors).toEqual([]);
});

test("a partner's three tabs, chosen or swiped, show its bookings as cards", async ({ page, backend }) => {
  const screen = await openOrders(page, backend, PARTNER);
  await expect(cards(screen)).toHaveCount(10);
  await page.screenshot({ path: 'test-results/screens/partner-orders.png' });
  // The payment box's colour comes from the palette: deep purple accent when paid, red when not.
  const boxes = await screen
    .getByTestId('card-payment')
    .evaluateAll((elements) =>
      elements.map((box) => [box.textContent, getComputedStyle(box).borderTopColor]),
    );
  for (const [text, colour] of boxes) {
    expect(colour).toBe(text?.startsWith('Paid') ? 'rgb(124, 77, 255)' : 'rgb(244, 67, 54)');
  }

  await screen.getByRole('tab', { name: 'Confirmed' }).click();
  await expect.poll(() => listBodies(backend)).toEqual([body('waiting'), body('assigned')]);
  await expect(cards(screen).first()).toBeVisible();
  await screen.getByRole('tab', { name: 'Finished' }).click();
  await expect(cards(screen).first()).toBeVisible();

  // A swipe to the right brings the Confirmed list back into view, which loads afresh.
  await panesAtRest(screen);
  const finger = await Finger.on(page);
  await finger.drag({ x: 40, y: 500 }, { x: 380, y: 500 });
  await expect(screen.getByRole('tab', { name: 'Confirmed' })).toHaveAttribute('aria-selected', 'true');
  await expect(cards(screen).first()).toBeVisible();
  await expect
    .poll(() => listBodies(backend))
    .toEqual([body('waiting'), body('assigned'), body('invoiced'), body('assigned')]);
});

test('a search typed key by key reloads on every key and filters by reference or name', async ({
  page,
  backend,
  debugLines,
}) => {
  const screen = await openOrders(page, backend, PARTNER);
  await expect(cards(screen)).toHaveCount(10);
  const reference = (await references(screen).nth(3).textContent())!;
  const typed = reference.slice(-4);

  await chooseAction(screen, 'Search');
  const field = screen.getByPlaceholder('Search here');
  await expect(field).toBeFocused();
  await field.pressSequentially(typed);
  await expect(references(screen)).toHaveText([reference]);
  expect(debugLines.filter((line) => line.startsWith('bookid'))).toEqual(
    [1, 2, 3, 4].map((length) => `bookid${typed.slice(0, length)}`),
  );
  // The first load, one when the search opened, one per key.
  expect(listBodies(backend)).toEqual(Array(6).fill(body('waiting')));

  await screen.getByRole('button', { name: 'Clear search' }).click();
  await expect(screen.getByText('Orders', { exact: true })).toBeVisible();
  await expect(cards(screen)).toHaveCount(10);
  expect(debugLines.filter((line) => line.startsWith('bookid')).at(-1)).toBe('bookidnull');

  // Names compare without regard to case; the Confirmed tab shows them unmasked.
  await screen.getByRole('tab', { name: 'Confirmed' }).click();
  await expect(cards(screen).first()).toBeVisible();
  const name = (await screen.getByTestId('card-customer').first().textContent())!;
  await chooseAction(screen, 'Search');
  await expect(field).toHaveValue('');
  await field.pressSequentially(name.slice(0, 4).toUpperCase());
  await expect(screen.getByTestId('card-customer').first()).toHaveText(name);
  const customers = await screen.getByTestId('card-customer').allTextContents();
  expect(customers.every((shown) => shown.toLowerCase().includes(name.slice(0, 4).toLowerCase()))).toBe(true);
});

test("a card's rows end in their own ellipsis, even for a cut text of the narrowest letters on a tablet held sideways", async ({
  page,
  backend,
}) => {
  // A card draws a text cut after LINE_TEXT_LIMIT characters: that still runs past the widest row,
  // so each row shows the same line as the whole text would.
  const narrow = 'il.'.repeat(LINE_TEXT_LIMIT);
  const answer = goodAnswer('all_booking', narrow)
    .replaceAll('"booking_status_be":"waiting"', '"booking_status_be":"assigned"')
    .replaceAll(/"name":"Customer \d+"/g, `"name":"${narrow}"`);
  const scripted = await startScriptedBackend(() => ({ body: answer }));
  try {
    await page.setViewportSize({ width: 1366, height: 1024 });
    const screen = await openOrders(page, backend, PARTNER, () => backend.redirectTo(scripted.url));
    const card = cards(screen).first();
    for (const row of [card.getByTestId('card-customer'), card.getByTestId('card-area')]) {
      await expect(row).toHaveText(`${narrow.slice(0, LINE_TEXT_LIMIT)}…`);
      expect(await row.evaluate((text) => text.scrollWidth > 2 * text.clientWidth)).toBe(true);
    }
  } finally {
    await scripted.close();
  }
});

test('a picked day, the same day again, and a cancelled picker', async ({ page, backend, debugLines }) => {
  await page.clock.setFixedTime(TODAY);
  const screen = await openOrders(page, backend, PARTNER);
  await expect(cards(screen)).toHaveCount(10);

  await chooseAction(screen, 'Date');
  const picker = page.locator('ion-modal.date-picker-modal ion-datetime');
  await expect(picker).toHaveJSProperty('min', '2015-08-01');
  await expect(picker).toHaveJSProperty('max', '2101-01-01');
  await expect(picker).toHaveJSProperty('value', '2026-12-19');
  await page.screenshot({ path: 'test-results/screens/partner-date-picker.png' });
  await pickDay(page, 17);
  await expect.poll(async () => new Set(await shownDates(screen))).toEqual(new Set(['Dec 17 2026']));

  await chooseAction(screen, 'Date');
  await pickDay(page, 17);
  await chooseAction(screen, 'Date');
  await pickDay(page, 'cancel');
  // That day is still the last one picked, so the date stays cleared.
  await chooseAction(screen, 'Date');
  await pickDay(page, 17);

  const byDate = body('waiting', ',"date":"2026-12-17"');
  await expect
    .poll(() => listBodies(backend))
    .toEqual([body('waiting'), byDate, byDate, body('waiting'), body('waiting')]);
  await expect(cards(screen)).toHaveCount(10);
  expect(debugLines.filter((line) => line.startsWith('selected') || line === 'cancel pressed')).toEqual([
    'selected date  is 2026-12-17',
    'selected date  is 2026-12-17',
    'cancel pressed',
    'selected date  is null',
    'selected date  is null',
  ]);
});

test('a pull up past the end shows the next older page; a pull down the newest again', async ({
  page,
  backend,
  debugLines,
}) => {
  const screen = await openOrders(page, backend, PARTNER);
  await expect(cards(screen)).toHaveCount(10);
  const newest = await references(screen).allTextContents();
  const finger = await Finger.on(page);

  await scrollListToEnd(page, screen);
  await finger.drag({ x: 206, y: 700 }, { x: 206, y: 300 });
  await expect(references(screen).first()).not.toHaveText(newest[0]);
  const older = listBodies(backend)[1];
  expect(older).toMatch(/^\{"user_id":2,"state":"waiting","lesser_id":\d+\}$/);
  expect(debugLines.filter((line) => line === older)).toHaveLength(2);
  const olderPage = await references(screen).allTextContents();
  expect(olderPage.some((reference) => newest.includes(reference))).toBe(false);

  await finger.drag({ x: 206, y: 250 }, { x: 206, y: 600 });
  await expect(references(screen)).toHaveText(newest);
  expect(listBodies(backend)).toEqual([body('waiting'), older, body('waiting')]);
  // The refresher held the list down while it loaded; nothing of that is left on the new page.
  const box = screen.locator('ion-content').first();
  const gapAboveFirstCard = async () =>
    ((await cards(screen).first().boundingBox())?.y ?? Number.NaN) - ((await box.boundingBox())?.y ?? 0);
  await expect.poll(gapAboveFirstCard).toBeLessThan(10);
});

test('a long page is in the page only near the screen, each card where a column of all of them would put it', async ({
  page,
  backend,
}) => {
  // A first page of 120 bookings: the three of a good answer, forty times, each with a reference of its own.
  const good = goodAnswer('all_booking');
  const bookings = good.slice(good.indexOf('[') + 1, good.lastIndexOf(']'));
  let next = 0;
  const answer =
    `{"status":"success","booking_data":[${Array(40).fill(bookings).join(',')}],"min_id":"1","total_bookings":120,"max_id":"120"}`.replaceAll(
      /"booking_id":"[^"]*"/g,
      () => `"booking_id":"TD-LONG-${next++}"`,
    );
  const scripted = await startScriptedBackend((endpoint) =>
    endpoint === 'all_booking' ? { body: answer } : { body: REPORT },
  );
  try {
    const screen = await openOrders(page, backend, PARTNER, () => backend.redirectTo(scripted.url));
    await expect(cards(screen).first()).toBeInViewport();
    expect(await cards(screen).count()).toBeLessThan(20);

    for (const share of [0.5, 1]) {
      await scrollListTo(screen, share);
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      const drawn = await screen.locator('.order-list-cards').evaluate((column) => {
        const style = getComputedStyle(column);
        const columnTop = column.getBoundingClientRect().top + Number.parseFloat(style.paddingTop);
        const gap = Number.parseFloat(style.rowGap);
        const view = column.closest('ion-content')!.getBoundingClientRect();
        const rows = [...column.querySelectorAll('.order-list-item')].map((row) => {
          const box = row.getBoundingClientRect();
          const reference = row.querySelector('[data-testid="card-booking-id"]')!.textContent!;
          const index = Number(reference.split('-')[2]);
          return { index, off: box.top - columnTop - index * (box.height + gap), box };
        });
        return {
          // Layout rounds each row to 1/64 px, which adds up to a pixel or so over 120 rows.
          misplaced: rows.filter(({ off }) => Math.abs(off) >= 3).map(({ index, off }) => ({ index, off })),
          onScreen: rows
            .filter(({ box }) => box.bottom > view.top && box.top < view.bottom)
            .map(({ index }) => index),
        };
      });
      expect(drawn.misplaced).toEqual([]);
      expect(drawn.onScreen.length).toBeGreaterThan(2);
      if (share === 1) expect(drawn.onScreen.at(-1)).toBe(119);
    }
    expect(await cards(screen).count()).toBeLessThan(20);
  } finally {
    await scripted.close();
  }
});

test('a pull on the spinner while a first or an older page is on its way sends nothing, and that page arrives', async ({
  page,
  backend,
}) => {
  // Every list answer waits for the gate of its time; the backend hears of a request once let through.
  let release: () => void = () => {};
  const hold = () => {
    const gate = new Promise<void>((resolve) => (release = resolve));
    return () => gate;
  };
  let gate = hold();
  const sent: string[] = [];
  await page.route('**/api/all_booking', async (route) => {
    sent.push(route.request().postData() ?? '');
    await gate();
    await route.fallback();
  });
  const screen = await openOrders(page, backend, PARTNER);
  const spinner = screen.locator('.order-list-progress');
  const finger = await Finger.on(page);
  const pullOnSpinner = async () => {
    await expect(spinner).toBeVisible();
    await finger.drag({ x: 206, y: 250 }, { x: 206, y: 650 }, 48);
    await page.waitForTimeout(300);
  };

  await pullOnSpinner();
  expect(sent).toEqual([body('waiting')]);
  release();
  await expect(cards(screen)).toHaveCount(10);
  const newest = await references(screen).allTextContents();

  gate = hold();
  await scrollListToEnd(page, screen);
  await finger.drag({ x: 206, y: 700 }, { x: 206, y: 300 });
  await pullOnSpinner();
  expect(sent).toEqual([body('waiting'), expect.stringContaining('"lesser_id":')]);
  release();
  await expect(references(screen).first()).not.toHaveText(newest[0]!);
  expect(await references(screen).allTextContents()).not.toContain(newest[0]);
  expect(sent).toHaveLength(2);
});

test('an empty answer shows "No Bookings Available"; a pull does nothing there, a tap loads again', async ({
  page,
  backend,
}) => {
  const scripted = await startScriptedBackend(() => ({ body: EMPTY_PAGE }));
  try {
    const screen = await openOrders(page, backend, PARTNER, () => backend.redirectTo(scripted.url));
    const empty = screen.getByText('No Bookings Available');
    await expect(empty).toBeVisible();
    await expect(empty).toHaveCSS('font-weight', '700');
    await expect(empty).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    expect(listBodies(backend)).toHaveLength(1);

    // Every state a pull-to-refresh indicator passes through on its way to a refresh.
    await page.evaluate(() => {
      const seen = new Set<string>();
      (window as unknown as { refresherStates: Set<string> }).refresherStates = seen;
      const note = (element: Element) => {
        for (const name of element.classList)
          if (/^refresher-(active|ready|refreshing)$/.test(name)) seen.add(name);
      };
      new MutationObserver((mutations) => {
        for (const mutation of mutations) if (mutation.target instanceof Element) note(mutation.target);
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] });
    });
    const finger = await Finger.on(page);
    // As long a pull as refreshes a list of cards, and a slow one.
    await finger.drag({ x: 206, y: 250 }, { x: 206, y: 650 }, 48);
    await page.waitForTimeout(500);
    expect(
      await page.evaluate(() => [...(window as unknown as { refresherStates: Set<string> }).refresherStates]),
    ).toEqual([]);
    expect(listBodies(backend)).toHaveLength(1);

    await finger.tap({ x: 206, y: 400 });
    await expect.poll(() => listBodies(backend)).toEqual([body('waiting'), body('waiting')]);
    await expect(empty).toBeVisible();
  } finally {
    await scripted.close();
  }
});

test('a refused first load keeps the spinner, shows one toast, and the list can still be pulled', async ({
  page,
  backend,
}) => {
  let refusing = true;
  const scripted = await startScriptedBackend((endpoint) => {
    if (endpoint !== 'all_booking') return { body: REPORT };
    return refusing ? { status: 500, body: '{}' } : { body: EMPTY_PAGE };
  });
  try {
    const toasts = await recordToasts(page);
    const screen = await openOrders(page, backend, PARTNER, () => backend.redirectTo(scripted.url));
    await expect.poll(toasts).toEqual(['Something went wrong']);
    await expect(screen.locator('.order-list-progress ion-spinner')).toBeVisible();

    // Neither the bottom bar nor the speed dial is held up by the spinner.
    const mainPage = visiblePage(page, 'home-page');
    await mainPage.getByRole('tab', { name: 'Home' }).click();
    await mainPage.getByRole('tab', { name: 'Orders' }).click();
    await expect.poll(toasts).toEqual(['Something went wrong', 'Something went wrong']);
    await chooseAction(screen, 'Search');
    await expect(screen.getByPlaceholder('Search here')).toBeFocused();
    await expect.poll(toasts).toHaveLength(3);

    refusing = false;
    await (await Finger.on(page)).drag({ x: 206, y: 250 }, { x: 206, y: 600 });
    await expect(screen.getByText('No Bookings Available')).toBeVisible();
    expect(listBodies(backend)).toEqual(Array(4).fill(body('waiting')));
    expect(await toasts()).toHaveLength(3);
  } finally {
    await scripted.close();
  }
});

test('a tap on a card opens its details above the list, and back returns to it', async ({
  page,
  backend,
}) => {
  const screen = await openOrders(page, backend, PARTNER);
  await expect(cards(screen)).toHaveCount(10);
  await cards(screen).nth(2).click();
  const details = visiblePage(page, 'booking-details');
  await expect(details.getByText('Booking Details')).toBeVisible();

  await details.locator('ion-back-button').click();
  await expect(details).toHaveCount(0);
  await expect(cards(screen)).toHaveCount(10);
  expect(listBodies(backend)).toHaveLength(1);
});

test("a late answer for Dec 17 does not replace Dec 18's bookings picked after it", async ({
  page,
  backend,
  debugLines,
}) => {
  await page.clock.setFixedTime(TODAY);
  const screen = await openOrders(page, backend, PARTNER);
  await screen.getByRole('tab', { name: 'Confirmed' }).click();
  await expect(cards(screen).first()).toBeVisible();

  // Dec 17's answer is held back until Dec 18's is on screen.
  let releaseDec17: () => void = () => {};
  const dec17Held = new Promise<void>((resolve) => (releaseDec17 = resolve));
  let dec17Asked = false;
  await page.route('**/api/all_booking', async (route) => {
    if (route.request().postData() === body('assigned', ',"date":"2026-12-17"')) {
      dec17Asked = true;
      await dec17Held;
    }
    await route.fallback();
  });
  await chooseAction(screen, 'Date');
  await pickDay(page, 17);
  await expect.poll(() => dec17Asked).toBe(true);
  await chooseAction(screen, 'Date');
  await pickDay(page, 18);
  // Sparkle has no confirmed booking on Dec 18; Dec 17 has three.
  await expect(screen.getByText('No Bookings Available')).toBeVisible();

  const dec17Answered = page.waitForResponse((response) =>
    (response.request().postData() ?? '').includes('"date":"2026-12-17"'),
  );
  releaseDec17();
  await dec17Answered;
  await expect
    .poll(() => debugLines.filter((line) => line.startsWith('dropped')))
    .toEqual(["dropped the late answer for the assigned list's day 2026-12-17: a newer request replaced it"]);
  await expect(screen.getByText('No Bookings Available')).toBeVisible();
  await expect(cards(screen)).toHaveCount(0);
});
