// The partner's Orders tab on a phone-sized Chromium with a 4x slower CPU and a server that answers
// at once: from a finger's tap to the frame in which the first of ten cards is drawn, against a tap
// on the placeholder tab "Schedule" in the same runs. Beside each goal, the same taps on the toolkit's
// floor (toolkitFloor/: a bare segment view over ten plain lines), interleaved with the app's runs.
// Run with `npx tsx bench/ordersTab.bench.ts`.
import type { Page } from '@playwright/test';
import { startScriptedBackend } from '../e2e/scriptedBackend.ts';
import { writeJson } from '../src/model/jsonText.ts';
import {
  builtApp,
  builtFloor,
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
import { breakdown, describeBreakdown, TRACE_CATEGORIES } from './traceBreakdown.ts';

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
/** The confirmed list's own first card: the new list's may still be drawn while the view slides. */
const FIRST_CONFIRMED_CARD = '#order-fragment-confirmed [data-testid="booking-card"]';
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

/** When the last tap's list request left and when its answer had arrived, in ms after the tap. */
function requestTimes(page: Page): Promise<{ sent: number; answered: number }> {
  return page.evaluate(() => {
    const request = performance
      .getEntriesByType('resource')
      .findLast((entry) => entry.name.endsWith('/all_booking')) as PerformanceResourceTiming;
    const tapped = window.ordersBench.tapped!;
    return { sent: request.startTime - tapped, answered: request.responseEnd - tapped };
  });
}

/** A fresh throttled page, signed in as a partner, on its main page with the probes in. */
async function openMainPage(site: string, backend: string, browser: Browser) {
  const { context, page } = await throttledPhone(browser);
  try {
    await routeBackend(page, backend);
    await storedPartnerSession(page);
    await page.addInitScript({ content: PROBES });
    await page.goto(site);
    await page.locator('#home-page').waitFor();
  } catch (error) {
    await context.close();
    throw error;
  }
  const bar = (name: string) => page.locator('#home-page').getByRole('tab', { name });
  return { context, page, bar };
}

async function measureOnce(site: string, backend: string, browser: Browser) {
  const { context, page, bar } = await openMainPage(site, backend, browser);
  try {
    await settle(page);
    const first = await tapUntilShown(page, bar('Orders'), FIRST_CARD);
    const firstRequest = await requestTimes(page);
    await settle(page);
    const confirmed = await tapUntilShown(
      page,
      page.getByRole('tab', { name: 'Confirmed' }),
      FIRST_CONFIRMED_CARD,
    );
    const again: number[] = [];
    const againRequests: { sent: number; answered: number }[] = [];
    const placeholder: number[] = [];
    for (let visit = 0; visit < AGAIN_VISITS; visit++) {
      await settle(page);
      placeholder.push(await tapUntilShown(page, bar('Schedule'), COMING_SOON));
      await settle(page);
      await bar('Home').tap();
      await page.locator(HOME_GREETING).first().waitFor();
      await settle(page);
      again.push(await tapUntilShown(page, bar('Orders'), FIRST_CARD));
      againRequests.push(await requestTimes(page));
    }
    return {
      taps: { first, confirmed, again: median(again), placeholder: median(placeholder) },
      requests: {
        first: firstRequest,
        again: {
          sent: median(againRequests.map((times) => times.sent)),
          answered: median(againRequests.map((times) => times.answered)),
        },
      },
    };
  } finally {
    await context.close();
  }
}

type Browser = Awaited<ReturnType<typeof launchChromium>>;

/** One tap of a fresh page's Orders tab and one of a later visit, each in a trace of its own. */
async function profileOnce(site: string, backend: string, browser: Browser): Promise<string[]> {
  const { context, page, bar } = await openMainPage(site, backend, browser);
  try {
    const traced = async (visit: string) => {
      await settle(page);
      await browser.startTracing(page, { categories: TRACE_CATEGORIES });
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
const floorSite = await serveStatic(await builtFloor());
const backend = await startScriptedBackend((endpoint) =>
  endpoint === 'all_booking'
    ? { body: answer }
    : endpoint === 'booking_report'
      ? { body: REPORT_ANSWER }
      : { status: 404, body: '{}' },
);
const browser = await launchChromium();
try {
  type Run = Awaited<ReturnType<typeof measureOnce>>;
  type Taps = Run['taps'];
  const runs: Run[] = [];
  const floorRuns: Run[] = [];
  for (let run = 0; run < RUNS; run++) {
    runs.push(await measureOnce(site.url, backend.url, browser));
    floorRuns.push(await measureOnce(floorSite.url, backend.url, browser));
  }
  const placeholder = median(runs.map((run) => run.taps.placeholder));
  console.log(
    `Orders tab, ten bookings, Pixel 7 profile, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs of a fresh page each: ` +
      'a tap to the frame that first draws its result, medians',
  );
  const line = (name: string, tap: keyof Taps, goal?: number) => {
    const values = runs.map((run) => run.taps[tap]);
    const time = median(values);
    const ratio = time / placeholder;
    const spread = `(${ms(Math.min(...values))} to ${ms(Math.max(...values))})`;
    console.log(`  ${name.padEnd(44)} ${ms(time).padStart(7)}  ${spread.padEnd(20)} ${verdict(ratio, goal)}`);
    const floor = median(floorRuns.map((run) => run.taps[tap]));
    const floorRatio = floor / placeholder;
    console.log(
      `  ${"  the toolkit's floor of the same tap".padEnd(44)} ${ms(floor).padStart(7)}  ${''.padEnd(20)} ` +
        `${floorRatio.toFixed(2)}x the placeholder's${goal === undefined ? '' : `; the app takes ${(time / floor).toFixed(2)}x the floor`}`,
    );
  };
  const verdict = (ratio: number, goal?: number) =>
    goal === undefined
      ? 'the yardstick'
      : `${ratio.toFixed(2)}x the placeholder's, goal at most ${goal}x: ${ratio <= goal ? 'met' : 'NOT met'}`;
  line('"Schedule", a placeholder: "Coming Soon"', 'placeholder');
  line('"Orders", first visit of a page: first card', 'first', FIRST_GOAL);
  line(`"Orders" again (median of ${AGAIN_VISITS} a run): first card`, 'again', AGAIN_GOAL);
  line('"Confirmed" within the screen: first card', 'confirmed', AGAIN_GOAL);
  console.log('The list request of an Orders tap, ms after the tap: sent, answer in; then the first card');
  for (const [name, measured] of [
    ['app', runs],
    ['floor', floorRuns],
  ] as const) {
    for (const visit of ['first', 'again'] as const) {
      const sent = median(measured.map((run) => run.requests[visit].sent));
      const answered = median(measured.map((run) => run.requests[visit].answered));
      const shown = median(measured.map((run) => run.taps[visit]));
      console.log(
        `  ${`${name}, ${visit === 'first' ? 'first visit' : 'again'}`.padEnd(20)} sent ${ms(sent).padStart(6)}, ` +
          `answer in ${ms(answered).padStart(6)}, first card ${ms(shown).padStart(6)}`,
      );
    }
  }
  console.log(
    'Where the time of an Orders tap goes, by a Chromium trace of one more page (self time on its main thread):',
  );
  for (const profiled of await profileOnce(site.url, backend.url, browser)) console.log(profiled);
} finally {
  await browser.close();
  await backend.close();
  await site.close();
  await floorSite.close();
}
