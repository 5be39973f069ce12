/**
 * Run after `npm run build:native` (CI does): fails when dist/android ships an asset no screen draws,
 * or when the resolved Expo config lacks the app's scheme.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { assetsRequiredBy, schemeProblem, shippedAssets, sourceOf, unusedAssetProblems } from './nativeExport';

const root = path.resolve(__dirname, '..');
const exportDir = path.join(root, 'dist', 'android');

// metadata.json stands for a finished export; without it the script stops here with a hint, before
// the asset listing needs the folder.
if (!fs.existsSync(path.join(exportDir, 'metadata.json'))) {
  process.stderr.write('dist/android has no export: run `npm run build:native` first.\n');
  process.exit(1);
}

const shipped = shippedAssets(exportDir);
/**
 * The callback only words a problem: it gives the exported path and, when sourceOf finds the
 * original under assets or node_modules, that file relative to the root in brackets.
 */
const problems = unusedAssetProblems(shipped, assetsRequiredBy(path.join(root, 'src')), (asset) => {
  const source = sourceOf(asset, path.join(exportDir, asset.path), [
    path.join(root, 'assets'),
    path.join(root, 'node_modules'),
  ]);
  return source ? `${asset.path} (${path.relative(root, source)})` : asset.path;
});

const appJson = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')) as { expo?: { scheme?: unknown } };
/**
 * Only stdout is captured, since it must parse as JSON; expo's own messages go straight to the
 * terminal. A non-zero exit makes execFileSync throw, which ends the script.
 */
const config = JSON.parse(
  execFileSync(path.join(root, 'node_modules', '.bin', 'expo'), ['config', '--json'], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1' },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  }),
) as { scheme?: unknown };
const scheme = schemeProblem(appJson.expo?.scheme, config.scheme);
// Joins the asset problems, so one run reports both kinds before exiting with 1.
if (scheme) problems.push(scheme);

if (problems.length > 0) {
  process.stderr.write(`The Android export is not as it should be:\n${problems.map((line) => `  ${line}\n`).join('')}`);
  process.exit(1);
}
process.stdout.write(
  `dist/android: ${shipped.length} assets, every one of a kind the screens draw; scheme "${String(appJson.expo?.scheme)}" in expo config.\n`,
);
