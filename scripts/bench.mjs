// The production bundle's start-up bytes and the cold start in Chromium with a 4x CPU slowdown, beside a
// static page that shows only the splash picture. Figures go to bench/results.json, never into assertions.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ctr } from '@noble/ciphers/aes.js';
import { chromium } from '@playwright/test';

const runs = Number(process.env.BENCH_ROUNDS ?? 0) || 7;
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

/** Stops one child's process group and waits until it has gone. */
function stopChild(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  const gone = new Promise((resolve) => child.once('exit', resolve));
  process.kill(-child.pid, 'SIGTERM');
  return gone;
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
    else if (/rel="stylesheet"|rel="preload" as="style"/.test(tag)) files.css.add(src);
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

/** The store entries of a later run ("first_time", and `more`), enciphered as the app writes them. */
function laterRunEntries(keyText, more = {}) {
  const key = new TextEncoder().encode(keyText);
  const seal = (text) => {
    const bytes = new TextEncoder().encode(text);
    const pad = 16 - (bytes.length % 16);
    const padded = new Uint8Array(bytes.length + pad).fill(pad);
    padded.set(bytes);
    return Buffer.from(ctr(key, key).encrypt(padded)).toString('base64');
  };
  const entries = { first_time: 'true', ...more };
  return Object.fromEntries(
    Object.entries(entries).map(([name, value]) => [`velora:${seal(name)}`, seal(value)]),
  );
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

/** A Pixel 7 at Managua's centre. */
const phone = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  locale: 'es-NI',
  geolocation: { latitude: 12.1364, longitude: -86.2514 },
  permissions: ['geolocation'],
};

/** A page of a fresh context with the cache off and the CPU slowed down. */
async function slowPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return page;
}

/** One cold start: a fresh context, the CPU slowed down, times from the start of the navigation. */
async function coldStart(browser, url, { entries, waitForShell }) {
  const context = await browser.newContext(phone);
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
  const page = await slowPage(context);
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

/** A fresh context watched from its first frame, its tab shell shown and the network idle. */
async function shellShown(browser, url, entries) {
  const context = await browser.newContext(phone);
  await context.addInitScript(
    ({ values }) => {
      for (const [name, value] of Object.entries(values)) localStorage.setItem(name, value);
    },
    { values: entries },
  );
  await context.addInitScript(watchLongTasksAndTaps);
  const page = await slowPage(context);
  await page.goto(url);
  await page.locator(shown.tabShell).first().waitFor({ timeout: 60_000 });
  // The tab bodies' chunks come once the shell is idle: what follows is timed, not the first download.
  await page.waitForLoadState('networkidle');
  return { context, page };
}

/** The checkout of a customer of the bench's own with this many lines, one of them swiped away. */
const removal = {
  lines: 20,
  store: 'Velora Galerías',
  storeId: 11,
  menu: 'OF-011',
  product: 'CAF-101',
  price: 100,
};

/** A new customer signed in at the stand-in, with `removal.lines` lines in the server cart at Galerías. */
async function customerWithLines(backendUrl, password, email) {
  const call = async (path, data, token) => {
    const reply = await fetch(`${backendUrl}/api${path}`, {
      method: data === undefined ? 'GET' : 'POST',
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: data === undefined ? undefined : JSON.stringify(data),
    });
    if (!reply.ok) throw new Error(`${path} answered ${reply.status}`);
    return reply.json();
  };
  await call('/OTP/sendOTP', { email });
  const mailed = await fetch(`${backendUrl}/__test__/lastCode?email=${encodeURIComponent(email)}`);
  const { code } = await mailed.json();
  await call('/OTP/validateOTP', { email, otp: code });
  await call('/em/auth/register_csm', {
    email,
    userName: email,
    agent: 'Bench',
    password,
    confirmPassword: password,
  });
  const customer = await call('/auth/signin', { userName: email, password });
  const [material] = await call(`/em/material/get/${removal.product}/RP/${removal.menu}`);
  for (let line = 0; line < removal.lines; line++)
    await call(
      '/em/shopping_bag/set',
      {
        provider_id: 1,
        storeId: removal.storeId,
        user_id: customer.user.id,
        pickup: 'RP',
        quantity: 1,
        price: removal.price,
        material_code: material.code,
        material_json: material,
        material_aditional: null,
        note: null,
      },
      customer.token,
    );
  return customer;
}

/** Android's double-tap interval: the app ignores a tap this soon after the last, on what that one opened. */
const doubleTapMs = 300;

/** Waits out the double-tap interval of the last tap, as a customer's next, deliberate tap does. */
const pastDoubleTap = (page) =>
  page.evaluate((ms) => new Promise((resolve) => setTimeout(resolve, ms)), doubleTapMs + 50);

/** A customer's next tap on `target` once it shows: past the double-tap interval of the tap before. */
async function nextTap(page, target, options = {}) {
  await target.waitFor(options);
  await pastDoubleTap(page);
  await target.tap(options);
}

/** One round: the checkout of `removal.lines` lines opened, its first row swiped away. */
async function removalRound(browser, url, backendUrl, env, round) {
  const email = `bench.${Date.now()}.${round}@velora.example`;
  const customer = await customerWithLines(backendUrl, env.VITE_SIGN_IN_PASSWORD, email);
  const entries = laterRunEntries(env.VITE_PREFERENCES_KEY, { current_user: JSON.stringify(customer) });
  const { context, page } = await shellShown(browser, url, entries);
  try {
    await page.locator('.pages-bar-item').nth(1).tap();
    const tab = page.locator('[data-route="/pages"] [data-testid="map-tab"]');
    await tab.getByRole('button', { name: 'Lista' }).tap();
    await nextTap(page, page.locator('[data-testid="map-list"] .map-list-item', { hasText: removal.store }));
    const menu = page.locator('[data-route="/storeDetail"]');
    await nextTap(page, menu.getByRole('button', { name: /Ver orden|View order/ }), { timeout: 60_000 });
    const rows = page.locator('[data-route="/payment"] [data-testid="payment-row"]');
    await rows.nth(removal.lines - 1).waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));

    const from = await now(page);
    const box = await rows.first().boundingBox();
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 10, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 10, y, { steps: 4 });
    await page.mouse.up();
    // Seen by the page's own observer: a locator's polling would add work of its own to the page.
    await page.evaluate(
      (text) =>
        new Promise((resolve) => {
          const seen = () => document.body.textContent.includes(text);
          if (seen()) return resolve();
          new MutationObserver((_changes, observer) => {
            if (!seen()) return;
            observer.disconnect();
            resolve();
          }).observe(document.body, { childList: true, subtree: true, characterData: true });
        }),
      'Orden Actualizada!',
    );
    await page.waitForFunction(
      (count) =>
        document.querySelectorAll('[data-route="/payment"] [data-testid="payment-row"]').length === count,
      removal.lines - 1,
    );
    const doneAt = await paintedOnce(page, '[data-route="/payment"] [data-testid="payment-row"]');
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
    const figures = await page.evaluate((since) => {
      const release = window.__benchReleases.filter((at) => at >= since).at(-1);
      const events = window.__benchEvents.filter((entry) => entry.interactionId > 0 && entry.start >= since);
      return {
        release,
        eventDuration: events.length > 0 ? Math.max(...events.map((entry) => entry.duration)) : null,
      };
    }, from);
    return {
      eventDuration: figures.eventDuration,
      releaseToRemoved: doneAt - figures.release,
      longTasks: await longTasksBetween(page, from, await now(page)),
    };
  } finally {
    await context.close();
  }
}

/** The removal rounds, each with a customer and a context of its own. */
async function measureRemoval(browser, url, backendUrl, env) {
  const rounds = [];
  for (let round = 0; round < runs; round++)
    rounds.push(await removalRound(browser, url, backendUrl, env, round));
  const durations = rounds.map((r) => r.eventDuration);
  return {
    lines: removal.lines,
    eventDurationMs: summary(durations.map((ms) => ms ?? 16)),
    eventsUnder16Ms: durations.filter((ms) => ms === null).length,
    releaseToRowsRedrawnMs: summary(rounds.map((r) => r.releaseToRemoved)),
    longTasksOver50: summary(rounds.map((r) => r.longTasks.over50)),
    longestTaskMs: summary(rounds.map((r) => r.longTasks.longest)),
  };
}

/** The full-size chain of the stand-in's large fixtures: its category of a hundred products. */
const fullSize = { stores: 1000, category: 'Repostería', products: 100 };
const longTaskMs = 50;
const scrollStepPx = 600;

/** Long tasks and the tap's event timings, gathered from the first frame on. */
function watchLongTasksAndTaps() {
  window.__benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  window.__benchEvents = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__benchEvents.push({
        name: entry.name,
        start: entry.startTime,
        duration: entry.duration,
        interactionId: entry.interactionId,
      });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  // The tap's own clock: its timestamp, and the moment after the next frame once its handlers ran.
  window.__benchTaps = [];
  addEventListener(
    'pointerdown',
    (event) => {
      const tap = { down: event.timeStamp, nextPaint: null };
      window.__benchTaps.push(tap);
      addEventListener(
        'click',
        () => requestAnimationFrame(() => setTimeout(() => (tap.nextPaint = performance.now()), 0)),
        { once: true },
      );
    },
    true,
  );
  window.__benchReleases = [];
  addEventListener('pointerup', (event) => window.__benchReleases.push(event.timeStamp), true);
}

/** The last tap's own clock and the longest Event Timing entry of its first interaction. */
async function lastTap(page) {
  await page.waitForFunction(() => window.__benchTaps.at(-1)?.nextPaint != null);
  return page.evaluate(() => {
    const last = window.__benchTaps.at(-1);
    const events = window.__benchEvents.filter(
      (entry) => entry.interactionId > 0 && entry.start >= last.down - 1,
    );
    const firstInteraction = events[0]?.interactionId;
    const ofTap = events.filter((entry) => entry.interactionId === firstInteraction);
    return {
      down: last.down,
      nextPaint: last.nextPaint - last.down,
      eventDuration: ofTap.length > 0 ? Math.max(...ofTap.map((entry) => entry.duration)) : null,
    };
  });
}

/** The moment after the frame that first draws `selector`, measured in the page. */
function paintedOnce(page, selector) {
  return page.evaluate(
    (wanted) =>
      new Promise((resolve) => {
        const drawn = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
        if (document.querySelector(wanted)) return drawn();
        new MutationObserver((_changes, observer) => {
          if (!document.querySelector(wanted)) return;
          observer.disconnect();
          drawn();
        }).observe(document, { childList: true, subtree: true, attributes: true });
      }),
    selector,
  );
}

/** Scrolls `selector` to its end in steps of a frame each; with `rows`, until that many rows are drawn too. */
function scrollToEnd(page, selector, rows = null) {
  return page.evaluate(
    async ({ wanted, step, rows: expected }) => {
      const box = document.querySelector(wanted);
      const frame = () =>
        new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const atEnd = () => box.scrollTop + box.clientHeight >= box.scrollHeight - 1;
      const rowsDrawn = () =>
        expected === null || box.querySelectorAll(expected.selector).length >= expected.count;
      const until = performance.now() + 120_000;
      let steps = 0;
      while (!(atEnd() && rowsDrawn()) && performance.now() < until) {
        box.scrollBy(0, step);
        steps++;
        await frame();
      }
      await frame();
      return { steps, reachedEnd: atEnd() && rowsDrawn() };
    },
    { wanted: selector, step: scrollStepPx, rows },
  );
}

/** The long tasks that began within [from, to): how many passed 50 ms, and the longest. */
async function longTasksBetween(page, from, to) {
  const tasks = await page.evaluate(() => window.__benchLongTasks);
  const within = tasks.filter((task) => task.start >= from && task.start < to);
  return {
    over50: within.filter((task) => task.duration > longTaskMs).length,
    longest: Math.max(0, ...within.map((task) => task.duration)),
  };
}

const now = (page) => page.evaluate(() => performance.now());

/** How long the pins may keep the page busy after they show: the camera's move comes 200 ms later. */
const pinsSettleMs = 1500;

/** The order tab's tap: its Event Timing, and the long tasks from the tap until the pins have settled. */
async function orderTabTap(page, tab) {
  await page.locator('.pages-bar-item').nth(1).tap();
  // From the frame after the tap: pins on the shown tab, no spinner in the map's place.
  const pinsAt = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const visible = '.pages-tab:not([hidden]) [data-testid="map-tab"]';
        const ready = () =>
          document.querySelector(`${visible} .map-pins[data-pins]:not([data-pins="0"])`) !== null &&
          document.querySelector(`${visible} .map-loading`) === null;
        const check = () => {
          if (!ready()) return requestAnimationFrame(check);
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
        };
        requestAnimationFrame(check);
      }),
  );
  await tab.locator('.map-tiles').waitFor({ timeout: 60_000 });
  const tap = await lastTap(page);
  await page.evaluate((ms) => new Promise((resolve) => setTimeout(resolve, ms)), pinsSettleMs);
  return {
    eventDuration: tap.eventDuration,
    tapToNextPaint: tap.nextPaint,
    tapToPins: pinsAt - tap.down,
    longTasks: await longTasksBetween(page, tap.down, await now(page)),
  };
}

/**
 * One round on the full-size chain: the order tab's list of 1,000 stores opened and scrolled end to end,
 * a store opened from it, its category of 100 products scrolled to its end as its pages load.
 */
async function fullSizeRound(browser, url, entries) {
  const { context, page } = await shellShown(browser, url, entries);
  try {
    const tab = page.locator('[data-route="/pages"] [data-testid="map-tab"]');
    // The order tab tapped from home, twice: its first showing, then a return to it.
    const orderTab = [];
    for (let time = 0; time < 2; time++) {
      await page.locator('.pages-bar-item').nth(0).tap();
      await page.locator(shown.tabShell).first().waitFor({ timeout: 60_000 });
      orderTab.push(await orderTabTap(page, tab));
    }

    const listFrom = await now(page);
    await tab.getByRole('button', { name: 'Lista' }).tap();
    const listShown = await paintedOnce(page, '[data-testid="map-list"] .map-list-item');
    const listOpen = await longTasksBetween(page, listFrom, listShown);

    const scrollFrom = await now(page);
    const scrolled = await scrollToEnd(page, '[data-testid="map-list"]');
    const scrollTo = await now(page);
    const listScroll = { ...(await longTasksBetween(page, scrollFrom, scrollTo)), steps: scrolled.steps };

    // The row in the middle of the screen, near the list's end.
    const row = await page.evaluate(() => {
      const list = document.querySelector('[data-testid="map-list"]').getBoundingClientRect();
      const middle = (list.top + list.bottom) / 2;
      const rows = [...document.querySelectorAll('[data-testid="map-list"] .map-list-item')];
      const hit = rows.find((item) => {
        const box = item.getBoundingClientRect();
        return box.top <= middle && box.bottom > middle;
      });
      return hit?.getAttribute('data-store-id') ?? null;
    });
    const menuShown = paintedOnce(page, '[data-route="/storeDetail"] .store-detail-section-title');
    await page.locator(`[data-testid="map-list"] .map-list-item[data-store-id="${row}"]`).tap();
    const menuAt = await menuShown;
    const tap = await lastTap(page);
    const openStore = {
      tapToNextPaint: tap.nextPaint,
      eventDuration: tap.eventDuration,
      tapToMenuDrawn: menuAt - tap.down,
      longTasks: await longTasksBetween(page, tap.down, menuAt),
    };

    const categoryRow = page
      .locator('[data-route="/storeDetail"] .store-detail-item', { hasText: fullSize.category })
      .first();
    await categoryRow.waitFor();
    await pastDoubleTap(page);
    const categoryFrom = await now(page);
    await categoryRow.tap();
    const categoryShown = await paintedOnce(
      page,
      '[data-route="/catalogDetail"] [data-testid="catalog-row"]',
    );
    const categoryOpen = await longTasksBetween(page, categoryFrom, categoryShown);
    const pagedIn = await scrollToEnd(page, '[data-route="/catalogDetail"] .catalog-scroll', {
      selector: '[data-testid="catalog-row"]',
      count: fullSize.products,
    });
    const categoryTo = await now(page);
    if (!pagedIn.reachedEnd) throw new Error(`The category's ${fullSize.products} products did not all load`);
    const category = { ...(await longTasksBetween(page, categoryShown, categoryTo)), steps: pagedIn.steps };
    return { orderTab, listOpen, listScroll, openStore, categoryOpen, category, storeId: row };
  } finally {
    await context.close();
  }
}

/** The full-size rounds, each on a fresh context of its own. */
async function measureFullSize(browser, url, entries) {
  const rounds = [];
  for (let round = 0; round < runs; round++) rounds.push(await fullSizeRound(browser, url, entries));
  const of = (pick) => summary(rounds.map(pick));
  const eventDurations = rounds.map((r) => r.openStore.eventDuration);
  return {
    stores: fullSize.stores,
    products: fullSize.products,
    orderTab: ['first', 'again'].map((name, time) => {
      const durations = rounds.map((r) => r.orderTab[time].eventDuration);
      return {
        name,
        eventDurationMs: summary(durations.map((ms) => ms ?? 16)),
        eventsUnder16Ms: durations.filter((ms) => ms === null).length,
        tapToNextPaintMs: of((r) => r.orderTab[time].tapToNextPaint),
        tapToPinsMs: of((r) => r.orderTab[time].tapToPins),
        longTasksOver50: of((r) => r.orderTab[time].longTasks.over50),
        longestTaskMs: of((r) => r.orderTab[time].longTasks.longest),
      };
    }),
    listOpen: {
      longTasksOver50: of((r) => r.listOpen.over50),
      longestTaskMs: of((r) => r.listOpen.longest),
    },
    listScroll: {
      steps: of((r) => r.listScroll.steps),
      longTasksOver50: of((r) => r.listScroll.over50),
      longestTaskMs: of((r) => r.listScroll.longest),
    },
    openStore: {
      tapToNextPaintMs: of((r) => r.openStore.tapToNextPaint),
      // Event Timing only reports interactions of 16 ms or more: a missing one counts as 16.
      eventDurationMs: summary(eventDurations.map((ms) => ms ?? 16)),
      eventsUnder16Ms: eventDurations.filter((ms) => ms === null).length,
      tapToMenuDrawnMs: of((r) => r.openStore.tapToMenuDrawn),
      longTasksOver50: of((r) => r.openStore.longTasks.over50),
      longestTaskMs: of((r) => r.openStore.longTasks.longest),
    },
    categoryOpen: {
      longTasksOver50: of((r) => r.categoryOpen.over50),
      longestTaskMs: of((r) => r.categoryOpen.longest),
    },
    category: {
      steps: of((r) => r.category.steps),
      longTasksOver50: of((r) => r.category.over50),
      longestTaskMs: of((r) => r.category.longest),
    },
  };
}

async function main() {
  const loadAtStart = loadavg();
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

  // The test hooks give the e-mailed code to the removal rounds' customers.
  const demoBackend = start('npx', ['tsx', 'stand_in_backend/server.ts'], {
    STAND_IN_PORT: String(backendPort),
    STAND_IN_TEST_HOOKS: '1',
  });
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
  let fullSizeFigures;
  let removalFigures;
  try {
    const entries = laterRunEntries(env.VITE_PREFERENCES_KEY);
    figures = await measure(browser, appUrl, `${appUrl}static_splash.html`, entries);
    console.log(`Removal rounds: a checkout of ${removal.lines} lines...`);
    removalFigures = await measureRemoval(browser, appUrl, `http://127.0.0.1:${backendPort}`, env);
    // The same port, so that the build's addresses still hold: now the full-size chain.
    await stopChild(demoBackend);
    start('npx', ['tsx', 'stand_in_backend/server.ts'], {
      STAND_IN_PORT: String(backendPort),
      STAND_IN_FIXTURE_SCALE: 'large',
    });
    await waitFor(`http://127.0.0.1:${backendPort}/api/em/company/get/1`);
    console.log(
      `Full-size rounds: ${fullSize.stores} stores, a category of ${fullSize.products} products...`,
    );
    fullSizeFigures = await measureFullSize(browser, appUrl, entries);
  } finally {
    await browser.close();
  }

  const staticHtml = gzipSync(Buffer.from(staticPage), { level: 9 }).length;
  const results = {
    measuredAt: new Date().toISOString(),
    machine: { cpus: cpus().length, loadAverageAtStart: loadAtStart, loadAverageAtEnd: loadavg() },
    chromium: version,
    cpuSlowdown,
    rounds: runs,
    app: { bundle: startupBundle(outDir), ...figures.app },
    staticSplash: {
      bundle: { htmlGzipBytes: staticHtml, jsGzipBytes: 0, cssGzipBytes: 0, files: [] },
      ...figures.staticSplash,
    },
    splashAppToStaticRatio: figures.splashAppToStaticRatio,
    removal: removalFigures,
    fullSize: fullSizeFigures,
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
  const print = (table) => {
    const widths = table[0].map((_, column) => Math.max(...table.map((row) => row[column].length)));
    for (const row of table) console.log(row.map((cell, column) => cell.padEnd(widths[column])).join('  '));
  };
  console.log(
    `\nCold start in Chromium ${results.chromium}, CPU slowed down ${cpuSlowdown}x, ${runs} alternating rounds;` +
      ' median (lowest-highest):',
  );
  print(rows);

  const count = (figure) => `${figure.median} (${figure.min}-${figure.max})`;
  const big = results.fullSize;
  const goal = (figure, limit) => (figure.max <= limit ? 'met' : 'missed');
  const fullRows = [
    ['', 'app', 'goal'],
    [
      'JS at start (gzip)',
      kb(app.bundle.jsGzipBytes),
      app.bundle.jsGzipBytes <= 160 * 1024 ? 'met' : 'missed',
    ],
    ...big.orderTab.flatMap((tap) => [
      [
        `order tab tapped (${tap.name}): Event Timing duration`,
        ms(tap.eventDurationMs),
        goal(tap.eventDurationMs, 200),
      ],
      [`  (rounds under 16 ms, counted as 16)`, String(tap.eventsUnder16Ms), '-'],
      ['  tap to the pins drawn', ms(tap.tapToPinsMs), '-'],
      [
        `  long tasks > 50 ms, to ${pinsSettleMs} ms after the pins`,
        count(tap.longTasksOver50),
        tap.longTasksOver50.max === 0 ? 'met' : 'missed',
      ],
      ['  longest task', ms(tap.longestTaskMs), goal(tap.longestTaskMs, longTaskMs)],
    ]),
    ['list button tapped to the list drawn: long tasks > 50 ms', count(big.listOpen.longTasksOver50), '-'],
    ['  longest task', ms(big.listOpen.longestTaskMs), '-'],
    [`list of ${big.stores} scrolled end to end: steps`, count(big.listScroll.steps), '-'],
    [
      '  long tasks > 50 ms',
      count(big.listScroll.longTasksOver50),
      big.listScroll.longTasksOver50.max === 0 ? 'met' : 'missed',
    ],
    ['  longest task', ms(big.listScroll.longestTaskMs), goal(big.listScroll.longestTaskMs, longTaskMs)],
    [
      'store tapped: Event Timing duration',
      ms(big.openStore.eventDurationMs),
      goal(big.openStore.eventDurationMs, 100),
    ],
    [`  (rounds under 16 ms, counted as 16)`, String(big.openStore.eventsUnder16Ms), '-'],
    [
      '  tap to the next paint (own clock)',
      ms(big.openStore.tapToNextPaintMs),
      goal(big.openStore.tapToNextPaintMs, 100),
    ],
    ['  tap to the menu drawn (with its request)', ms(big.openStore.tapToMenuDrawnMs), '-'],
    ['  long tasks > 50 ms', count(big.openStore.longTasksOver50), '-'],
    ['category tapped to its first rows: long tasks > 50 ms', count(big.categoryOpen.longTasksOver50), '-'],
    ['  longest task', ms(big.categoryOpen.longestTaskMs), '-'],
    [`category of ${big.products} paged in to its end: steps`, count(big.category.steps), '-'],
    [
      '  long tasks > 50 ms',
      count(big.category.longTasksOver50),
      big.category.longTasksOver50.max === 0 ? 'met' : 'missed',
    ],
    ['  longest task', ms(big.category.longestTaskMs), goal(big.category.longestTaskMs, longTaskMs)],
  ];
  const cut = results.removal;
  const removalRows = [
    ['', 'app', 'goal'],
    ['swipe released: Event Timing duration', ms(cut.eventDurationMs), goal(cut.eventDurationMs, 100)],
    [`  (rounds under 16 ms, counted as 16)`, String(cut.eventsUnder16Ms), '-'],
    ['  release to the rows redrawn (with its requests)', ms(cut.releaseToRowsRedrawnMs), '-'],
    ['  long tasks > 50 ms', count(cut.longTasksOver50), cut.longTasksOver50.max === 0 ? 'met' : 'missed'],
    ['  longest task', ms(cut.longestTaskMs), goal(cut.longestTaskMs, longTaskMs)],
  ];
  console.log(
    `\nA line swiped away in a checkout of ${cut.lines} lines, ${runs} rounds; median (lowest-highest):`,
  );
  print(removalRows);

  const load = (figures) => figures.map((figure) => figure.toFixed(1)).join(' ');
  console.log(
    `\nFull-size chain, CPU slowed down ${cpuSlowdown}x, ${runs} rounds (the static page has no list);` +
      ` machine of ${results.machine.cpus} CPUs, load average ${load(results.machine.loadAverageAtStart)}` +
      ` at start, ${load(results.machine.loadAverageAtEnd)} at end; median (lowest-highest):`,
  );
  print(fullRows);
  console.log('\nWritten to bench/results.json');
}

try {
  await main();
} finally {
  stopChildren();
}
