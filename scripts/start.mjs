#!/usr/bin/env node
// One command for development: the catalogue server and the Expo dev server, with the app pointed at the
// former. Ctrl+C stops both. Flags: --port N (server port, 4010), --lan (reachable from a phone on the
// local network; the app then talks to this machine's LAN address). Other flags go to `expo start`.
import { spawn } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
let port = '4010';
let lan = false;
const expoArgs = [];
for (let index = 0; index < args.length; index += 1) {
  if (args[index] === '--port') port = args[++index] ?? port;
  else if (args[index] === '--lan') lan = true;
  else expoArgs.push(args[index]);
}

function lanAddress() {
  for (const nets of Object.values(os.networkInterfaces())) {
    for (const net of nets ?? []) if (net.family === 'IPv4' && !net.internal) return net.address;
  }
  return '127.0.0.1';
}

const apiHost = lan ? lanAddress() : '127.0.0.1';
const apiBase = process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://${apiHost}:${port}/api/v1`;
const children = [];

// The children stay in the terminal's process group so that Expo can read its keys; each is signalled
// directly (not through npx, which does not pass signals on).
function run(command, commandArgs, env) {
  const child = spawn(command, commandArgs, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code, signal) => stop(code ?? (signal ? 1 : 0)));
  return child;
}

function signal(child, signal) {
  if (child.exitCode === null && child.signalCode === null) child.kill(signal);
}

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) signal(child, 'SIGINT');
  const force = setTimeout(() => {
    for (const child of children) signal(child, 'SIGKILL');
    process.exit(code);
  }, 5000);
  force.unref();
  Promise.all(children.map((child) => (child.exitCode !== null || child.signalCode !== null ? null : new Promise((done) => child.once('exit', done))))).then(() =>
    process.exit(code),
  );
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', port, '--host', lan ? '0.0.0.0' : '127.0.0.1'], {});
run(path.join(root, 'node_modules', '.bin', 'expo'), ['start', ...(lan ? ['--lan'] : []), ...expoArgs], {
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_API_BASE_URL: apiBase,
  // Without this, Expo rewrites the project's tsconfig.json on every start.
  EXPO_NO_TYPESCRIPT_SETUP: '1',
});
process.stderr.write(`App API base: ${apiBase}\n`);
