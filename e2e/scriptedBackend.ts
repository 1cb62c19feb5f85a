import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ScriptedReply {
  status?: number;
  body: string;
  /** Send the headers and the body, then a blank a second without end, as a stuck server may. */
  neverEnds?: boolean;
  /** More headers of the answer, such as a Location. */
  headers?: Record<string, string>;
  /** Milliseconds the answer is held back, as a slower network or server would. */
  delayMs?: number;
}

export interface ArrivedRequest {
  path: string;
  headers: IncomingMessage['headers'];
}

/** The answer to one request, by endpoint ("all_booking") and body text. */
export type BackendScript = (endpoint: string, body: string) => ScriptedReply;

/**
 * A backend of a test's own on a free port: it answers as the script says, with the headers a
 * page of another origin needs to read the answer.
 */
export async function startScriptedBackend(script: BackendScript) {
  const arrived: ArrivedRequest[] = [];
  const server = createServer(async (req: IncomingMessage, res) => {
    // As a proxy, the server gets the whole address; as the backend itself, the path alone.
    const path = new URL(req.url ?? '/', 'http://backend.invalid').pathname;
    arrived.push({ path, headers: req.headers });
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const headers = {
      'access-control-allow-origin': req.headers.origin ?? '*',
      'access-control-allow-headers': 'content-type',
      'content-type': 'application/json; charset=utf-8',
    };
    if (req.method === 'OPTIONS') {
      res.writeHead(204, headers).end();
      return;
    }
    const endpoint = path.replace(/^\/api\//, '');
    const reply = script(endpoint, Buffer.concat(chunks).toString('utf8'));
    const answerHeaders = { ...headers, ...reply.headers };
    if (reply.neverEnds) {
      res.writeHead(reply.status ?? 200, answerHeaders).write(reply.body);
      const trickle = setInterval(() => res.write(' '), 1000);
      res.on('close', () => clearInterval(trickle));
      return;
    }
    const answer = () => res.writeHead(reply.status ?? 200, answerHeaders).end(reply.body);
    if (reply.delayMs) setTimeout(answer, reply.delayMs);
    else answer();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    /** Every request that reached the server, preflights included, with its headers. */
    arrived,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
