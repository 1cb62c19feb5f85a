import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { prepareStatements } from './database.ts';
import { openDatabase } from './databaseFile.ts';
import { ENDPOINTS, type EndpointContext } from './endpoints.ts';
import { RequestsInFlight, type StopCount } from './gracefulStop.ts';
import {
  APP_ORIGINS,
  ClientGone,
  corsHeaders,
  errorBody,
  HttpError,
  parseJsonObject,
  readBody,
  sendJson,
} from './httpIo.ts';
import { PasswordChecker } from './passwords.ts';
import { DEFAULT_DEMO_ACCOUNTS, type DemoAccount, seedDemoData } from './seed.ts';
import { clientAddress, FailedSignIns } from './signInLimit.ts';

export interface ServerOptions {
  /** 0 picks a free port. */
  port: number;
  /** Defaults to `DEFAULT_HOST`, this machine only; `0.0.0.0` lets a phone on the network in. */
  host?: string;
  /** Origins allowed to read the answers besides the app's own (`APP_ORIGINS`). */
  corsOrigins?: readonly string[];
  dataDir: string;
  /** Throws any existing database away and seeds a new one. */
  fresh?: boolean;
  /** No request log lines (tests). */
  quiet?: boolean;
  /** Where the request log lines go instead of standard output. */
  log?: (line: string) => void;
  /** The accounts to seed a new database with; defaults to `DEFAULT_DEMO_ACCOUNTS`. */
  demoAccounts?: readonly DemoAccount[];
}

export interface RunningServer {
  port: number;
  /** Base address of the endpoints, ending in `/api/`. */
  apiUrl: string;
  /** Whether this start created the demo data. */
  seeded: boolean;
  /** Stops taking connections, lets the requests in flight end (up to 10 s), then closes. */
  close(): Promise<StopCount>;
}

export const DEFAULT_HOST = '127.0.0.1';

const ENDPOINT_TABLE = new Map(Object.entries(ENDPOINTS));

interface RequestContext {
  statements: EndpointContext['statements'];
  passwords: PasswordChecker;
  failedSignIns: FailedSignIns;
  allowedOrigins: ReadonlySet<string>;
  log: (line: string) => void;
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const { db, seeded } = await openDatabase(options.dataDir, {
    fresh: options.fresh,
    seed: (empty) => seedDemoData(empty, options.demoAccounts ?? DEFAULT_DEMO_ACCOUNTS),
  });
  let server: Server;
  const inFlight = new RequestsInFlight();
  try {
    const context: RequestContext = {
      statements: prepareStatements(db),
      passwords: new PasswordChecker(),
      failedSignIns: new FailedSignIns(),
      allowedOrigins: new Set([...APP_ORIGINS, ...(options.corsOrigins ?? [])]),
      log: options.log ?? (options.quiet ? () => {} : (line: string) => process.stdout.write(`${line}\n`)),
    };
    server = createServer((req, res) => {
      inFlight.track(res);
      handleRequest(req, res, context).catch((error: unknown) => {
        console.error('Request failed after its answer was started:', error);
        res.destroy();
      });
    });
    server.on('connection', (socket) => inFlight.trackConnection(socket));
    // Bounds how long a slow client can hold a connection.
    server.headersTimeout = 10_000;
    server.requestTimeout = 30_000;
    await listen(server, options.port, options.host ?? DEFAULT_HOST);
  } catch (error) {
    db.close();
    throw error;
  }
  const { port } = server.address() as AddressInfo;
  return {
    port,
    apiUrl: `http://${shownHost(options.host ?? DEFAULT_HOST)}:${port}/api/`,
    seeded,
    close: async () => {
      try {
        return await inFlight.stop(server);
      } finally {
        db.close();
      }
    },
  };
}

function shownHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}

function listen(server: Server, port: number, host: string): Promise<void> {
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
  context: RequestContext,
): Promise<void> {
  const started = performance.now();
  const path = pathOf(req.url);
  const cors = corsHeaders(req, context.allowedOrigins);
  const foreignPage = req.headers.origin !== undefined && !context.allowedOrigins.has(req.headers.origin);
  let userId: number | undefined;
  let outcome: string;
  try {
    outcome = String(
      await answer(req, res, path, cors, foreignPage, {
        statements: context.statements,
        passwords: context.passwords,
        failedSignIns: context.failedSignIns,
        clientAddress: clientAddress(req.socket.remoteAddress),
        noteUser: (id) => {
          userId = id;
        },
      }),
    );
  } catch (error) {
    if (error instanceof ClientGone) {
      outcome = 'aborted by the client';
    } else {
      const status = error instanceof HttpError ? error.status : 500;
      if (status === 500) console.error(`${req.method} ${path} failed:`, error);
      const message = error instanceof HttpError ? error.message : 'The server failed to answer';
      const headers = error instanceof HttpError ? error.headers : {};
      sendJson(res, status, errorBody(status, message), { ...cors, ...headers });
      outcome = String(status);
    }
  }
  const took = (performance.now() - started).toFixed(1);
  context.log(
    `${new Date().toISOString()} ${req.method} ${path.slice(0, 200)} ${outcome} ${took}ms` +
      (userId === undefined ? '' : ` user=${userId}`),
  );
}

/** Answers one request and returns its status; refusals are thrown as `HttpError`. */
async function answer(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  cors: Record<string, string>,
  foreignPage: boolean,
  context: EndpointContext,
): Promise<number> {
  const endpoint = ENDPOINT_TABLE.get(path);
  if (endpoint === undefined) {
    req.resume();
    throw new HttpError(404, `No endpoint at ${path.slice(0, 200)}`);
  }
  if (req.method === 'OPTIONS') {
    req.resume();
    res.writeHead(204, cors);
    res.end();
    return 204;
  }
  if (req.method !== 'POST') {
    req.resume();
    throw new HttpError(405, `${req.method} is not allowed here; use POST`, { allow: 'POST, OPTIONS' });
  }
  // The app's form content type needs no preflight, so a page elsewhere could still make the browser
  // send a request, blind to the answer but with its effect (an accepted booking): it is refused unread.
  if (foreignPage) {
    req.resume();
    throw new HttpError(403, 'Requests from this origin are not allowed');
  }
  const body = parseJsonObject(await readBody(req));
  const { status, body: answerBody } = await endpoint(body, context);
  sendJson(res, status, answerBody, cors);
  return status;
}
