import { ACCOUNTS, expect, test } from './fixtures';
import {
  cards,
  chooseAction,
  indicatorOffset,
  listBodies,
  openOrders,
  pickDay,
  references,
  shownDates,
  slowListAnswers,
  TODAY,
} from './orderScreens';
import { centreOf, Finger } from './touch';

const ADMIN = { userId: ACCOUNTS.admin.userId, name: 'Administrator' };
const body = (state: string) => `{"user_id":1,"state":"${state}"}`;
const TABS = [
  ['Draft', 'draft'],
  ['Waiting', 'waiting'],
  ['Assign', 'assigned'],
  ['Ongoing', 'ongoing'],
  ['Invoiced', 'invoiced'],
  ['Cancel', 'cancel'],
] as const;

test.afterEach(({ pageErrors }) => {
  expect(pageErrors).toEqual([]);
});

test('the six tabs, each as wide as its label, load their own state when they come into view', async ({
  page,
  backend,
}) => {
  const screen = await openOrders(page, backend, ADMIN);
  await expect(cards(screen).first()).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/admin-orders.png' });
  const widths = await screen.getByRole('tab').evaluateAll((tabs) => tabs.map((tab) => tab.clientWidth));
  expect(widths).toHaveLength(6);
  expect(new Set(widths).size).toBeGreaterThan(1);

  for (const [label] of TABS.slice(1)) {
    await screen.getByRole('tab', { name: label }).click();
    await expect(screen.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
    await expect(cards(screen).first()).toBeVisible();
  }
  await expect.poll(() => listBodies(backend)).toEqual(TABS.map(([, state]) => body(state)));
});

test('Draft filters the page it holds as the reference is typed, by date or reference', async ({
  page,
  backend,
  debugLines,
}) => {
  await page.clock.setFixedTime(TODAY);
  const screen = await openOrders(page, backend, ADMIN);
  await expect(cards(screen).first()).toBeVisible();
  const dates = await shownDates(screen);
  const all = await references(screen).allTextContents();
  const onBusyDay = all.filter((_, index) => dates[index] === 'Dec 17 2026');
  const another = all.find((_, index) => dates[index] !== 'Dec 17 2026')!;
  expect(onBusyDay.length).toBeGreaterThan(0);

  await chooseAction(screen, 'Booking_id');
  const field = screen.getByPlaceholder('Search here');
  await expect(field).not.toBeFocused();
  await field.pressSequentially(another);
  await expect(references(screen)).toHaveText([another]);

  // The date widens the choice: a booking shows when its date or its reference matches.
  await chooseAction(screen, 'Date');
  await pickDay(page, 17);
  await expect(references(screen)).toHaveText(all.filter((id) => id === another || onBusyDay.includes(id)));

  await screen.getByRole('button', { name: 'Clear search' }).click();
  await expect(references(screen)).toHaveText(onBusyDay);
  expect(listBodies(backend)).toEqual([body('draft')]);
  expect(debugLines.filter((line) => line.startsWith('bookid'))).toEqual(['bookidnull']);
});

test('Assign reloads on every keystroke and filters by reference only', async ({ page, backend }) => {
  const screen = await openOrders(page, backend, ADMIN);
  await screen.getByRole('tab', { name: 'Assign' }).click();
  await expect(cards(screen).first()).toBeVisible();
  const reference = (await references(screen).nth(1).textContent())!;

  await chooseAction(screen, 'Booking_id');
  await screen.getByPlaceholder('Search here').pressSequentially(reference.slice(-4));
  await expect(references(screen)).toHaveText([reference]);
  // Draft's first load, Assign's own, one for the search field, one per key.
  expect(listBodies(backend)).toEqual([body('draft'), ...Array(6).fill(body('assigned'))]);
});

test('choosing the last tab on a busy phone with a slow server loads that tab only', async ({
  page,
  backend,
}) => {
  await slowListAnswers(page, 1500);
  const screen = await openOrders(page, backend, ADMIN);
  await expect(screen.locator('.order-list-progress')).toBeVisible();
  const finger = await Finger.on(page);
  // The tab bar scrolls sideways to bring the last tab within reach.
  const bar = (await centreOf(screen.getByRole('tab', { name: 'Draft' }))).y;
  await finger.drag({ x: 380, y: bar }, { x: 60, y: bar });
  const last = screen.getByRole('tab', { name: 'Cancel' });
  const at = await centreOf(last);

  // The slide to the chosen tab stalls between frames, as on a busy phone.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 16 });
  await finger.tap(at);
  await expect(last).toHaveAttribute('aria-selected', 'true');
  await expect(cards(screen).first()).toBeVisible({ timeout: 20_000 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await expect(last).toHaveAttribute('aria-selected', 'true');
  // A list created on the way would have asked by now.
  await page.waitForTimeout(500);
  expect(listBodies(backend)).toEqual([body('draft'), body('cancel')]);
});

test('the tab bar: its roles, the keys that choose a tab, and a chosen label scrolled to the edge', async ({
  page,
  backend,
}) => {
  const screen = await openOrders(page, backend, ADMIN);
  await expect(cards(screen).first()).toBeVisible();
  const bar = screen.getByRole('tablist');
  const tab = (label: string) => bar.getByRole('tab', { name: label });
  await expect(bar.getByRole('tab')).toHaveText(TABS.map(([label]) => label));
  // Only the chosen tab is in the focus order; it points at its panel.
  const chosenOnly = async (label: string) => {
    for (const [other] of TABS) {
      await expect(tab(other)).toHaveAttribute('aria-selected', String(other === label));
      await expect(tab(other)).toHaveAttribute('tabindex', other === label ? '0' : '-1');
    }
    await expect(tab(label)).toBeFocused();
    const panel = screen.locator(`#${await tab(label).getAttribute('aria-controls')}`);
    await expect(panel).toHaveRole('tabpanel');
    await expect(panel.getByTestId('booking-card').first()).toBeVisible();
    // The indicator line has come to rest under the chosen label, as wide as it.
    await expect.poll(() => indicatorOffset(screen, label)).toBeLessThan(1);
  };
  /** How far the label stands from the bar's left and right edges. */
  const gaps = async (label: string) => {
    const [barBox, tabBox] = [await bar.boundingBox(), await tab(label).boundingBox()];
    return { left: tabBox!.x - barBox!.x, right: barBox!.x + barBox!.width - (tabBox!.x + tabBox!.width) };
  };

  await tab('Draft').focus();
  await page.keyboard.press('ArrowRight');
  await chosenOnly('Waiting');
  await page.keyboard.press('End');
  await chosenOnly('Cancel');
  await expect.poll(async () => Math.abs((await gaps('Cancel')).right)).toBeLessThan(1);
  await page.keyboard.press('Home');
  await chosenOnly('Draft');
  await expect.poll(async () => Math.abs((await gaps('Draft')).left)).toBeLessThan(1);
  await page.keyboard.press('ArrowLeft');
  await chosenOnly('Cancel');
  // The panes passed on the way to a tab the keys chose load nothing.
  await expect
    .poll(() => listBodies(backend))
    .toEqual([body('draft'), body('waiting'), body('cancel'), body('draft'), body('cancel')]);
});
