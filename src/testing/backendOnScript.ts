import type { DebugLog } from '../platform/debugLog';
import { fetchPost } from '../platform/http';
import { KeyValueStore, memoryBacking, SESSION_KEYS } from '../platform/keyValueStore';
import type { Toaster } from '../platform/toast';
import { Backend } from '../services/backend';
import { type Script, startScriptedServer } from './scriptedServer';

type ScriptedServer = Awaited<ReturnType<typeof startScriptedServer>>;

/**
 * The app's Backend over real HTTP to a scripted server, recording the toasts it shows (as
 * "text (Ns)") and the debug lines it writes. `toast` and `debug` record into the same lists, for
 * the state class under test. Each call records afresh, so a late answer of one test cannot reach
 * the next one's lists.
 */
export function backendOn(server: ScriptedServer) {
  const toasts: string[] = [];
  const log: string[] = [];
  const toast: Toaster = (text, seconds) => toasts.push(`${text} (${seconds}s)`);
  const debug: DebugLog = (line) => log.push(line);
  const backend = new Backend({ baseUrl: server.baseUrl, post: fetchPost, toast, log: debug });
  return { server, backend, toasts, log, toast, debug };
}

/** A scripted server on an ephemeral port, and a recording Backend on it. */
export async function backendOnScript(script: Script) {
  return backendOn(await startScriptedServer(script));
}

export type BackendOnScript = Awaited<ReturnType<typeof backendOnScript>>;

/** A store that starts with these session values, kept in memory. */
export function storeHolding(values: Record<string, string>): Promise<KeyValueStore> {
  return KeyValueStore.open(memoryBacking(values), SESSION_KEYS);
}
