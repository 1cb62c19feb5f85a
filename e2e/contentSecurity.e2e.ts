import { ACCOUNTS, BUILT_BACKEND, expect, test, visiblePage } from './fixtures';

declare global {
  interface Window {
    refusedByPolicy: string[];
  }
}

test('the built page carries its policy, and signing in, Home and Orders break none of it', async ({
  page,
  pageErrors,
}) => {
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  await page.addInitScript(() => {
    window.refusedByPolicy = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.refusedByPolicy.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });

  await page.goto('/');
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content', { timeout: 1_000 });
  const directives = new Map(
    (policy ?? '').split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources.join(' ')] as const;
    }),
  );
  expect(directives.get('default-src')).toBe("'self'");
  expect(directives.get('script-src')).toBe("'self'");
  expect(directives.get('connect-src')).toBe(`'self' ${BUILT_BACKEND}`);
  expect(directives.get('object-src')).toBe("'none'");

  const loginPage = visiblePage(page, 'login-page');
  await loginPage.locator('ion-input').nth(0).locator('input').fill(ACCOUNTS.partner.login);
  await loginPage.locator('ion-input').nth(1).locator('input').fill(ACCOUNTS.partner.password);
  await loginPage.getByRole('button', { name: 'Login' }).click();

  const homePage = visiblePage(page, 'home-page');
  await expect(homePage.locator('.home-header')).toContainText('Sparkle Home Services');
  await expect(homePage.locator('canvas')).toBeVisible();
  // Pictures come from the app's own files: each one drawn, none refused.
  await expect
    .poll(() =>
      homePage
        .locator('img')
        .evaluateAll((images: HTMLImageElement[]) =>
          images.every((image) => image.complete && image.naturalWidth > 0),
        ),
    )
    .toBe(true);

  await homePage.getByRole('tab', { name: 'Orders' }).click();
  await expect(homePage.getByTestId('booking-card').first()).toBeVisible();
  // The bottom bar's icons are drawn from inline SVG data, which the policy must let through.
  await expect(homePage.locator('.bottom-bar-item ion-icon').first().locator('svg')).toBeAttached();

  expect(await page.evaluate(() => window.refusedByPolicy)).toEqual([]);
  expect(consoleErrors).toEqual([]);
  expect(pageErrors).toEqual([]);
});
