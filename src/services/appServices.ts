import { BACKEND_URL } from '../config';
import { type DebugLog, debugLog } from '../platform/debugLog';
import { httpPost } from '../platform/http';
import { type KeyValueStore, obtainStore, openedStore } from '../platform/keyValueStore';
import { showToast, type Toaster } from '../platform/toast';
import { Backend } from './backend';

/** What the screens' state objects need from the platform; tests build their own. */
export interface AppServices {
  backend: Backend;
  obtainStore: () => Promise<KeyValueStore>;
  /** The store if it is open already: its reads then need no wait. */
  openedStore: () => KeyValueStore | undefined;
  toast: Toaster;
  log: DebugLog;
  now: () => Date;
}

let services: AppServices | undefined;

export function appServices(): AppServices {
  services ??= {
    backend: new Backend({ baseUrl: BACKEND_URL, post: httpPost, toast: showToast, log: debugLog }),
    obtainStore,
    openedStore,
    toast: showToast,
    log: debugLog,
    now: () => new Date(),
  };
  return services;
}
