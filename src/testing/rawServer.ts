import { createServer, type Socket } from 'node:net';
import { createServer as createTlsServer, type TlsOptions } from 'node:tls';

/** One request as it arrived, head and body byte for byte. */
export interface RawRequest {
  /** The connection it came on, counted from 1. */
  connection: number;
  /** Request line and header lines, as sent, up to the blank line. */
  head: string;
  path: string;
  body: Buffer;
  /** How many earlier connections the client had closed when this request arrived. */
  closedBefore: number;
}

/** Writes the answer to `socket` (or breaks it); the script sees every request in turn. */
export type RawScript = (request: RawRequest, socket: Socket) => void;

const HEAD_END = Buffer.from('\r\n\r\n');

/**
 * A TCP server that reads HTTP requests itself and lets the test write whatever bytes it likes
 * back: for a client whose framing, connection use and resending are what is tested. With `tls`,
 * the same behind TLS.
 */
export async function startRawServer(script: RawScript, tls?: TlsOptions) {
  const requests: RawRequest[] = [];
  const sockets = new Set<Socket>();
  let connections = 0;
  let closedByClient = 0;

  const onConnection = (socket: Socket) => {
    const connection = ++connections;
    sockets.add(socket);
    let pending = Buffer.alloc(0);
    socket.on('end', () => {
      closedByClient++;
    });
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => {});
    socket.on('data', (chunk) => {
      pending = Buffer.concat([pending, chunk]);
      for (;;) {
        const headEnd = pending.indexOf(HEAD_END);
        if (headEnd < 0) return;
        const head = pending.subarray(0, headEnd).toString('latin1');
        const length = Number(/\r\ncontent-length:\s*(\d+)/i.exec(head)?.[1] ?? 0);
        const bodyStart = headEnd + HEAD_END.length;
        if (pending.length < bodyStart + length) return;
        const request = {
          connection,
          head,
          path: head.split(' ')[1] ?? '',
          body: Buffer.from(pending.subarray(bodyStart, bodyStart + length)),
          closedBefore: closedByClient,
        };
        pending = pending.subarray(bodyStart + length);
        requests.push(request);
        script(request, socket);
      }
    });
  };
  const server = tls ? createTlsServer(tls, onConnection) : createServer(onConnection);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    port,
    requests,
    connections: () => connections,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

export type RawServer = Awaited<ReturnType<typeof startRawServer>>;

/** An answer's bytes: status line, the header lines given, a blank line, the body. */
export function rawAnswer(statusLine: string, headers: string[], body: Buffer | string = ''): Buffer {
  const head = [statusLine, ...headers, '', ''].join('\r\n');
  return Buffer.concat([
    Buffer.from(head, 'latin1'),
    Buffer.isBuffer(body) ? body : Buffer.from(body, 'latin1'),
  ]);
}
