// Builds the web export against a same-origin API, then prints the web app's figures.
import { spawnSync } from 'node:child_process';

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_API_BASE_URL: '/api/v1' };
const run = (command, args) => {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
};
if (!process.argv.includes('--no-build')) run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/web', '--clear']);
run('npx', ['tsx', 'e2e/bench.ts']);
