// Finds the Chromium the browser journeys drive: CHROMIUM_PATH, else the first one on PATH. On a
// machine without one it is installed when that can be done unattended (root, with apt); otherwise
// the caller gets one line saying what to do.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
const HOW_TO = 'install it with `apt-get install chromium`, or set CHROMIUM_PATH to a Chromium executable';

function onPath(name) {
  const found = spawnSync('which', [name], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() || undefined : undefined;
}

function executable(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function findOnPath() {
  for (const name of NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  return undefined;
}

function canInstall() {
  return process.platform === 'linux' && process.getuid?.() === 0 && onPath('apt-get') !== undefined;
}

/** Runs apt quietly: its pages of output would bury the one line that matters. */
function aptInstall() {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const update = spawnSync('apt-get', ['update', '-qq'], { env, encoding: 'utf8' });
  if (update.status !== 0) return false;
  const install = spawnSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'chromium'], {
    env,
    encoding: 'utf8',
  });
  return install.status === 0;
}

/**
 * @param {string} [purpose] what the browser is for, as the lines say it
 * @returns {{ ok: true, path: string } | { ok: false, message: string }}
 */
export function ensureChromium(purpose = 'the browser journeys') {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    return executable(configured)
      ? { ok: true, path: configured }
      : { ok: false, message: `CHROMIUM_PATH names ${configured}, which is not an executable file: ${HOW_TO}.` };
  }
  const found = findOnPath();
  if (found) return { ok: true, path: found };
  if (!canInstall()) return { ok: false, message: `No Chromium found for ${purpose}: ${HOW_TO}.` };
  process.stderr.write(`No Chromium found for ${purpose}; installing it with apt-get install chromium…\n`);
  const installed = aptInstall() ? findOnPath() : undefined;
  return installed
    ? { ok: true, path: installed }
    : { ok: false, message: `apt-get install chromium failed: ${HOW_TO}.` };
}
