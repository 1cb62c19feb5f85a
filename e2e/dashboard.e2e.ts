import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Locator, Page } from '@playwright/test';
import { BUILT_BACKEND, expect, storeSession, test, visiblePage } from './fixtures';

// A zone east of UTC, so a day taken from the UTC clock instead of the local one would show.
test.use({ timezoneId: 'Asia/Qatar' });

/** Holds each report request until the test lets it through, so the loading look can be seen. */
function holdReports(page: Page) {
  const held: (() => void)[] = [];
  void page.route(`${BUILT_BACKEND}/api/booking_report`, async (route) => {
    await new Promise<void>((resolve) => held.push(resolve));
    await route.fallback();
  });
  return {
    async releaseNext() {
      await expect.poll(() => held.length).toBeGreaterThan(0);
      held.shift()!();
    },
  };
}

/**
 * The bars drawn, as fractions of the tallest, once they have grown in: each cyan, of some height,
 * standing on the chart's base line inside the canvas the chart draws its axes on.
 */
function drawnBars(home: Locator): Promise<number[]> {
  return home.locator('.sales-chart').evaluate((chart: HTMLElement) => {
    const canvas = chart.querySelector('canvas')!.getBoundingClientRect();
    const bars = [...chart.querySelectorAll<HTMLElement>('.sales-chart__bar')];
    if (bars.some((bar) => bar.getAnimations().some((animation) => animation.playState === 'running')))
      return [];
    const drawn = bars.filter((bar) => {
      const box = bar.getBoundingClientRect();
      return (
        bar.checkVisibility() &&
        getComputedStyle(bar).backgroundColor === 'rgb(0, 188, 212)' &&
        box.height > 0 &&
        box.left >= canvas.left &&
        box.right <= canvas.right &&
        box.top >= canvas.top &&
        box.bottom <= canvas.bottom
      );
    });
    const bottoms = new Set(drawn.map((bar) => Math.round(bar.getBoundingClientRect().bottom)));
    if (bottoms.size !== 1) return [];
    const tallest = Math.max(...drawn.map((bar) => bar.getBoundingClientRect().height));
    return drawn.map((bar) => bar.getBoundingClientRect().height / tallest);
  });
}

/** The week's seven bars drawn, each as tall against the tallest as its day's sales against 300. */
async function expectWeekDrawn(home: Locator) {
  await expect.poll(async () => (await drawnBars(home)).length).toBe(7);
  const bars = await drawnBars(home);
  const week = [50, 100, 135, 140, 180, 300, 57];
  for (const [day, sold] of week.entries()) expect(bars[day]).toBeCloseTo(sold / 300, 1);
}

/** The spinner's stroke in CSS pixels: its circle's width in SVG units, scaled by its 48-unit box. */
function spinnerStroke(spinner: Locator): Promise<number> {
  return spinner.evaluate((element: HTMLElement) => {
    const circle = element.shadowRoot!.querySelector('circle')!;
    return (Number.parseFloat(getComputedStyle(circle).strokeWidth) * element.offsetWidth) / 48;
  });
}

function reportRequests(requests: { endpoint: string }[]) {
  return requests.filter((request) => request.endpoint === 'booking_report');
}

/** The dashboard's content as a user reads it, line by line. */
async function expectDashboard(home: Locator, name: string) {
  await expect(home.locator('.home-header')).toHaveText(`Welcome!${name}Qatar`);
  await expect(home.locator('.home-heading')).toHaveText(['Booking Highlights-Today', 'This Month']);
  await expect(home.locator('.home-figure')).toHaveText([
    'No Of BookingsNA',
    'HoursNA',
    'No Of BookingsNA',
    'HoursNA',
  ]);
}

test('a partner waits for the spinner, then sees the greeting, the figures and the chart', async ({
  page,
  backend,
  debugLines,
  pageErrors,
}) => {
  await page.clock.setSystemTime(new Date('2020-05-17T10:00:00+03:00'));
  await storeSession(page, { userId: 2, name: 'Sparkle Cleaning' });
  const reports = holdReports(page);
  await page.goto('/');
  const home = visiblePage(page, 'home-page').locator('#home-fragment');

  const spinner = home.locator('ion-spinner');
  await expect(spinner).toBeVisible();
  await expect(spinner).toHaveClass(/\bspinner-circular\b/);
  expect(await spinnerStroke(spinner)).toBeCloseTo(4, 1);
  await expect(home.locator('.home-header')).toHaveCount(0);

  await reports.releaseNext();
  await expectDashboard(home, 'Sparkle Cleaning');
  await expect(spinner).toHaveCount(0);

  const canvas = home.locator('canvas');
  await expectWeekDrawn(home);
  const box = (await canvas.boundingBox())!;
  const viewport = page.viewportSize()!;
  expect(box.height).toBeCloseTo(viewport.height / 3, 0);
  expect(box.width).toBeCloseTo(viewport.width - 24, 0);

  const body = '{"date_from":"2020-05-01","date_to":"2020-05-17"}';
  expect(reportRequests(backend.requests)).toEqual([{ endpoint: 'booking_report', body }]);
  const visit = debugLines.slice(debugLines.indexOf('init'));
  expect(visit.slice(0, 4)).toEqual(['init', '2020-05-17', 'monthstart2020-05-01', 'booking']);
  expect(JSON.parse(visit[4])).toMatchObject({ responce_code: 200, report_keys: expect.any(Array) });

  // Nothing on the dashboard answers a tap.
  for (const target of [
    '.home-notifications',
    '.home-avatar',
    '.home-figure >> nth=0',
    '.home-cash >> nth=1',
  ])
    await home.locator(target).tap({ force: true });
  await expect(home.locator('.home-header')).toBeVisible();
  expect(backend.requests).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});

test('leaving the Home tab and coming back loads the dashboard afresh', async ({ page, backend }) => {
  await storeSession(page, { userId: 2, name: 'Sparkle Cleaning' });
  const reports = holdReports(page);
  await page.goto('/');
  const main = visiblePage(page, 'home-page');
  const home = main.locator('#home-fragment');
  await reports.releaseNext();
  await expectDashboard(home, 'Sparkle Cleaning');

  await main.getByRole('tab', { name: 'Orders' }).tap();
  await expect(home).toHaveCount(0);
  await main.getByRole('tab', { name: 'Home' }).tap();
  await expect(home.locator('ion-spinner')).toBeVisible();
  await reports.releaseNext();
  await expectDashboard(home, 'Sparkle Cleaning');
  await expectWeekDrawn(home);
  expect(reportRequests(backend.requests)).toHaveLength(2);
});

test('the administrator sees the same dashboard with its own name', async ({ page, backend }) => {
  await storeSession(page, { userId: 1, name: 'Tidora Admin' });
  await page.goto('/');
  const home = visiblePage(page, 'admin-page').locator('#home-fragment');
  await expectDashboard(home, 'Tidora Admin');
  await expectWeekDrawn(home);
  expect(reportRequests(backend.requests)).toHaveLength(1);
});

test('with no name stored the greeting shows none', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.isLoggedIn', 'success');
    localStorage.setItem('CapacitorStorage.user_id', '2');
  });
  await page.goto('/');
  const home = visiblePage(page, 'home-page').locator('#home-fragment');
  await expect(home.locator('.home-header')).toHaveText('Welcome!Qatar');
  await expect(home.locator('.home-name')).toHaveText('');
});

test('a stored name of a million characters is greeted with its first few thousand', async ({ page }) => {
  const name = 'Sparkle Home Services '.repeat(50_000);
  await storeSession(page, { userId: 2, name });
  await page.goto('/');
  const greeting = visiblePage(page, 'home-page').locator('#home-fragment .home-name');
  await expect(greeting).toBeVisible();
  const shown = await greeting.textContent();
  expect(name.startsWith(shown!.slice(0, -1))).toBe(true);
  expect(shown!.endsWith('…')).toBe(true);
  expect(shown!.length).toBeLessThan(5000);
});

test('a refused report still ends in the dashboard, with no toast', async ({ page, backend, debugLines }) => {
  await storeSession(page, { userId: 2, name: 'Sparkle Cleaning' });
  const refusing = createServer((_request, response) => {
    response.writeHead(500, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
    response.end('{"error":"down"}');
  });
  await new Promise<void>((resolve) => refusing.listen(0, '127.0.0.1', resolve));
  try {
    backend.redirectTo(`http://127.0.0.1:${(refusing.address() as AddressInfo).port}`);
    await page.goto('/');
    const home = visiblePage(page, 'home-page').locator('#home-fragment');
    await expectDashboard(home, 'Sparkle Cleaning');
    await expectWeekDrawn(home);
    expect(debugLines).toContain('report failed: Failed to load ');
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(reportRequests(backend.requests)).toHaveLength(1);
  } finally {
    refusing.closeAllConnections();
    await new Promise((resolve) => refusing.close(resolve));
  }
});

for (const reducedMotion of ['no-preference', 'reduce'] as const) {
  test(`the bars grow in on the compositor, unless motion is reduced (${reducedMotion})`, async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion });
    await storeSession(page, { userId: 2, name: 'Sparkle Cleaning' });
    await page.goto('/');
    const home = visiblePage(page, 'home-page').locator('#home-fragment');
    await expect(home.locator('.sales-chart canvas')).toBeVisible();
    const growing = await home
      .locator('.sales-chart__bar')
      .evaluateAll((bars) => bars.map((bar) => bar.getAnimations().length));
    expect(growing).toEqual(Array(7).fill(reducedMotion === 'reduce' ? 0 : 1));
    await expectWeekDrawn(home);
  });
}
