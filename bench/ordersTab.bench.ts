// The partner's Orders tab on a phone-sized Chromium with a 4x slower CPU and a server that answers
// at once: from a finger's tap to the frame in which the first of ten cards is drawn, against a tap
// on the placeholder tab "Schedule" in the same runs. Beside each goal, the same taps on the toolkit's
// floor (toolkitFloor/: a bare segment view over ten plain lines), interleaved with the app's runs.
// Chromium is driven over a bare DevTools pipe (bareChromium.ts) and the build talks to a real local
// HTTP server: a driver that enables the Runtime domain, as Playwright does, has each script of a
// fresh page parsed again and first-run code run about four times slower, and its network tracking
// copies answer bodies in the renderer; costs no phone pays, and heavier on a first visit.
// Run with `npx tsx bench/ordersTab.bench.ts`.
import { startScriptedBackend } from '../e2e/scriptedBackend.ts';
import { writeJson } from '../src/model/jsonText.ts';
import { BareChromium, type BarePage, PAGE_FINDERS } from './bareChromium.ts';
import {
  builtApp,
  builtFloor,
  CPU_SLOWDOWN,
  median,
  ms,
  STORED_PARTNER_SESSION,
  serveStatic,
} from './benchSupport.ts';
import { bookingAnswerValue, REPORT_ANSWER } from './bookingAnswers.ts';
import { breakdown, describeBreakdown, TRACE_CATEGORIES } from './traceBreakdown.ts';

const RUNS = 5;
const AGAIN_VISITS = 3;
const FIRST_GOAL = 3;
const AGAIN_GOAL = 2;

/**
 * Page-side probes, as plain text so that no build step touches what the page runs: the time of a
 * touch's start, then the time of the first frame in which the element for `selector` shows its
 * text, checked at every animation frame; and where on screen an element is, to tap it.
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
${PAGE_FINDERS}
})();`;

/** An element to wait for or tap: the first visible one that `selector` finds, with `text` as its text if given. */
interface Target {
  selector: string;
  text?: string;
}
const tab = (text: string): Target => ({ selector: '#home-page [role="tab"]', text });
// The app's tab bar is plain buttons; the floor's is the toolkit's segment.
const CONFIRMED_TAB: Target = {
  selector: '#order-fragment [role="tab"], #order-fragment ion-segment-button',
  text: 'Confirmed',
};

const FIRST_CARD = '#order-fragment [data-testid="booking-card"]';
/** The confirmed list's own first card: the new list's may still be drawn while the view slides. */
const FIRST_CONFIRMED_CARD = '#order-fragment-confirmed [data-testid="booking-card"]';
const COMING_SOON = '.coming-soon';
const HOME_GREETING: Target = { selector: '#home-page .greeting, #home-page ion-content' };

const centreOf = (page: BarePage, target: Target) =>
  page.evaluate<{ x: number; y: number }>(
    `window.ordersBench.centreOf(${JSON.stringify(target.selector)}, ${JSON.stringify(target.text)})`,
  );

/** Taps `target` with a finger and returns the milliseconds until `selector` is drawn. */
async function tapUntilShown(page: BarePage, target: Target, selector: string): Promise<number> {
  const point = await centreOf(page, target);
  await page.evaluate(`window.ordersBench.watch(${JSON.stringify(selector)})`);
  await page.tap(point);
  await page.evaluate('window.ordersBench.until(() => window.ordersBench.shown !== undefined)');
  return page.evaluate<number>('window.ordersBench.shown - window.ordersBench.tapped');
}

const settle = (page: BarePage) => page.evaluate('new Promise((resolve) => setTimeout(resolve, 600))');

/** Back to the Home tab, settled. */
async function goHome(page: BarePage) {
  await settle(page);
  await page.tap(await centreOf(page, tab('Home')));
  await centreOf(page, HOME_GREETING);
  await settle(page);
}

/** When the last tap's list request left and when its answer had arrived, in ms after the tap. */
function requestTimes(page: BarePage): Promise<{ sent: number; answered: number }> {
  return page.evaluate(`(() => {
    const request = performance
      .getEntriesByType('resource')
      .findLast((entry) => entry.name.endsWith('/all_booking'));
    const tapped = window.ordersBench.tapped;
    return { sent: request.startTime - tapped, answered: request.responseEnd - tapped };
  })()`);
}

/** A fresh throttled phone, signed in as a partner, on its main page with the probes in. */
async function openMainPage(browser: BareChromium, site: string): Promise<BarePage> {
  const page = await browser.newPhonePage();
  try {
    await page.addInitScript(STORED_PARTNER_SESSION);
    await page.addInitScript(PROBES);
    await page.goto(site);
    await centreOf(page, { selector: '#home-page' });
  } catch (error) {
    await page.close();
    throw error;
  }
  return page;
}

async function measureOnce(browser: BareChromium, site: string) {
  const page = await openMainPage(browser, site);
  try {
    await settle(page);
    const first = await tapUntilShown(page, tab('Orders'), FIRST_CARD);
    const firstRequest = await requestTimes(page);
    await settle(page);
    const confirmed = await tapUntilShown(page, CONFIRMED_TAB, FIRST_CONFIRMED_CARD);
    const again: number[] = [];
    const againRequests: { sent: number; answered: number }[] = [];
    const placeholder: number[] = [];
    for (let visit = 0; visit < AGAIN_VISITS; visit++) {
      await settle(page);
      placeholder.push(await tapUntilShown(page, tab('Schedule'), COMING_SOON));
      await goHome(page);
      again.push(await tapUntilShown(page, tab('Orders'), FIRST_CARD));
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
    await page.close();
  }
}

/** One tap of a fresh page's Orders tab and one of a later visit, each in a trace of its own. */
async function profileOnce(browser: BareChromium, site: string): Promise<string[]> {
  const page = await openMainPage(browser, site);
  try {
    const traced = async (visit: string) => {
      const trace = await browser.trace(TRACE_CATEGORIES, async () => {
        await tapUntilShown(page, tab('Orders'), FIRST_CARD);
      });
      const marks = (JSON.parse(trace) as { traceEvents: { name: string; ts: number }[] }).traceEvents;
      const at = (name: string) => marks.findLast((event) => event.name === name)?.ts ?? Number.NaN;
      return `  ${visit.padEnd(12)} ${describeBreakdown(breakdown(trace, at('bench-tap'), at('bench-shown')))}`;
    };
    await settle(page);
    const lines = [await traced('first visit')];
    await goHome(page);
    lines.push(await traced('again'));
    return lines;
  } finally {
    await page.close();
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
const browser = await BareChromium.launchWithBackendAt(backend.url);
try {
  type Run = Awaited<ReturnType<typeof measureOnce>>;
  type Taps = Run['taps'];
  const runs: Run[] = [];
  const floorRuns: Run[] = [];
  for (let run = 0; run < RUNS; run++) {
    runs.push(await measureOnce(browser, site.url));
    floorRuns.push(await measureOnce(browser, floorSite.url));
  }
  const placeholder = median(runs.map((run) => run.taps.placeholder));
  console.log(
    `Orders tab, ten bookings, Pixel 7 profile, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs of a fresh page each: ` +
      'a tap to the frame that first draws its result, medians',
  );
  console.log(
    '  Chromium driven over a bare DevTools pipe (no Network domain, Runtime not enabled), the answers from a local HTTP server, taps as touch events',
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
  for (const profiled of await profileOnce(browser, site.url)) console.log(profiled);
} finally {
  await browser.close();
  await backend.close();
  await site.close();
  await floorSite.close();
}
