import { Preferences } from '@capacitor/preferences';
import { type Int64, int64OfDecimal } from '../model/int64';

/** Where the values persist: Capacitor Preferences in the app, memory in tests. */
export interface StoreBacking {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const preferencesBacking: StoreBacking = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

export function memoryBacking(
  initial: Record<string, string> = {},
): StoreBacking & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
  };
}

/** The only keys the app keeps: the signed-in account. */
export const SESSION_KEYS = ['isLoggedIn', 'user_id', 'email', 'name'] as const;

/** A store key: reads and writes name one of these, so a misspelt key does not compile. */
export type SessionKey = (typeof SESSION_KEYS)[number];

/**
 * Texts and integers under text keys. Obtaining the store loads its keys once; reads then answer at
 * once from what was loaded, and every write goes through to the backing before it completes.
 */
export class KeyValueStore {
  private constructor(
    private readonly backing: StoreBacking,
    private readonly values: Map<SessionKey, string>,
  ) {}

  static async open(backing: StoreBacking, keys: readonly SessionKey[]): Promise<KeyValueStore> {
    const values = new Map<SessionKey, string>();
    for (const key of keys) {
      const value = await backing.get(key);
      if (value !== null) values.set(key, value);
    }
    return new KeyValueStore(backing, values);
  }

  getString(key: SessionKey): string | undefined {
    return this.values.get(key);
  }

  /**
   * Integers are kept as their decimal text. Only plain digits within 64 bits read as one, exactly;
   * anything else reads as absent.
   */
  getInt(key: SessionKey): Int64 | undefined {
    const text = this.values.get(key);
    return text === undefined ? undefined : int64OfDecimal(text);
  }

  /** Writing an absent value removes the key. */
  async setString(key: SessionKey, value: string | undefined): Promise<void> {
    if (value === undefined) {
      this.values.delete(key);
      await this.backing.remove(key);
    } else {
      this.values.set(key, value);
      await this.backing.set(key, value);
    }
  }

  /**
   * Writes the texts in order, each write completing before the next starts. If one fails, every
   * key written so far, the failed one included, is put back as it was, and the failure is passed on.
   */
  async setAllOrNothing(writes: readonly (readonly [SessionKey, string | undefined])[]): Promise<void> {
    const before = writes.map(([key]) => [key, this.values.get(key)] as const);
    let started = 0;
    try {
      for (const [key, value] of writes) {
        started++;
        await this.setString(key, value);
      }
    } catch (error) {
      for (const [key, value] of before.slice(0, started).reverse()) {
        // A key that cannot be put back either is no reason to hide the first failure.
        await this.setString(key, value).catch(() => undefined);
      }
      throw error;
    }
  }
}

let appStore: Promise<KeyValueStore> | undefined;
let openedAppStore: KeyValueStore | undefined;

/** The app's one store; opened on first use and shared afterwards. */
export function obtainStore(): Promise<KeyValueStore> {
  if (!appStore) {
    appStore = KeyValueStore.open(preferencesBacking, SESSION_KEYS);
    appStore.then(
      (store) => {
        openedAppStore = store;
      },
      () => {
        appStore = undefined; // let a later caller try again
      },
    );
  }
  return appStore;
}

/** The app's store once it has opened, for a read that must not wait a turn; undefined before. */
export function openedStore(): KeyValueStore | undefined {
  return openedAppStore;
}
