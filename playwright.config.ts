import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/find_chromium.mjs';

// Worktrees that run browser tests side by side each set their own port.
const port = Number(process.env.E2E_PORT ?? 4173);
// Each run has its own local backend (in memory, test control on) beside its app server.
const backendPort = port + 50_000;
export const backendUrl = `http://127.0.0.1:${backendPort}`;
// Each port builds and reports into its own folders: runs side by side in one checkout would
// otherwise empty and fill one `dist` with each other's backend address, and one run's start would
// delete the other's failures; so Vite's refusal of a second preview of one checkout is lifted.
const outDir = `dist/e2e-${port}`;

export default defineConfig({
  testDir: 'e2e',
  outputDir: `test-results/e2e-${port}`,
  fullyParallel: true,
  workers: 4,
  // Journeys share one backend but never an account they change or sign out of, and wait for what
  // they check: they run without a retry, and one that fails once has found a fault.
  reporter: [['list']],
  // A journey waits for what it checks; these bound how long a busy machine may take to draw it.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    ...devices['Desktop Chrome'],
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    timezoneId: 'Asia/Shanghai',
    locale: 'zh-CN',
    launchOptions: {
      executablePath: findChromium(),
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
  projects: [
    { name: 'journeys', testIgnore: /update_gate/ },
    // The update gate changes the release policy that every page reads, so it runs alone, last.
    { name: 'update-gate', testMatch: /update_gate/, dependencies: ['journeys'] },
  ],
  webServer: [
    {
      command: `BACKEND_PORT=${backendPort} BACKEND_TEST_CONTROL=1 BACKEND_SIGN_IN_RATE_LIMIT=1000 BACKEND_MESSAGE_RATE_LIMIT=1000 npm run backend`,
      url: `${backendUrl}/rest/v1/`,
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
    {
      command: `VITE_SUPABASE_URL=${backendUrl} npm run build:test -- --outDir ${outDir} && npx vite preview --port ${port} --outDir ${outDir} --bypass-lock`,
      url: `http://127.0.0.1:${port}`,
      reuseExistingServer: !process.env.CI,
      timeout: 180_000,
    },
  ],
});
