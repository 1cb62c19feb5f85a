import type { HttpAnswer, HttpPost } from './httpAnswer';

/**
 * The app's own native plugin "RawHttp" (android/.../wire, ios/App/App): one POST on a fresh
 * connection, no redirects, no cache, no retry. Bodies cross the bridge in base64, so that the
 * answer's bytes arrive exactly as the server sent them.
 */
export interface RawHttpPlugin {
  post(request: { url: string; headers: Record<string, string>; body: string }): Promise<{
    status: number;
    /** Every value of each header, by name. */
    headers: Record<string, string[]>;
    body: string;
  }>;
}

const CHUNK = 0x8000;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    // apply takes the typed array as it is; spreading it first costs five times as much.
    binary += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return btoa(binary);
}

export function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** A phone build without the native half of RawHttp: no request can be sent at all. */
export class MissingPluginError extends Error {
  constructor(detail: string) {
    super(`the RawHttp plugin is missing from this build: ${detail}`);
    this.name = 'MissingPluginError';
  }
}

/**
 * A request that failed on the way. Its message leads with the plugin's short kind ("time-out",
 * "refused", "name not found", "TLS", "policy" and a few more), so that every log line holding
 * the error tells a dead network from a wrong address.
 */
export class TransportError extends Error {
  constructor(
    readonly kind: string,
    detail: string,
  ) {
    super(`[${kind}] ${detail}`);
    this.name = 'TransportError';
  }
}

/** Capacitor's code for a plugin, or a method, this build's native side does not have. */
const UNIMPLEMENTED = 'UNIMPLEMENTED';

function nativeFailure(error: unknown): Error {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const detail = typeof message === 'string' ? message : String(error);
  if (code === UNIMPLEMENTED) return new MissingPluginError(detail);
  return new TransportError(typeof code === 'string' && code !== '' ? code : 'unknown', detail);
}

/** The HTTP client over the plugin; its failures (refused, broken, unreadable) reject with their kind. */
export function nativePost(plugin: RawHttpPlugin): HttpPost {
  return async (url, headers, body) => {
    let answer: Awaited<ReturnType<RawHttpPlugin['post']>>;
    try {
      answer = await plugin.post({ url, headers, body: bytesToBase64(new TextEncoder().encode(body)) });
    } catch (error) {
      throw nativeFailure(error);
    }
    const byName = new Map<string, string>();
    for (const [name, values] of Object.entries(answer.headers)) {
      // A repeated header reads as one, joined the way fetch's Headers joins them.
      const key = name.toLowerCase();
      const earlier = byName.get(key);
      byName.set(key, earlier === undefined ? values.join(', ') : [earlier, ...values].join(', '));
    }
    const result: HttpAnswer = {
      status: answer.status,
      header: (name) => byName.get(name.toLowerCase()) ?? null,
      body: base64ToBytes(answer.body),
    };
    return result;
  };
}
