import type { IncomingMessage, ServerResponse } from 'node:http';
import { type WireObject, writeJson } from './jsonWriter.ts';

export const BODY_LIMIT = 64 * 1024;

/** A refusal with its status; the message is shown to whoever sent the request. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

/** The client went away before its request was read in full: there is nobody left to answer. */
export class ClientGone extends Error {}

export function errorBody(status: number, message: string): WireObject {
  return { status: 'failed', message, responce_code: status };
}

/** How much of a refused body is read and thrown away, so its sender gets to read the refusal. */
const DRAIN_LIMIT = 16 * 1024 * 1024;

/**
 * Reads the whole body, up to `BODY_LIMIT` bytes. A longer body is refused at once without buffering it;
 * the rest is drained (up to `DRAIN_LIMIT`, then the connection is cut) so that the client, still
 * sending, can read the refusal.
 */
export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const refuse = () => {
      req.off('data', keep);
      req.on('data', drain);
      reject(tooLarge());
    };
    const keep = (chunk: Buffer) => {
      size += chunk.length;
      if (size > BODY_LIMIT) refuse();
      else chunks.push(chunk);
    };
    const drain = (chunk: Buffer) => {
      size += chunk.length;
      if (size > DRAIN_LIMIT) req.destroy();
    };
    req.on('error', () => reject(new ClientGone('the client went away while sending')));
    if (Number(req.headers['content-length']) > BODY_LIMIT) {
      refuse();
      return;
    }
    req.on('data', keep);
    req.on('end', () => resolve(Buffer.concat(chunks)));
  });
}

function tooLarge(): HttpError {
  return new HttpError(413, `The body is larger than ${BODY_LIMIT / 1024} KiB`);
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The app sends JSON under a form content type, so the type is not consulted: the body must be a JSON object. */
export function parseJsonObject(body: Buffer): Record<string, unknown> {
  let text: string;
  try {
    text = utf8.decode(body);
  } catch {
    throw new HttpError(400, 'The body is not UTF-8 text');
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'The body is not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, 'The body must be a JSON object');
  }
  return value as Record<string, unknown>;
}

/**
 * Origins the app itself runs from: the phone shells' WebViews, the dev server and the preview.
 * Any other page open in the user's browser gets no CORS headers, so it cannot read the answers.
 */
export const APP_ORIGINS: readonly string[] = [
  'http://localhost',
  'https://localhost',
  'capacitor://localhost',
  'http://localhost:5173',
  'http://localhost:4173',
];

/** The CORS headers for a request from `origin`: none unless the origin is allowed. */
export function corsHeaders(
  req: IncomingMessage,
  allowedOrigins: ReadonlySet<string>,
): Record<string, string> {
  const origin = req.headers.origin;
  if (origin === undefined || !allowedOrigins.has(origin)) return { vary: 'Origin' };
  return {
    'access-control-allow-origin': origin,
    'access-control-allow-methods': 'POST, OPTIONS',
    'access-control-allow-headers': req.headers['access-control-request-headers'] ?? 'content-type',
    'access-control-max-age': '600',
    vary: 'Origin',
  };
}

export function sendJson(
  res: ServerResponse,
  status: number,
  value: WireObject,
  headers: Record<string, string>,
): void {
  const text = writeJson(value);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(text)),
    'cache-control': 'no-store',
    ...headers,
  });
  res.end(text);
}
