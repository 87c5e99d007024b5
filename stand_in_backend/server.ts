import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { pathToFileURL } from 'node:url';
import { createAdaptorServer } from '@hono/node-server';
import { buildApp } from './build_app';
import { fixtureScaleOf, type FixtureScale } from './large_fixtures';
import { PushHub } from './push_hub';
import { ScenarioHooks } from './scenario_hooks';
import { State } from './state';

export interface StandInOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  host?: string;
  /** Brief request lines and the e-mailed codes on the console. */
  log?: boolean;
  /** Mounts the hooks over HTTP under /__test__/. */
  testHooks?: boolean;
  /** The backend's clock, for tests of the code and session lifetimes. */
  now?: () => number;
  /** Keeps the log that `hooks.requests()` reads; on unless told otherwise. */
  recordRequests?: boolean;
  /** The demo chain, or the full-size one of the benchmarks. */
  fixtureScale?: FixtureScale;
}

export interface StandIn {
  url: string;
  hooks: ScenarioHooks;
  close(): Promise<void>;
}

/** Starts the stand-in backend; every call gets its own state, freshly seeded from the fixtures. */
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const log = options.log ?? false;
  const state = new State(options.now, options.fixtureScale);
  const pushHub = new PushHub();
  const hooks = new ScenarioHooks(state, pushHub, options.recordRequests ?? true);
  const app = buildApp(
    {
      state,
      hooks,
      pushHub,
      signInPassword: process.env.STAND_IN_SIGN_IN_PASSWORD ?? 'Vlr-demo-2026!',
      cryptoKey: process.env.STAND_IN_CRYPTO_KEY ?? '4821963057184623',
      mail: (email, code) => {
        if (log) console.log(`[mail] code for ${email}: ${code}`);
      },
    },
    { log, testHooks: options.testHooks ?? false },
  );
  const server = createAdaptorServer({ fetch: app.fetch }) as Server;
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    hooks,
    close: async () => {
      pushHub.closeAll();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

async function main(): Promise<void> {
  const testHooks = process.argv.includes('--test-hooks') || process.env.STAND_IN_TEST_HOOKS === '1';
  const standIn = await startStandIn({
    port: Number(process.env.STAND_IN_PORT ?? 8787),
    log: true,
    testHooks,
    recordRequests: testHooks,
    fixtureScale: fixtureScaleOf(process.env, process.argv),
  });
  console.log(`[stand-in] serving ${standIn.url}/api`);
  const stop = (): void => void standIn.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) void main();
