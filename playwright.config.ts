import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';

// One port and one fresh data folder per run; workers inherit them from the main process.
process.env.E2E_PORT ??= '47831';
process.env.E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'kaduro-e2e-'));
const port = Number(process.env.E2E_PORT);
const baseURL = `http://localhost:${port}`;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.CI ? 4 : undefined,
  // The test runner reads the totals from the JSON report when it asks for one.
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_FILE ? [['list'], ['json']] : [['list']],
  // Each wait has its own 10 s limit; the journeys with several accessibility runs need the room.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    baseURL,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: 'node_modules/.bin/tsx server/main.ts',
    url: `${baseURL}/manifest.json`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      KADURO_PORT: String(port),
      KADURO_HOST: '127.0.0.1',
      KADURO_PUBLIC_ORIGIN: baseURL,
      KADURO_DATA_DIR: process.env.E2E_DATA_DIR,
      KADURO_DIST_DIR: 'dist',
      KADURO_TEST_MODE: '1',
    },
  },
});
