import type { CDPSession, Locator, Page } from '@playwright/test';
import { ACCOUNTS, expect, test } from './fixtures';
import { cards, chooseAction, listBodies, openOrders } from './orderScreens';
import { Finger } from './touch';

/**
 * Reloads of a list that stays in view (pulls, search keys) must leave nothing behind: no removed
 * refresher kept alive by a gesture on the list's scroll box, no listener piling up on it.
 */

const PARTNER = { userId: ACCOUNTS.partner.userId, name: 'Sparkle Cleaning' };
const RELOADS = 50;

interface Counts {
  nodes: number;
  /** Listeners on the list's scroll box, the content element and its scrolling element. */
  boxListeners: number;
}

/** The page's DOM nodes after a forced garbage collection, and the listeners on the list's box. */
async function counts(cdp: CDPSession): Promise<Counts> {
  // A first collection runs what waits on the garbage; a second frees what that let go.
  for (let pass = 0; pass < 2; pass++) await cdp.send('HeapProfiler.collectGarbage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  let boxListeners = 0;
  for (const expression of [
    "document.querySelector('#order-fragment ion-content')",
    "document.querySelector('#order-fragment ion-content').getScrollElement()",
  ]) {
    const { result } = await cdp.send('Runtime.evaluate', { expression, awaitPromise: true });
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! });
    boxListeners += listeners.length;
    await cdp.send('Runtime.releaseObject', { objectId: result.objectId! });
  }
  return { nodes, boxListeners };
}

/** Waits until the list has asked `requests` times in all and shows its cards again. */
async function reloaded(backend: Parameters<typeof listBodies>[0], screen: Locator, requests: number) {
  await expect.poll(() => listBodies(backend).length).toBe(requests);
  await expect(screen.locator('.order-list-progress')).toHaveCount(0);
  await expect(cards(screen).first()).toBeVisible();
  // The refresher takes a new pull only once it has closed.
  await expect(screen.locator('ion-refresher')).not.toHaveClass(/refresher-active/);
}

async function settle(page: Page) {
  await page.waitForTimeout(700);
}

test.afterEach(({ pageErrors }) => {
  expect(pageErrors).toEqual([]);
});

test(`${RELOADS} pulls and ${RELOADS} search keys on one list leave no node or listener behind`, async ({
  page,
  backend,
}) => {
  test.setTimeout(240_000);
  const screen = await openOrders(page, backend, PARTNER);
  await expect(cards(screen)).toHaveCount(10);
  const cdp = await page.context().newCDPSession(page);
  const finger = await Finger.on(page);
  const pull = () => finger.drag({ x: 206, y: 250 }, { x: 206, y: 640 }, 12);

  await pull();
  await reloaded(backend, screen, 2);
  await settle(page);
  const afterFirstPull = await counts(cdp);
  for (let reload = 2; reload <= RELOADS; reload++) {
    await pull();
    await reloaded(backend, screen, reload + 1);
  }
  await settle(page);
  expect(await counts(cdp)).toEqual(afterFirstPull);

  // Each key rebuilds the screen, and the list in view reloads. The text comes as the input event a
  // key sends: Chromium's own undo history of a typed field keeps a node for every two keys typed,
  // with or without lists (an administrator list, which sends nothing, shows the same).
  await chooseAction(screen, 'Search');
  const field = screen.getByPlaceholder('Search here');
  const type = (text: string) =>
    field.evaluate((input: HTMLInputElement, value) => {
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, value);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    }, text);
  const asked = listBodies(backend).length;
  await type('a');
  await type('');
  await reloaded(backend, screen, asked + 2);
  await settle(page);
  const afterFirstKeys = await counts(cdp);
  for (let key = 2; key < RELOADS; key += 2) {
    await type('a');
    await type('');
    await reloaded(backend, screen, asked + key + 2);
  }
  await settle(page);
  expect(await counts(cdp)).toEqual(afterFirstKeys);
});
