#!/usr/bin/env node
// The Android export (the Hermes bundle) into dist/android, as CI builds it. The API base URL is baked in
// at this point: without a setting the bundle talks to 127.0.0.1, which on a phone is the phone itself, so
// that is said after the export (it still succeeds: CI builds it to prove the bundle builds).
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { API_BASE_SETTING as SETTING, apiBaseProblemLine, configuredApiBase } from './apiBase.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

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

const problem = await apiBaseProblemLine(configuredApiBase(), 'android');
if (problem) {
  process.stderr.write(`${problem}\n`);
  process.exit(1);
}

const expo = path.join(root, 'node_modules', '.bin', 'expo');
const child = spawn(
  expo,
  // Metro's cache is kept (metro.config.js keys it by the settings too); `-- --clear` empties it first.
  ['export', '--platform', 'android', '--output-dir', 'dist/android', ...process.argv.slice(2)],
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
