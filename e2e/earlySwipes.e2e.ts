import type { Locator, Page } from '@playwright/test';
import { ACCOUNTS, expect, test, visiblePage } from './fixtures';
import { cards, listBodies, openOrders, slowListAnswers } from './orderScreens';
import { centreOf, Finger } from './touch';

/**
 * A partner who opens Orders and swipes at once: the swipe counts whether it begins as the first
 * cards appear or while the first list still loads.
 */

const PARTNER = { userId: ACCOUNTS.partner.userId, name: 'Sparkle Cleaning' };
const TIMES = 10;
const confirmed = `{"user_id":${PARTNER.userId},"state":"assigned"}`;

/** Resolves in the first frame in which `selector` is drawn in the order screen. */
const drawn = (page: Page, selector: string) =>
  page.waitForFunction((found) => document.querySelector(`#order-fragment ${found}`) !== null, selector, {
    polling: 'raf',
  });

const CASES: { name: string; slowServer: boolean; startOn: string }[] = [
  {
    name: 'in the frame that draws the first cards',
    slowServer: false,
    startOn: '[data-testid="booking-card"]',
  },
  { name: 'while the first list still loads', slowServer: true, startOn: '.order-list-progress' },
];

for (const { name, slowServer, startOn } of CASES) {
  test(`a swipe begun ${name} selects the next tab and loads its list, ${TIMES} times`, async ({
    page,
    backend,
  }) => {
    test.setTimeout(200_000);
    if (slowServer) await slowListAnswers(page, 600);
    const screen: Locator = await openOrders(page, backend, PARTNER);
    const home = visiblePage(page, 'home-page');
    const finger = await Finger.on(page);
    const { width } = page.viewportSize()!;
    for (let time = 0; time < TIMES; time++) {
      await finger.tap(await centreOf(home.getByRole('tab', { name: 'Home' })));
      await expect(screen).toBeHidden();
      const asked = listBodies(backend).length;
      const orders = await centreOf(home.getByRole('tab', { name: 'Orders' }));
      const start = drawn(page, startOn);
      await finger.tap(orders);
      await start;
      await finger.drag({ x: width * 0.8, y: 420 }, { x: width * 0.2, y: 420 }, 12);
      await expect(screen.getByRole('tab', { name: 'Confirmed' })).toHaveAttribute('aria-selected', 'true');
      await expect(
        screen.locator('#order-fragment-confirmed').getByTestId('booking-card').first(),
      ).toBeVisible();
      await expect.poll(() => listBodies(backend).slice(asked)).toContain(confirmed);
    }
    expect(await cards(screen).count()).toBeGreaterThan(0);
  });
}
