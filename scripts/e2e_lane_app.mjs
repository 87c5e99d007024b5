// Gives an e2e lane the first lane's app build, pointed at the lane's own stand-in backend.
// Usage: node scripts/e2e_lane_app.mjs <first build folder> <lane build folder> <first backend port> <lane backend port>
import { cpSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const [from, to, fromPort, toPort] = process.argv.slice(2);
if (!from || !to || !/^\d+$/.test(fromPort ?? '') || !/^\d+$/.test(toPort ?? '')) {
  console.error('usage: e2e_lane_app.mjs <from> <to> <from backend port> <to backend port>');
  process.exit(2);
}

rmSync(to, { recursive: true, force: true });
cpSync(from, to, { recursive: true });

const fromHost = `127.0.0.1:${fromPort}`;
const toHost = `127.0.0.1:${toPort}`;
let rewritten = 0;
for (const entry of readdirSync(to, { recursive: true, withFileTypes: true })) {
  if (!entry.isFile() || !/\.(js|html|css|json|webmanifest)$/.test(entry.name)) continue;
  const path = join(entry.parentPath, entry.name);
  const text = readFileSync(path, 'utf8');
  if (!text.includes(fromHost)) continue;
  writeFileSync(path, text.replaceAll(fromHost, toHost));
  rewritten += 1;
}
// A build that no longer names its backend this way would quietly share the first lane's.
if (rewritten === 0) {
  console.error(`no file of ${from} names the backend ${fromHost}`);
  process.exit(1);
}
