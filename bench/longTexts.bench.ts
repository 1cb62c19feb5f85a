// Ten bookings whose customer names are 1 MB each, on the partner's Confirmed list (where names
// show unmasked), on a phone-sized Chromium with a 4x slower CPU: the time until the cards are on
// screen and the longest frame meanwhile, then the same for opening one booking's details.
// Beneath each figure it prints the floor: the same flow with short names, and a bare fetch,
// decoding and JSON.parse of the same answer in the page. Playwright's network instrumentation
// copies every answer body in the page as it completes (about 300 ms of one task for these 13 MB
// at 4x, absent when Chromium is driven over a bare DevTools connection): the bare read pays it too.
// Run with `npx tsx bench/longTexts.bench.ts`.
import type { Browser, Page } from '@playwright/test';
import { startScriptedBackend } from '../e2e/scriptedBackend.ts';
import { writeJson } from '../src/model/jsonText.ts';
import {
  BUILT_BACKEND,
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
/** Page-side probes as plain text: when the list answer ended, and every frame while recording. */
const PROBES = `(() => {
  const bench = (window.longTexts = { answerEnds: [], frames: [] });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name.endsWith('/all_booking')) bench.answerEnds.push(entry.responseEnd);
  }).observe({ type: 'resource', buffered: true });
  bench.record = () => {
    bench.frames = [performance.now()];
    bench.recording = true;
    const frame = (time) => {
      bench.frames.push(time);
      if (bench.recording) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  bench.waitFor = (selector) => new Promise((resolve) => {
    const check = () => {
      if (document.querySelector(selector)) requestAnimationFrame((time) => resolve(time));
      else requestAnimationFrame(check);
    };
    check();
  });
  bench.stop = () => {
    bench.recording = false;
    let longest = 0;
    for (let i = 1; i < bench.frames.length; i++) longest = Math.max(longest, bench.frames[i] - bench.frames[i - 1]);
    return longest;
  };
})();`;

interface LongTextProbes {
  answerEnds: number[];
  record(): void;
  waitFor(selector: string): Promise<number>;
  stop(): number;
}
declare global {
  interface Window {
    longTexts: LongTextProbes;
  }
}

/** From a tap to the frame in which `selector` is first drawn, and the longest frame meanwhile. */
async function timeTap(page: Page, tap: () => Promise<void>, selector: string) {
  await page.evaluate(() => window.longTexts.record());
  const started = await page.evaluate(() => performance.now());
  const shown = page.evaluate((wanted) => window.longTexts.waitFor(wanted), selector);
  await tap();
  const shownAt = await shown;
  await page.waitForTimeout(300); // frames just after the first drawing count too
  const longest = await page.evaluate(() => window.longTexts.stop());
  return { time: shownAt - started, shownAt, longest };
}

/** The same answer fetched, decoded and read by JSON.parse in the page, and its longest task. */
async function bareRead(page: Page) {
  return page.evaluate(async (url) => {
    const tasks: number[] = [];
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
  }, `${BUILT_BACKEND}/api/all_booking`);
}

async function measureOnce(browser: Browser, site: string, backend: string) {
  const { context, page } = await throttledPhone(browser);
  try {
    await routeBackend(page, backend);
    await storedPartnerSession(page);
    await page.addInitScript({ content: PROBES });
    await page.goto(site);
    const homePage = page.locator('#home-page');
    await homePage.getByRole('tab', { name: 'Orders' }).click();
    await page.getByText('No Bookings Available').waitFor({ timeout: 60_000 });

    const list = await timeTap(
      page,
      () => page.locator('#order-fragment').getByRole('tab', { name: 'Confirmed' }).click(),
      '[data-testid="booking-card"]',
    );
    const answerEnd = await page.evaluate(() => window.longTexts.answerEnds.at(-1));
    if (answerEnd === undefined) throw new Error('the list answer was not seen');
    const details = await timeTap(
      page,
      () => page.getByTestId('booking-card').first().click(),
      '[data-testid="customer-details"]',
    );
    return { list, answerToCards: list.shownAt - answerEnd, details, bare: await bareRead(page) };
  } finally {
    await context.close();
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
const browser = await launchChromium();
try {
  const measure = async () => {
    const runs = [];
    for (let run = 0; run < RUNS; run++) runs.push(await measureOnce(browser, site.url, backend.url));
    return runs;
  };
  const runs = await measure();
  answer = confirmedAnswer((index) => `Short Name ${index}`);
  const shortRuns = await measure();
  console.log(
    `Long texts: ${BOOKINGS} bookings with a ${NAME_LENGTH / 1024 / 1024} MB customer name each ` +
      `(${(hugeAnswer.length / 1024 / 1024).toFixed(1)} M characters), Pixel 7 profile, CPU ${CPU_SLOWDOWN}x slower, ` +
      `${RUNS} runs, medians; the worst frame of all runs; floors: the same with short names, and a bare read`,
  );
  type Run = (typeof runs)[number];
  const verdict = (met: boolean) => (met ? 'met' : 'NOT met');
  const line = (label: string, figure: number, rest = '') =>
    console.log(`  ${label.padEnd(34)} ${ms(figure).padStart(8)}${rest}`);
  const report = (label: string, flow: (run: Run) => { time: number; longest: number }) => {
    const time = median(runs.map((run) => flow(run).time));
    const longest = Math.max(...runs.map((run) => flow(run).longest));
    line(label, time, `, goal under ${SCREEN_GOAL_MS} ms: ${verdict(time < SCREEN_GOAL_MS)}`);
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
  report('tap on a card to its details', (run) => run.details);
} finally {
  await browser.close();
  await backend.close();
  await site.close();
}
