// The one way the browser tests, the benchmarks and the picture script find Chromium.
import { execFileSync } from 'node:child_process';

/** The system Chromium: the setting CHROMIUM_PATH first, else whatever `chromium` is on PATH. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error('Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
  }
}
