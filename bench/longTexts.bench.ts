// Ten bookings whose customer names are 1 MB each, on the partner's Confirmed list (where names
// show unmasked), on a phone-sized Chromium with a 4x slower CPU: the time until the cards are on
// screen and the longest frame meanwhile, then the same for opening one booking's details.
// Beneath each figure it prints the floor: the same flow with short names, and a bare fetch,
// decoding and JSON.parse of the same answer in the page; and where the main thread's time went.
// Chromium is driven over a bare DevTools connection (bareChromium.ts) and the build talks to a
// real local HTTP server, as on a phone: a driver's network tracking (Playwright's route() and
// network events) copies every answer body in the page's renderer, about 300 ms of one task for
// these 13 MB at 4x, a cost no phone pays.
// Run with `npx tsx bench/longTexts.bench.ts`.
import { startScriptedBackend } from '../e2e/scriptedBackend.ts';
import { writeJson } from '../src/model/jsonText.ts';
import { BareChromium, type BarePage } from './bareChromium.ts';
import {
  BUILT_BACKEND,
  builtApp,
  CPU_SLOWDOWN,
  median,
  ms,
  STORED_PARTNER_SESSION,
  serveStatic,
} from './benchSupport.ts';
import { bookingAnswerValue, REPORT_ANSWER } from './bookingAnswers.ts';
import { breakdown, describeBreakdown, TRACE_CATEGORIES } from './traceBreakdown.ts';

const BOOKINGS = 10;
const NAME_LENGTH = 1024 * 1024;
const RUNS = 3;
const SCREEN_GOAL_MS = 1000;
const FRAME_GOAL_MS = 200;

/** A name of many words, as a hostile or broken server might send, not one long run of a letter. */
function hugeName(index: number): string {
  const words = `Zoë Ménard ${index} Øyvind Ærø محمد الهاشمي Kai 🌊 Nakamura `;
  return words.repeat(Math.ceil(NAME_LENGTH / words.length)).slice(0, NAME_LENGTH);
}

function confirmedAnswer(name: (index: number) => string): string {
  const answer = bookingAnswerValue(BOOKINGS);
  (answer.booking_data as { booking_status_be: string; user_details: { name: string } }[]).forEach(
    (booking, index) => {
      booking.booking_status_be = 'assigned';
      booking.user_details.name = name(index);
    },
  );
  return writeJson(answer);
}

const EMPTY = '{"status":"success","booking_data":[],"min_id":null,"total_bookings":0,"max_id":null}';
/**
 * Page-side probes as plain text: when the list answer ended, every frame while recording, and
 * where on screen an element is, to tap it.
 */
const PROBES = `(() => {
  const bench = (window.longTexts = { answerEnds: [], frames: [] });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name.endsWith('/all_booking')) bench.answerEnds.push(entry.responseEnd);
  }).observe({ type: 'resource', buffered: true });
  bench.record = () => {
    performance.mark('bench-tap');
    bench.frames = [performance.now()];
    bench.recording = true;
    const frame = (time) => {
      bench.frames.push(time);
      if (bench.recording) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    return bench.frames[0];
  };
  const find = (selector, text) =>
    [...document.querySelectorAll(selector)].find(
      (element) => text === undefined || element.textContent.trim() === text,
    );
  bench.waitFor = (selector, text) => new Promise((resolve) => {
    const check = () => {
      if (find(selector, text))
        requestAnimationFrame((time) => {
          if (bench.recording) performance.mark('bench-shown');
          resolve(time);
        });
      else requestAnimationFrame(check);
    };
    check();
  });
  bench.centreOf = (selector, text) => {
    const box = find(selector, text).getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  bench.stop = () => {
    bench.recording = false;
    let longest = 0;
    for (let i = 1; i < bench.frames.length; i++) longest = Math.max(longest, bench.frames[i] - bench.frames[i - 1]);
    return longest;
  };
})();`;

/** An element to wait for or tap: the first that `selector` finds, with `text` as its text if given. */
interface Target {
  selector: string;
  text?: string;
}
const CONFIRMED_TAB: Target = { selector: '#order-fragment [role="tab"]', text: 'Confirmed' };
const FIRST_CARD: Target = { selector: '[data-testid="booking-card"]' };
const DETAILS: Target = { selector: '[data-testid="customer-details"]' };

const probe = (call: string, target: Target) =>
  `window.longTexts.${call}(${JSON.stringify(target.selector)}, ${JSON.stringify(target.text)})`;

/** Waits a few frames, so that a page that slid in has stopped moving before a finger touches it. */
async function settled(page: BarePage, target: Target) {
  await page.evaluate(probe('waitFor', target));
  await page.evaluate('new Promise((resolve) => setTimeout(resolve, 500))');
  return page.evaluate<{ x: number; y: number }>(probe('centreOf', target));
}

/** From a tap on `tapped` to the frame in which `shown` is first drawn, and the longest frame meanwhile. */
async function timeTap(page: BarePage, tapped: Target, shown: Target) {
  const point = await settled(page, tapped);
  const started = await page.evaluate<number>('window.longTexts.record()');
  const drawn = page.evaluate<number>(probe('waitFor', shown));
  await page.tap(point);
  const shownAt = await drawn;
  await page.evaluate('new Promise((resolve) => setTimeout(resolve, 300))'); // frames just after it count too
  const longest = await page.evaluate<number>('window.longTexts.stop()');
  return { time: shownAt - started, shownAt, longest };
}

/** The same answer fetched, decoded and read by JSON.parse in the page, and its longest task. */
function bareRead(page: BarePage) {
  return page.evaluate<{ time: number; fetched: number; longest: number }>(`(async (url) => {
    const tasks = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    const started = performance.now();
    const response = await fetch(url, { method: 'POST', body: '{"state":"assigned"}' });
    const bytes = await response.arrayBuffer();
    const read = performance.now();
    JSON.parse(new TextDecoder().decode(bytes));
    const time = performance.now() - started;
    await new Promise((resolve) => setTimeout(resolve, 300));
    observer.disconnect();
    return { time, fetched: read - started, longest: Math.max(0, ...tasks) };
  })(${JSON.stringify(`${BUILT_BACKEND}/api/all_booking`)})`);
}

/** A phone with the stored session on the Orders tab's empty first list, ready for a tap on Confirmed. */
async function openOrders(browser: BareChromium, site: string): Promise<BarePage> {
  const page = await browser.newPhonePage();
  await page.addInitScript(STORED_PARTNER_SESSION);
  await page.addInitScript(PROBES);
  await page.goto(site);
  await page.tap(await settled(page, { selector: '#home-page [role="tab"]', text: 'Orders' }));
  await page.evaluate(probe('waitFor', { selector: '.order-list-empty', text: 'No Bookings Available' }));
  return page;
}

async function measureOnce(browser: BareChromium, site: string) {
  const page = await openOrders(browser, site);
  try {
    const list = await timeTap(page, CONFIRMED_TAB, FIRST_CARD);
    const answerEnd = await page.evaluate<number | undefined>('window.longTexts.answerEnds.at(-1)');
    if (answerEnd === undefined) throw new Error('the list answer was not seen');
    const details = await timeTap(page, FIRST_CARD, DETAILS);
    return { list, answerToCards: list.shownAt - answerEnd, details, bare: await bareRead(page) };
  } finally {
    await page.close();
  }
}

/** Where the main thread's time went from each tap to its screen, in one traced run. */
async function traceOnce(browser: BareChromium, site: string): Promise<string[]> {
  const page = await openOrders(browser, site);
  try {
    const traced = async (label: string, tapped: Target, shown: Target) => {
      const trace = await browser.trace(TRACE_CATEGORIES, async () => {
        await timeTap(page, tapped, shown);
      });
      const marks = (JSON.parse(trace) as { traceEvents: { name: string; ts: number }[] }).traceEvents;
      const at = (name: string) => marks.findLast((event) => event.name === name)?.ts ?? Number.NaN;
      return `  ${label.padEnd(32)} ${describeBreakdown(breakdown(trace, at('bench-tap'), at('bench-shown')))}`;
    };
    return [
      await traced('to cards', CONFIRMED_TAB, FIRST_CARD),
      await traced('to details', FIRST_CARD, DETAILS),
    ];
  } finally {
    await page.close();
  }
}

const hugeAnswer = confirmedAnswer(hugeName);
let answer = hugeAnswer;
const dist = await builtApp();
const site = await serveStatic(dist);
const backend = await startScriptedBackend((endpoint, body) =>
  endpoint === 'all_booking'
    ? { body: body.includes('"assigned"') ? answer : EMPTY }
    : endpoint === 'booking_report'
      ? { body: REPORT_ANSWER }
      : { status: 404, body: '{}' },
);
const browser = await BareChromium.launchWithBackendAt(backend.url);
try {
  const measure = async () => {
    const runs = [];
    for (let run = 0; run < RUNS; run++) runs.push(await measureOnce(browser, site.url));
    return runs;
  };
  const runs = await measure();
  const traced = await traceOnce(browser, site.url);
  answer = confirmedAnswer((index) => `Short Name ${index}`);
  const shortRuns = await measure();
  console.log(
    `Long texts: ${BOOKINGS} bookings with a ${NAME_LENGTH / 1024 / 1024} MB customer name each ` +
      `(${(hugeAnswer.length / 1024 / 1024).toFixed(1)} M characters), Pixel 7 profile, CPU ${CPU_SLOWDOWN}x slower, ` +
      `${RUNS} runs, medians; the worst frame of all runs; floors: the same with short names, and a bare read`,
  );
  console.log(
    '  Chromium driven over a bare DevTools pipe (no Network domain), the answers from a local HTTP server, taps as touch events',
  );
  type Run = (typeof runs)[number];
  const verdict = (met: boolean) => (met ? 'met' : 'NOT met');
  const line = (label: string, figure: number, rest = '') =>
    console.log(`  ${label.padEnd(34)} ${ms(figure).padStart(8)}${rest}`);
  const report = (label: string, flow: (run: Run) => { time: number; longest: number }) => {
    const time = median(runs.map((run) => flow(run).time));
    const longest = Math.max(...runs.map((run) => flow(run).longest));
    const each = runs.map((run) => flow(run).time.toFixed(0)).join(', ');
    line(label, time, `, goal under ${SCREEN_GOAL_MS} ms: ${verdict(time < SCREEN_GOAL_MS)} (runs: ${each})`);
    line('  with short names', median(shortRuns.map((run) => flow(run).time)));
    line(
      '  longest frame meanwhile',
      longest,
      `, goal none over ${FRAME_GOAL_MS} ms: ${verdict(longest <= FRAME_GOAL_MS)}`,
    );
    line('    with short names', Math.max(...shortRuns.map((run) => flow(run).longest)));
  };
  report('tap on Confirmed to cards', (run) => run.list);
  line('  of which after the answer', median(runs.map((run) => run.answerToCards)));
  line('bare fetch, decoding, JSON.parse', median(runs.map((run) => run.bare.time)));
  line('  of which the fetch', median(runs.map((run) => run.bare.fetched)));
  line('  longest task meanwhile', Math.max(...runs.map((run) => run.bare.longest)));
  // What no app could do without: the short-name tap, plus what the long answer alone adds to a bare read.
  const bareExtra = median(runs.map((run) => run.bare.time)) - median(shortRuns.map((run) => run.bare.time));
  const floor = median(shortRuns.map((run) => run.list.time)) + bareExtra;
  const toCards = median(runs.map((run) => run.list.time));
  line(
    'floor of the tap on Confirmed',
    floor,
    ` (with short names, plus ${ms(bareExtra)} that the long answer adds to a bare read); ` +
      `the rest, ${ms(toCards - floor)}: joining the decoded slices, the strict reader, the records, the long names' layout`,
  );
  report('tap on a card to its details', (run) => run.details);
  console.log('Main thread from the tap to the screen, one traced run with the long names:');
  for (const traceLine of traced) console.log(traceLine);
} finally {
  await browser.close();
  await backend.close();
  await site.close();
}
