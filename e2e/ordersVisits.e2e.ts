import type { Page } from '@playwright/test';
import { ACCOUNTS, expect, storeSession, test, visiblePage } from './fixtures';
import { cards, chooseAction, listBodies, openOrders } from './orderScreens';

/**
 * The Orders screen is made while the main page is idle and kept between visits of its tab, yet
 * each visit starts afresh, and while another tab is shown it sends nothing and hears nothing.
 */

const PARTNER = { userId: ACCOUNTS.partner.userId, name: 'Sparkle Cleaning' };
const body = (state: string) => `{"user_id":2,"state":"${state}"}`;

test.afterEach(({ pageErrors }) => {
  expect(pageErrors).toEqual([]);
});

/** The priorities of the back-button handlers that the page registers right now, highest first. */
function backHandlers(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const priorities: number[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number) => priorities.push(priority) },
      }),
    );
    return priorities.sort((a, b) => b - a);
  });
}

test('leaving Orders and coming back: the first tab, no search, no day, and one new request', async ({
  page,
  backend,
}) => {
  const screen = await openOrders(page, backend, PARTNER);
  const home = visiblePage(page, 'home-page');
  await expect(cards(screen)).toHaveCount(10);
  await screen.getByRole('tab', { name: 'Finished' }).click();
  await expect(cards(screen).first()).toBeVisible();
  await chooseAction(screen, 'Search');
  await screen.getByPlaceholder('Search here').pressSequentially('12');
  await expect.poll(() => listBodies(backend).length).toBe(5);

  await home.getByRole('tab', { name: 'Home' }).click();
  await expect(screen).toBeHidden();
  const before = listBodies(backend).length;
  await home.getByRole('tab', { name: 'Orders' }).click();
  await expect(screen.getByRole('tab', { name: 'New' })).toHaveAttribute('aria-selected', 'true');
  await expect(screen.getByText('Orders', { exact: true })).toBeVisible();
  await expect(screen.getByPlaceholder('Search here')).toHaveCount(0);
  await expect(cards(screen)).toHaveCount(10);
  await expect(screen.locator('#order-fragment-new')).toBeInViewport({ ratio: 1 });
  await page.waitForTimeout(300);
  expect(listBodies(backend).slice(before)).toEqual([body('waiting')]);
  // The search field shown next starts empty, as in a new screen.
  await chooseAction(screen, 'Search');
  await expect(screen.getByPlaceholder('Search here')).toHaveValue('');
});

test('back on Orders before the page is idle again: still a new list, which sends one request', async ({
  page,
  backend,
}) => {
  const screen = await openOrders(page, backend, PARTNER);
  await expect(cards(screen)).toHaveCount(10);
  const before = listBodies(backend).length;
  // The second tap in the next frame: the list for the next visit, made once the page is idle after
  // the first, is not made yet.
  await visiblePage(page, 'home-page').evaluate(
    (home) =>
      new Promise<void>((resolve) => {
        const tab = (name: string) =>
          [...home.querySelectorAll<HTMLButtonElement>('[role="tab"]')].find(
            (item) => item.textContent === name,
          )!;
        tab('Schedule').click();
        requestAnimationFrame(() => {
          tab('Orders').click();
          resolve();
        });
      }),
  );
  await expect(screen.getByRole('tab', { name: 'New' })).toHaveAttribute('aria-selected', 'true');
  await expect(cards(screen)).toHaveCount(10);
  await page.waitForTimeout(300);
  expect(listBodies(backend).slice(before)).toEqual([body('waiting')]);
});

test('a tap on Orders in the very moment its screen is made, before that screen has run its effects, sends one request', async ({
  page,
  backend,
}) => {
  await page.addInitScript(() => {
    // Taps as soon as the screen is in the page: its effects, starting afresh among them, have not run.
    new MutationObserver((_, observer) => {
      if (!document.getElementById('order-fragment')) return;
      observer.disconnect();
      [...document.querySelectorAll<HTMLButtonElement>('#home-page [role="tab"]')]
        .find((tab) => tab.textContent === 'Orders')!
        .click();
    }).observe(document, { childList: true, subtree: true });
  });
  await storeSession(page, PARTNER);
  await page.goto('/');
  const screen = page.locator('#order-fragment');
  await expect(screen).toBeVisible();
  await expect(cards(screen)).toHaveCount(10);
  await page.waitForTimeout(300);
  expect(listBodies(backend)).toEqual([body('waiting')]);
});

test('the kept screen, hidden behind Home, sends nothing, takes no key and claims no back action', async ({
  page,
  backend,
}) => {
  let onHome: number[] = [];
  const screen = await openOrders(page, backend, PARTNER, async () => {
    onHome = await backHandlers(page);
  });
  const home = visiblePage(page, 'home-page');
  await expect(cards(screen)).toHaveCount(10);
  // The probe hears a handler where there is one: the open date picker's.
  await chooseAction(screen, 'Date');
  await expect(page.locator('ion-modal.date-picker-modal ion-datetime')).toBeVisible();
  expect((await backHandlers(page))[0]).toBeGreaterThan(onHome[0]!);
  await page.locator('ion-modal.date-picker-modal').getByRole('button', { name: 'Cancel' }).click();

  await home.getByRole('tab', { name: 'Home' }).click();
  await expect(screen).toBeHidden();
  expect(await screen.count()).toBe(1);
  const sent = backend.requests.length;
  await page.waitForTimeout(1500);
  // The dashboard asked for its report; the hidden screen asked for nothing.
  expect(backend.requests.slice(sent).filter((request) => request.endpoint !== 'booking_report')).toEqual([]);
  expect(await backHandlers(page)).toEqual(onHome);

  // Through the whole focus order and the tab bar's keys, nothing lands in the hidden screen.
  await home.getByRole('tab', { name: 'Home' }).focus();
  const focusedInside: boolean[] = [];
  for (let step = 0; step < 12; step++) {
    await page.keyboard.press(step % 3 === 2 ? 'ArrowRight' : 'Tab');
    focusedInside.push(await screen.evaluate((element) => element.contains(document.activeElement)));
  }
  expect(focusedInside.every((inside) => !inside)).toBe(true);
  await page.waitForTimeout(300);
  expect(backend.requests.slice(sent).filter((request) => request.endpoint === 'all_booking')).toEqual([]);
});

test('the screen is made while Home is idle, before the first visit, and that visit sends one request', async ({
  page,
  backend,
}) => {
  const screen = await openOrders(page, backend, PARTNER, async () => {
    await expect(page.locator('#order-fragment')).toBeAttached();
    await expect(page.locator('#order-fragment')).toBeHidden();
  });
  await expect(cards(screen)).toHaveCount(10);
  expect(listBodies(backend)).toEqual([body('waiting')]);
});
