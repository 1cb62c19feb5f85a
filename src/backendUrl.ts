/**
 * The backend's base address, the one build setting, checked with a readable error. Free of
 * `import.meta.env`, so that the phone shell and the build config in Node read it the same way.
 */
export function readBackendUrl(value: string | undefined): string {
  const url = value === undefined || value === '' ? 'http://localhost:9069/api/' : value;
  if (!/^https?:\/\/[^/\s]+\/(\S*\/)?$/.test(url)) {
    throw new Error(`VITE_BACKEND_URL must be an http(s) URL ending in "/", got "${url}"`);
  }
  return url;
}
