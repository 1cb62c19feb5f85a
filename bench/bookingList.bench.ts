// The partner's New list with 200 bookings on a phone-sized Chromium with a 4x slower CPU: the
// time from the answer's last byte to the frame after the cards are in, and the longest frame
// while a finger scrolls through them. Chromium is driven over a bare DevTools pipe
// (bareChromium.ts) and the build talks to a real local HTTP server, so that neither a driver's
// Runtime domain nor its copies of answer bodies are counted as the app's.
// Run with `npx tsx bench/bookingList.bench.ts`.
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
import {
  type Breakdown,
  breakdown,
  describeBreakdown,
  mainThreadEvents,
  TRACE_CATEGORIES,
  type TraceEvent,
} from './traceBreakdown.ts';

const BOOKINGS = 200;
const RUNS = 5;
const SWIPES = 8;
/** Answer to cards on a first visit of the Orders tab, and on a later one. */
const FIRST_CARDS_GOAL_MS = 150;
const AGAIN_CARDS_GOAL_MS = 100;
const FRAME_GOAL_MS = 50;
/** Long enough for the order screen to have drawn its spinner and gone idle before the answer comes. */
const HELD_ANSWER_MS = 600;
const TRACED_RUNS = 3;

/** The New list's answer: 200 bookings, all waiting for a partner, as the server writes them. */
function newListAnswer(): string {
  const answer = bookingAnswerValue(BOOKINGS);
  for (const booking of answer.booking_data as { booking_status_be: string }[]) {
    booking.booking_status_be = 'waiting';
  }
  return writeJson(answer);
}

/**
 * Page-side probes, as plain text so that no build step touches what the page runs: when the list
 * answer's last byte arrived, the frame after all cards are in, and every frame while recording.
 */
const PROBES = `(() => {
  const bench = (window.bench = { answerEnd: undefined, cardsShown: undefined, frames: [], longFrames: [] });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name.endsWith('/all_booking')) bench.answerEnd = entry.responseEnd;
  }).observe({ type: 'resource', buffered: true });
  // The frame after the first cards are in (what the screen shows), and after all of them are.
  const watchCards = () => {
    const count = document.querySelectorAll('[data-testid="booking-card"]').length;
    if (count > 0 && bench.firstCards === undefined) {
      bench.firstCards = null;
      bench.firstCount = count;
      requestAnimationFrame(() => { bench.firstCards = performance.now(); performance.mark('bench-shown'); });
    }
    if (count >= ${BOOKINGS}) requestAnimationFrame(() => { bench.cardsShown = performance.now(); });
    else requestAnimationFrame(watchCards);
  };
  requestAnimationFrame(watchCards);
  // For the next visit of the Orders tab: its answer and its first cards.
  bench.rearm = () => {
    bench.answerEnd = undefined;
    bench.firstCards = undefined;
    requestAnimationFrame(watchCards);
  };
${PAGE_FINDERS}
  bench.record = () => {
    bench.frames = [];
    bench.longFrames = [];
    bench.recording = true;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.longFrames.push(entry.duration);
    });
    observer.observe({ type: 'long-animation-frame' });
    bench.stopObserving = () => observer.disconnect();
    const frame = (time) => {
      bench.frames.push(time);
      if (bench.recording) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  bench.stop = () => {
    bench.recording = false;
    bench.stopObserving();
    let longest = 0;
    for (let i = 1; i < bench.frames.length; i++) longest = Math.max(longest, bench.frames[i] - bench.frames[i - 1]);
    return { longest, frames: bench.frames.length, longAnimationFrames: bench.longFrames };
  };
})();`;

const pause = (milliseconds: number) => new Promise((resolve) => setTimeout(resolve, milliseconds));

/** One upward swipe of a finger; the list flings on. */
const swipeUp = (page: BarePage) => page.drag({ x: 200, y: 700 }, { x: 200, y: 150 });

const scrollTop = (page: BarePage) =>
  page.evaluate<number>(
    "document.querySelector('#order-fragment ion-content').getScrollElement().then((element) => element.scrollTop)",
  );

/**
 * The floor beneath the first frame, on the same page once it is idle: decoding and JSON.parse of the
 * same answer, then the markup of as many cards as the list drew first put in the page at once, to the frame after.
 */
function floorOnce(page: BarePage, answerText: string, cardCount: number): Promise<number> {
  return page.evaluate<number>(`(async (text) => {
    const bytes = new TextEncoder().encode(text);
    const cards = [...document.querySelectorAll('#order-fragment .order-list-item')].slice(0, ${cardCount});
    const markup = cards.map((card) => card.outerHTML).join('');
    await new Promise(requestAnimationFrame);
    const start = performance.now();
    JSON.parse(new TextDecoder().decode(bytes));
    const column = document.createElement('div');
    column.className = 'order-list-cards';
    column.style.cssText = 'position: fixed; inset: 0; z-index: 100000; background: white';
    column.innerHTML = markup;
    document.body.append(column);
    await new Promise(requestAnimationFrame);
    await new Promise(requestAnimationFrame);
    const took = performance.now() - start;
    column.remove();
    return took;
  })(${JSON.stringify(answerText)})`);
}

/** The main page, signed in, its Orders tab not yet tapped; and where that tab is. */
async function openMainPage(browser: BareChromium, site: string) {
  const page = await browser.newPhonePage();
  try {
    await page.addInitScript(STORED_PARTNER_SESSION);
    await page.addInitScript(PROBES);
    await page.goto(site);
    const orders = await page.evaluate<{ x: number; y: number }>(
      `window.bench.centreOf('#home-page [role="tab"]', 'Orders')`,
    );
    await pause(600);
    return { page, orders };
  } catch (error) {
    await page.close();
    throw error;
  }
}

const waitForFirstCards = (page: BarePage) =>
  page.evaluate("window.bench.until(() => typeof window.bench.firstCards === 'number')");

/** Taps Orders and returns the time from the list answer's last byte to the frame after the first cards. */
async function tapToCards(page: BarePage, orders: { x: number; y: number }): Promise<number> {
  await page.tap(orders);
  await waitForFirstCards(page);
  const { answerEnd, firstCards } = await page.evaluate<{ answerEnd?: number; firstCards: number }>(
    '({ answerEnd: window.bench.answerEnd, firstCards: window.bench.firstCards })',
  );
  if (answerEnd === undefined) throw new Error('the list answer was not seen');
  return firstCards - answerEnd;
}

/** Answer to cards alone, on a page of its own: the tap, then the frame after the first cards. */
async function answerToCardsOnce(browser: BareChromium, site: string): Promise<number> {
  const { page, orders } = await openMainPage(browser, site);
  try {
    return await tapToCards(page, orders);
  } finally {
    await page.close();
  }
}

/** A later visit of the Orders tab on the same page: to Home and back, answer to the first cards. */
async function againOnce(page: BarePage, orders: { x: number; y: number }): Promise<number> {
  await page.tap(
    await page.evaluate<{ x: number; y: number }>(`window.bench.centreOf('#home-page [role="tab"]', 'Home')`),
  );
  await pause(600);
  await page.evaluate('window.bench.rearm()');
  return tapToCards(page, orders);
}

async function measureOnce(browser: BareChromium, site: string) {
  const { page, orders } = await openMainPage(browser, site);
  try {
    await page.tap(orders);
    await waitForFirstCards(page);
    // A list that draws its cards as they scroll into view never has all of them in the page.
    await page.evaluate(`new Promise((resolve) => {
      const given = performance.now();
      const check = () => window.bench.cardsShown !== undefined || performance.now() - given > 10000
        ? resolve(true) : requestAnimationFrame(check);
      check();
    })`);
    const { answerEnd, firstCards, firstCount, cardsShown } = await page.evaluate<{
      answerEnd?: number;
      firstCards?: number | null;
      firstCount: number;
      cardsShown?: number;
    }>(
      '({ answerEnd: window.bench.answerEnd, firstCards: window.bench.firstCards, firstCount: window.bench.firstCount, cardsShown: window.bench.cardsShown })',
    );
    if (answerEnd === undefined || typeof firstCards !== 'number')
      throw new Error('the list answer was not seen');

    await pause(500);
    await page.evaluate('window.bench.record()');
    for (let swipe = 0; swipe < SWIPES; swipe++) {
      await swipeUp(page);
      await pause(250);
    }
    await pause(1000); // the last fling settles
    const scrolling = await page.evaluate<{ longest: number; frames: number; longAnimationFrames: number[] }>(
      'window.bench.stop()',
    );
    const floor = await floorOnce(page, answer, firstCount);
    const scrolled = await scrollTop(page);
    const again = await againOnce(page, orders);
    answerDelayMs = HELD_ANSWER_MS;
    const againHeld = await againOnce(page, orders).finally(() => {
      answerDelayMs = 0;
    });
    return {
      againHeld,
      floor,
      firstCount,
      onScreen: firstCards - answerEnd,
      again,
      allCards: cardsShown === undefined ? undefined : cardsShown - answerEnd,
      ...scrolling,
      scrolled,
    };
  } finally {
    await page.close();
  }
}

/** Milliseconds of each stage from the answer's last byte to the frame after the cards, on the main thread. */
interface Stages {
  /** The task that was running when the answer's last byte came: the order screen still being built. */
  screenStillBuilding: number;
  /** From then until the task that takes the answer in begins: frames, and the answer handed to the page. */
  untilAnswerTask: number;
  /** That task: the strict reader, the records, React's render and commit, the cards' first layout. */
  answerTask: number;
  /** From its end to the frame after the cards. */
  toFrameAfter: number;
}

/**
 * The stages between `answerEnd` and `shown` (trace microseconds): the answer's task is the longest
 * task that begins after the renderer has the whole answer.
 */
function stagesOf(traceJson: string, answerEnd: number, shown: number): Stages {
  const events = (JSON.parse(traceJson) as { traceEvents: TraceEvent[] }).traceEvents;
  const tasks = mainThreadEvents(events, answerEnd - 5_000_000, shown).filter(
    (event) => event.name === 'RunTask',
  );
  const endOf = (event: TraceEvent) => event.ts + (event.dur ?? 0);
  const running = tasks.find((task) => task.ts <= answerEnd && endOf(task) > answerEnd);
  const building = running ? endOf(running) : answerEnd;
  const answerRequest = events.find(
    (event) => event.name === 'ResourceSendRequest' && event.args?.data?.url?.endsWith('/all_booking'),
  )?.args?.data?.requestId;
  const received =
    events.find((event) => event.name === 'ResourceFinish' && event.args?.data?.requestId === answerRequest)
      ?.ts ?? building;
  const answerTask = tasks
    .filter((task) => task.ts >= received)
    .reduce<TraceEvent | undefined>(
      (longest, task) => ((task.dur ?? 0) > (longest?.dur ?? 0) ? task : longest),
      undefined,
    );
  const taskStart = answerTask?.ts ?? received;
  const taskEnd = answerTask ? endOf(answerTask) : received;
  return {
    screenStillBuilding: (building - answerEnd) / 1000,
    untilAnswerTask: (taskStart - building) / 1000,
    answerTask: (taskEnd - taskStart) / 1000,
    toFrameAfter: (shown - taskEnd) / 1000,
  };
}

interface Traced {
  onScreen: number;
  kinds: Breakdown;
  stages: Stages;
}

/** Where the main thread's time went from the answer's last byte to the cards, on one more page, traced. */
async function profileOnce(browser: BareChromium, site: string): Promise<Traced> {
  const { page, orders } = await openMainPage(browser, site);
  try {
    let answerEnd = 0;
    let firstCards = 0;
    const trace = await browser.trace(TRACE_CATEGORIES, async () => {
      await page.tap(orders);
      await waitForFirstCards(page);
      ({ answerEnd, firstCards } = await page.evaluate<{ answerEnd: number; firstCards: number }>(
        '({ answerEnd: window.bench.answerEnd, firstCards: window.bench.firstCards })',
      ));
    });
    const marks = (JSON.parse(trace) as { traceEvents: { name: string; ts: number }[] }).traceEvents;
    const shown = marks.find((event) => event.name === 'bench-shown')?.ts ?? Number.NaN;
    // The page's clock and the trace's differ in origin, not in rate.
    const answerAt = shown - (firstCards - answerEnd) * 1000;
    return {
      onScreen: firstCards - answerEnd,
      kinds: breakdown(trace, answerAt, shown),
      stages: stagesOf(trace, answerAt, shown),
    };
  } finally {
    await page.close();
  }
}

/**
 * The stack's own floor (toolkitFloor/cardsFloor.tsx): the same answer read by the app's reader and
 * records and its first five cards drawn by React in a bare column, from the text to the frame after,
 * on an idle page; the first time (code and text new, as on a first visit) and later (as again).
 */
async function stackFloor(
  browser: BareChromium,
  floorSite: string,
): Promise<{ first: number; again: number }> {
  const page = await browser.newPhonePage();
  try {
    await page.goto(`${floorSite}cards.html`);
    await page.evaluate(
      'new Promise((resolve) => { const wait = () => window.cardsFloor ? resolve(true) : setTimeout(wait, 50); wait(); })',
    );
    await pause(600);
    const read = () => page.evaluate<number>(`window.cardsFloor(${JSON.stringify(answer)})`);
    const first = await read();
    const later: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await pause(200);
      later.push(await read());
    }
    return { first, again: median(later) };
  } finally {
    await page.close();
  }
}

const answer = newListAnswer();
const dist = await builtApp();
const site = await serveStatic(dist);
const floorSite = await serveStatic(await builtFloor());
let answerDelayMs = 0;
const backend = await startScriptedBackend((endpoint) =>
  endpoint === 'all_booking'
    ? { body: answer, delayMs: answerDelayMs }
    : endpoint === 'booking_report'
      ? { body: REPORT_ANSWER }
      : { status: 404, body: '{}' },
);
const browser = await BareChromium.launchWithBackendAt(backend.url);
try {
  const runs = [];
  for (let run = 0; run < RUNS; run++) runs.push(await measureOnce(browser, site.url));
  const traced: Traced[] = [];
  for (let run = 0; run < TRACED_RUNS; run++) traced.push(await profileOnce(browser, site.url));
  const floors = [];
  for (let run = 0; run < RUNS; run++) floors.push(await stackFloor(browser, floorSite.url));
  answerDelayMs = HELD_ANSWER_MS;
  const held = [];
  for (let run = 0; run < RUNS; run++) held.push(await answerToCardsOnce(browser, site.url));
  answerDelayMs = 0;
  const onScreen = runs.map((run) => run.onScreen);
  const allCards = runs.flatMap((run) => (run.allCards === undefined ? [] : [run.allCards]));
  const longest = Math.max(...runs.map((run) => run.longest));
  const medianLongest = median(runs.map((run) => run.longest));
  const longAnimationFrames = runs.flatMap((run) => run.longAnimationFrames);
  const spread = (values: number[]) => `(${ms(Math.min(...values))} to ${ms(Math.max(...values))})`;
  console.log(
    `Booking list, ${BOOKINGS} bookings (${(answer.length / 1024).toFixed(0)} KB answer), Pixel 7 profile, ` +
      `CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs; times from the answer's last byte to the frame after`,
  );
  console.log(
    '  Chromium driven over a bare DevTools pipe (no Network domain, Runtime not enabled), the answer from a local HTTP server, taps and swipes as touch events',
  );
  const cards = median(onScreen);
  const floor = median(runs.map((run) => run.floor));
  const againRuns = runs.map((run) => run.again);
  const again = median(againRuns);
  console.log(
    `  answer to cards on screen, first visit ${ms(cards).padStart(7)} median ${spread(onScreen)}, ` +
      `goal within ${FIRST_CARDS_GOAL_MS} ms: ${cards <= FIRST_CARDS_GOAL_MS ? 'met' : 'NOT met'}`,
  );
  console.log(
    `  answer to cards on screen, again       ${ms(again).padStart(7)} median ${spread(againRuns)}, ` +
      `goal within ${AGAIN_CARDS_GOAL_MS} ms: ${again <= AGAIN_CARDS_GOAL_MS ? 'met' : 'NOT met'}`,
  );
  const stackFirst = median(floors.map((floor) => floor.first));
  const stackAgain = median(floors.map((floor) => floor.again));
  const within = (floor: number, goal: number) => (floor <= goal ? 'below the goal' : 'ABOVE the goal');
  console.log(
    `    floor of the stack: the app's reader and records and React's first 5 cards in a bare column, on an idle page: ` +
      `first time ${ms(stackFirst)} median (${within(stackFirst, FIRST_CARDS_GOAL_MS)}), later ${ms(stackAgain)} median (${within(stackAgain, AGAIN_CARDS_GOAL_MS)})`,
  );
  console.log(
    `    floor: decoding, JSON.parse and the first frame's ${median(runs.map((run) => run.firstCount))} cards' markup put in at once, on the warm page ${ms(floor).padStart(7)} median; ` +
      `the rest, ${ms(cards - floor)}, as the traces below divide it`,
  );
  const stage = (name: keyof Stages) => ms(median(traced.map((run) => run.stages[name])));
  console.log(
    `    where the time goes, by traces of ${TRACED_RUNS} more pages (main thread, medians; answer to cards there ${ms(median(traced.map((run) => run.onScreen)))}): ` +
      `the order screen's own build, still running when the answer's last byte came ${stage('screenStillBuilding')}; ` +
      `then frames and the answer handed to the page ${stage('untilAnswerTask')}; ` +
      `the task that takes it in (strict reader, records, React's render and commit, the cards' first layout) ${stage('answerTask')}; ` +
      `to the frame after the cards ${stage('toFrameAfter')}`,
  );
  const kinds: Breakdown = {
    byKind: Object.fromEntries(
      Object.keys(traced[0].kinds.byKind).map((kind) => [
        kind,
        median(traced.map((run) => run.kinds.byKind[kind] ?? 0)),
      ]),
    ),
    fetched: [...new Set(traced.flatMap((run) => run.kinds.fetched))],
  };
  console.log(`      by kind (self time): ${describeBreakdown(kinds)}`);
  console.log(
    `    the answer held ${HELD_ANSWER_MS} ms, so that the order screen is drawn and idle when it comes: answer to cards ${ms(median(held)).padStart(7)} median ${spread(held)}`,
  );
  const againHeld = median(runs.map((run) => run.againHeld));
  console.log(
    `    again with the answer held ${HELD_ANSWER_MS} ms, the screen drawn and idle when it comes: answer to cards ${ms(againHeld).padStart(7)} median ${spread(runs.map((run) => run.againHeld))}, ` +
      `against the goal of ${AGAIN_CARDS_GOAL_MS} ms: ${againHeld <= AGAIN_CARDS_GOAL_MS ? 'met' : 'NOT met'}`,
  );
  console.log(
    allCards.length
      ? `  answer to all ${BOOKINGS} in the page ${ms(median(allCards)).padStart(7)} median ${spread(allCards)}`
      : `  the cards are drawn as they come into view: never all ${BOOKINGS} in the page at once`,
  );
  console.log(
    `  longest frame, finger scroll ${ms(longest).padStart(7)} worst of all runs (median run ${ms(medianLongest)}), ` +
      `goal none over ${FRAME_GOAL_MS} ms: ${longest <= FRAME_GOAL_MS ? 'met' : 'NOT met'}`,
  );
  console.log(
    `  while scrolling: ${SWIPES} swipes a run, ${median(runs.map((r) => r.frames))} frames and ` +
      `${median(runs.map((r) => r.scrolled)).toFixed(0)} px scrolled (median), ` +
      `${longAnimationFrames.length} frames over 50 ms by the browser's long-frame count` +
      (longAnimationFrames.length ? ` (longest ${ms(Math.max(...longAnimationFrames))})` : ''),
  );
} finally {
  await browser.close();
  await backend.close();
  await site.close();
  await floorSite.close();
}
