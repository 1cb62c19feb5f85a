import { ACCOUNTS, expect, test, visiblePage } from './fixtures';
import { startScriptedBackend } from './scriptedBackend';

async function fillSignIn(page: import('@playwright/test').Page, login: string, password: string) {
  const loginPage = visiblePage(page, 'login-page');
  await loginPage.locator('ion-input').nth(0).locator('input').fill(login);
  await loginPage.locator('ion-input').nth(1).locator('input').fill(password);
  await loginPage.getByRole('button', { name: 'Login' }).click();
}

test('a fresh start opens the login page, and empty fields are refused without a request', async ({
  page,
  backend,
}) => {
  await page.goto('/');
  const loginPage = visiblePage(page, 'login-page');
  await expect(loginPage.getByText('Partner Login')).toBeVisible();
  await expect(loginPage.getByText('Please login to proceed.')).toBeVisible();
  await loginPage.getByRole('button', { name: 'Login' }).click();
  await expect(loginPage.getByText('User Name Required')).toBeVisible();
  await expect(loginPage.getByText('Password enter a valid password.')).toBeVisible();
  expect(backend.requests).toEqual([]);
  await page.screenshot({ path: 'test-results/screens/login-page.png' });
});

test('a wrong password shows the server message, keeps both texts, and lets the user retry', async ({
  page,
  backend,
}) => {
  await page.goto('/');
  await fillSignIn(page, ACCOUNTS.partner.login, 'not-the-password');
  await expect(page.locator('ion-toast.snack-bar')).toContainText('Invalid user name or password');
  const loginPage = visiblePage(page, 'login-page');
  await expect(loginPage.locator('ion-input').nth(0).locator('input')).toHaveValue(ACCOUNTS.partner.login);
  await loginPage.getByRole('button', { name: 'Login' }).click();
  await expect.poll(() => backend.requests.length).toBe(2);
  expect(backend.requests[1]).toEqual({
    endpoint: 'user_login',
    body: `{"login": "${ACCOUNTS.partner.login}", "password": "not-the-password"}`,
  });
});

test('a partner signs in, lands on Home, switches tabs, and a restart opens the partner page', async ({
  page,
  debugLines,
  pageErrors,
}) => {
  await page.goto('/');
  await fillSignIn(page, ACCOUNTS.partner.login, ACCOUNTS.partner.password);
  const homePage = visiblePage(page, 'home-page');
  await expect(homePage.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  expect(debugLines).toContain('partner login');
  expect(debugLines.join('\n')).not.toContain(ACCOUNTS.partner.password);

  await homePage.getByRole('tab', { name: 'Schedule' }).click();
  await expect(homePage.locator('#schedule-fragment').getByText('Schedules')).toBeVisible();
  await expect(homePage.locator('#schedule-fragment').getByText('Coming Soon')).toBeVisible();
  await homePage.getByRole('tab', { name: 'More' }).click();
  await expect(homePage.locator('#schedule-fragment')).toHaveCount(0);
  await expect(homePage.locator('#more-fragment').getByText('Coming Soon')).toBeVisible();

  await page.reload();
  await expect(visiblePage(page, 'home-page').getByRole('tab', { name: 'Home' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.locator('#login-page')).toHaveCount(0);
  const stored = await page.evaluate(() => JSON.stringify(localStorage));
  expect(stored).not.toContain(ACCOUNTS.partner.password);
  await page.screenshot({ path: 'test-results/screens/main-page.png' });
  expect(pageErrors).toEqual([]);
});

test('the administrator lands on the partner page, and on the administrator page after a restart', async ({
  page,
}) => {
  await page.goto('/');
  await fillSignIn(page, ACCOUNTS.admin.login, ACCOUNTS.admin.password);
  await expect(visiblePage(page, 'home-page')).toBeVisible();
  await page.reload();
  await expect(visiblePage(page, 'admin-page')).toBeVisible();
  await expect(page.locator('#home-page')).toHaveCount(0);
});

test('a sign-in whose answer never ends gives up after 30 s, and the next sign-in works', async ({
  page,
  backend,
  pageErrors,
}) => {
  const stuck = await startScriptedBackend(() => ({ body: '{"status":"success"', neverEnds: true }));
  try {
    await page.clock.install();
    await page.goto('/');
    backend.redirectTo(stuck.url);
    await fillSignIn(page, ACCOUNTS.partner.login, ACCOUNTS.partner.password);
    const loginPage = visiblePage(page, 'login-page');
    const loginButton = loginPage.getByRole('button', { name: 'Login' });
    await expect(loginPage.locator('ion-spinner')).toBeVisible();
    await expect.poll(() => backend.requests.length).toBe(1);

    await page.clock.fastForward(29_000);
    await expect(loginPage.locator('ion-spinner')).toBeVisible();
    await expect(page.locator('ion-toast.snack-bar')).toHaveCount(0);
    await page.clock.fastForward(1_000);
    await expect(page.locator('ion-toast.snack-bar')).toContainText('Something went wrong.');
    await expect(loginButton).toBeVisible();
    await expect(loginPage.locator('ion-spinner')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/sign-in-timed-out.png' });

    backend.redirectTo(backend.url);
    await loginButton.click();
    await expect(visiblePage(page, 'home-page')).toBeVisible();
    expect(pageErrors).toEqual([]);
  } finally {
    await stuck.close();
  }
});

test('a storage write that fails in the middle of a sign-in leaves the store as it was', async ({
  page,
  backend,
}) => {
  // A name this long is more than the browser's storage takes: the last of the four writes fails.
  const hugeName = 'N'.repeat(6_000_000);
  const answer =
    '{"status":"success","message":"Login successful","responce_code":200,"user_details":' +
    `{"phone":false,"user_id":2,"name":"${hugeName}","email":"ops@sparkle.test"}}`;
  const huge = await startScriptedBackend(() => ({ body: answer }));
  try {
    await page.goto('/');
    // What an earlier refused sign-in leaves; it opens the login page at a start.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.isLoggedIn', 'failed'));
    await page.reload();
    const before = await page.evaluate(() => ({ ...localStorage }));
    backend.redirectTo(huge.url);
    await fillSignIn(page, ACCOUNTS.partner.login, ACCOUNTS.partner.password);
    await expect(page.locator('ion-toast.snack-bar')).toContainText('Something went wrong.');
    await expect(visiblePage(page, 'login-page').getByRole('button', { name: 'Login' })).toBeVisible();
    expect(await page.evaluate(() => ({ ...localStorage }))).toEqual(before);

    await page.reload();
    await expect(visiblePage(page, 'login-page')).toBeVisible();
    await expect(page.locator('#home-page')).toHaveCount(0);
  } finally {
    await huge.close();
  }
});
