// Installs the npm packages when they are missing or no longer match package-lock.json,
// so that `npm start` and `npm test` work on a fresh clone.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function ensureDependencies() {
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const installed = existsSync(path.join(root, 'node_modules', '.package-lock.json'));
  // `npm ls` fails when a package of the lock file is missing or of another version.
  const complete =
    installed && spawnSync(npm, ['ls', '--all', '--silent'], { cwd: root, stdio: 'ignore' }).status === 0;
  if (complete) return;
  console.log(installed ? 'Packages are out of date: installing…' : 'Installing packages…');
  execFileSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
}

// `--chromium`: only Chromium, failing with a line that says how to get it (npm test's first step
// of the browser tests).
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (!process.argv.includes('--chromium')) ensureDependencies();
  else if (!ensureChromium()) {
    console.error('Chromium is missing: install it (apt-get install chromium) or set CHROMIUM_PATH.');
    process.exit(1);
  }
}

/**
 * The browser tests drive Debian's Chromium. Where it is missing and this is a Debian machine
 * run as root (CI), it is installed with apt-get; elsewhere the caller reports how to get it.
 */
export function ensureChromium() {
  if (findChromium()) return findChromium();
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    console.log('Installing Chromium for the browser tests…');
    const apt = { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } };
    execFileSync('apt-get', ['update', '-qq'], apt);
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], apt);
  }
  return findChromium();
}

/** Chromium from CHROMIUM_PATH or Debian's usual places; undefined when there is none. */
export function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  return candidates.find((candidate) => candidate && existsSync(candidate));
}
