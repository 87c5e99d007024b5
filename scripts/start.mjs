// The demo: the stand-in backend on 127.0.0.1:$STAND_IN_PORT (8787) and the app's dev server on
// 127.0.0.1:$PORT (5173).
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';

const standInPort = process.env.STAND_IN_PORT || '8787';
const appPort = process.env.PORT || '5173';

/** The demo settings of .env.example that name the stand-in, pointed at its port. */
function standInSettings() {
  const env = {};
  for (const line of readFileSync('.env.example', 'utf8').split('\n')) {
    const match = /^([A-Z0-9_]+)=(.*127\.0\.0\.1:8787.*)$/.exec(line.trim());
    if (match && !process.env[match[1]])
      env[match[1]] = match[2].replaceAll('127.0.0.1:8787', `127.0.0.1:${standInPort}`);
  }
  return env;
}

const children = [
  spawn('npx', ['tsx', 'stand_in_backend/server.ts'], {
    stdio: 'inherit',
    env: { ...process.env, STAND_IN_PORT: standInPort },
  }),
  spawn('npx', ['vite', '--host', '127.0.0.1', '--port', appPort, '--strictPort'], {
    stdio: 'inherit',
    env: { ...process.env, ...standInSettings() },
  }),
];

function stop(code = 0) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}

for (const child of children) child.on('exit', (code) => stop(code ?? 1));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
