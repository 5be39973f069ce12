#!/usr/bin/env node
// One command for development: the catalogue server and the Expo dev server, with the app pointed at the
// former. Ctrl+C stops both. Flags: --port N (server port, 4010), --metro-port N (Metro's, 8081), --lan
// (reachable from a phone on the local network; the app then talks to this machine's LAN address),
// --public-url URL (the server's origin as the phone sees it, such as http://10.0.2.2:4010 from an Android
// emulator; the app then talks to it). Other flags go to `expo start`.
import { spawn } from 'node:child_process';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { API_BASE_SETTING, apiBaseProblemLine } from './apiBase.mjs';
import { descendantsOf, signalSeen } from './processTree.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
let port = '4010';
let metroPort = '8081';
let lan = false;
let publicUrl;
const expoArgs = [];
for (let index = 0; index < args.length; index += 1) {
  if (args[index] === '--port') port = args[++index] ?? port;
  else if (args[index] === '--metro-port') metroPort = args[++index] ?? metroPort;
  else if (args[index] === '--lan') lan = true;
  else if (args[index] === '--public-url') publicUrl = args[++index];
  else expoArgs.push(args[index]);
}

function fail(line) {
  process.stderr.write(`${line}\n`);
  process.exit(1);
}

for (const [flag, value] of [
  ['--port', port],
  ['--metro-port', metroPort],
]) {
  if (!/^\d+$/.test(value) || Number(value) < 1 || Number(value) > 65535)
    fail(`${flag} takes a port number from 1 to 65535, not ${value}.`);
}
if (publicUrl !== undefined) {
  let origin;
  try {
    const url = new URL(publicUrl);
    if ((url.protocol === 'http:' || url.protocol === 'https:') && url.pathname === '/' && !url.search && !url.hash)
      origin = url.origin;
  } catch {
    origin = undefined;
  }
  if (!origin)
    fail(
      `--public-url takes the server's origin as the phone sees it, such as http://10.0.2.2:${port}, not ${publicUrl ?? 'nothing'}.`,
    );
  publicUrl = origin;
}

// The dev server's page is Metro's, which has no API: a path would not reach the catalogue either.
if (process.env[API_BASE_SETTING] !== undefined) {
  const problem = await apiBaseProblemLine(process.env[API_BASE_SETTING], 'android');
  if (problem) fail(problem);
}

function lanAddress() {
  for (const nets of Object.values(os.networkInterfaces())) {
    for (const entry of nets ?? []) if (entry.family === 'IPv4' && !entry.internal) return entry.address;
  }
  return '127.0.0.1';
}

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

function talksToLoopback(address) {
  try {
    return LOOPBACK_HOST.test(new URL(address).hostname);
  } catch {
    return false;
  }
}

/** Whether something already listens there; a refusal other than "in use" is left to the real start. */
function portInUse(portNumber, host) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (error) => resolve(error.code === 'EADDRINUSE'));
    probe.listen({ port: Number(portNumber), host, exclusive: true }, () => probe.close(() => resolve(false)));
  });
}

const serverHost = lan ? '0.0.0.0' : '127.0.0.1';
// Without a setting the app talks to this machine as the phone reaches it: its LAN address, the address
// given for an emulator, or loopback (which only a browser on this machine reaches).
const apiBase =
  process.env.EXPO_PUBLIC_API_BASE_URL ??
  (publicUrl ? `${publicUrl}/api/v1` : `http://${lan ? lanAddress() : '127.0.0.1'}:${port}/api/v1`);
const PHONE_HINT = `A phone cannot reach the catalogue server at ${apiBase} (127.0.0.1 is the phone itself): start with \`npm start -- --lan\` to use the app on a phone.`;

if (await portInUse(port, serverHost)) {
  fail(
    `Port ${port} for the catalogue server is already in use: stop what holds it, or choose another with \`npm start -- --port <port>\`.`,
  );
}
// Metro listens on every interface.
if (await portInUse(metroPort)) {
  fail(
    `Port ${metroPort} for Metro is already in use: stop what holds it, or choose another with \`npm start -- --metro-port <port>\` (Expo's --port).`,
  );
}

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

// What the children started, as last seen: a child that exits first orphans its own, which are then
// found only here.
const seen = new Map();
function noteDescendants() {
  for (const entry of descendantsOf(children.map((child) => child.pid).filter(Boolean))) seen.set(entry.pid, entry);
}
const watch = setInterval(noteDescendants, 1000);
watch.unref();

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  clearInterval(watch);
  noteDescendants();
  for (const child of children) signal(child, 'SIGINT');
  const finish = (leftSignal) => {
    signalSeen(seen.values(), leftSignal);
    process.exit(code);
  };
  const force = setTimeout(() => {
    for (const child of children) signal(child, 'SIGKILL');
    finish('SIGKILL');
  }, 5000);
  force.unref();
  Promise.all(
    children.map((child) =>
      child.exitCode !== null || child.signalCode !== null ? null : new Promise((done) => child.once('exit', done)),
    ),
  ).then(() => finish('SIGTERM'));
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

const serverArgs = ['--import', 'tsx', 'server/main.ts', '--port', port, '--host', serverHost];
if (publicUrl) serverArgs.push('--public-url', publicUrl);
run(process.execPath, serverArgs, {});

const expoEnv = {
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_API_BASE_URL: apiBase,
  // Without this, Expo rewrites the project's tsconfig.json on every start.
  EXPO_NO_TYPESCRIPT_SETUP: '1',
};
// Without a desktop there is no browser to open: `w` prints the address instead (scripts/printAddress.mjs).
const noDesktop =
  process.platform === 'linux' && !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY && !process.env.BROWSER;
if (noDesktop) expoEnv.BROWSER = path.join(root, 'scripts', 'printAddress.mjs');
// Modules loaded into Expo itself: no DevTools download at start (scripts/devtoolsOffline.cjs), and the
// phone hint under the QR code, which Expo draws itself with the terminal as its own output.
const preloads = ['devtoolsOffline.cjs'];
if (talksToLoopback(apiBase)) {
  preloads.push('qrHint.cjs');
  expoEnv.ZORELET_QR_HINT = PHONE_HINT;
}
expoEnv.NODE_OPTIONS = [
  process.env.NODE_OPTIONS ?? '',
  ...preloads.map((file) => `--require ${JSON.stringify(path.join(root, 'scripts', file))}`),
]
  .join(' ')
  .trim();
run(
  path.join(root, 'node_modules', '.bin', 'expo'),
  ['start', '--port', metroPort, ...(lan ? ['--lan'] : []), ...expoArgs],
  expoEnv,
);
process.stderr.write(`App API base: ${apiBase}\n`);
