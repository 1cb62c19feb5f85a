import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

/** A page for browser tests only: the refresh wrapper around a plain list. Built beside the app, never into it. */
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react()],
  build: { target: 'es2022', outDir: '../../dist/harness', emptyOutDir: true },
  preview: { port: 4174, strictPort: true },
});
