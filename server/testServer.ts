import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { type RunningServer, type ServerOptions, startServer } from './app.ts';

export interface RawAnswer {
  status: number;
  headers: Headers;
  text: string;
  // biome-ignore lint/suspicious/noExplicitAny: tests read answers loosely and check what they need
  json: any;
}

export interface TestServer extends RunningServer {
  dataDir: string;
  /** Posts like the app does: JSON text under the form content type. */
  post(
    endpoint: string,
    body: string | Uint8Array<ArrayBuffer> | object,
    init?: RequestInit,
  ): Promise<RawAnswer>;
}

/** A real server on a free port over a fresh database in a temporary folder of its own. */
export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? (await mkdtemp(join(tmpdir(), 'tidora-server-')));
  const server = await startServer({ port: 0, host: '127.0.0.1', quiet: true, ...options, dataDir });
  return {
    ...server,
    dataDir,
    post: (endpoint, body, init) => post(server.apiUrl, endpoint, body, init),
    close: async () => {
      const count = await server.close();
      if (options.dataDir === undefined) await rm(dataDir, { recursive: true, force: true });
      return count;
    },
  };
}

export async function post(
  apiUrl: string,
  endpoint: string,
  body: string | Uint8Array<ArrayBuffer> | object,
  init: RequestInit = {},
): Promise<RawAnswer> {
  const payload = typeof body === 'string' || body instanceof Uint8Array ? body : JSON.stringify(body);
  const response = await fetch(apiUrl + endpoint, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: payload,
    ...init,
  });
  const text = await response.text();
  return { status: response.status, headers: response.headers, text, json: readJson(text) };
}

export interface OpenPost {
  /** Resolves once the part of the body sent so far has been written. */
  written: Promise<void>;
  sendRest(): void;
  answer: Promise<RawAnswer>;
}

/**
 * A request over a connection of its own, from the local address `from` if given, of which only
 * the first `sentFirst` characters of the body go out at once.
 */
export function openPost(
  apiUrl: string,
  endpoint: string,
  body: string,
  { sentFirst = body.length, from }: { sentFirst?: number; from?: string } = {},
): OpenPost {
  const { hostname, port } = new URL(apiUrl);
  const req = request({
    host: hostname,
    port,
    localAddress: from,
    path: `/api/${endpoint}`,
    method: 'POST',
    agent: false,
    headers: {
      'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
      'content-length': Buffer.byteLength(body),
    },
  });
  const answer = new Promise<RawAnswer>((resolve, reject) => {
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        const headers = new Headers();
        for (const [name, value] of Object.entries(res.headers)) headers.set(name, String(value));
        resolve({ status: res.statusCode!, headers, text, json: readJson(text) });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
  });
  const written = new Promise<void>((resolve) => req.write(body.slice(0, sentFirst), () => resolve()));
  if (sentFirst === body.length) req.end();
  return { written, sendRest: () => req.end(body.slice(sentFirst)), answer };
}

function readJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export interface MainProcess {
  /** Every line written to standard output and standard error so far. */
  lines: string[];
  /** Resolves with the first line that matches, once it has been written. */
  waitForLine(pattern: RegExp): Promise<string>;
  /** Resolves with the exit code once the process has ended. */
  exited: Promise<number | null>;
  stop(): Promise<number | null>;
}

/**
 * `npm run server` as a process of its own, with `env` added to the environment; `within` is a
 * command that runs it, given the server's command line as its last arguments.
 */
export function runMain(env: Record<string, string>, within: readonly string[] = []): MainProcess {
  const [command, ...args] = [...within, process.execPath, '--import', 'tsx', 'server/main.ts'];
  const child = spawn(command!, args, {
    env: { ...process.env, TIDORA_SERVER_PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const lines: string[] = [];
  const waiting: { pattern: RegExp; resolve(line: string): void }[] = [];
  for (const stream of [child.stdout, child.stderr]) {
    createInterface({ input: stream }).on('line', (line) => {
      lines.push(line);
      for (const waiter of waiting.filter(({ pattern }) => pattern.test(line))) {
        waiting.splice(waiting.indexOf(waiter), 1);
        waiter.resolve(line);
      }
    });
  }
  const exited = new Promise<number | null>((resolve) => child.once('close', resolve));
  return {
    lines,
    waitForLine: (pattern) =>
      new Promise((resolve, reject) => {
        const line = lines.find((written) => pattern.test(written));
        if (line !== undefined) return resolve(line);
        waiting.push({ pattern, resolve });
        exited.then(() => reject(new Error(`ended without a line like ${pattern}:\n${lines.join('\n')}`)));
      }),
    exited,
    stop: () => {
      child.kill('SIGTERM');
      return exited;
    },
  };
}
