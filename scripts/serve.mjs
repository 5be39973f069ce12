#!/usr/bin/env node
// Serves the web build of the app and the catalogue API from one origin:
//   npm run serve -- [--port 8080] [--host 127.0.0.1] [--faults]
// The web export is rebuilt first when it is missing, older than the app's sources, or built for
// another API base than the one served here.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import exportStamp from './exportStamp.js';
import { buildWebExport } from './webExport.mjs';

const { REBUILD_MESSAGES, readStamp, rebuildReason } = exportStamp;
/**
 * Both compared with the export's stamp and given to the build, so the check and the rebuild agree
 * on one base.
 */
const API_BASE = '/api/v1';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'dist', 'web');
const index = path.join(outDir, 'index.html');
const args = process.argv.slice(2);
let port = '8080';
let host = '127.0.0.1';
let faults = false;
// A flag's value is consumed by ++at; a trailing --port with no value keeps 8080.
for (let at = 0; at < args.length; at += 1) {
  if (args[at] === '--port') port = args[++at] ?? port;
  else if (args[at] === '--host') host = args[++at] ?? host;
  else if (args[at] === '--faults') faults = true;
  else {
    process.stderr.write(
      `Unknown flag ${args[at]}\nUsage: npm run serve -- [--port 8080] [--host 127.0.0.1] [--faults]\n`,
    );
    process.exit(1);
  }
}

/**
 * A missing entry counts as 0, so it never makes the export look old. A folder's own time is
 * included, which lets a deleted or renamed file count as a change; node_modules and dot entries
 * are skipped.
 */
function newestMtime(entry) {
  let stat;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of fs.readdirSync(entry)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(path.join(entry, name)));
  }
  return newest;
}

const sources = [
  'src',
  'assets',
  'public',
  'app.json',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/webExport.mjs',
  'scripts/serviceWorker.mjs',
].map((name) => path.join(root, name));
/**
 * 0 stands for no index page, which rebuildReason turns into 'missing' before it looks at the
 * stamp or the times.
 */
const builtAt = fs.existsSync(index) ? fs.statSync(index).mtimeMs : 0;
const reason = rebuildReason({
  builtAt,
  newestSource: Math.max(...sources.map(newestMtime)),
  stamp: readStamp(outDir),
  apiBase: API_BASE,
});
if (reason) {
  process.stderr.write(`${REBUILD_MESSAGES[reason]}\n`);
  const status = buildWebExport({
    outDir: 'dist/web',
    env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: API_BASE, EXPO_NO_TYPESCRIPT_SETUP: '1' },
  });
  if (status !== 0) {
    process.stderr.write('The web export failed.\n');
    process.exit(status);
  }
}

const server = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    'server/main.ts',
    '--port',
    port,
    '--host',
    host,
    '--static',
    outDir,
    ...(faults ? ['--faults'] : []),
  ],
  { cwd: root, stdio: 'inherit' },
);
/**
 * Listening for these signals switches off Node's default exit, so this process stays until the
 * server has stopped. Ctrl+C also reaches the server as SIGTERM, unless it has already exited with
 * a code.
 */
const forward = (signal) => () => {
  if (server.exitCode === null) server.kill(signal);
};
process.on('SIGINT', forward('SIGTERM'));
process.on('SIGTERM', forward('SIGTERM'));
// Passes on the server's exit code; when a signal ended it the code is null and this exits with 1.
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
