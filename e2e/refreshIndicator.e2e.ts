import { expect, type Page, test } from '@playwright/test';
import { HARNESS_URL } from '../playwright.config.ts';
import { Finger } from './touch';

const calls = (page: Page) =>
  page.evaluate(() => ({ refresh: window.harness.refreshCalls, loadMore: window.harness.loadMoreCalls }));

async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const scroller = await document.querySelector('ion-content')!.getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
  });
  await expect(page.getByText('Row 50')).toBeInViewport();
}

async function open(page: Page, query = ''): Promise<Finger> {
  await page.goto(`${HARNESS_URL}${query}`);
  await expect(page.getByText('Row 1', { exact: true })).toBeVisible();
  // The refresher attaches its gesture once it has found its scroll element.
  await page.waitForFunction(() => document.querySelector('ion-refresher')?.classList.contains('hydrated'));
  return Finger.on(page);
}

const indicator = (page: Page) => page.getByRole('progressbar', { name: 'Refresh' });
const middle = 206;

test('a pull down from the top refreshes once', async ({ page }) => {
  const finger = await open(page);
  const refresher = page.locator('ion-refresher');
  await finger.down({ x: middle, y: 200 });
  await finger.moveTo({ x: middle, y: 380 });
  await finger.up();
  await expect(refresher).toHaveClass(/refresher-refreshing/);
  expect(await calls(page)).toEqual({ refresh: 1, loadMore: 0 });
  await page.evaluate(() => window.harness.settleRefresh());
  await expect(refresher).not.toHaveClass(/refresher-active/);
  expect(await calls(page)).toEqual({ refresh: 1, loadMore: 0 });
});

test('a pull up past the end loads once, spins until the answer, then goes away', async ({ page }) => {
  const finger = await open(page);
  await scrollToEnd(page);
  await finger.down({ x: middle, y: 700 });
  await finger.moveTo({ x: middle, y: 300 });
  await expect(indicator(page)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('mid-pull.png') });
  await finger.up();

  await expect.poll(() => calls(page)).toEqual({ refresh: 0, loadMore: 1 });
  await expect(indicator(page)).toBeVisible();
  await expect(page.locator('ion-refresher')).toHaveJSProperty('disabled', true);
  const box = (await indicator(page).boundingBox())!;
  const viewport = page.viewportSize()!;
  expect(Math.round(viewport.height - (box.y + box.height))).toBe(40);
  await page.screenshot({ path: test.info().outputPath('loading.png') });

  await page.evaluate(() => window.harness.settleLoadMore());
  await expect(indicator(page)).toHaveCount(0);
  await expect(page.locator('ion-refresher')).toHaveJSProperty('disabled', false);
  expect(await calls(page)).toEqual({ refresh: 0, loadMore: 1 });
});

test('a short pull up at the end loads nothing and leaves nothing on screen', async ({ page }) => {
  const finger = await open(page);
  await scrollToEnd(page);
  await finger.down({ x: middle, y: 700 });
  await finger.moveTo({ x: middle, y: 600 });
  await expect(indicator(page)).toBeVisible();
  await finger.up();
  await expect(indicator(page)).toHaveCount(0);
  expect(await calls(page)).toEqual({ refresh: 0, loadMore: 0 });
});

test('a swipe from the middle that runs into the end loads nothing', async ({ page }) => {
  const finger = await open(page);
  await finger.drag({ x: middle, y: 800 }, { x: middle, y: 100 });
  await finger.drag({ x: middle, y: 800 }, { x: middle, y: 100 });
  await finger.drag({ x: middle, y: 800 }, { x: middle, y: 100 });
  await expect(page.getByText('Row 50')).toBeInViewport();
  await expect(indicator(page)).toHaveCount(0);
  expect(await calls(page)).toEqual({ refresh: 0, loadMore: 0 });
});

test('a failed load goes away, reaches the debug log, and the next pull loads again', async ({ page }) => {
  const debugLines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'debug') debugLines.push(message.text());
  });
  const finger = await open(page);
  await scrollToEnd(page);
  await finger.drag({ x: middle, y: 700 }, { x: middle, y: 300 });
  await expect.poll(() => calls(page)).toEqual({ refresh: 0, loadMore: 1 });
  await page.evaluate(() => window.harness.failLoadMore('Failed to load '));
  await expect(indicator(page)).toHaveCount(0);
  expect(debugLines).toEqual(['Error: Failed to load ']);

  await finger.drag({ x: middle, y: 700 }, { x: middle, y: 300 });
  await expect.poll(() => calls(page)).toEqual({ refresh: 0, loadMore: 2 });
});

test('startRefresh shows the top spinner and refreshes once, as does refreshOnStart', async ({ page }) => {
  await open(page);
  await page.evaluate(() => window.harness.startRefresh());
  await expect(page.locator('ion-refresher')).toHaveClass(/refresher-refreshing/);
  expect(await calls(page)).toEqual({ refresh: 1, loadMore: 0 });

  await open(page, '?refreshOnStart');
  await expect(page.locator('ion-refresher')).toHaveClass(/refresher-refreshing/);
  expect(await calls(page)).toEqual({ refresh: 1, loadMore: 0 });
});
