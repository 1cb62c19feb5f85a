// The load the backend benchmark puts on the development backend: the server in a process of its
// own, so that the load does not share its event loop, and requests over loopback.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { Agent, request } from 'node:http';
import { pathToFileURL } from 'node:url';

export interface Backend {
  url: string;
  stop(): Promise<void>;
}

/** The development backend over the database in `dataDir` (seeded when it holds none). */
export async function startBackendProcess(dataDir: string): Promise<Backend> {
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
       console.log(server.port);
       process.once('SIGTERM', () => server.close().then(() => process.exit(0)));`,
    ],
    { env: { ...process.env, DATA_DIR: dataDir }, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const [firstLine] = (await once(child.stdout, 'data')) as [Buffer];
  return {
    url: `http://127.0.0.1:${Number.parseInt(firstLine.toString(), 10)}/api/`,
    stop: async () => {
      child.kill('SIGTERM');
      await once(child, 'exit');
    },
  };
}

export interface Answer {
  status: number;
  ms: number;
  text: string;
}

/** One POST as the app sends it, timed from the call to the answer's last byte. */
export function timedPost(
  url: string,
  body: string,
  options: { agent?: Agent; from?: string } = {},
): Promise<Answer> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(url, {
      method: 'POST',
      agent: options.agent ?? false,
      localAddress: options.from,
      headers: {
        'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
        'content-length': Buffer.byteLength(body),
      },
    });
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode!,
          ms: performance.now() - started,
          text: Buffer.concat(chunks).toString('utf8'),
        }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** `inFlight` loops, each on a kept-alive connection, sending `body` again as soon as it is answered. */
export async function latencies(
  url: string,
  body: string,
  { inFlight, seconds }: { inFlight: number; seconds: number },
): Promise<{ ms: number[]; failed: number }> {
  const agent = new Agent({ keepAlive: true, maxSockets: inFlight });
  const until = performance.now() + seconds * 1000;
  const ms: number[] = [];
  let failed = 0;
  await Promise.all(
    Array.from({ length: inFlight }, async () => {
      while (performance.now() < until) {
        const answer = await timedPost(url, body, { agent });
        if (answer.status === 200) ms.push(answer.ms);
        else failed++;
      }
    }),
  );
  agent.destroy();
  return { ms, failed };
}

export function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? Number.NaN;
}
