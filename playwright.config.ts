import { readFileSync } from 'node:fs';
import { defineConfig, devices } from '@playwright/test';

// Ports can be moved so that several runs can share one machine.
export const backendPort = Number(process.env.E2E_BACKEND_PORT ?? 8797);
export const appPort = Number(process.env.E2E_APP_PORT ?? 4183);

// The e2e build talks to its own stand-in backend, apart from a demo that may be running.
function e2eEnv(): Record<string, string> {
  const env: Record<string, string> = {};
  for (const line of readFileSync('.env.example', 'utf8').split('\n')) {
    const match = /^([A-Z0-9_]+)=(.*)$/.exec(line.trim());
    if (match) env[match[1]!] = match[2]!.replaceAll('127.0.0.1:8787', `127.0.0.1:${backendPort}`);
  }
  // The journeys scan the debug log for secrets, so the e2e build keeps it.
  env.VITE_DEBUG_LOG = 'true';
  return env;
}

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export default defineConfig({
  testDir: 'e2e',
  outputDir: `test-results/e2e-${appPort}`,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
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
  webServer: [
    {
      command: 'npx tsx stand_in_backend/server.ts --test-hooks',
      url: `http://127.0.0.1:${backendPort}/api/em/company/get/1`,
      env: { STAND_IN_PORT: String(backendPort), STAND_IN_TEST_HOOKS: '1' },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite build --outDir dist-e2e/${appPort} --emptyOutDir && npx vite preview --outDir dist-e2e/${appPort} --port ${appPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${appPort}`,
      env: e2eEnv(),
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
