// Chromium driven over a bare DevTools connection (a pipe, as a debugger would), for a benchmark
// that must see what a phone sees: a driver's network tracking keeps a copy of every answer body
// in the page's renderer, a cost of the driver that would be counted as the app's. Here only the
// Page, Runtime, Emulation, Input and Tracing domains are used; the Network domain never is.
import { type ChildProcess, spawn } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';
import { devices } from '@playwright/test';
import playwrightConfig from '../playwright.config.ts';
import { BUILT_BACKEND, CPU_SLOWDOWN, temporaryDir } from './benchSupport.ts';

type Params = Record<string, unknown>;
// biome-ignore lint/suspicious/noExplicitAny: the protocol's answers are typed by their use.
type Result = any;

interface Message {
  id?: number;
  method?: string;
  params?: Result;
  result?: Result;
  error?: { message: string };
  sessionId?: string;
}

/** A browser process and its one DevTools connection. */
/**
 * Page-side script for a probe object `bench` in scope: `bench.until(test)` resolves once `test()`
 * holds in an animation frame (a minute at most), `bench.centreOf(selector, text)` once the first
 * visible element that `selector` finds, with `text` as its text if given, is in, with its centre.
 */
export const PAGE_FINDERS = `
  bench.until = (test) => new Promise((resolve, reject) => {
    const given = performance.now();
    const check = () => {
      if (test()) resolve(true);
      else if (performance.now() - given > 60000) reject(new Error('not seen within a minute'));
      else requestAnimationFrame(check);
    };
    check();
  });
  bench.centreOf = async (selector, text) => {
    const find = () => [...document.querySelectorAll(selector)].find(
      (element) => element.checkVisibility() && (text === undefined || element.textContent.trim() === text),
    );
    await bench.until(() => find() !== undefined);
    const box = find().getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };`;

export class BareChromium {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(r: Result): void; reject(e: Error): void }>();
  private readonly listeners = new Set<(message: Message) => void>();

  private constructor(
    private readonly process: ChildProcess,
    private readonly toBrowser: Writable,
  ) {}

  /** Chromium as the browser tests launch it, headless, with `extraArgs` besides. */
  /** Chromium whose resolver sends BUILT_BACKEND, the address the builds talk to, to the backend at `url`. */
  static launchWithBackendAt(url: string): Promise<BareChromium> {
    return BareChromium.launch([
      `--host-resolver-rules=MAP ${new URL(BUILT_BACKEND).host} ${new URL(url).host}`,
    ]);
  }

  static async launch(extraArgs: string[] = []): Promise<BareChromium> {
    const launch = playwrightConfig.use?.launchOptions;
    const child = spawn(
      launch?.executablePath ?? 'chromium',
      [
        ...(launch?.args ?? []),
        ...extraArgs,
        '--headless',
        '--remote-debugging-pipe',
        '--no-sandbox',
        // A page in a background tab of a headless browser must not be slowed down on that account.
        '--disable-background-timer-throttling',
        '--disable-backgrounding-occluded-windows',
        '--disable-renderer-backgrounding',
        '--no-first-run',
        '--no-default-browser-check',
        `--user-data-dir=${temporaryDir('tidora-bench-chromium-')}`,
        'about:blank',
      ],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    );
    const browser = new BareChromium(child, child.stdio[3] as Writable);
    browser.listen(child.stdio[4] as Readable);
    await browser.send('Browser.getVersion');
    return browser;
  }

  /** Messages end in a NUL byte. */
  private listen(fromBrowser: Readable): void {
    let buffered = '';
    fromBrowser.setEncoding('utf8');
    fromBrowser.on('data', (chunk: string) => {
      buffered += chunk;
      for (let end = buffered.indexOf('\0'); end >= 0; end = buffered.indexOf('\0')) {
        const message = JSON.parse(buffered.slice(0, end)) as Message;
        buffered = buffered.slice(end + 1);
        if (message.id !== undefined) {
          const waiting = this.pending.get(message.id);
          this.pending.delete(message.id);
          if (message.error) waiting?.reject(new Error(message.error.message));
          else waiting?.resolve(message.result);
        } else for (const listener of this.listeners) listener(message);
      }
    });
  }

  send(method: string, params: Params = {}, sessionId?: string): Promise<Result> {
    const id = this.nextId++;
    this.toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    return new Promise((resolve, reject) => this.pending.set(id, { resolve, reject }));
  }

  /** The next event `method` (of `sessionId`'s target, if given). */
  event(method: string, sessionId?: string): Promise<Result> {
    return new Promise((resolve) => {
      const listener = (message: Message) => {
        if (message.method !== method || (sessionId && message.sessionId !== sessionId)) return;
        this.listeners.delete(listener);
        resolve(message.params);
      };
      this.listeners.add(listener);
    });
  }

  /** A page in a fresh browser context (cold cache, empty store), as a Pixel 7 with a `CPU_SLOWDOWN` times slower CPU. */
  async newPhonePage(): Promise<BarePage> {
    const { browserContextId } = await this.send('Target.createBrowserContext', { disposeOnDetach: true });
    const { targetId } = await this.send('Target.createTarget', { url: 'about:blank', browserContextId });
    const { sessionId } = await this.send('Target.attachToTarget', { targetId, flatten: true });
    const page = new BarePage(this, sessionId, browserContextId);
    // The descriptor's type leaves out the screen size it holds.
    const phone = devices['Pixel 7'] as (typeof devices)[string] & {
      screen: { width: number; height: number };
    };
    await page.send('Emulation.setDeviceMetricsOverride', {
      width: phone.viewport.width,
      height: phone.viewport.height,
      deviceScaleFactor: phone.deviceScaleFactor,
      mobile: phone.isMobile,
      screenWidth: phone.screen.width,
      screenHeight: phone.screen.height,
    });
    await page.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    await page.send('Emulation.setUserAgentOverride', { userAgent: phone.userAgent });
    await page.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.send('Page.enable');
    return page;
  }

  /** Records a trace of `categories` while `during` runs, and gives it as the JSON text of a trace file. */
  async trace(categories: string[], during: () => Promise<void>): Promise<string> {
    await this.send('Tracing.start', {
      transferMode: 'ReturnAsStream',
      traceConfig: { includedCategories: categories, excludedCategories: ['*'] },
    });
    await during();
    const complete = this.event('Tracing.tracingComplete');
    await this.send('Tracing.end');
    const { stream } = await complete;
    let text = '';
    for (;;) {
      const chunk = await this.send('IO.read', { handle: stream, size: 1 << 20 });
      text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data;
      if (chunk.eof) break;
    }
    await this.send('IO.close', { handle: stream });
    return text;
  }

  async close(): Promise<void> {
    const exited = new Promise((resolve) => this.process.once('exit', resolve));
    await this.send('Browser.close').catch(() => undefined);
    await exited;
  }
}

/** One page of a `BareChromium`. */
export class BarePage {
  constructor(
    private readonly browser: BareChromium,
    private readonly sessionId: string,
    private readonly contextId: string,
  ) {}

  send(method: string, params: Params = {}): Promise<Result> {
    return this.browser.send(method, params, this.sessionId);
  }

  /** Runs `script` before any of each document's own. */
  async addInitScript(script: string): Promise<void> {
    await this.send('Page.addScriptToEvaluateOnNewDocument', { source: script });
  }

  async goto(url: string): Promise<void> {
    const loaded = this.browser.event('Page.loadEventFired', this.sessionId);
    await this.send('Page.navigate', { url });
    await loaded;
  }

  /** The value of `expression` in the page, awaited if it is a promise; a thrown error is thrown here. */
  async evaluate<T>(expression: string): Promise<T> {
    const { result, exceptionDetails } = await this.send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
    });
    if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    return result.value as T;
  }

  /** A finger down and up at `point`, in CSS pixels of the viewport. */
  async tap(point: { x: number; y: number }): Promise<void> {
    await this.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await this.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** A finger drawn from `from` to `to`, a move every 16 ms as a touch screen reports them, then lifted. */
  async drag(from: { x: number; y: number }, to: { x: number; y: number }, steps = 10): Promise<void> {
    await this.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let step = 1; step <= steps; step++) {
      await new Promise((resolve) => setTimeout(resolve, 16));
      const point = {
        x: from.x + ((to.x - from.x) * step) / steps,
        y: from.y + ((to.y - from.y) * step) / steps,
      };
      await this.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    }
    await this.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  async close(): Promise<void> {
    await this.browser.send('Target.disposeBrowserContext', { browserContextId: this.contextId });
  }
}
