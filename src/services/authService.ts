import type { LoginRespose } from '../model/loginModel';
import type { KeyValueStore } from '../platform/keyValueStore';
import type { Backend } from './backend';
import { writeSession } from './session';

/**
 * How long a sign-in may take. The one time-out of the app: a sign-in whose answer never ends
 * would otherwise leave the login page with its spinner and no way out.
 */
export const SIGN_IN_TIME_LIMIT_MS = 30_000;

export class SignInTimedOutError extends Error {
  constructor(limitMs: number) {
    super(`no answer to the sign-in within ${limitMs / 1000} s`);
    this.name = 'SignInTimedOutError';
  }
}

export interface AuthDeps {
  backend: Backend;
  obtainStore: () => Promise<KeyValueStore>;
  /** `SIGN_IN_TIME_LIMIT_MS` unless given. */
  signInTimeLimitMs?: number;
}

/**
 * Signs in and keeps the account in the store. Resolves with the decoded answer on status 200
 * (whatever its status text), with undefined on any other status; rejects on transport or
 * decoding failure, on a time-out, or on a failed write, and in each case the store holds what it
 * held before.
 */
export async function doLogin(
  login: string,
  password: string,
  deps: AuthDeps,
): Promise<LoginRespose | undefined> {
  const store = await deps.obtainStore();
  const { respose } = await withinTime(
    deps.backend.userLogin(login, password),
    deps.signInTimeLimitMs ?? SIGN_IN_TIME_LIMIT_MS,
  );
  if (respose === undefined) return undefined;
  const { userId, email, name } = respose.userDetails;
  await writeSession(store, { isLoggedIn: respose.status, userId, email, name });
  return respose;
}

/** An answer that comes after the time-out is dropped: the sign-in has already ended. */
function withinTime<T>(work: Promise<T>, limitMs: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new SignInTimedOutError(limitMs)), limitMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
