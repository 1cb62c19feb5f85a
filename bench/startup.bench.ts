// Start-up on a phone-sized Chromium with a 4x slower CPU: from navigation to the first routed
// page drawn, against a blank page served the same way in the same run. Beside each page, the
// toolkit's floor (toolkitFloor/startup.html: React, the toolkit and one routed page, built apart
// from the app), interleaved with the app's runs, and where a traced start spends its time.
// Chromium is driven over a bare DevTools pipe (bareChromium.ts): a driver that enables the
// Runtime domain, as Playwright does, has every script of a fresh page parsed again and run about
// four times slower, a cost no phone pays and one that falls on the app and the floor, not on the
// blank page. The build talks to the development backend on a fresh database.
// Run with `npx tsx bench/startup.bench.ts`.
import { BareChromium, type BarePage } from './bareChromium.ts';
import {
  builtApp,
  builtFloor,
  CPU_SLOWDOWN,
  freshBackend,
  median,
  ms,
  STORED_PARTNER_SESSION,
  serveStatic,
} from './benchSupport.ts';
import {
  type Breakdown,
  breakdown,
  describeBreakdown,
  TRACE_CATEGORIES,
  timeWithin,
} from './traceBreakdown.ts';

const RUNS = 9;

interface Case {
  name: string;
  site: 'app' | 'floor';
  path: string;
  /** The element whose first drawn frame ends the measurement. */
  shown: string;
  signedIn: boolean;
  /** At most this many times the blank page's time; none for the yardstick and the floors. */
  goal?: number;
  /** The name of the toolkit's floor printed beside this case. */
  floor?: string;
}

const LOGIN_FLOOR = "  the toolkit's floor: title bar, login form";
const MAIN_FLOOR = "  the toolkit's floor: page over a bottom bar";

const CASES: Case[] = [
  { name: 'blank page', site: 'app', path: 'blank.html', shown: '#blank-page', signedIn: false },
  // Drawn by index.html before any script runs.
  { name: 'splash area', site: 'app', path: '', shown: '#splash-area', signedIn: false, goal: 1.5 },
  {
    name: 'login page',
    site: 'app',
    path: '',
    shown: '#login-page',
    signedIn: false,
    goal: 5,
    floor: LOGIN_FLOOR,
  },
  {
    name: 'main page, stored session',
    site: 'app',
    path: '',
    shown: '#home-page',
    signedIn: true,
    goal: 5,
    floor: MAIN_FLOOR,
  },
  {
    name: LOGIN_FLOOR,
    site: 'floor',
    path: 'startup.html#login-page',
    shown: '#login-page',
    signedIn: false,
  },
  { name: MAIN_FLOOR, site: 'floor', path: 'startup.html#home-page', shown: '#home-page', signedIn: false },
];

const SHOWN = 'bench-first-shown';

/**
 * Keeps, in the page, the milliseconds from navigation start to the frame that first draws
 * `selector`, checked at every animation frame from the document's start; an Ionic page counts once
 * it is neither hidden nor waiting for its entry transition. Plain text, so that no build step
 * touches what the page runs.
 */
function watchFirstFrame(selector: string): string {
  return `(() => {
    const shown = (element) => element !== null &&
      !element.classList.contains('ion-page-hidden') &&
      !element.classList.contains('ion-page-invisible') &&
      element.getBoundingClientRect().height > 0;
    const check = (time) => {
      if (!shown(document.querySelector(${JSON.stringify(selector)}))) return requestAnimationFrame(check);
      performance.mark('${SHOWN}');
      window.benchFirstShown = time;
    };
    requestAnimationFrame(check);
  })();`;
}

/** Opens `url` and resolves with the time its probe keeps, asked for once the page has loaded. */
async function firstShown(page: BarePage, url: string): Promise<number> {
  await page.goto(url);
  return page.evaluate<number>(`new Promise((resolve) => {
    const asked = Date.now();
    const poll = () => {
      if (window.benchFirstShown !== undefined) resolve(window.benchFirstShown);
      else if (Date.now() - asked > 60000) resolve(Number.NaN);
      else setTimeout(poll, 20);
    };
    poll();
  })`);
}

type Sites = Record<Case['site'], string>;

/** A fresh phone for `test`, with the stored session if it needs one and the probe in. */
async function phoneFor(browser: BareChromium, test: Case): Promise<BarePage> {
  const page = await browser.newPhonePage();
  if (test.signedIn) await page.addInitScript(STORED_PARTNER_SESSION);
  await page.addInitScript(watchFirstFrame(test.shown));
  return page;
}

/**
 * Times of one phone: its first start (a fresh browser) and its third in the same tab (browser and
 * renderer warm; the files come without caching headers, so they are fetched and compiled again).
 */
async function startTwice(browser: BareChromium, sites: Sites, test: Case) {
  const page = await phoneFor(browser, test);
  try {
    const times: number[] = [];
    for (let load = 0; load < 3; load++) {
      times.push(await firstShown(page, sites[test.site] + test.path));
      await page.goto('about:blank');
    }
    return { cold: times[0], third: times[2] };
  } finally {
    await page.close();
  }
}

/** One more first start of `test` in a Chromium trace: where its main thread spent the time. */
async function tracedStart(browser: BareChromium, sites: Sites, test: Case) {
  const page = await phoneFor(browser, test);
  try {
    const trace = await browser.trace(TRACE_CATEGORIES, async () => {
      await firstShown(page, sites[test.site] + test.path);
    });
    const all = (JSON.parse(trace) as { traceEvents: { name: string; ts: number; pid: number }[] })
      .traceEvents;
    // The browser's own pages run in renderers of their own: only the page's renderer counts.
    const shown = all.find((event) => event.name === SHOWN);
    const events = all.filter((event) => event.pid === shown?.pid);
    const pageTrace = JSON.stringify({ traceEvents: events });
    const to = shown?.ts ?? Number.NaN;
    const from =
      events.findLast((event) => event.name === 'navigationStart' && event.ts < to)?.ts ?? Number.NaN;
    const compiling = timeWithin(pageTrace, from, to, /^(v8\.compile|V8\.(Parse|PreParse|Compile))/);
    return { took: (to - from) / 1000, compiling, ...breakdown(pageTrace, from, to) };
  } finally {
    await page.close();
  }
}

function describeTraced({ took, compiling, ...spent }: Breakdown & { took: number; compiling: number }) {
  const busy = Object.values(spent.byKind).reduce((total, time) => total + time, 0);
  return (
    `${ms(took)} traced: ${describeBreakdown(spent).replace('; fetched', `, main thread idle ${ms(took - busy)}; fetched`)}` +
    `; of the scripting, parsing and compiling on the main thread ${ms(compiling)}`
  );
}

function report(start: string, times: Map<string, number[]>): void {
  const blank = median(times.get(CASES[0].name)!);
  const line = (name: string, time: number, values: number[], verdict: string) => {
    const spread = `(${ms(Math.min(...values))} to ${ms(Math.max(...values))})`;
    console.log(
      `  ${`${name}, ${start}`.padEnd(56)} ${ms(time).padStart(7)}  ${spread.padEnd(20)} ${verdict}`,
    );
  };
  for (const test of CASES.filter((each) => each.site === 'app')) {
    const values = times.get(test.name)!;
    const time = median(values);
    const ratio = time / blank;
    const { goal } = test;
    line(
      test.name,
      time,
      values,
      goal === undefined
        ? 'the yardstick'
        : `${ratio.toFixed(2)}x blank, goal at most ${goal}x: ${ratio <= goal ? 'met' : 'NOT met'}`,
    );
    if (test.floor === undefined) continue;
    const floorValues = times.get(test.floor)!;
    const floor = median(floorValues);
    line(
      test.floor,
      floor,
      floorValues,
      `${(floor / blank).toFixed(2)}x blank; the app takes ${(time / floor).toFixed(2)}x the floor, ${time >= floor ? `${ms(time - floor)} more` : `${ms(floor - time)} less`}`,
    );
  }
}

const dist = await builtApp();
const site = await serveStatic(dist);
const floorSite = await serveStatic(await builtFloor());
const sites: Sites = { app: site.url, floor: floorSite.url };
const backend = await freshBackend(new URL(site.url).origin);
const browser = await BareChromium.launchWithBackendAt(backend.apiUrl);
try {
  const cold = new Map(CASES.map((test) => [test.name, [] as number[]]));
  const third = new Map(CASES.map((test) => [test.name, [] as number[]]));
  // Warms the servers and the browser process.
  for (const test of CASES) await startTwice(browser, sites, test);
  // Interleaved, so that a slower stretch of the machine touches every case alike.
  for (let run = 0; run < RUNS; run++) {
    for (const test of CASES) {
      const times = await startTwice(browser, sites, test);
      cold.get(test.name)!.push(times.cold);
      third.get(test.name)!.push(times.third);
    }
  }
  console.log(
    `Start-up, Chromium ${(await browser.send('Browser.getVersion')).product}, Pixel 7 profile, CPU ${CPU_SLOWDOWN}x slower, driven over a bare DevTools pipe: ` +
      `navigation to the first drawn frame of the page, median of ${RUNS}; a first start has empty caches, ` +
      'a third one the third load in the same tab, browser and renderer warm (the files carry no caching headers, so each start fetches and compiles them again)',
  );
  report('first start', cold);
  report('third start', third);
  console.log(
    'Where a first start spends its time, by a Chromium trace of one more start each (self time on its main ' +
      'thread, navigation to the first frame of the page; tracing slows the page down):',
  );
  for (const test of CASES.filter((each) => each.floor !== undefined || each.site === 'floor')) {
    console.log(
      `  ${test.name.trim().padEnd(44)} ${describeTraced(await tracedStart(browser, sites, test))}`,
    );
  }
} finally {
  await browser.close();
  await backend.close();
  await site.close();
  await floorSite.close();
}
