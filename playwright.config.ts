import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './scripts/chromiumPath.mjs';
import { PortTakenError, type PreviewPorts, previewPorts } from './scripts/previewPorts.ts';

// Free ports of the run's own, or the ones TIDORA_PREVIEW_PORT names; a taken one ends the run here.
async function portsOrRefuse(): Promise<PreviewPorts> {
  try {
    return await previewPorts();
  } catch (error) {
    if (!(error instanceof PortTakenError || error instanceof RangeError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}

const ports = await portsOrRefuse();
export const APP_URL = `http://localhost:${ports.app}/`;
export const HARNESS_URL = `http://localhost:${ports.harness}/`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  reporter: process.env.CI ? 'list' : [['list']],
  timeout: 45_000,
  expect: { timeout: 8_000 },
  use: {
    ...devices['Pixel 7'],
    baseURL: APP_URL,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: `npx vite preview --port ${ports.app} --strictPort`,
      url: APP_URL,
      // A server already there is another checkout's or a stale one: never the one to test.
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite build --config e2e/harness/vite.config.ts && npx vite preview --config e2e/harness/vite.config.ts --port ${ports.harness} --strictPort`,
      url: HARNESS_URL,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
