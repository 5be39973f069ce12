import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/** The setting as the build commands read it from these .env files in a folder of their own, with no setting in the environment. */
function configuredFrom(files: Record<string, string>, env: Record<string, string> = {}): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'api-base-env-'));
  try {
    for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
    const script = `import('./scripts/apiBase.mjs').then((m) => process.stdout.write(m.configuredApiBase(${JSON.stringify(env)}, ${JSON.stringify(dir)})))`;
    const result = spawnSync(process.execPath, ['--input-type=module', '-e', script], {
      cwd: ROOT,
      encoding: 'utf8',
      env: { ...process.env, NODE_OPTIONS: '' },
    });
    if (result.status !== 0) throw new Error(result.stderr);
    return result.stdout;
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
