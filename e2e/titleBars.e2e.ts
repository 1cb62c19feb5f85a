import type { Locator } from '@playwright/test';
import { ACCOUNTS, expect, test, visiblePage } from './fixtures';
import { cards, openOrders } from './orderScreens';

/** Where a title's text is drawn, and the box of the bar it sits in. */
async function titlePlace(title: Locator) {
  return title.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const text = range.getBoundingClientRect();
    const bar = element.closest('ion-toolbar')!.getBoundingClientRect();
    return {
      left: text.left,
      right: text.right,
      centre: (text.left + text.right) / 2,
      barCentre: (bar.left + bar.right) / 2,
    };
  });
}

const titleIn = (page: Locator) => page.locator('ion-header ion-title');

test('"Partner Login" is centred; the other title bars start where the platform puts them', async ({
  page,
  backend,
}) => {
  await page.goto('/');
  const login = titleIn(visiblePage(page, 'login-page'));
  await expect(login).toHaveText('Partner Login');
  const centred = await titlePlace(login);
  expect(Math.abs(centred.centre - centred.barCentre)).toBeLessThan(1);
  await page.screenshot({ path: 'test-results/screens/title-login.png' });

  const screen = await openOrders(page, backend, {
    userId: ACCOUNTS.partner.userId,
    name: 'Sparkle Cleaning',
  });
  const mainPage = visiblePage(page, 'home-page');
  for (const [tab, title] of [
    ['Schedule', 'Schedules'],
    ['Report', 'Report'],
    ['More', 'More'],
  ]) {
    await mainPage.getByRole('tab', { name: tab }).click();
    const bar = titleIn(mainPage).filter({ hasText: title });
    await expect(bar).toBeVisible();
    const place = await titlePlace(bar);
    // The toolkit's own start inset for a title with nothing before it.
    expect(place.left).toBeCloseTo(20, 0);
    await page.screenshot({ path: `test-results/screens/title-${title.toLowerCase()}.png` });
  }

  await mainPage.getByRole('tab', { name: 'Orders' }).click();
  await cards(screen).first().click();
  const details = visiblePage(page, 'booking-details');
  const title = titleIn(details);
  await expect(title).toHaveText('Booking Details');
  await expect(details).not.toHaveClass(/ion-page-invisible/);
  // Once the page has slid in: the title follows its back arrow, as the platform lays it out.
  await expect.poll(async () => (await details.boundingBox())?.x).toBe(0);
  const arrow = (await details.locator('ion-back-button').boundingBox())!;
  const place = await titlePlace(title);
  expect(place.left).toBeGreaterThanOrEqual(arrow.x + arrow.width);
  expect(place.left - (arrow.x + arrow.width)).toBeLessThan(40);
  await page.screenshot({ path: 'test-results/screens/title-booking-details.png' });
});
