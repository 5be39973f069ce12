// Builds the web export against a same-origin API and runs the browser journeys on it.
import { spawnSync } from 'node:child_process';

import { buildWebExport } from './webExport.mjs';

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_API_BASE_URL: '/api/v1' };
const run = (command, args) => {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

if (!process.argv.includes('--no-build')) {
  const status = buildWebExport({ outDir: 'dist/web', env });
  if (status !== 0) process.exit(status);
}
run('npx', ['jest', '--config', 'e2e/jest.config.js', ...process.argv.slice(2).filter((arg) => arg !== '--no-build')]);
