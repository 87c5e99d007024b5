// Lint, type check, unit tests and e2e scenarios, side by side, ending with one line: "N passed, N failed".
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';

mkdirSync('test-results', { recursive: true });
const cores = availableParallelism();

/**
 * E2E lanes, each a worker with its own stand-in and app: a lane keeps about three cores busy (the browser,
 * the stand-in and the app server), and the unit tests share the machine at the start.
 */
const lanes = Number(process.env.E2E_LANES) || Math.max(1, Math.min(6, Math.floor(cores / 2.5)));

/** Runs a command; its output is shown in one block when it ends, unless `live`. */
function run(title, command, args, { env = {}, live = false } = {}) {
  const started = Date.now();
  if (live) console.log(`\n=== ${title} ===`);
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env },
    });
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    child.on('close', (code) => {
      const seconds = Math.round((Date.now() - started) / 1000);
      if (!live) console.log(`\n=== ${title} ===\n${Buffer.concat(output).toString().trimEnd()}`);
      console.log(`--- ${title}: ${code === 0 ? 'ok' : 'failed'} in ${seconds} s`);
      resolve(code === 0);
    });
  });
}

function readJson(path) {
  try {
    return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
  } catch {
    return null;
  }
}

rmSync('test-results/unit.json', { force: true });
rmSync('test-results/e2e.json', { force: true });
console.log(`${cores} cores: ${lanes} e2e lane(s)`);

const checks = Promise.all([
  run('lint', 'npx', ['eslint', '.', '--max-warnings', '0']),
  run('format', 'npx', ['prettier', '--check', '.']),
  run('type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']),
]);
const unitRun = run('unit tests', 'npx', [
  'vitest',
  'run',
  `--maxWorkers=${Math.max(1, Math.floor(cores / 2))}`,
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=test-results/unit.json',
]);
const e2eRun = run('e2e scenarios', 'npx', ['playwright', 'test', '--reporter=list,json'], {
  env: { PLAYWRIGHT_JSON_OUTPUT_NAME: 'test-results/e2e.json', E2E_LANES: String(lanes) },
  live: true,
});

let passed = 0;
let failed = 0;
for (const ok of await checks) {
  if (ok) passed += 1;
  else failed += 1;
}

const unitOk = await unitRun;
const unit = readJson('test-results/unit.json');
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += (unit.numFailedTests ?? 0) + (unitOk || unit.numFailedTests ? 0 : 1);
} else failed += 1;

const e2eOk = await e2eRun;
const e2e = readJson('test-results/e2e.json');
if (e2e?.stats) {
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += (e2e.stats.unexpected ?? 0) + (e2eOk || e2e.stats.unexpected ? 0 : 1);
} else failed += 1;

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
