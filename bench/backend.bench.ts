// The development backend under a bounded load over loopback: a fixed number of connections for a
// fixed time per endpoint, on a fresh database, with the server in a process of its own so that
// the load generator does not share its event loop. Run with `npx tsx bench/backend.bench.ts`.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { setTimeout } from 'node:timers/promises';
import { pathToFileURL } from 'node:url';
import autocannon from 'autocannon';
import { temporaryDir } from './benchSupport.ts';

const CONNECTIONS = 10;
const SECONDS = 5;
const WARM_UP_SETTLE_MS = 1_000;
const HEADERS = { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };

const ENDPOINTS = [
  { endpoint: 'all_booking', body: '{"user_id":2,"state":"waiting"}' },
  // Each sign-in runs scrypt on purpose, so this one is slow by design.
  { endpoint: 'user_login', body: '{"login": "sparkle", "password": "sparkle123"}' },
];

async function startBackendProcess() {
  const app = pathToFileURL('server/app.ts').href;
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      '--input-type=module',
      '-e',
      `import { startServer } from ${JSON.stringify(app)};
       const server = await startServer({ port: 0, host: '127.0.0.1', dataDir: process.env.DATA_DIR, quiet: true });
       console.log(server.port);`,
    ],
    {
      env: { ...process.env, DATA_DIR: temporaryDir('tidora-bench-load-') },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const [firstLine] = (await once(child.stdout, 'data')) as [Buffer];
  return {
    url: `http://127.0.0.1:${Number.parseInt(firstLine.toString(), 10)}/api/`,
    stop: () => child.kill(),
  };
}

const backend = await startBackendProcess();
try {
  console.log(
    `Development backend, ${CONNECTIONS} connections for ${SECONDS} s per endpoint over loopback (no goal set: figures to watch)`,
  );
  for (const { endpoint, body } of ENDPOINTS) {
    const load = { url: backend.url + endpoint, method: 'POST' as const, headers: HEADERS, body };
    await autocannon({ ...load, connections: CONNECTIONS, duration: 1 }); // warm-up: compiled paths, page cache
    // The warm-up's last requests are still running when it returns; a sign-in counts against its
    // name's limit until it succeeds, so those and the measured ones together could be refused.
    await setTimeout(WARM_UP_SETTLE_MS);
    const result = await autocannon({ ...load, connections: CONNECTIONS, duration: SECONDS });
    const failed = result.errors + result.timeouts + result.non2xx;
    console.log(
      `  ${endpoint.padEnd(12)} ${result.requests.average.toFixed(0).padStart(6)} requests/s, ` +
        `latency p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, max ${result.latency.max} ms; ` +
        `${result.requests.total} requests, ${failed} failed`,
    );
  }
} finally {
  backend.stop();
}
