// What the browser benchmarks share: one production build, a plain static server, the CPU
// slowdown, the stored session, and the development backend on a fresh database.
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { ionicComponentsWithoutSideEffects } from '../scripts/ionicSideEffects.ts';
import { startServer } from '../server/app.ts';

export const CPU_SLOWDOWN = 4;
/** The address the production build talks to. */
export const BUILT_BACKEND = 'http://localhost:9069';

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const ms = (value: number) => `${value.toFixed(0)} ms`;

/** A temporary folder removed at exit, so that a run leaves nothing behind. */
export function temporaryDir(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/**
 * The production build: the one the runner made (TIDORA_BENCH_DIST), else a fresh one of its own,
 * never the shared dist/ that the browser tests serve.
 */
export async function builtApp(): Promise<string> {
  const given = process.env.TIDORA_BENCH_DIST;
  if (given) return given;
  const outDir = temporaryDir('tidora-bench-dist-');
  // The warning about large chunks is the bundle benchmark's subject, not noise to print here.
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4096 } });
  return outDir;
}

/**
 * The toolkit's floor pages (toolkitFloor/), built apart from the app with nothing but React and
 * the toolkit; like the app's build, without the toolkit's components the pages never use.
 */
export async function builtFloor(): Promise<string> {
  const outDir = temporaryDir('tidora-bench-floor-');
  const root = join(import.meta.dirname, 'toolkitFloor');
  await build({
    configFile: false,
    root,
    base: './',
    // The app's pictures, which the cards' floor draws as the app's cards do.
    publicDir: join(import.meta.dirname, '..', 'public'),
    logLevel: 'warn',
    plugins: [react()],
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      chunkSizeWarningLimit: 4096,
      rolldownOptions: {
        input: {
          orders: join(root, 'index.html'),
          startup: join(root, 'startup.html'),
          cards: join(root, 'cards.html'),
        },
        treeshake: { moduleSideEffects: ionicComponentsWithoutSideEffects },
      },
    },
  });
  return outDir;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** The page the start-up is compared with: nothing to load, one element to show. */
export const BLANK_PAGE =
  '<!doctype html><html lang="en-US"><head><meta charset="utf-8" /><title>Blank</title></head><body><div id="blank-page">Blank</div></body></html>';

/** Serves `dir` and `/blank.html` alike: plain files, no compression, no caching headers. */
export async function serveStatic(dir: string): Promise<{ url: string; close(): Promise<void> }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (path === '/blank.html') {
      res.writeHead(200, { 'content-type': TYPES['.html'] }).end(BLANK_PAGE);
      return;
    }
    const file = normalize(join(dir, path === '/' ? 'index.html' : path));
    if (!file.startsWith(dir) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** The development backend on a fresh database of its own, readable by pages of `appOrigin`. */
export async function freshBackend(appOrigin: string) {
  return startServer({
    port: 0,
    host: '127.0.0.1',
    corsOrigins: [appOrigin],
    dataDir: temporaryDir('tidora-bench-data-'),
    quiet: true,
  });
}

/** The session a partner who signed in earlier has in the store, as a script run before the page's own. */
export const STORED_PARTNER_SESSION = `
  localStorage.setItem('CapacitorStorage.isLoggedIn', 'success');
  localStorage.setItem('CapacitorStorage.user_id', '2');
  localStorage.setItem('CapacitorStorage.name', 'Sparkle Home Services');
  localStorage.setItem('CapacitorStorage.email', 'bookings@sparkle-home.example');
`;
