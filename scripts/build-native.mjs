#!/usr/bin/env node
// The Android export (the Hermes bundle) into dist/android, as CI builds it. The API base URL is baked in
// at this point: without a setting the bundle talks to 127.0.0.1, which on a phone is the phone itself, so
// that is said after the export (it still succeeds: CI builds it to prove the bundle builds).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SETTING = 'EXPO_PUBLIC_API_BASE_URL';
const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** The setting as Expo sees it: the environment first, then the .env files it reads. */
function configuredApiBase() {
  if (process.env[SETTING] !== undefined) return process.env[SETTING].trim();
  for (const name of ['.env.production.local', '.env.local', '.env.production', '.env']) {
    let text;
    try {
      text = fs.readFileSync(path.join(root, name), 'utf8');
    } catch {
      continue;
    }
    const match = new RegExp(`^\\s*(?:export\\s+)?${SETTING}\\s*=\\s*["']?([^"'\\r\\n]*)`, 'm').exec(text);
    if (match) return match[1].trim();
  }
  return '';
}

function phoneWarning(apiBase) {
  if (apiBase === '') {
    return `Warning: ${SETTING} is not set, so this bundle talks to 127.0.0.1, which on a phone is the phone itself: set ${SETTING} to the catalogue server's address as the phone reaches it.`;
  }
  let host = '';
  try {
    host = new URL(apiBase).hostname;
  } catch {
    return undefined;
  }
  return LOOPBACK_HOST.test(host)
    ? `Warning: ${SETTING} is ${apiBase}, so this bundle talks to 127.0.0.1, which on a phone is the phone itself: set ${SETTING} to the catalogue server's address as the phone reaches it.`
    : undefined;
}

const expo = path.join(root, 'node_modules', '.bin', 'expo');
const child = spawn(
  expo,
  ['export', '--platform', 'android', '--output-dir', 'dist/android', '--clear', ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  },
);
child.on('exit', (code, signal) => {
  if (code === 0) {
    const warning = phoneWarning(configuredApiBase());
    if (warning) process.stderr.write(`${warning}\n`);
  }
  process.exit(code ?? (signal ? 1 : 0));
});
