import type { CapacitorConfig } from '@capacitor/cli';
import { readBackendUrl } from './src/backendUrl.ts';

/** The backend the phone talks to: the same setting, with the same check, as the web build. */
export const backendUrl = new URL(readBackendUrl(process.env.VITE_BACKEND_URL));

const config: CapacitorConfig = {
  appId: 'com.tidora.partner',
  appName: 'Tidora Partner',
  webDir: 'dist',
  // Native HTTP takes over fetch on the phone: no CORS, and plain HTTP is governed by the native
  // network policy, which allows it for the backend's host alone (see scripts/addNativeProjects.mjs).
  plugins: { CapacitorHttp: { enabled: true } },
};

export default config;
