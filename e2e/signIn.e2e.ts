import { ACCOUNTS, expect, test, visiblePage } from './fixtures';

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
