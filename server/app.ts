import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { openDatabase, prepareStatements } from './database.ts';
import { ENDPOINTS, type EndpointContext } from './endpoints.ts';
import { corsHeaders, errorBody, HttpError, parseJsonObject, readBody, sendJson } from './httpIo.ts';
import { PasswordChecker } from './passwords.ts';
import { DEFAULT_DEMO_ACCOUNTS, type DemoAccount, seedIfEmpty } from './seed.ts';

export interface ServerOptions {
  /** 0 picks a free port. */
  port: number;
  /** Leave out to listen on every interface, so a phone on the network can reach the server. */
  host?: string;
  dataDir: string;
  /** Throws any existing database away and seeds a new one. */
  fresh?: boolean;
  /** No request log lines (tests). */
  quiet?: boolean;
  /** The accounts to seed a new database with; defaults to `DEFAULT_DEMO_ACCOUNTS`. */
  demoAccounts?: readonly DemoAccount[];
}

export interface RunningServer {
  port: number;
  /** Base address of the endpoints, ending in `/api/`. */
  apiUrl: string;
  /** Whether this start created the demo data. */
  seeded: boolean;
  close(): Promise<void>;
}

const ENDPOINT_TABLE = new Map(Object.entries(ENDPOINTS));

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const db = openDatabase(options.dataDir, { fresh: options.fresh });
  let server: Server;
  let seeded: boolean;
  try {
    seeded = await seedIfEmpty(db, options.demoAccounts ?? DEFAULT_DEMO_ACCOUNTS);
    const statements = prepareStatements(db);
    const passwords = new PasswordChecker();
    const log = options.quiet ? () => {} : (line: string) => process.stdout.write(`${line}\n`);
    server = createServer((req, res) => {
      handleRequest(req, res, statements, passwords, log).catch((error: unknown) => {
        console.error('Request failed after its answer was started:', error);
        res.destroy();
      });
    });
    // Bounds how long a slow client can hold a connection.
    server.headersTimeout = 10_000;
    server.requestTimeout = 30_000;
    await listen(server, options.port, options.host);
  } catch (error) {
    db.close();
    throw error;
  }
  const { port } = server.address() as AddressInfo;
  return {
    port,
    apiUrl: `http://${shownHost(options.host)}:${port}/api/`,
    seeded,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => {
          db.close();
          if (error) reject(error);
          else resolve();
        });
        server.closeAllConnections();
      }),
  };
}

function shownHost(host: string | undefined): string {
  if (host === undefined || host === '0.0.0.0' || host === '::') return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}

function listen(server: Server, port: number, host: string | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

function pathOf(url: string | undefined): string {
  try {
    return new URL(url ?? '/', 'http://localhost').pathname;
  } catch {
    return url ?? '/';
  }
}

async function handleRequest(
  req: IncomingMessage,
  res: ServerResponse,
  statements: EndpointContext['statements'],
  passwords: PasswordChecker,
  log: (line: string) => void,
): Promise<void> {
  const started = performance.now();
  const path = pathOf(req.url);
  let userId: number | undefined;
  let status: number;
  try {
    status = await answer(req, res, path, {
      statements,
      passwords,
      noteUser: (id) => {
        userId = id;
      },
    });
  } catch (error) {
    if (error instanceof HttpError) {
      status = error.status;
    } else {
      status = 500;
      console.error(`${req.method} ${path} failed:`, error);
    }
    const message = error instanceof HttpError ? error.message : 'The server failed to answer';
    sendJson(req, res, status, errorBody(status, message));
  }
  const took = (performance.now() - started).toFixed(1);
  log(
    `${new Date().toISOString()} ${req.method} ${path.slice(0, 200)} ${status} ${took}ms` +
      (userId === undefined ? '' : ` user=${userId}`),
  );
}

/** Answers one request and returns its status; refusals are thrown as `HttpError`. */
async function answer(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  context: EndpointContext,
): Promise<number> {
  const endpoint = ENDPOINT_TABLE.get(path);
  if (endpoint === undefined) {
    req.resume();
    throw new HttpError(404, `No endpoint at ${path.slice(0, 200)}`);
  }
  if (req.method === 'OPTIONS') {
    req.resume();
    res.writeHead(204, corsHeaders(req));
    res.end();
    return 204;
  }
  if (req.method !== 'POST') {
    req.resume();
    sendJson(req, res, 405, errorBody(405, `${req.method} is not allowed here; use POST`), {
      allow: 'POST, OPTIONS',
    });
    return 405;
  }
  const body = parseJsonObject(await readBody(req));
  const { status, body: answerBody } = await endpoint(body, context);
  sendJson(req, res, status, answerBody);
  return status;
}
