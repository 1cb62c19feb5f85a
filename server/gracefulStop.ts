import type { Server, ServerResponse } from 'node:http';
import { Server as NetServer, type Socket } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

/** How long a stop waits for the requests in flight before it cuts them. */
export const STOP_GRACE_MS = 10_000;
/**
 * How long a stop waits for the first request of a connection it accepted before the stop, whose
 * request may be on its way or unread; kept-alive connections between requests are closed at once.
 */
const FIRST_REQUEST_WAIT_MS = 250;
const POLL_MS = 5;
/**
 * Before the listening socket closes, it keeps taking the connections the kernel has completed
 * (closing it would reset them) until none has come for `BACKLOG_QUIET_MS`, for at most
 * `BACKLOG_WAIT_MS`.
 */
const BACKLOG_QUIET_MS = 20;
const BACKLOG_WAIT_MS = 200;

export interface StopCount {
  /** Requests that were in flight at the stop, or began on an open connection after it, and ended. */
  finished: number;
  /** Requests still in flight when the grace ran out, whose connections were cut. */
  cut: number;
}

/** Keeps count of the requests in flight and of connections yet to send one, so that a stop can let them end. */
export class RequestsInFlight {
  private readonly open = new Set<ServerResponse>();
  private readonly withoutRequest = new Set<Socket>();
  private stopping = false;
  private finishedSinceStop = 0;
  private connections = 0;

  trackConnection(socket: Socket): void {
    this.connections++;
    this.withoutRequest.add(socket);
    socket.once('close', () => this.withoutRequest.delete(socket));
  }

  track(res: ServerResponse): void {
    this.withoutRequest.delete(res.req.socket);
    this.open.add(res);
    if (this.stopping) res.setHeader('connection', 'close');
    res.once('close', () => {
      this.open.delete(res);
      if (this.stopping) this.finishedSinceStop++;
    });
  }

  /**
   * Stops taking connections once those the kernel has completed are taken, lets the requests in
   * flight and those on their way over connections already taken end (up to `graceMs`), then
   * closes every connection.
   */
  async stop(server: Server, graceMs = STOP_GRACE_MS): Promise<StopCount> {
    const started = performance.now();
    const elapsed = () => performance.now() - started;
    this.stopping = true;
    for (const res of this.open) if (!res.headersSent) res.setHeader('connection', 'close');
    for (let taken = -1; taken !== this.connections && elapsed() < BACKLOG_WAIT_MS; ) {
      taken = this.connections;
      await sleep(BACKLOG_QUIET_MS);
    }
    const closed = new Promise<void>((resolve) => {
      // `http.Server.close` would also drop the connections whose request has not been read yet.
      NetServer.prototype.close.call(server, () => resolve());
    });
    while (elapsed() < graceMs) {
      const firstRequestDue = this.withoutRequest.size > 0 && elapsed() < FIRST_REQUEST_WAIT_MS;
      if (this.open.size === 0 && !firstRequestDue) break;
      await sleep(POLL_MS);
    }
    const finished = this.finishedSinceStop;
    const cut = this.open.size;
    server.closeIdleConnections();
    // A connection mid-way through a request that had not begun by then is cut at the deadline too.
    const left = Math.max(0, graceMs - elapsed());
    if (cut > 0 || (await Promise.race([closed.then(() => false), sleep(left, true)]))) {
      server.closeAllConnections();
    }
    await closed;
    return { finished, cut };
  }
}
