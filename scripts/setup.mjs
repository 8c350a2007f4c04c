// Installs what the project needs on a fresh machine: its npm packages and Debian's Chromium.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', shell: false, ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

/** Runs `npm ci` when node_modules is missing or older than the lock file. */
export function ensurePackages() {
  const installed = 'node_modules/.package-lock.json';
  const lock = readFileSync('package-lock.json', 'utf8');
  let current = false;
  if (existsSync(installed)) {
    const wanted = JSON.parse(lock).packages ?? {};
    const have = JSON.parse(readFileSync(installed, 'utf8')).packages ?? {};
    // Optional packages for other platforms are never installed, so they do not count.
    current = Object.entries(wanted).every(
      ([key, entry]) => key === '' || entry.optional || have[key]?.version === entry.version,
    );
  }
  if (current) return;
  console.log('Installing the npm packages (npm ci)...');
  if (run('npm', ['ci', '--no-audit', '--no-fund']) !== 0) {
    throw new Error('npm ci failed');
  }
}

/** Finds Chromium; as root installs Debian's package when it is missing. */
export function ensureChromium() {
  let path = findChromium();
  if (path) return path;
  if (process.getuid?.() === 0) {
    console.log("Installing Debian's chromium (apt-get)...");
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium'], { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    path = findChromium();
  }
  if (!path) {
    throw new Error(
      'Chromium is needed for the browser tests. Install it with `sudo apt-get install chromium`, ' +
        'or set CHROME_PATH to a Chromium executable.',
    );
  }
  return path;
}
