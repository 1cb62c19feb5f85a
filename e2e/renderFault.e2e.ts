import { expect, storeSession, test, visiblePage } from './fixtures';

test('a fault while a screen renders shows a way to start again, which brings the app back', async ({
  page,
  backend,
  debugLines,
  pageErrors,
}) => {
  await storeSession(page, { userId: 2, name: 'Sparkle Cleaning' });
  // The dashboard's chart draws on a canvas: a canvas that fails once stands for any fault in a screen.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('canvas-failed')) return;
    const getContext = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = () => {
      sessionStorage.setItem('canvas-failed', 'yes');
      HTMLCanvasElement.prototype.getContext = getContext;
      throw new Error('the canvas broke');
    };
  });
  await page.goto('/');

  const fault = page.getByRole('alert');
  await expect(fault).toContainText('Something went wrong.');
  await page.screenshot({ path: 'test-results/screens/render-fault.png' });
  expect(debugLines.filter((line) => line.startsWith('render fault: Error: the canvas broke'))).toHaveLength(
    1,
  );

  await fault.getByRole('button', { name: 'Start again' }).click();
  const home = visiblePage(page, 'home-page');
  await expect(home.getByText('Sparkle Cleaning')).toBeVisible();
  await expect(home.locator('canvas')).toBeVisible();
  await expect(fault).toHaveCount(0);
  expect(backend.requests.filter((request) => request.endpoint === 'booking_report')).toHaveLength(2);
  expect(pageErrors).toEqual([]);
});
