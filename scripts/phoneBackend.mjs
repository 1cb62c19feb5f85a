// The backend a phone build talks to, read as `vite build` reads it for the same mode (Vite's
// own loadEnv: .env, .env.local, .env.[mode], .env.[mode].local, the environment over all), so
// that the native network policies name the host the web build calls.
import { tsImport } from 'tsx/esm/api';
import { loadEnv } from 'vite';

/** `vite build`'s own default. */
export const DEFAULT_MODE = 'production';

/** The value of `--mode <mode>` among the arguments, or the default. */
export function modeOf(args) {
  const at = args.indexOf('--mode');
  if (at < 0) return DEFAULT_MODE;
  const mode = args[at + 1];
  if (!mode || mode.startsWith('-')) throw new Error('--mode needs a name, such as production');
  return mode;
}

export async function phoneBackendUrl(root, mode) {
  const { readBackendUrl } = await tsImport('../src/backendUrl.ts', import.meta.url);
  return new URL(readBackendUrl(loadEnv(mode, root, 'VITE_').VITE_BACKEND_URL));
}

/** The host as the network policies name it: an IPv6 address without a URL's brackets. */
export const policyHost = (url) => url.hostname.replace(/^\[(.*)\]$/, '$1');
