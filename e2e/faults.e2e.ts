import type { Locator, Page } from '@playwright/test';
import {
  AREA_NAME,
  type Endpoint,
  FAULTS,
  type Fault,
  type FaultServer,
  foreignText,
  goodAnswer,
  PARTNER_NAME,
  startFaultServer,
} from './faultServer';
// Named like a React hook, but a plain test step.
import { ACCOUNTS, type Backend, expect, storeSession, test, visiblePage } from './fixtures';
import { cards, recordToasts } from './orderScreens';

/**
 * Each endpoint the app calls, under each way a server can fail it. Every case ends with the
 * bottom bar taking the user to all three working tabs, and no exception escaping the page.
 */

interface Run {
  page: Page;
  backend: Backend;
  debugLines: string[];
  server: FaultServer;
  fault: Fault;
  toasts: () => Promise<string[]>;
}

const FIRST_PAGE_BODY = `{"user_id":${ACCOUNTS.partner.userId},"state":"waiting"}`;
const ERROR_TOAST = 'Something went wrong';

const mainPage = (page: Page) => visiblePage(page, 'home-page');
const orderScreen = (page: Page) => mainPage(page).locator('#order-fragment');
const listSpinner = (page: Page) => orderScreen(page).locator('.order-list-progress ion-spinner');
const dashboard = (page: Page) => mainPage(page).locator('#home-fragment');

async function tab(page: Page, name: 'Home' | 'Orders' | 'Schedule'): Promise<void> {
  const button = mainPage(page).getByRole('tab', { name });
  await button.click();
  await expect(button).toHaveAttribute('aria-selected', 'true');
}

/** Once the server has recovered, each tab chosen from the bottom bar shows its content. */
async function expectTabsWork({ page, server }: Run): Promise<void> {
  server.heal();
  await tab(page, 'Schedule');
  await expect(mainPage(page).locator('#schedule-fragment').getByText('Coming Soon')).toBeVisible();
  await tab(page, 'Home');
  await expect(dashboard(page).locator('.home-header')).toBeVisible();
  await tab(page, 'Orders');
  await expect(cards(orderScreen(page))).toHaveCount(3);
}

/** Waits until the app has read the answer to a request: the line it logs on reading it. */
async function answerRead(run: Run, endpoint: Endpoint, line: (text: string) => boolean): Promise<void> {
  await expect.poll(() => run.server.answered.includes(endpoint)).toBe(true);
  await expect.poll(() => run.debugLines.some(line)).toBe(true);
}

/** What a case shows, by endpoint: the outcome's name and the checks that prove it. */
type Outcomes = Partial<Record<Fault, string>> & { otherwise: string };

interface Flow {
  /** Starts the app and brings it to the request under test. */
  start(run: Run): Promise<void>;
  outcomeOf: Outcomes;
  check(run: Run, outcome: string): Promise<void>;
}

async function signIn(page: Page): Promise<void> {
  const login = visiblePage(page, 'login-page');
  await login.locator('ion-input').nth(0).locator('input').fill(ACCOUNTS.partner.login);
  await login.locator('ion-input').nth(1).locator('input').fill(ACCOUNTS.partner.password);
  await login.getByRole('button', { name: 'Login' }).click();
}

const userLogin: Flow = {
  async start({ page }) {
    await page.goto('/');
    await signIn(page);
  },
  outcomeOf: {
    'status 500': 'snack bar, no error',
    'broken connection': 'snack bar',
    'not JSON': 'snack bar',
    'UTF-16 with no charset': 'snack bar',
    '3 s delay': 'spinner, then signed in',
    otherwise: 'signed in with the name',
  },
  async check(run, outcome) {
    const { page } = run;
    const login = visiblePage(page, 'login-page');
    if (outcome.startsWith('snack bar')) {
      await expect(page.locator('ion-toast.snack-bar')).toHaveJSProperty('message', 'Something went wrong.');
      await expect(login.getByRole('button', { name: 'Login' })).toBeVisible();
      const failures = run.debugLines.filter((line) => line.startsWith('sign-in failed: '));
      expect(failures).toHaveLength(outcome === 'snack bar' ? 1 : 0);
      expect(await run.toasts()).toEqual(['Something went wrong.']);
      // The typed texts stay; the next press signs in against the recovered server.
      run.server.heal();
      await login.getByRole('button', { name: 'Login' }).click();
      await expect(mainPage(page)).toBeVisible();
      await expect(dashboard(page).locator('.home-name')).toHaveText(PARTNER_NAME);
      await expectTabsWork(run);
      return;
    }
    if (outcome.startsWith('spinner')) {
      await expect(login.locator('.login-progress ion-spinner')).toBeVisible();
      await expect(login.getByRole('button', { name: 'Login' })).toHaveCount(0);
    }
    await expect(mainPage(page)).toBeVisible();
    const name = outcome === 'signed in with the name' ? foreignText(run.fault) : PARTNER_NAME;
    await expect(dashboard(page).locator('.home-name')).toHaveText(name);
    expect(await run.toasts()).toEqual([]);
    await expectTabsWork(run);
  },
};

/** A stored session, the dashboard's report answered, then the Orders tab with its New list. */
async function openNewList({ page, server }: Run): Promise<void> {
  await page.goto('/');
  await expect(dashboard(page).locator('.home-header')).toBeVisible();
  await tab(page, 'Orders');
  await expect.poll(() => server.received.includes('all_booking')).toBe(true);
}

const allBooking: Flow = {
  start: openNewList,
  outcomeOf: {
    'status 500': 'one toast, spinner stays',
    'broken connection': 'spinner stays',
    'not JSON': 'spinner stays',
    'UTF-16 with no charset': 'spinner stays',
    '3 s delay': 'late answer ignored by the tab in view',
    otherwise: 'cards with the area name',
  },
  async check(run, outcome) {
    const { page } = run;
    const screen = orderScreen(page);
    switch (outcome) {
      case 'one toast, spinner stays':
        await expect.poll(run.toasts).toEqual([ERROR_TOAST]);
        await expect(listSpinner(page)).toBeVisible();
        await expectTabsWork(run);
        expect(await run.toasts()).toEqual([ERROR_TOAST]);
        return;
      case 'spinner stays':
        await expect
          .poll(() => run.debugLines.some((line) => line.startsWith('Unhandled error: ')))
          .toBe(true);
        await expect(listSpinner(page)).toBeVisible();
        expect(await run.toasts()).toEqual([]);
        break;
      case 'late answer ignored by the tab in view':
        await tab(page, 'Schedule');
        await answerRead(run, 'all_booking', (line) => line === FIRST_PAGE_BODY);
        await expect(mainPage(page).getByRole('tab', { name: 'Schedule' })).toHaveAttribute(
          'aria-selected',
          'true',
        );
        await expect(mainPage(page).locator('#schedule-fragment').getByText('Coming Soon')).toBeVisible();
        // The Orders screen is kept, hidden, and holds no list while another tab is shown.
        await expect(screen).toBeHidden();
        await expect(cards(screen)).toHaveCount(0);
        expect(await run.toasts()).toEqual([]);
        break;
      default:
        await expect(cards(screen)).toHaveCount(3);
        await expect(screen.getByTestId('card-area')).toHaveText(Array(3).fill(foreignText(run.fault)));
        expect(await run.toasts()).toEqual([]);
    }
    await expectTabsWork(run);
    await expect(screen.getByTestId('card-area').first()).toHaveText(AREA_NAME);
  },
};

async function openDetails(page: Page): Promise<Locator> {
  await cards(orderScreen(page)).first().click();
  const details = visiblePage(page, 'booking-details');
  await expect(details).not.toHaveClass(/ion-page-invisible/);
  return details;
}

const detailsPage = (page: Page) => visiblePage(page, 'booking-details');

const updateBooking: Flow = {
  async start(run) {
    await openNewList(run);
    const { page } = run;
    await expect(cards(orderScreen(page))).toHaveCount(3);
    const details = await openDetails(page);
    await details.getByRole('button', { name: 'Accept' }).click();
    await page.locator('ion-alert.confirm-dialog').getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => run.server.received.includes('update_booking')).toBe(true);
  },
  outcomeOf: {
    'status 500': 'toast, page stays with Accept',
    'broken connection': 'nothing shown, page stays with Accept',
    '3 s delay': 'late acceptance closes no other page',
    otherwise: 'accepted: any 200 body counts',
  },
  async check(run, outcome) {
    const { page } = run;
    const acceptBody = `{"type":"accepted","user_id":${ACCOUNTS.partner.userId},"booking_id":303}`;
    if (outcome.includes('page stays')) {
      await answerRead(run, 'update_booking', (line) => line.startsWith('accept failed: '));
      const shown = outcome.startsWith('toast') ? [ERROR_TOAST] : [];
      await expect.poll(run.toasts).toEqual(shown);
      await expect(detailsPage(page).getByRole('button', { name: 'Accept' })).toBeVisible();
      expect(run.debugLines).not.toContain('booked');
      await detailsPage(page).locator('ion-back-button').click();
    } else if (outcome.startsWith('late')) {
      await detailsPage(page).locator('ion-back-button').click();
      await expect(detailsPage(page)).toHaveCount(0);
      await tab(page, 'Schedule');
      await answerRead(run, 'update_booking', (line) => line === 'booked');
      // The toast still tells the user; the page they are on stays as it is.
      await expect.poll(run.toasts).toEqual(['Booking accepted']);
      await expect(mainPage(page).getByRole('tab', { name: 'Schedule' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect(mainPage(page).locator('#schedule-fragment').getByText('Coming Soon')).toBeVisible();
    } else {
      await expect.poll(run.toasts).toEqual(['Booking accepted']);
      await expect(detailsPage(page)).toHaveCount(0);
      await expect(orderScreen(page)).toBeVisible();
    }
    expect(run.debugLines.filter((line) => line === acceptBody)).toHaveLength(
      run.fault === 'broken connection' ? 0 : 1,
    );
    await expect(detailsPage(page)).toHaveCount(0);
    await expectTabsWork(run);
  },
};

const REPORT_ASKED = 'booking';

const bookingReport: Flow = {
  async start({ page, server }) {
    await page.goto('/');
    await expect.poll(() => server.received.includes('booking_report')).toBe(true);
  },
  outcomeOf: {
    'status 500': 'content anyway',
    'broken connection': 'content anyway',
    'not JSON': 'content anyway',
    'UTF-16 with no charset': 'content anyway',
    '3 s delay': 'late report ignored by the tab in view',
    otherwise: 'content, answer read in its charset',
  },
  async check(run, outcome) {
    const { page } = run;
    const home = dashboard(page);
    if (outcome === 'content anyway') {
      await expect(home.locator('.home-header')).toBeVisible();
      await expect(home.locator('.home-name')).toHaveText(PARTNER_NAME);
      expect(run.debugLines.filter((line) => line.startsWith('report failed: '))).toHaveLength(1);
    } else if (outcome.startsWith('late')) {
      await tab(page, 'Orders');
      await expect(cards(orderScreen(page))).toHaveCount(3);
      await answerRead(run, 'booking_report', (line) => line === goodAnswer('booking_report'));
      await expect(mainPage(page).getByRole('tab', { name: 'Orders' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect(cards(orderScreen(page))).toHaveCount(3);
      await expect(home).toHaveCount(0);
    } else {
      await expect(home.locator('.home-header')).toBeVisible();
      // The answer text goes to the log as decoded: its non-ASCII key came through whole.
      await answerRead(
        run,
        'booking_report',
        (line) => line === goodAnswer('booking_report', foreignText(run.fault)),
      );
      expect(run.debugLines.filter((line) => line.startsWith('report failed: '))).toEqual([]);
    }
    // A broken connection brings no answer, so there is nothing to log.
    expect(run.debugLines.includes(REPORT_ASKED)).toBe(run.fault !== 'broken connection');
    expect(await run.toasts()).toEqual([]);
    await expectTabsWork(run);
  },
};

const FLOWS: Record<Endpoint, Flow> = {
  user_login: userLogin,
  all_booking: allBooking,
  update_booking: updateBooking,
  booking_report: bookingReport,
};

for (const [endpoint, flow] of Object.entries(FLOWS) as [Endpoint, Flow][]) {
  test.describe(endpoint, () => {
    for (const fault of FAULTS) {
      const outcome = flow.outcomeOf[fault] ?? flow.outcomeOf.otherwise;
      test(`${fault}: ${outcome}`, async ({ page, backend, debugLines, pageErrors }) => {
        const server = await startFaultServer(endpoint, fault);
        try {
          backend.redirectTo(server.url);
          if (endpoint !== 'user_login') await storeSession(page, { userId: 2, name: PARTNER_NAME });
          const run: Run = { page, backend, debugLines, server, fault, toasts: await recordToasts(page) };
          await flow.start(run);
          await flow.check(run, outcome);
          expect(pageErrors).toEqual([]);
        } finally {
          await server.close();
        }
      });
    }
  });
}
