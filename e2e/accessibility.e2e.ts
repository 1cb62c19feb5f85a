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
