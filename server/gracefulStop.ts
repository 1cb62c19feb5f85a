import type { Server, ServerResponse } from 'node:http';
import { Server as NetServer } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

/** How long a stop waits for the requests in flight before it cuts them. */
export const STOP_GRACE_MS = 10_000;
/**
 * After the last request in flight has ended, how long a stop waits for requests already on their
 * way over connections it has accepted, before it closes the idle ones.
 */
const SETTLE_MS = 25;

export interface StopCount {
  /** Requests that were in flight at the stop, or began on an open connection after it, and ended. */
  finished: number;
  /** Requests still in flight when the grace ran out, whose connections were cut. */
  cut: number;
}

/** Keeps count of the requests in flight, so that a stop can let them end. */
export class RequestsInFlight {
  private readonly open = new Set<ServerResponse>();
  private stopping = false;
  private finishedSinceStop = 0;
  private changed: () => void = () => {};

  track(res: ServerResponse): void {
    this.open.add(res);
    if (this.stopping) res.setHeader('connection', 'close');
    res.once('close', () => {
      this.open.delete(res);
      if (this.stopping) this.finishedSinceStop++;
      this.changed();
    });
  }

  /**
   * Stops taking connections, lets the requests in flight and those already sent on open
   * connections end (up to `graceMs`), then closes every connection.
   */
  async stop(server: Server, graceMs = STOP_GRACE_MS): Promise<StopCount> {
    const deadline = performance.now() + graceMs;
    // Connections the kernel has completed but the loop has not yet taken are taken first.
    await new Promise((resolve) => setImmediate(() => setImmediate(resolve)));
    const closed = new Promise<void>((resolve) => {
      // `http.Server.close` would also drop the connections whose request has not been read yet.
      NetServer.prototype.close.call(server, () => resolve());
    });
    this.stopping = true;
    for (const res of this.open) if (!res.headersSent) res.setHeader('connection', 'close');
    while (performance.now() < deadline) {
      await this.noneOpen(deadline);
      if (this.open.size > 0) break;
      await sleep(SETTLE_MS);
      if (this.open.size === 0) break;
    }
    const finished = this.finishedSinceStop;
    const cut = this.open.size;
    server.closeIdleConnections();
    // A connection mid-way through a request that had not begun by then is cut at the deadline too.
    const left = Math.max(0, deadline - performance.now());
    if (cut > 0 || (await Promise.race([closed.then(() => false), sleep(left, true)]))) {
      server.closeAllConnections();
    }
    await closed;
    return { finished, cut };
  }

  private noneOpen(deadline: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(done, Math.max(0, deadline - performance.now()));
      function done() {
        clearTimeout(timer);
        resolve();
      }
      this.changed = () => {
        if (this.open.size === 0) done();
      };
      if (this.open.size === 0) done();
    });
  }
}
