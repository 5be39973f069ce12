import Database from 'better-sqlite3';
import { spawn, spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureCatalogDatabase, findDamage, removeLeftovers } from './database';
import { startTestServer } from './testing';

const SEED = 7;
const REPO_ROOT = path.resolve(__dirname, '..');

let dir: string;
let sound: string;

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'catalog-damage-'));
  sound = ensureCatalogDatabase(SEED, path.join(dir, 'sound.sqlite')).file;
}, 60000);

afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

function overwrite(file: string, at: number, bytes: Buffer): void {
  const descriptor = fs.openSync(file, 'r+');
  fs.writeSync(descriptor, bytes, 0, bytes.length, at);
  fs.closeSync(descriptor);
}

function sections(file: string): number {
  const db = new Database(file, { readonly: true });
  try {
    return db.prepare('SELECT count(*) FROM sections').pluck().get() as number;
  } finally {
    db.close();
  }
}

const size = (): number => fs.statSync(sound).size;

describe('a catalogue file that cannot be served', () => {
  it.each<[string, (file: string) => void]>([
    ['cut in half, as a full disk or a copy cut short leaves it', (file) => fs.truncateSync(file, Math.floor(size() / 2))],
    ['empty', (file) => fs.writeFileSync(file, '')],
    ['zeroed at the start', (file) => overwrite(file, 0, Buffer.alloc(8192))],
    ['random bytes', (file) => fs.writeFileSync(file, crypto.randomBytes(65536))],
    ['a page in the middle overwritten', (file) => overwrite(file, 4096 * 500, crypto.randomBytes(4096))],
    [
      'of an older format',
      (file) => {
        const db = new Database(file);
        db.prepare("UPDATE meta SET value = '1' WHERE key = 'version'").run();
        db.close();
      },
    ],
  ])('is found out and built again: %s', (_label, damage) => {
    const file = path.join(dir, `damaged-${crypto.randomUUID()}.sqlite`);
    fs.copyFileSync(sound, file);
    damage(file);
    expect(findDamage(file)).toEqual(expect.any(String));

    const result = ensureCatalogDatabase(SEED, file);
    expect(result).toEqual(expect.objectContaining({ built: true, damage: expect.any(String) }));
    expect(findDamage(file)).toBeUndefined();
    expect(sections(file)).toBe(5200);
    expect(fs.readdirSync(dir).filter((name) => name.startsWith(path.basename(file)))).toEqual([path.basename(file)]);
  }, 30000);
});

describe('temporary files of interrupted builds', () => {
  it('are removed when their process is gone, and kept while it runs', () => {
    const file = path.join(dir, 'leftovers.sqlite');
    const gone = spawnSync(process.execPath, ['-e', '']).pid;
    const names = [
      `leftovers.sqlite.${gone}.1.tmp`,
      `leftovers.sqlite.${gone}.1.tmp-journal`,
      `leftovers.sqlite.${process.pid}.2.tmp`,
      `other.sqlite.${gone}.3.tmp`,
      'leftovers.sqlite.notes.tmp',
    ];
    for (const name of names) fs.writeFileSync(path.join(dir, name), 'x');
    expect(removeLeftovers(file).sort()).toEqual(names.slice(0, 2).sort());
    expect(names.map((name) => fs.existsSync(path.join(dir, name)))).toEqual([false, false, true, true, true]);
  });
});

describe('the server', () => {
  it('starts after a seed killed half-way, removing what the seed left', async () => {
    const killedDir = fs.mkdtempSync(path.join(dir, 'killed-'));
    const file = path.join(killedDir, 'catalog.sqlite');
    const seeding = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'seedCommand.ts'), '--seed', String(SEED), '--db', file], {
      cwd: REPO_ROOT,
      stdio: 'ignore',
      env: { ...process.env, NODE_OPTIONS: '' },
    });
    const exited = new Promise((resolve) => seeding.once('exit', resolve));
    // Kill it once the temporary file has grown past its first pages, that is in the middle of writing.
    const started = Date.now();
    for (;;) {
      const temporary = fs.readdirSync(killedDir).find((name) => name.endsWith('.tmp'));
      if (temporary && fs.statSync(path.join(killedDir, temporary)).size > 64 * 1024) break;
      if (Date.now() - started > 30000) throw new Error('The seed never started writing.');
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
    seeding.kill('SIGKILL');
    await exited;
    const left = fs.readdirSync(killedDir);
    expect(left).not.toContain('catalog.sqlite');
    expect(left.some((name) => name.endsWith('.tmp'))).toBe(true);

    const server = await startTestServer({ db: file });
    try {
      const page = (await (await fetch(`${server.baseUrl}/sections?pageSize=1`)).json()) as { totalElements: number };
      expect(page.totalElements).toBe(5200);
      expect(fs.readdirSync(killedDir)).toEqual(['catalog.sqlite']);
      expect(server.log()).toMatch(/^Removed \d+ leftover temporary files/m);
    } finally {
      await server.close();
    }
  }, 90000);

  it('rebuilds a truncated database at start and says so in one line, without a stack', async () => {
    const file = path.join(dir, 'truncated.sqlite');
    fs.copyFileSync(sound, file);
    fs.truncateSync(file, Math.floor(size() / 3));
    const server = await startTestServer({ db: file });
    try {
      expect((await fetch(`${server.baseUrl}/buildings?pageSize=1`)).status).toBe(200);
      const lines = server.log().trim().split('\n');
      expect(lines.filter((line) => /^Rebuilt .*truncated\.sqlite from seed \d+ in \d+ ms: it was unusable \(.+\)$/.test(line))).toHaveLength(1);
      expect(lines.filter((line) => /^\s+at /.test(line))).toEqual([]);
    } finally {
      await server.close();
    }
  }, 90000);
});
