/** The backend's base address: the one build setting. Checked once, with a readable error. */
export function readBackendUrl(value: string | undefined): string {
  const url = value === undefined || value === '' ? 'http://localhost:9069/api/' : value;
  if (!/^https?:\/\/[^/\s]+\/(\S*\/)?$/.test(url)) {
    throw new Error(`VITE_BACKEND_URL must be an http(s) URL ending in "/", got "${url}"`);
  }
  return url;
}

export const BACKEND_URL = readBackendUrl(import.meta.env.VITE_BACKEND_URL);
