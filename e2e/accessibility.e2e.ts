import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from '@playwright/test';
import { ACCOUNTS, type Backend, expect, storeSession, test, visiblePage } from './fixtures';
import { doubleTextSize } from './largeText';
import { cards, chooseAction, listBodies, openOrders, pickDay, references } from './orderScreens';
import { Finger } from './touch';

const PARTNER = { userId: ACCOUNTS.partner.userId, name: 'Sparkle Cleaning' };
const ADMIN = { userId: ACCOUNTS.admin.userId, name: 'Tidora Admin' };
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Faults inside the toolkit's own date picker (its shadow tree), which the app cannot mend: the chosen
 * day's button carries aria-selected, which a button may not, and the month toggle's name differs
 * from its text.
 */
const TOOLKIT_FAULTS = [
  'aria-allowed-attr: ion-datetime .calendar-day-active',
  'label-content-name-mismatch: ion-datetime .calendar-month-year-toggle',
];

interface AxeResult {
  violations: { id: string; nodes: { target: (string | string[])[] }[] }[];
}

/**
 * What axe finds wrong on the page as it stands, one line per element. Contrast is left out: every
 * colour it would fault is one the design fixes.
 */
async function axeViolations(page: Page): Promise<string[]> {
  // Evaluated through the debugging protocol, so the page's script policy does not apply.
  await page.evaluate(AXE_SOURCE);
  const result = await page.evaluate(
    () =>
      (
        window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<AxeResult> } }
      ).axe.run(
        { exclude: ['.ion-page-hidden'] },
        { rules: { 'color-contrast': { enabled: false } } },
      ) as Promise<AxeResult>,
  );
  return result.violations
    .flatMap(({ id, nodes }) => nodes.map((node) => `${id}: ${node.target.flat().join(' ')}`))
    .filter((violation) => !TOOLKIT_FAULTS.includes(violation));
}

async function untilStill(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

async function openPartnerOrders(page: Page, backend: Backend): Promise<Locator> {
  const screen = await openOrders(page, backend, PARTNER);
  await expect(cards(screen).first()).toBeVisible();
  return screen;
}

/** Opens the details of the first card in the list in view. */
async function openFirstDetails(page: Page, screen: Locator): Promise<Locator> {
  await cards(screen).first().click();
  const details = visiblePage(page, 'booking-details');
  await expect(details).not.toHaveClass(/ion-page-invisible/);
  return details;
}

async function openDashboard(page: Page): Promise<Locator> {
  await storeSession(page, PARTNER);
  await page.goto('/');
  const home = visiblePage(page, 'home-page');
  await expect(home.locator('.sales-chart canvas')).toBeVisible();
  return home;
}

async function openLogin(page: Page): Promise<Locator> {
  await page.goto('/');
  const login = visiblePage(page, 'login-page');
  await expect(login.getByText('Please login to proceed.')).toBeVisible();
  return login;
}

async function openAcceptDialog(page: Page, backend: Backend): Promise<void> {
  const details = await openFirstDetails(page, await openPartnerOrders(page, backend));
  await details.getByRole('button', { name: 'Accept' }).click();
  await expect(page.locator('ion-alert.confirm-dialog')).toContainText('Are you sure ?');
}

async function openFilterMenu(page: Page, backend: Backend): Promise<void> {
  const screen = await openPartnerOrders(page, backend);
  await screen.getByRole('button', { name: 'Filters' }).click();
  await expect(screen.getByRole('button', { name: 'Date' })).toBeVisible();
}

async function openConfirmedDetails(page: Page, backend: Backend): Promise<void> {
  const screen = await openPartnerOrders(page, backend);
  await screen.getByRole('tab', { name: 'Confirmed' }).click();
  await expect(cards(screen).first()).toBeVisible();
  await openFirstDetails(page, screen);
}

const SCREENS: { name: string; reach: (page: Page, backend: Backend) => Promise<unknown> }[] = [
  { name: 'login page', reach: openLogin },
  { name: 'dashboard', reach: openDashboard },
  {
    name: 'placeholder tab',
    reach: async (page) => {
      const home = await openDashboard(page);
      await home.getByRole('tab', { name: 'Schedule' }).click();
      await expect(home.getByText('Coming Soon')).toBeVisible();
    },
  },
  { name: 'partner orders', reach: openPartnerOrders },
  { name: 'filter menu', reach: openFilterMenu },
  {
    name: 'search field',
    reach: async (page, backend) => {
      const screen = await openPartnerOrders(page, backend);
      await chooseAction(screen, 'Search');
      await expect(screen.getByRole('textbox', { name: 'Search here' })).toBeFocused();
    },
  },
  {
    name: 'date picker',
    reach: async (page, backend) => {
      await chooseAction(await openPartnerOrders(page, backend), 'Date');
      await expect(page.locator('ion-modal.date-picker-modal ion-datetime')).toHaveClass(/datetime-ready/);
    },
  },
  {
    name: 'details of a waiting booking',
    reach: async (page, backend) => openFirstDetails(page, await openPartnerOrders(page, backend)),
  },
  { name: 'details of a confirmed booking', reach: openConfirmedDetails },
  { name: 'accept dialog', reach: openAcceptDialog },
  {
    name: 'admin orders',
    reach: async (page, backend) => {
      const screen = await openOrders(page, backend, ADMIN);
      await expect(cards(screen).first()).toBeVisible();
    },
  },
];

test.describe('axe finds nothing wrong', () => {
  for (const screen of SCREENS) {
    test(`on the ${screen.name}`, async ({ page, backend }) => {
      await screen.reach(page, backend);
      await untilStill(page);
      expect(await axeViolations(page)).toEqual([]);
    });
  }
});

const body = (state: string, tail = '') => `{"user_id":2,"state":"${state}"${tail}}`;
const cardButtons = (screen: Locator) => screen.locator('.order-list-item');

test('a card is read as one sentence of its booking, and the details rows say what each value is', async ({
  page,
  backend,
}) => {
  const screen = await openPartnerOrders(page, backend);
  const waitingCard = cardButtons(screen).first();
  const reference = await references(screen).first().textContent();
  await expect(waitingCard).toHaveAccessibleName(
    new RegExp(`^booking ${reference}, \\d{1,2} [A-Z][a-z]+ \\d{4}, .+, customer hidden, `),
  );
  await expect(waitingCard).not.toHaveAccessibleName(/\*/);

  const details = await openFirstDetails(page, screen);
  const customer = await details.getByTestId('customer-details').ariaSnapshot();
  expect(customer).toContain('Customer: hidden');
  expect(customer).toContain('City: hidden');
  expect(customer).not.toContain('*');
  const job = await details.getByTestId('job-details').ariaSnapshot();
  expect(job).toContain(`Booking:`);
  expect(job).toMatch(/Date:\s*\n?.*\d{4}-\d{2}-\d{2}/);
  await details.getByRole('button', { name: 'back' }).click();

  await screen.getByRole('tab', { name: 'Confirmed' }).click();
  await expect(cards(screen).first()).toBeVisible();
  const name = await screen.getByTestId('card-customer').first().textContent();
  const company = await screen.getByTestId('card-service-company').first().textContent();
  await expect(cardButtons(screen).first()).toHaveAccessibleName(
    new RegExp(`, ${name}, .*, ${company}, (paid|not paid), AED [\\d.]+$`),
  );
});

test('the focus follows the partner: to the title of the details, back to the card, back to the filter button', async ({
  page,
  backend,
}) => {
  const screen = await openPartnerOrders(page, backend);
  await expect(page).toHaveTitle('Orders - Tidora Partner');
  const third = cardButtons(screen).nth(2);
  await third.focus();
  await page.keyboard.press('Enter');
  const details = visiblePage(page, 'booking-details');
  await expect(details.getByRole('heading', { name: 'Booking Details', level: 1 })).toBeFocused();
  await expect(page).toHaveTitle('Booking Details - Tidora Partner');

  await details.getByRole('button', { name: 'back' }).click();
  await expect(details).toHaveCount(0);
  await expect(third).toBeFocused();
  await expect(page).toHaveTitle('Orders - Tidora Partner');

  const filters = screen.getByRole('button', { name: 'Filters' });
  await chooseAction(screen, 'Date');
  await pickDay(page, 'cancel');
  await expect(filters).toBeFocused();
  await chooseAction(screen, 'Search');
  await screen.getByRole('button', { name: 'Clear search' }).click();
  await expect(filters).toBeFocused();
});

test('Escape closes the filter menu and the accept dialog', async ({ page, backend }) => {
  const screen = await openPartnerOrders(page, backend);
  const filters = screen.getByRole('button', { name: 'Filters' });
  await expect(filters).toHaveAttribute('aria-expanded', 'false');
  await filters.click();
  await expect(filters).toHaveAttribute('aria-expanded', 'true');
  await page.keyboard.press('Escape');
  await expect(filters).toHaveAttribute('aria-expanded', 'false');
  await expect(filters).toBeFocused();

  const details = await openFirstDetails(page, screen);
  await details.getByRole('button', { name: 'Accept' }).click();
  const dialog = page.locator('ion-alert.confirm-dialog');
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('ion-toast.standard-toast', { hasText: 'Cancelled' })).toBeAttached();
  expect(backend.requests.filter((request) => request.endpoint === 'update_booking')).toEqual([]);
});

test('the eye turns with Enter and Space; a failed sign-in leaves the focus on Login, where the snack bar is read', async ({
  page,
}) => {
  const login = await openLogin(page);
  const password = login.locator('ion-input').nth(1).locator('input');
  await login.getByRole('button', { name: 'Show password' }).focus();
  await page.keyboard.press('Enter');
  await expect(password).toHaveAttribute('type', 'text');
  await login.getByRole('button', { name: 'Hide password' }).focus();
  await page.keyboard.press('Space');
  await expect(password).toHaveAttribute('type', 'password');

  await login.locator('ion-input').nth(0).locator('input').fill(ACCOUNTS.partner.login);
  await password.fill('not-the-password');
  await login.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('ion-toast.snack-bar')).toBeAttached();
  await expect(login.getByRole('button', { name: 'Login' })).toBeFocused();
});

test('"Older bookings" and "Refresh", for the keyboard and screen readers, do what the pulls do; a finger never meets them', async ({
  page,
  backend,
}) => {
  const screen = await openPartnerOrders(page, backend);
  const newest = await references(screen).allTextContents();
  const older = screen.getByRole('button', { name: 'Older bookings' });
  const refresh = screen.getByRole('button', { name: 'Refresh', exact: true });
  for (const control of [older, refresh]) {
    const box = await control.boundingBox();
    expect(Math.max(box?.width ?? 0, box?.height ?? 0)).toBeLessThanOrEqual(1);
  }

  await older.focus();
  await page.keyboard.press('Enter');
  await expect(references(screen).first()).not.toHaveText(newest[0]);
  // The partner reads on from the new page's first card.
  await expect(cardButtons(screen).first()).toBeFocused();
  const olderPage = await references(screen).allTextContents();
  const [, olderBody] = listBodies(backend);
  expect(olderBody).toMatch(/^\{"user_id":2,"state":"waiting","lesser_id":\d+\}$/);

  await refresh.focus();
  await page.keyboard.press('Enter');
  await expect(references(screen)).toHaveText(newest);
  expect(listBodies(backend)).toEqual([body('waiting'), olderBody, body('waiting')]);

  // The pull up from the same page sends the same request and shows the same page.
  await screen.locator('ion-content').evaluate(async (content) => {
    const scroller = await (content as HTMLIonContentElement).getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
  });
  await expect(cards(screen).last()).toBeInViewport();
  const finger = await Finger.on(page);
  await finger.drag({ x: 206, y: 700 }, { x: 206, y: 300 });
  await expect(references(screen)).toHaveText(olderPage);
  expect(listBodies(backend)).toEqual([body('waiting'), olderBody, body('waiting'), olderBody]);
});

test('the page can be zoomed', async ({ page }) => {
  await openLogin(page);
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
});

/**
 * The labels of ours that are cut, as "selector: text": a label's text runs wider or taller than its
 * box, or its box runs off the screen.
 */
async function cutLabels(page: Page, selectors: readonly string[]): Promise<string[]> {
  const cut: string[] = [];
  for (const selector of selectors) {
    const found = page
      .locator(`ion-router-outlet > .ion-page:not(.ion-page-hidden) ${selector}, ion-alert ${selector}`)
      .filter({ visible: true });
    await expect(found.first()).toBeVisible();
    const faults = await found.evaluateAll((labels) =>
      labels.flatMap((label) => {
        const box = label.getBoundingClientRect();
        const overflows =
          label.scrollWidth > label.clientWidth + 1 || label.scrollHeight > label.clientHeight + 1;
        const offScreen = box.right > window.innerWidth + 1 || box.left < -1;
        return overflows || offScreen ? [label.textContent?.trim() ?? ''] : [];
      }),
    );
    cut.push(...faults.map((text) => `${selector}: ${text}`));
  }
  return cut;
}

const TITLE = 'ion-title .toolbar-title';
const BUTTON_TEXT = 'ion-button .button-native';

// The card's texts are cut by design, as its height and widths are fixed. The administrator's tabs
// scroll sideways, so only the partner's three must each fit.
const LABELS: {
  name: string;
  reach: (page: Page, backend: Backend) => Promise<unknown>;
  labels: string[];
}[] = [
  { name: 'login page', reach: openLogin, labels: [TITLE, '.login-prompt', BUTTON_TEXT] },
  {
    name: 'dashboard',
    reach: openDashboard,
    labels: ['.bottom-bar-item', '.bottom-bar-item span', '.home-heading', '.home-figure-label'],
  },
  {
    name: 'partner orders',
    reach: openPartnerOrders,
    labels: [TITLE, '.bottom-bar-item span', '.order-tab-bar__tab'],
  },
  { name: 'filter menu', reach: openFilterMenu, labels: ['.order-speed-dial__label'] },
  {
    name: 'details of a waiting booking',
    reach: async (page, backend) => openFirstDetails(page, await openPartnerOrders(page, backend)),
    labels: [TITLE, '.details-heading', BUTTON_TEXT],
  },
  { name: 'details of a confirmed booking', reach: openConfirmedDetails, labels: [BUTTON_TEXT] },
  {
    name: 'accept dialog',
    reach: openAcceptDialog,
    labels: ['.alert-title', '.alert-message', '.alert-button-inner'],
  },
];

test.describe('at 200% text no label of ours is cut', () => {
  for (const screen of LABELS) {
    test(`on the ${screen.name}`, async ({ page, backend }) => {
      await screen.reach(page, backend);
      await untilStill(page);
      await doubleTextSize(page);
      expect(await cutLabels(page, screen.labels)).toEqual([]);
    });
  }
});
