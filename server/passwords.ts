import { randomBytes, type ScryptOptions, scrypt, timingSafeEqual } from 'node:crypto';

/**
 * Password hashes as `scrypt$N$r$p$salt$key` (salt and key in base64). The cost parameters travel
 * with each hash so that they can be raised later without breaking stored accounts.
 */
const COST = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 64;
const SALT_LENGTH = 16;

function deriveKey(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(
      password.normalize('NFC'),
      salt,
      KEY_LENGTH,
      { ...options, maxmem: 64 * 1024 * 1024 },
      (error, key) => (error ? reject(error) : resolve(key)),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await deriveKey(password, salt, COST);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join('$');
}

interface ParsedHash {
  options: ScryptOptions;
  salt: Buffer;
  key: Buffer;
}

function parseHash(stored: string): ParsedHash | null {
  const [scheme, n, r, p, salt, key, ...rest] = stored.split('$');
  if (scheme !== 'scrypt' || rest.length > 0 || salt === undefined || key === undefined) return null;
  const options = { N: Number(n), r: Number(r), p: Number(p) };
  if (!Object.values(options).every(Number.isSafeInteger)) return null;
  const keyBytes = Buffer.from(key, 'base64');
  return keyBytes.length === KEY_LENGTH
    ? { options, salt: Buffer.from(salt, 'base64'), key: keyBytes }
    : null;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parseHash(stored);
  if (parsed === null) return false;
  const candidate = await deriveKey(password, parsed.salt, parsed.options);
  return timingSafeEqual(candidate, parsed.key);
}

/**
 * How many password checks may be running or waiting for a hashing thread at once. Node hashes on
 * four threads, about 50 ms a check here, so a full queue is worked off in about half a second:
 * a sign-in that finds room never waits long, however many others are refused.
 */
export const HASHING_QUEUE_LIMIT = 32;

/**
 * Checks a password against an account that may not exist. Without an account it still spends one
 * scrypt run on a throwaway hash, so the answer time does not tell which user names exist.
 */
export class PasswordChecker {
  private readonly decoy: Promise<string>;
  private checking = 0;

  constructor(private readonly queueLimit = HASHING_QUEUE_LIMIT) {
    this.decoy = hashPassword(randomBytes(SALT_LENGTH).toString('base64'));
  }

  /** Whether a check begun now would wait behind `queueLimit` others: it should be refused instead. */
  get full(): boolean {
    return this.checking >= this.queueLimit;
  }

  async check(password: string, stored: string | undefined): Promise<boolean> {
    this.checking++;
    try {
      if (stored === undefined) {
        await verifyPassword(password, await this.decoy);
        return false;
      }
      return await verifyPassword(password, stored);
    } finally {
      this.checking--;
    }
  }
}
