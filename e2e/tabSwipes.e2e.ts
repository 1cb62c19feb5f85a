import type { Locator, Page } from '@playwright/test';
import { ACCOUNTS, type Backend, expect, test, visiblePage } from './fixtures';
import { cards, indicatorOffset, listBodies, openOrders, panesAtRest, slowListAnswers } from './orderScreens';
import { centreOf, Finger } from './touch';

/**
 * Swipes between the order screens' tabs, each followed by a finger on a tab label (which is what
 * left a list dead to the finger), then the list in view must still take every kind of touch.
 */

interface Account {
  userId: number;
  name: string;
}

const PARTNER: Account = { userId: ACCOUNTS.partner.userId, name: 'Sparkle Cleaning' };
const ADMIN: Account = { userId: ACCOUNTS.admin.userId, name: 'Administrator' };
/** A row across the middle of the list, clear of the speed dial. */
const ROW = 420;

const wait = (page: Page, ms: number) => page.waitForTimeout(ms);

type Swipe = (finger: Finger, page: Page) => Promise<void>;

/** Each swipe starts on one tab and, unless taken back, ends on the next one to its right. */
const SWIPES: {
  name: string;
  endsOnNext: boolean;
  swipe: Swipe;
  /** Lists answer late, so the swipe begins on a list still loading. */
  slowServer?: boolean;
  /** The finger goes to the tab label without waiting for the list it landed on. */
  labelAtOnce?: boolean;
}[] = [
  {
    name: 'a quick flick',
    endsOnNext: true,
    // Lifted while the view still moves; it settles by itself.
    swipe: (finger) => finger.drag({ x: 380, y: ROW }, { x: 100, y: ROW }, 3),
  },
  {
    name: 'a slow drag',
    endsOnNext: true,
    swipe: (finger) => finger.drag({ x: 390, y: ROW }, { x: 20, y: ROW }, 90),
  },
  {
    name: 'a drag held still before the finger lifts',
    endsOnNext: true,
    swipe: async (finger, page) => {
      await finger.down({ x: 380, y: ROW });
      await finger.moveTo({ x: 60, y: ROW });
      await wait(page, 800);
      await finger.up();
    },
  },
  {
    name: 'a drag taken back from past halfway',
    endsOnNext: false,
    swipe: async (finger, page) => {
      await finger.down({ x: 380, y: ROW });
      await finger.moveTo({ x: 80, y: ROW });
      await wait(page, 300);
      await finger.moveTo({ x: 390, y: ROW });
      await finger.up();
    },
  },
  {
    // The list stays under the finger, but the toolkit's view does not listen for a cancel.
    name: 'a short drag the system takes over (touch cancelled)',
    endsOnNext: false,
    swipe: async (finger) => {
      await finger.down({ x: 380, y: ROW });
      await finger.moveTo({ x: 300, y: ROW });
      await finger.cancel();
    },
  },
  {
    name: 'a slow drag begun on a list still loading',
    endsOnNext: true,
    slowServer: true,
    // The answer arrives while the finger is down: the spinner under it gives way to the cards.
    swipe: (finger) => finger.drag({ x: 390, y: ROW }, { x: 20, y: ROW }, 120),
  },
  {
    name: 'a swipe with the finger at once on a tab label',
    endsOnNext: true,
    labelAtOnce: true,
    swipe: (finger) => finger.drag({ x: 380, y: ROW }, { x: 40, y: ROW }, 12),
  },
];

interface Screen {
  name: string;
  account: Account;
  /** The tab the swipes start on, and the state its list asks for. */
  from: [label: string, state: string];
  next: [label: string, state: string];
  /** A list with pull-to-refresh, chosen by the finger after the swipe. */
  last: [label: string, state: string];
}

const SCREENS: Screen[] = [
  {
    name: 'partner',
    account: PARTNER,
    from: ['New', 'waiting'],
    next: ['Confirmed', 'assigned'],
    last: ['New', 'waiting'],
  },
  {
    name: 'administrator',
    account: ADMIN,
    from: ['Waiting', 'waiting'],
    next: ['Assign', 'assigned'],
    last: ['Assign', 'assigned'],
  },
];

const spinner = (screen: Locator) => screen.locator('.order-list-progress');
const tab = (screen: Locator, label: string) => screen.getByRole('tab', { name: label });
const firstPage = (account: Account, state: string) => `{"user_id":${account.userId},"state":"${state}"}`;

async function opensDetailsOnTap(page: Page, finger: Finger, screen: Locator): Promise<void> {
  await expect(cards(screen).first()).toBeInViewport();
  await finger.tap(await centreOf(cards(screen).first()));
  const details = visiblePage(page, 'booking-details');
  await expect(details.getByText('Booking Details')).toBeVisible();
  await finger.tap(await centreOf(details.locator('ion-back-button')));
  await expect(details).toHaveCount(0);
}

async function reloadsOnPull(finger: Finger, screen: Locator, backend: Backend, body: string) {
  const before = listBodies(backend).length;
  await finger.drag({ x: 206, y: 250 }, { x: 206, y: 620 });
  await expect.poll(() => listBodies(backend).slice(before)).toEqual([body]);
  await expect(cards(screen).first()).toBeVisible();
}

async function scrollsOnDrag(page: Page, finger: Finger, screen: Locator): Promise<void> {
  const scrollTop = () =>
    screen
      .locator('ion-content')
      .evaluate(async (content) => (await (content as HTMLIonContentElement).getScrollElement()).scrollTop);
  await finger.drag({ x: 206, y: 650 }, { x: 206, y: 300 });
  await wait(page, 200);
  expect(await scrollTop()).toBeGreaterThan(100);
}

for (const screenCase of SCREENS) {
  test.describe(`the ${screenCase.name} order screen`, () => {
    test.afterEach(({ pageErrors }) => {
      expect(pageErrors).toEqual([]);
    });

    for (const { name, endsOnNext, swipe, slowServer, labelAtOnce } of SWIPES) {
      test(`${name}, then a finger on a tab label: the list in view still answers the finger`, async ({
        page,
        backend,
      }) => {
        const { account, from, next, last } = screenCase;
        if (slowServer) await slowListAnswers(page, 700);
        const screen = await openOrders(page, backend, account);
        const finger = await Finger.on(page);
        if ((await tab(screen, from[0]).getAttribute('aria-selected')) !== 'true') {
          await expect(cards(screen).first()).toBeVisible();
          await finger.tap(await centreOf(tab(screen, from[0])));
          await expect(tab(screen, from[0])).toHaveAttribute('aria-selected', 'true');
        }
        await expect(slowServer ? spinner(screen) : cards(screen).first()).toBeInViewport();
        // A flick begun while the row still moves to the tab chosen stops at that tab's pane.
        await panesAtRest(screen);

        await swipe(finger, page);
        const landed = endsOnNext ? next : from;
        await expect(tab(screen, landed[0])).toHaveAttribute('aria-selected', 'true');
        await expect.poll(() => indicatorOffset(screen, landed[0])).toBeLessThan(1);
        if (!labelAtOnce) await expect(cards(screen).first()).toBeInViewport();
        await finger.tap(await centreOf(tab(screen, last[0])));
        await expect(tab(screen, last[0])).toHaveAttribute('aria-selected', 'true');
        await expect(cards(screen).first()).toBeInViewport();

        await opensDetailsOnTap(page, finger, screen);
        await reloadsOnPull(finger, screen, backend, firstPage(account, last[1]));
        await scrollsOnDrag(page, finger, screen);
      });
    }
  });
}
