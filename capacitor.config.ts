import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tidora.partner',
  appName: 'Tidora Partner',
  webDir: 'dist',
  // Capacitor's native HTTP stays off: it parses JSON answers natively and writes them back with
  // JSON.stringify, so 35.0 would reach the app as 35 (which its strict reader rejects), and the
  // answer's charset would be ignored. On the phone the requests go through the app's own plugin
  // (RawHttp, see src/platform/http.ts) instead, so they are not held to the page's origin.
  plugins: { CapacitorHttp: { enabled: false } },
  // The page is served from http://localhost; the native network policy allows plain HTTP for
  // the backend's host alone, read from VITE_BACKEND_URL as the build reads it (see
  // scripts/addNativeProjects.mjs and scripts/phoneBackend.mjs).
  server: { androidScheme: 'http' },
};

export default config;
