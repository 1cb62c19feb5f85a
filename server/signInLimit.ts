import { createHash } from 'node:crypto';

export const FAILED_SIGN_IN_LIMIT = 10;
export const FAILED_SIGN_IN_WINDOW_MS = 60_000;
/** Beyond this many user names, the oldest are forgotten, so guessing many names cannot fill the memory. */
const REMEMBERED_NAMES = 10_000;

/**
 * Failed sign-ins per user name (without regard to letter case) in a sliding window. An attempt
 * counts as failed from its start and is taken back when it succeeds, so attempts sent all at
 * once are limited too, not only those that have already failed.
 */
export class FailedSignIns {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly now: () => number = Date.now,
    private readonly limit = FAILED_SIGN_IN_LIMIT,
    private readonly windowMs = FAILED_SIGN_IN_WINDOW_MS,
  ) {}

  /**
   * Starts an attempt for `login`: the milliseconds to wait when the name has used up its
   * failures, else 0 and the attempt is counted until `succeeded` takes it back.
   */
  begin(login: string): number {
    const key = nameKey(login);
    const recent = this.recent(key);
    if (recent.length >= this.limit) return recent[0]! + this.windowMs - this.now();
    recent.push(this.now());
    this.failures.delete(key);
    this.failures.set(key, recent);
    this.forgetOldest();
    return 0;
  }

  /** A successful sign-in clears the name's failures. */
  succeeded(login: string): void {
    this.failures.delete(nameKey(login));
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    return (this.failures.get(key) ?? []).filter((time) => time > since);
  }

  private forgetOldest(): void {
    for (const key of this.failures.keys()) {
      if (this.failures.size <= REMEMBERED_NAMES) return;
      this.failures.delete(key);
    }
  }
}

/** User names may be long: each is remembered by a short digest. */
function nameKey(login: string): string {
  return createHash('sha256').update(login.toLowerCase()).digest('base64');
}
