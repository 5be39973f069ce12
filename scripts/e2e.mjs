// Builds the web export against a same-origin API and runs the browser journeys on it.
import { spawnSync } from 'node:child_process';

import { ensureChromium } from './chromium.mjs';
import { buildWebExport } from './webExport.mjs';

// Found (or installed) once here, so that a machine without a browser gets one line at once
// instead of a failure from every journey after a full export.
const chromium = ensureChromium();
if (!chromium.ok) {
  process.stderr.write(`${chromium.message}\n`);
  process.exit(1);
}

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_API_BASE_URL: '/api/v1', CHROMIUM_PATH: chromium.path };
const run = (command, args) => {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

if (!process.argv.includes('--no-build')) {
  const status = buildWebExport({ outDir: 'dist/web', env, quiet: true });
  if (status !== 0) process.exit(status);
}
run('npx', ['jest', '--config', 'e2e/jest.config.js', ...process.argv.slice(2).filter((arg) => arg !== '--no-build')]);
