import { readFileSync } from 'node:fs';
import { defineConfig, devices } from '@playwright/test';

// Ports can be moved so that several runs can share one machine; they are the first lane's.
const baseBackendPort = Number(process.env.E2E_BACKEND_PORT ?? 8797);
const baseAppPort = Number(process.env.E2E_APP_PORT ?? 4183);

/**
 * Lanes run side by side, one worker each, each with its own stand-in and app build on the base ports plus
 * its number, so that customers and carts of two lanes never meet.
 */
const lanes = Math.max(1, Number(process.env.E2E_LANES ?? 1) || 1);
const lane = Number(process.env.TEST_PARALLEL_INDEX ?? 0) % lanes;

/** The ports of this worker's lane (the first lane's outside a worker). */
export const backendPort = baseBackendPort + lane;
export const appPort = baseAppPort + lane;

// The e2e build talks to its own stand-in backend, apart from a demo that may be running.
function e2eEnv(port: number): Record<string, string> {
  const env: Record<string, string> = {};
  for (const line of readFileSync('.env.example', 'utf8').split('\n')) {
    const match = /^([A-Z0-9_]+)=(.*)$/.exec(line.trim());
    if (match) env[match[1]!] = match[2]!.replaceAll('127.0.0.1:8787', `127.0.0.1:${port}`);
  }
  // The journeys scan the debug log for secrets, so the e2e build keeps it.
  env.VITE_DEBUG_LOG = 'true';
  return env;
}

// The first lane builds the app; each further lane serves a copy pointed at its own stand-in (the servers
// start one after another, so the first build is done by then).
function appServer(index: number): string {
  const port = baseAppPort + index;
  const dir = `dist-e2e/${port}`;
  const first = `dist-e2e/${baseAppPort}`;
  const made =
    index === 0
      ? `npx vite build --outDir ${dir} --emptyOutDir --bypass-lock`
      : `node scripts/e2e_lane_app.mjs ${first} ${dir} ${baseBackendPort} ${baseBackendPort + index}`;
  return `${made} && npx vite preview --outDir ${dir} --port ${port} --strictPort --bypass-lock`;
}

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export default defineConfig({
  testDir: 'e2e',
  outputDir: `test-results/e2e-${baseAppPort}`,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: lanes,
  retries: 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: `http://127.0.0.1:${appPort}`,
    locale: 'en-US',
    timezoneId: 'America/Managua',
    geolocation: { latitude: 12.1364, longitude: -86.2514 },
    permissions: [],
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: chromium,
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
  webServer: Array.from({ length: lanes }, (_, index) => [
    {
      command: 'npx tsx stand_in_backend/server.ts --test-hooks',
      url: `http://127.0.0.1:${baseBackendPort + index}/api/em/company/get/1`,
      env: { STAND_IN_PORT: String(baseBackendPort + index), STAND_IN_TEST_HOOKS: '1' },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: appServer(index),
      url: `http://127.0.0.1:${baseAppPort + index}`,
      env: e2eEnv(baseBackendPort + index),
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ]).flat(),
});
