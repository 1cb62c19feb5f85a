// Start-up on a phone-sized Chromium with a 4x slower CPU: from navigation to the first routed
// page drawn, against a blank page served the same way in the same run.
// Run with `npx tsx bench/startup.bench.ts`.
import type { Browser } from '@playwright/test';
import {
  builtApp,
  CPU_SLOWDOWN,
  freshBackend,
  launchChromium,
  median,
  ms,
  routeBackend,
  serveStatic,
  storedPartnerSession,
  throttledPhone,
} from './benchSupport.ts';

const RUNS = 9;

interface Case {
  name: string;
  path: string;
  /** The element whose first drawn frame ends the measurement. */
  shown: string;
  signedIn: boolean;
  /** At most this many times the blank page's time; none for the blank page itself. */
  goal?: number;
}

const CASES: Case[] = [
  { name: 'blank page', path: 'blank.html', shown: '#blank-page', signedIn: false },
  // Drawn by index.html before any script runs.
  { name: 'splash area', path: '', shown: '#splash-area', signedIn: false, goal: 1.5 },
  { name: 'login page', path: '', shown: '#login-page', signedIn: false, goal: 5 },
  { name: 'main page, stored session', path: '', shown: '#home-page', signedIn: true, goal: 5 },
];

/**
 * Milliseconds from navigation start to the frame that first draws `selector`: checked at every
 * animation frame from the document's start; an Ionic page counts once it is neither hidden nor
 * waiting for its entry transition. Plain text, so that no build step touches what the page runs.
 */
function watchFirstFrame(selector: string): string {
  return `(() => {
    const shown = (element) => element !== null &&
      !element.classList.contains('ion-page-hidden') &&
      !element.classList.contains('ion-page-invisible') &&
      element.getBoundingClientRect().height > 0;
    const check = (time) => {
      if (shown(document.querySelector(${JSON.stringify(selector)}))) window.firstShown = time;
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}

/** Times of one phone: its first start (cold caches) and its third (the browser's caches hot). */
async function startTwice(browser: Browser, origin: string, backend: string, test: Case) {
  const { context, page } = await throttledPhone(browser);
  try {
    await routeBackend(page, backend);
    if (test.signedIn) await storedPartnerSession(page);
    await page.addInitScript({ content: watchFirstFrame(test.shown) });
    const times: number[] = [];
    for (let load = 0; load < 3; load++) {
      await page.goto(origin + test.path, { waitUntil: 'commit' });
      const shownAt = await page.waitForFunction(() => (window as { firstShown?: number }).firstShown, null, {
        timeout: 60_000,
      });
      times.push((await shownAt.jsonValue()) as number);
      await page.goto('about:blank');
    }
    return { cold: times[0], hot: times[2] };
  } finally {
    await context.close();
  }
}

function report(start: string, times: Map<string, number[]>): void {
  const blank = median(times.get(CASES[0].name)!);
  for (const test of CASES) {
    const values = times.get(test.name)!;
    const time = median(values);
    const ratio = time / blank;
    const { goal } = test;
    const verdict =
      goal === undefined
        ? 'the yardstick'
        : `${ratio.toFixed(2)}x blank, goal at most ${goal}x: ${ratio <= goal ? 'met' : 'NOT met'}`;
    const spread = `(${ms(Math.min(...values))} to ${ms(Math.max(...values))})`;
    console.log(
      `  ${`${test.name}, ${start}`.padEnd(40)} ${ms(time).padStart(7)}  ${spread.padEnd(20)} ${verdict}`,
    );
  }
}

const dist = await builtApp();
const site = await serveStatic(dist);
const backend = await freshBackend(new URL(site.url).origin);
const backendOrigin = new URL(backend.apiUrl).origin;
const browser = await launchChromium();
try {
  const cold = new Map(CASES.map((test) => [test.name, [] as number[]]));
  const hot = new Map(CASES.map((test) => [test.name, [] as number[]]));
  // Warms the server and the browser process.
  await startTwice(browser, site.url, backendOrigin, CASES.find((test) => test.name === 'login page')!);
  // Interleaved, so that a slower stretch of the machine touches every case alike.
  for (let run = 0; run < RUNS; run++) {
    for (const test of CASES) {
      const times = await startTwice(browser, site.url, backendOrigin, test);
      cold.get(test.name)!.push(times.cold);
      hot.get(test.name)!.push(times.hot);
    }
  }
  console.log(
    `Start-up, Chromium ${browser.version()}, Pixel 7 profile, CPU ${CPU_SLOWDOWN}x slower: ` +
      `navigation to the first drawn frame of the page, median of ${RUNS}; a first start has empty caches, ` +
      'a third one the HTTP and compiled-code caches hot',
  );
  report('first start', cold);
  report('third start', hot);
} finally {
  await browser.close();
  await backend.close();
  await site.close();
}
