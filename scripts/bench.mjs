// The production bundle's start-up bytes and the cold start in Chromium with a 4x CPU slowdown, beside a
// static page that shows only the splash picture. Figures go to bench/results.json, never into assertions.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ctr } from '@noble/ciphers/aes.js';
import { chromium } from '@playwright/test';

const runs = 7;
/** The splash's two fixed 1-second waits between the company reply and the tab shell. */
const splashFixedWaitsMs = 2000;
const cpuSlowdown = 4;
const outDir = 'node_modules/.cache/velora-bench/dist';
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** The demo settings of .env.example, pointed at this run's stand-in backend. */
function buildEnv(backendPort) {
  const env = {};
  for (const line of readFileSync('.env.example', 'utf8').split('\n')) {
    const match = /^([A-Z0-9_]+)=(.*)$/.exec(line.trim());
    if (match) env[match[1]] = match[2].replaceAll('127.0.0.1:8787', `127.0.0.1:${backendPort}`);
  }
  return env;
}

const children = [];

/** Its own process group, so that stopping it also stops what npx started. */
function start(command, args, env) {
  const child = spawn(command, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  children.push(child);
  return child;
}

function stopChildren() {
  for (const child of children) {
    if (child.exitCode !== null || child.pid === undefined) continue;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
}

async function waitFor(url, timeoutMs = 60_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not up yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

const gzipBytes = (path) => gzipSync(readFileSync(path), { level: 9 }).length;

/** The scripts and style sheets that index.html loads at start, with their gzip sizes. */
function startupBundle(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = { js: new Set(), css: new Set() };
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/g)) {
    const src = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (!src || /^https?:/.test(src)) continue;
    if (/^<script/.test(tag) || /rel="modulepreload"/.test(tag)) files.js.add(src);
    else if (/rel="stylesheet"/.test(tag)) files.css.add(src);
  }
  const sized = (paths) => [...paths].map((path) => ({ path, gzipBytes: gzipBytes(join(dir, path)) }));
  const js = sized(files.js);
  const css = sized(files.css);
  const sum = (list) => list.reduce((total, file) => total + file.gzipBytes, 0);
  return {
    htmlGzipBytes: gzipBytes(join(dir, 'index.html')),
    jsGzipBytes: sum(js),
    cssGzipBytes: sum(css),
    files: [...js, ...css],
  };
}

const staticPage = `<!doctype html>
<html lang="es">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>Velora</title>
    <style>
      html, body { height: 100%; margin: 0; }
      body { display: flex; align-items: center; justify-content: center; background: #dbd1c2; }
      img { box-sizing: border-box; width: 100%; padding: 70px; }
    </style>
  </head>
  <body><img src="/assets/images/splash.png" alt="" /></body>
</html>
`;

/** The store entry of a later run ("first_time"), enciphered as the app writes it. */
function laterRunEntries(keyText) {
  const key = new TextEncoder().encode(keyText);
  const seal = (text) => {
    const bytes = new TextEncoder().encode(text);
    const pad = 16 - (bytes.length % 16);
    const padded = new Uint8Array(bytes.length + pad).fill(pad);
    padded.set(bytes);
    return Buffer.from(ctr(key, key).encrypt(padded)).toString('base64');
  };
  return { [`velora:${seal('first_time')}`]: seal('true') };
}

/** The median and the spread (lowest and highest) of a list of figures. */
function summary(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  const round = (value) => Math.round(value * 100) / 100;
  return { median: round(median), min: round(sorted[0]), max: round(sorted.at(-1)), runs: values.map(round) };
}

/** The selectors whose first drawing counts as a page shown: its content, not only its route element. */
const shown = {
  splash: 'img[src$="/assets/images/splash.png"]',
  // The home tab with its stores listed: the tab shell's first useful content.
  tabShell: '[data-route="/pages"] [data-testid="home"] .home-store-card',
};

/** One cold start: a fresh context, the CPU slowed down, times from the start of the navigation. */
async function coldStart(browser, url, { entries, waitForShell }) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'es-NI',
    geolocation: { latitude: 12.1364, longitude: -86.2514 },
    permissions: ['geolocation'],
  });
  await context.addInitScript(
    ({ values, selectors }) => {
      for (const [name, value] of Object.entries(values)) localStorage.setItem(name, value);
      // The moment after the frame that first shows an element: appended, decoded, drawn.
      const paintedAt = (element) =>
        new Promise((resolve) => {
          const drawn = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
          if (element instanceof HTMLImageElement) element.decode().then(drawn, drawn);
          else drawn();
        });
      const watch = (selector, key) => {
        window[key] = null;
        const look = (observer) => {
          const element = document.querySelector(selector);
          if (!element) return;
          observer?.disconnect();
          void paintedAt(element).then((at) => (window[key] = at));
        };
        new MutationObserver((_changes, observer) => look(observer)).observe(document, {
          childList: true,
          subtree: true,
        });
      };
      watch(selectors.splash, '__benchSplashAt');
      watch(selectors.tabShell, '__benchShellAt');
    },
    { values: entries, selectors: shown },
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(url, { waitUntil: 'commit' });
  const options = { timeout: 60_000, polling: 20 };
  await page.waitForFunction(() => window.__benchSplashAt !== null, null, options);
  const firstPaint = await page.evaluate(() => window.__benchSplashAt);
  let shell = null;
  let companyReply = null;
  if (waitForShell) {
    await page.waitForFunction(() => window.__benchShellAt !== null, null, options);
    shell = await page.evaluate(() => window.__benchShellAt);
    // The reply that ended the splash's company load: the last company call before the shell.
    companyReply = await page.evaluate(() => {
      const calls = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('/company/get/'));
      return calls.at(-1)?.responseEnd ?? null;
    });
  }
  await context.close();
  return { firstPaint, shell, companyReply };
}

/** Alternating rounds, app then static page, so that the machine's noise falls on both. */
async function measure(browser, appUrl, staticUrl, entries) {
  const app = [];
  const plain = [];
  for (let round = 0; round < runs; round++) {
    app.push(await coldStart(browser, appUrl, { entries, waitForShell: true }));
    plain.push(await coldStart(browser, staticUrl, { entries: {}, waitForShell: false }));
  }
  const afterCompany = app.map((sample) => sample.shell - sample.companyReply);
  return {
    app: {
      splashPaintedMs: summary(app.map((sample) => sample.firstPaint)),
      tabShellMs: summary(app.map((sample) => sample.shell)),
      tabShellAfterCompanyReplyMs: summary(afterCompany),
      tabShellAfterCompanyReplyLessWaitsMs: summary(afterCompany.map((ms) => ms - splashFixedWaitsMs)),
    },
    staticSplash: { splashPaintedMs: summary(plain.map((sample) => sample.firstPaint)) },
    splashAppToStaticRatio: summary(app.map((sample, round) => sample.firstPaint / plain[round].firstPaint)),
  };
}

async function main() {
  const backendPort = Number(process.env.BENCH_BACKEND_PORT ?? 0) || (await freePort());
  const appPort = Number(process.env.BENCH_APP_PORT ?? 0) || (await freePort());
  const env = buildEnv(backendPort);

  console.log('Building the production bundle...');
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      env: { ...process.env, ...env },
      stdio: 'inherit',
    },
  );
  if (build.status !== 0) throw new Error('The build failed');
  writeFileSync(join(outDir, 'static_splash.html'), staticPage);

  start('npx', ['tsx', 'stand_in_backend/server.ts'], { STAND_IN_PORT: String(backendPort) });
  start(
    'npx',
    [
      'vite',
      'preview',
      '--outDir',
      outDir,
      '--host',
      '127.0.0.1',
      '--port',
      String(appPort),
      '--strictPort',
      '--bypass-lock',
    ],
    env,
  );
  const appUrl = `http://127.0.0.1:${appPort}/`;
  await waitFor(`http://127.0.0.1:${backendPort}/api/em/company/get/1`);
  await waitFor(appUrl);

  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--no-first-run'],
  });
  const version = browser.version();
  let figures;
  try {
    const entries = laterRunEntries(env.VITE_PREFERENCES_KEY);
    figures = await measure(browser, appUrl, `${appUrl}static_splash.html`, entries);
  } finally {
    await browser.close();
  }

  const staticHtml = gzipSync(Buffer.from(staticPage), { level: 9 }).length;
  const results = {
    measuredAt: new Date().toISOString(),
    chromium: version,
    cpuSlowdown,
    rounds: runs,
    app: { bundle: startupBundle(outDir), ...figures.app },
    staticSplash: {
      bundle: { htmlGzipBytes: staticHtml, jsGzipBytes: 0, cssGzipBytes: 0, files: [] },
      ...figures.staticSplash,
    },
    splashAppToStaticRatio: figures.splashAppToStaticRatio,
  };
  mkdirSync('bench', { recursive: true });
  writeFileSync('bench/results.json', `${JSON.stringify(results, null, 2)}\n`);

  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
  const ms = (figure) =>
    `${Math.round(figure.median)} ms (${Math.round(figure.min)}-${Math.round(figure.max)})`;
  const ratio = (figure) =>
    `${figure.median.toFixed(2)}x (${figure.min.toFixed(2)}-${figure.max.toFixed(2)})`;
  const { app } = results;
  const rows = [
    ['', 'app', 'static splash page'],
    ['JS at start (gzip)', kb(app.bundle.jsGzipBytes), kb(0)],
    ['CSS at start (gzip)', kb(app.bundle.cssGzipBytes), kb(0)],
    ['HTML (gzip)', kb(app.bundle.htmlGzipBytes), kb(staticHtml)],
    ['splash painted', ms(app.splashPaintedMs), ms(results.staticSplash.splashPaintedMs)],
    ['splash, app to static per round', ratio(results.splashAppToStaticRatio), '-'],
    ['tab shell shown (home stores drawn)', ms(app.tabShellMs), '-'],
    ['tab shell after the company reply', ms(app.tabShellAfterCompanyReplyMs), '-'],
    ["  less the splash's two fixed waits", ms(app.tabShellAfterCompanyReplyLessWaitsMs), '-'],
  ];
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  console.log(
    `\nCold start in Chromium ${results.chromium}, CPU slowed down ${cpuSlowdown}x, ${runs} alternating rounds;` +
      ' median (lowest-highest):',
  );
  for (const row of rows) console.log(row.map((cell, column) => cell.padEnd(widths[column])).join('  '));
  console.log('\nWritten to bench/results.json');
}

try {
  await main();
} finally {
  stopChildren();
}
