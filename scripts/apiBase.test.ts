import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { outputInNode, runInNode } from './runInNode';

/** The setting as the build commands read it from these .env files in a folder of their own, with no setting in the environment. */
function configuredFrom(files: Record<string, string>, env: Record<string, string> = {}): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'api-base-env-'));
  try {
    for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
    return outputInNode(
      `import('./scripts/apiBase.mjs').then((m) => process.stdout.write(m.configuredApiBase(${JSON.stringify(env)}, ${JSON.stringify(dir)})))`,
    );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const BASE = 'https://api.zorelet.test/api/v1';

describe('the API base setting as an export reads it', () => {
  // Before, the line was read up to its end: a comment after the value made a sound setting fail the
  // build, and of two lines the first was judged while Expo baked in the last.
  it.each<[string, Record<string, string>, Record<string, string>, string]>([
    ['a comment after the value', { '.env': `EXPO_PUBLIC_API_BASE_URL=${BASE} # the public server\n` }, {}, BASE],
    [
      'the last of two lines',
      { '.env': `EXPO_PUBLIC_API_BASE_URL=http://127.0.0.1:4010/api/v1\nEXPO_PUBLIC_API_BASE_URL="${BASE}"\n` },
      {},
      BASE,
    ],
    [
      'the local file before the shared one',
      { '.env': 'EXPO_PUBLIC_API_BASE_URL=/api/v1\n', '.env.local': `export EXPO_PUBLIC_API_BASE_URL='${BASE}'\n` },
      {},
      BASE,
    ],
    [
      'the environment before any file',
      { '.env': 'EXPO_PUBLIC_API_BASE_URL=/api/v1\n' },
      { EXPO_PUBLIC_API_BASE_URL: ` ${BASE} ` },
      BASE,
    ],
    ['nothing set', { '.env': 'OTHER=1\n' }, {}, ''],
  ])('%s', (_label, files, env, expected) => {
    expect(configuredFrom(files, env)).toBe(expected);
  });
});

/** Stands in for `expo export`: it writes the page and the splash's icon, as the bundler does. */
const FAKE_EXPO = `#!/usr/bin/env node
const fs = require('node:fs');
const path = require('node:path');
const out = process.argv[process.argv.indexOf('--output-dir') + 1];
fs.mkdirSync(path.join(out, 'assets', 'assets', 'images'), { recursive: true });
fs.writeFileSync(path.join(out, 'assets', 'assets', 'images', 'icon.0123abcd.png'), 'png');
fs.writeFileSync(path.join(out, 'index.html'), '<!doctype html><html><head><title>x</title></head><body><div id="root"></div></body></html>');
`;

describe('a web export whose API base a .env file sets', () => {
  // Before, the bundle took the base from the file, while the page's early first-page request and the
  // export's note were made for the unset one: the local server at 127.0.0.1:4010.
  it('builds the page’s early request and notes the export for that base', () => {
    const project = fs.mkdtempSync(path.join(os.tmpdir(), 'env-export-'));
    try {
      fs.writeFileSync(path.join(project, '.env'), `EXPO_PUBLIC_API_BASE_URL=${BASE}\n`);
      fs.mkdirSync(path.join(project, 'node_modules', '.bin'), { recursive: true });
      fs.writeFileSync(path.join(project, 'node_modules', '.bin', 'expo'), FAKE_EXPO, { mode: 0o755 });
      const env = { ...process.env };
      delete env.EXPO_PUBLIC_API_BASE_URL;
      const result = runInNode(
        `import('./scripts/webExport.mjs').then((m) => process.exit(m.buildWebExport({ outDir: 'web', cwd: ${JSON.stringify(project)}, quiet: true })))`,
        env,
      );
      expect([result.status, result.stderr]).toEqual([0, '']);
      const page = fs.readFileSync(path.join(project, 'web', 'index.html'), 'utf8');
      // The local server's address is in it anyway, as the fallback of the app's own rule.
      expect(page.match(/https?:\/\/[^"'\s]+\/api\/v1/g)).toContain(BASE);
      expect(JSON.parse(fs.readFileSync(path.join(project, 'web', 'export-stamp.json'), 'utf8'))).toMatchObject({
        apiBase: BASE,
      });
    } finally {
      fs.rmSync(project, { recursive: true, force: true });
    }
  });
});
