import react from '@vitejs/plugin-react';
import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import { compileHints } from './scripts/compileHints.ts';
import { contentSecurityPolicy } from './scripts/cspPlugin.ts';
import { ionicComponentsWithoutSideEffects } from './scripts/ionicSideEffects.ts';
import { ionicWrapperChunks } from './scripts/ionicWrapperChunks.ts';
import { splashFirst } from './scripts/splashFirst.ts';
import { readBackendUrl } from './src/backendUrl.ts';

/**
 * What a start imports on its own, each a chunk that index.html preloads: the pages the splash may
 * open, and the store plugin's browser code, which the plugin imports at the first read.
 */
const LOADED_AT_START = [
  'src/pages/LoginPage.tsx',
  'src/pages/HomePage.tsx',
  'src/pages/AdminPage.tsx',
  'node_modules/@capacitor/preferences/dist/esm/web.js',
];

export default defineConfig(({ mode }) => {
  const backendUrl = readBackendUrl(loadEnv(mode, process.cwd(), 'VITE_').VITE_BACKEND_URL);
  return {
    // Relative asset paths: the build runs from any static folder and inside the phone shell.
    base: './',
    plugins: [
      react(),
      contentSecurityPolicy(backendUrl),
      ionicWrapperChunks(),
      compileHints(LOADED_AT_START),
      splashFirst(LOADED_AT_START),
    ],
    build: {
      target: 'es2022',
      outDir: 'dist',
      sourcemap: false,
      manifest: true,
      // Fonts stay files, so that the policy's font-src needs no data: URLs.
      assetsInlineLimit: (file: string) => (/\.woff2?$/.test(file) ? false : undefined),
      rolldownOptions: {
        treeshake: { moduleSideEffects: ionicComponentsWithoutSideEffects },
      },
    },
    preview: { port: 4173, strictPort: true },
    server: { port: 5173 },
    test: {
      include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
      environment: 'node',
      testTimeout: 20000,
    },
  };
});
