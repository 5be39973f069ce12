// Writes the route types that typed routes check every href against (.expo/types/router.d.ts),
// from the files under src/routes, with Expo's own generator. `expo start` would write them
// too, but only when it runs without EXPO_NO_TYPESCRIPT_SETUP, and nothing else does: in a
// fresh clone the type check would otherwise run without them, and every href would pass.
// The generator swallows its own failures, so the file is removed first and must come back.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const routeTypes = path.join(root, '.expo', 'types', 'router.d.ts');
const tsconfigPath = path.join(root, 'tsconfig.json');
const tsconfigBefore = fs.readFileSync(tsconfigPath, 'utf8');

fs.rmSync(routeTypes, { force: true });
const result = spawnSync(path.join(root, 'node_modules', '.bin', 'expo'), ['customize', 'tsconfig.json'], {
  cwd: root,
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  stdio: ['ignore', 'pipe', 'pipe'],
  encoding: 'utf8',
});

function fail(message) {
  process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
  console.error(message);
  process.exit(1);
}

// Expo adds the two generated files to tsconfig.json's "include" when they are missing, and
// rewrites the file without its comments to do so: they must stay listed there.
if (fs.readFileSync(tsconfigPath, 'utf8') !== tsconfigBefore) {
  fs.writeFileSync(tsconfigPath, tsconfigBefore);
  fail('route types: tsconfig.json must list ".expo/types/**/*.ts" and "expo-env.d.ts" in "include".');
}
if (result.status !== 0) fail(`route types: expo customize exited with ${result.status ?? result.signal}.`);
if (!fs.existsSync(routeTypes)) fail(`route types: ${path.relative(root, routeTypes)} was not written.`);
