import type { Locator, Page } from '@playwright/test';
// Named like a React hook, but a plain test step.
import { type Backend, expect, storeSession, visiblePage } from './fixtures';

/**
 * Starts the app on a stored session and opens the Orders tab; the order screen it shows.
 * `beforeOrders` runs once the main page has sent its dashboard request.
 */
export async function openOrders(
  page: Page,
  backend: Backend,
  account: { userId: number; name: string },
  beforeOrders?: () => void | Promise<void>,
): Promise<Locator> {
  await storeSession(page, account);
  await page.goto('/');
  const mainPage = visiblePage(page, account.userId === 1 ? 'admin-page' : 'home-page');
  await expect
    .poll(() => backend.requests.some((request) => request.endpoint === 'booking_report'))
    .toBe(true);
  await beforeOrders?.();
  await mainPage.getByRole('tab', { name: 'Orders' }).click();
  const screen = page.locator(account.userId === 1 ? '#admin-order-fragment' : '#order-fragment');
  await expect(screen).toBeVisible();
  return screen;
}

/** The bodies of the list requests so far, in order. */
export function listBodies(backend: Backend): string[] {
  return backend.requests
    .filter((request) => request.endpoint === 'all_booking')
    .map((request) => request.body);
}

export const cards = (screen: Locator) => screen.getByTestId('booking-card');

/**
 * Waits until the row of panes has come to rest on a pane: a finger that catches it still sliding to
 * a tab chosen in the bar holds it there, between panes.
 */
export async function panesAtRest(screen: Locator): Promise<void> {
  const offset = () =>
    screen
      .locator('.order-panes')
      .evaluate((row) =>
        Math.abs(row.scrollLeft - Math.round(row.scrollLeft / row.clientWidth) * row.clientWidth),
      );
  await expect.poll(offset).toBeLessThan(1);
}
export const references = (screen: Locator) => screen.getByTestId('card-booking-id');

/** How far the tab bar's indicator line stands from lying under the label, in its place or its width. */
export async function indicatorOffset(screen: Locator, label: string): Promise<number> {
  const line = await screen.locator('.order-tab-bar__indicator').boundingBox();
  const under = await screen.getByRole('tab', { name: label }).boundingBox();
  return Math.max(Math.abs(line!.x - under!.x), Math.abs(line!.width - under!.width));
}

/** Opens the speed dial and chooses one of its actions. */
export async function chooseAction(screen: Locator, label: string): Promise<void> {
  await screen.getByRole('button', { name: 'Filters' }).click();
  await screen.getByRole('button', { name: label }).click();
}

/** The date picker, open on December 2026 (the tests fix the clock there). */
export async function pickDay(page: Page, day: number | 'cancel'): Promise<void> {
  const picker = page.locator('ion-modal.date-picker-modal');
  await expect(picker.locator('ion-datetime')).toHaveClass(/datetime-ready/);
  if (day === 'cancel') {
    await picker.getByRole('button', { name: 'Cancel' }).click();
  } else {
    await picker.locator(`.calendar-day[data-year="2026"][data-month="12"][data-day="${day}"]`).click();
    await picker.getByRole('button', { name: 'Done' }).click();
  }
  await expect(picker).toBeHidden();
}

/** A day late in 2026, a couple of days after the seeded busy day 2026-12-17. */
export const TODAY = new Date(2026, 11, 19, 10, 0);

/** The date block of every card shown, as "Dec 17 2026". */
export async function shownDates(screen: Locator): Promise<string[]> {
  return cards(screen).evaluateAll((elements) =>
    elements.map((card) =>
      ['card-month', 'card-day', 'card-year']
        .map((id) => card.querySelector(`[data-testid="${id}"]`)?.textContent ?? '')
        .join(' '),
    ),
  );
}

/** Records the message of every toast the page shows, however briefly it stays. */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { shownToasts: string[] }).shownToasts = shown;
    new MutationObserver((mutations) => {
      for (const mutation of mutations)
        for (const node of mutation.addedNodes)
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST')
            shown.push(String((node as HTMLElement & { message?: unknown }).message));
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts);
}

/** Holds every list answer back, as a slow server would. */
export async function slowListAnswers(page: Page, ms: number): Promise<void> {
  await page.route('**/api/all_booking', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.fallback();
  });
}
