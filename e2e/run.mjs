// Runs the browser tests against the built page with Debian's Chromium (found on PATH or in CHROMIUM_PATH).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from '../test-support/chromium.mjs';

let chromium = findChromium();
// Installation is tried only as root with apt-get at hand. Windows has no getuid, so the optional
// call gives undefined there and the branch is skipped. The exit codes of apt-get are not read:
// the second search decides whether it worked.
if (!chromium && process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
  console.log('Chromium is missing: installing Debian\'s chromium package…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
  chromium = findChromium();
}
if (!chromium) {
  console.error('Browser tests need Chromium: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
  process.exit(1);
}
const dist = process.env.KANTEO_DIST ?? new URL('../dist/', import.meta.url).pathname;
if (!existsSync(`${dist}/index.html`)) {
  console.error('Browser tests run against the built page: run "npm run build" first.');
  process.exit(1);
}
const run = spawnSync('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
// The status is null when the child was ended by a signal or could not start, which must count as
// failure.
process.exit(run.status ?? 1);
