import type { CapacitorConfig } from '@capacitor/cli';
import { readBackendUrl } from './src/backendUrl.ts';

/** The backend the phone talks to: the same setting, with the same check, as the web build. */
export const backendUrl = new URL(readBackendUrl(process.env.VITE_BACKEND_URL));

const config: CapacitorConfig = {
  appId: 'com.tidora.partner',
  appName: 'Tidora Partner',
  webDir: 'dist',
  // Native HTTP stays off: it parses JSON answers natively and writes them back with
  // JSON.stringify, so 35.0 would reach the app as 35 (which its strict reader rejects) and the
  // answer's charset would be ignored. The WebView's own fetch delivers the bytes as sent.
  plugins: { CapacitorHttp: { enabled: false } },
  // Served from http://localhost, so that requests to the plain-HTTP backend are not blocked as
  // mixed content; the native network policy allows plain HTTP for the backend's host alone
  // (see scripts/addNativeProjects.mjs).
  server: { androidScheme: 'http' },
};

export default config;
