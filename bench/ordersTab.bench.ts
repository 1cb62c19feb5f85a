// The partner's Orders tab on a phone-sized Chromium with a 4x slower CPU and a server that answers
// at once: from a finger's tap to the frame in which the first of ten cards is drawn, against a tap
// on the placeholder tab "Schedule" in the same runs. Run with `npx tsx bench/ordersTab.bench.ts`.
import type { Page } from '@playwright/test';
import { startScriptedBackend } from '../e2e/scriptedBackend.ts';
import { writeJson } from '../src/model/jsonText.ts';
import {
  builtApp,
  CPU_SLOWDOWN,
  launchChromium,
  median,
  ms,
  routeBackend,
  serveStatic,
  storedPartnerSession,
  throttledPhone,
} from './benchSupport.ts';
import { bookingAnswerValue, REPORT_ANSWER } from './bookingAnswers.ts';
import { breakdown, describeBreakdown } from './traceBreakdown.ts';

const RUNS = 5;
const AGAIN_VISITS = 3;
const FIRST_GOAL = 3;
const AGAIN_GOAL = 2;

/**
 * Page-side probe, as plain text so that no build step touches what the page runs: the time of a
 * touch's start, then the time of the first frame in which the element for `selector` shows its
 * text, checked at every animation frame.
 */
const PROBES = `(() => {
  const bench = (window.ordersBench = { tapped: undefined, shown: undefined });
  addEventListener('touchstart', (event) => { bench.tapped = event.timeStamp; performance.mark('bench-tap'); }, { capture: true });
  bench.watch = (selector) => {
    bench.tapped = undefined;
    bench.shown = undefined;
    const check = (time) => {
      const element = document.querySelector(selector);
      const visible = element !== null && element.checkVisibility() && element.textContent.trim() !== '' &&
        element.getBoundingClientRect().top < innerHeight;
      if (bench.tapped !== undefined && visible) { bench.shown = time; performance.mark('bench-shown'); }
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
})();`;

interface Probes {
  tapped?: number;
  shown?: number;
  watch(selector: string): void;
}
declare global {
  interface Window {
    ordersBench: Probes;
  }
}

const FIRST_CARD = '#order-fragment [data-testid="booking-card"]';
const COMING_SOON = '.coming-soon';
const HOME_GREETING = '#home-page .greeting, #home-page ion-content';

/** Taps `target` with a finger and returns the milliseconds until `selector` is drawn. */
async function tapUntilShown(
  page: Page,
  target: ReturnType<Page['locator']>,
  selector: string,
): Promise<number> {
  await page.evaluate((watched) => window.ordersBench.watch(watched), selector);
  await target.tap();
  await page.waitForFunction(() => window.ordersBench.shown !== undefined, null, { timeout: 60_000 });
  return page.evaluate(() => window.ordersBench.shown! - window.ordersBench.tapped!);
}

const settle = (page: Page) => page.waitForTimeout(600);

async function measureOnce(site: string, backend: string, browser: Browser) {
  const { context, page } = await throttledPhone(browser);
  try {
    await routeBackend(page, backend);
    await storedPartnerSession(page);
    await page.addInitScript({ content: PROBES });
    await page.goto(site);
    await page.locator('#home-page').waitFor();
    await settle(page);
    const bar = (name: string) => page.locator('#home-page').getByRole('tab', { name });
    const first = await tapUntilShown(page, bar('Orders'), FIRST_CARD);
    await settle(page);
    const confirmed = await tapUntilShown(page, page.getByRole('tab', { name: 'Confirmed' }), FIRST_CARD);
    const again: number[] = [];
    const placeholder: number[] = [];
    for (let visit = 0; visit < AGAIN_VISITS; visit++) {
      await settle(page);
      placeholder.push(await tapUntilShown(page, bar('Schedule'), COMING_SOON));
      await settle(page);
      await bar('Home').tap();
      await page.locator(HOME_GREETING).first().waitFor();
      await settle(page);
      again.push(await tapUntilShown(page, bar('Orders'), FIRST_CARD));
    }
    return { first, confirmed, again: median(again), placeholder: median(placeholder) };
  } finally {
    await context.close();
  }
}

type Browser = Awaited<ReturnType<typeof launchChromium>>;

/** One tap of a fresh page's Orders tab and one of a later visit, each in a trace of its own. */
async function profileOnce(site: string, backend: string, browser: Browser): Promise<string[]> {
  const { context, page } = await throttledPhone(browser);
  try {
    await routeBackend(page, backend);
    await storedPartnerSession(page);
    await page.addInitScript({ content: PROBES });
    await page.goto(site);
    await page.locator('#home-page').waitFor();
    const bar = (name: string) => page.locator('#home-page').getByRole('tab', { name });
    const traced = async (visit: string) => {
      await settle(page);
      await browser.startTracing(page, {
        categories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'v8',
          'v8.execute',
          'blink.user_timing',
        ],
      });
      await tapUntilShown(page, bar('Orders'), FIRST_CARD);
      const trace = (await browser.stopTracing()).toString('utf8');
      const marks = (JSON.parse(trace) as { traceEvents: { name: string; ts: number }[] }).traceEvents;
      const at = (name: string) => marks.find((event) => event.name === name)?.ts ?? Number.NaN;
      return `  ${visit.padEnd(12)} ${describeBreakdown(breakdown(trace, at('bench-tap'), at('bench-shown')))}`;
    };
    const lines = [await traced('first visit')];
    await settle(page);
    await bar('Home').tap();
    await page.locator(HOME_GREETING).first().waitFor();
    lines.push(await traced('again'));
    return lines;
  } finally {
    await context.close();
  }
}

const answer = writeJson(bookingAnswerValue(10));
const dist = await builtApp();
const site = await serveStatic(dist);
const backend = await startScriptedBackend((endpoint) =>
  endpoint === 'all_booking'
    ? { body: answer }
    : endpoint === 'booking_report'
      ? { body: REPORT_ANSWER }
      : { status: 404, body: '{}' },
);
const browser = await launchChromium();
try {
  const runs = [];
  for (let run = 0; run < RUNS; run++) runs.push(await measureOnce(site.url, backend.url, browser));
  const placeholder = median(runs.map((run) => run.placeholder));
  console.log(
    `Orders tab, ten bookings, Pixel 7 profile, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs of a fresh page each: ` +
      'a tap to the frame that first draws its result, medians',
  );
  const line = (name: string, values: number[], goal?: number) => {
    const time = median(values);
    const ratio = time / placeholder;
    const verdict =
      goal === undefined
        ? 'the yardstick'
        : `${ratio.toFixed(2)}x the placeholder's, goal at most ${goal}x: ${ratio <= goal ? 'met' : 'NOT met'}`;
    const spread = `(${ms(Math.min(...values))} to ${ms(Math.max(...values))})`;
    console.log(`  ${name.padEnd(44)} ${ms(time).padStart(7)}  ${spread.padEnd(20)} ${verdict}`);
  };
  line(
    '"Schedule", a placeholder: "Coming Soon"',
    runs.map((run) => run.placeholder),
  );
  line(
    '"Orders", first visit of a page: first card',
    runs.map((run) => run.first),
    FIRST_GOAL,
  );
  line(
    `"Orders" again (median of ${AGAIN_VISITS} a run): first card`,
    runs.map((run) => run.again),
    AGAIN_GOAL,
  );
  line(
    '"Confirmed" within the screen: first card',
    runs.map((run) => run.confirmed),
    AGAIN_GOAL,
  );
  console.log(
    'Where the time of an Orders tap goes, by a Chromium trace of one more page (self time on its main thread):',
  );
  for (const profiled of await profileOnce(site.url, backend.url, browser)) console.log(profiled);
} finally {
  await browser.close();
  await backend.close();
  await site.close();
}
