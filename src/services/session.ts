import type { Int64 } from '../model/int64';
import type { KeyValueStore } from '../platform/keyValueStore';

/**
 * The signed-in account as the store keeps it, under "isLoggedIn", "user_id" (its decimal digits),
 * "email" and "name". `doLogin` alone writes it; every screen reads it through `readSession`.
 */
export interface Session {
  readonly isLoggedIn: string | undefined;
  readonly userId: Int64 | undefined;
  readonly email: string | undefined;
  readonly name: string | undefined;
}

/** From a store already open, so the read answers at once. */
export function readSession(store: KeyValueStore): Session {
  return {
    isLoggedIn: store.getString('isLoggedIn'),
    userId: store.getInt('user_id'),
    email: store.getString('email'),
    name: store.getString('name'),
  };
}

/**
 * The four keys in order, each write completing before the next; an absent value removes its key.
 * A failed write puts every key back as it was.
 */
export function writeSession(store: KeyValueStore, session: Session): Promise<void> {
  return store.setAllOrNothing([
    ['isLoggedIn', session.isLoggedIn],
    ['user_id', session.userId === undefined ? undefined : String(session.userId)],
    ['email', session.email],
    ['name', session.name],
  ]);
}
