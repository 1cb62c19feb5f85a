import { createHash } from 'node:crypto';
import { foldUserName } from './userNames.ts';

/** Failures of one user name from one address before its attempts are spaced out. */
export const FREE_FAILURES_PER_NAME = 10;
/**
 * Failures from one address, over all names, before its attempts are spaced out: well below the
 * hashing queue's bound, so that one address alone cannot fill it.
 */
export const FREE_FAILURES_PER_ADDRESS = 20;
/** The wait after the first failure past the free ones; it doubles with each further one. */
export const FIRST_DELAY_MS = 1_000;
export const LONGEST_DELAY_MS = 60_000;
/** A tally with no attempt for this long is forgotten. */
export const FORGET_AFTER_MS = 15 * 60_000;
/** Beyond this many tallies of a kind, the oldest are forgotten, so that guessing cannot fill the memory. */
const REMEMBERED = 10_000;

interface Tally {
  failures: number;
  last: number;
}

/**
 * Failed sign-ins, counted by user name and client address together and by client address alone.
 * Past the free failures each further attempt must wait a delay that doubles with every failure,
 * so a stranger can slow down only its own attempts: a name is never locked as a whole, and a
 * correct password from an address without failures is never refused. An attempt counts as
 * failed from its start and is taken back when it succeeds, so attempts sent all at once are
 * limited too, not only those that have already failed.
 */
export class FailedSignIns {
  private readonly byNameAndAddress = new Tallies(FREE_FAILURES_PER_NAME);
  private readonly byAddress = new Tallies(FREE_FAILURES_PER_ADDRESS);

  constructor(private readonly now: () => number = Date.now) {}

  /**
   * Starts an attempt: the milliseconds to wait when `address` (for `login` or over all names)
   * must wait, else 0 and the attempt is counted until `succeeded` takes it back.
   */
  begin(login: string, address: string): number {
    const now = this.now();
    const pair = pairKey(login, address);
    const wait = Math.max(this.byNameAndAddress.waitFor(pair, now), this.byAddress.waitFor(address, now));
    if (wait > 0) return wait;
    this.byNameAndAddress.count(pair, now);
    this.byAddress.count(address, now);
    return 0;
  }

  /** A successful sign-in clears the name's failures from its address, and takes its attempt back from the address's. */
  succeeded(login: string, address: string): void {
    this.byNameAndAddress.forget(pairKey(login, address));
    this.byAddress.takeBack(address);
  }
}

class Tallies {
  private readonly tallies = new Map<string, Tally>();

  constructor(private readonly freeFailures: number) {}

  waitFor(key: string, now: number): number {
    const tally = this.current(key, now);
    if (tally === undefined || tally.failures < this.freeFailures) return 0;
    const delay = Math.min(FIRST_DELAY_MS * 2 ** (tally.failures - this.freeFailures), LONGEST_DELAY_MS);
    return Math.max(0, tally.last + delay - now);
  }

  count(key: string, now: number): void {
    const failures = (this.current(key, now)?.failures ?? 0) + 1;
    this.tallies.delete(key);
    this.tallies.set(key, { failures, last: now });
    for (const oldest of this.tallies.keys()) {
      if (this.tallies.size <= REMEMBERED) break;
      this.tallies.delete(oldest);
    }
  }

  takeBack(key: string): void {
    const tally = this.tallies.get(key);
    if (tally === undefined) return;
    tally.failures--;
    if (tally.failures <= 0) this.tallies.delete(key);
  }

  forget(key: string): void {
    this.tallies.delete(key);
  }

  private current(key: string, now: number): Tally | undefined {
    const tally = this.tallies.get(key);
    if (tally !== undefined && now - tally.last >= FORGET_AFTER_MS) {
      this.tallies.delete(key);
      return undefined;
    }
    return tally;
  }
}

/** User names may be long: each pair is remembered by a short digest. */
function pairKey(login: string, address: string): string {
  return createHash('sha256')
    .update(`${address}\n${foldUserName(login)}`)
    .digest('base64');
}

/** The client's address as a tally's key; an IPv4 client of a dual-stack socket counts as its IPv4 address. */
export function clientAddress(remoteAddress: string | undefined): string {
  const address = remoteAddress ?? 'unknown';
  return address.startsWith('::ffff:') && address.includes('.') ? address.slice('::ffff:'.length) : address;
}
