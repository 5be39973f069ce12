// Builds the app and the floor app (web and Android exports), puts them and the plain page on one site,
// then prints every figure beside its peer. Prints only; asserts nothing.
//   npm run bench -- [--no-build] [--clear] [--loads 5]  (--clear empties Metro's cache first)
//   --slow-only: only the slow-link visits, which take the fewest minutes to repeat
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureChromium } from './chromium.mjs';
import { POST_EXPORT_STEPS, compressTextAssets, finishWebExport } from './webExport.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'dist', 'bench');
// Found before anything is built: without a browser there is nothing to measure.
const chromium = ensureChromium('the benchmark');
if (!chromium.ok) {
  process.stderr.write(`${chromium.message}\n`);
  process.exit(1);
}
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_API_BASE_URL: '/api/v1',
  EXPO_NO_TYPESCRIPT_SETUP: '1',
  CHROMIUM_PATH: chromium.path,
};
const run = (command, args, cwd = root) => {
  const result = spawnSync(command, args, { stdio: 'inherit', env, cwd });
  if (result.status !== 0) process.exit(result.status ?? 1);
};
const args = process.argv.slice(2);
const clear = args.includes('--clear') ? ['--clear'] : [];
// The Android bundle goes to a folder of its own: in the web folder the service worker
// would precache it, which the served export never holds, and its download would fall
// into the very visits being measured.
const exportFor = (platform, cwd, dir) =>
  run('npx', ['expo', 'export', '--platform', platform, '--output-dir', dir, ...clear], cwd);

if (!args.includes('--no-build')) {
  exportFor('web', root, path.join(out, 'app'));
  exportFor('android', root, path.join(out, 'app-android'));
  // The app goes out as `npm run serve` sends it; the floor gzipped, as any host would send it.
  finishWebExport(path.join(out, 'app'), POST_EXPORT_STEPS, env);
  const floor = path.join(root, 'bench', 'floor');
  exportFor('web', floor, path.join(out, 'floor'));
  exportFor('android', floor, path.join(out, 'floor-android'));
  compressTextAssets(path.join(out, 'floor'), { encodings: ['gzip'] });
}

// One origin for all three: the app at "/", the floor under its base URL "/floor", the plain page beside.
const site = path.join(out, 'site');
fs.rmSync(site, { recursive: true, force: true });
fs.mkdirSync(site, { recursive: true });
for (const name of fs.readdirSync(path.join(out, 'app')))
  fs.symlinkSync(path.join(out, 'app', name), path.join(site, name));
fs.symlinkSync(path.join(out, 'floor'), path.join(site, 'floor'));
fs.copyFileSync(path.join(root, 'bench', 'peer.html'), path.join(site, 'peer.html'));

run('npx', [
  'tsx',
  'e2e/bench.ts',
  '--site',
  site,
  '--app',
  path.join(out, 'app'),
  '--floor',
  path.join(out, 'floor'),
  '--app-android',
  path.join(out, 'app-android'),
  '--floor-android',
  path.join(out, 'floor-android'),
  ...args.filter((arg) => arg !== '--no-build' && arg !== '--clear'),
]);
