/*
 * Damages copies of one sound catalogue file and checks that start-up finds the damage, builds the
 * file again and serves the same data as before. The sound file is built once in a temporary
 * folder; tests copy it and must not write to it, because later tests start from it and compare
 * with it. Helpers damage either raw bytes or rows through SQLite, which different steps of
 * findDamage catch. Later groups race the open against a rival build, leave temporary files of
 * dead processes, and run the start and seeding scripts as child processes.
 */
import Database from 'better-sqlite3';
import { spawn, spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import type { AddressInfo } from 'node:net';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from './app';
import {
  CatalogFileError,
  describeFileFailure,
  ensureCatalogDatabase,
  findDamage,
  isRunning,
  openCatalogDatabase,
  openSeededCatalog,
  removeLeftovers,
} from './database';
import { createRepository } from './repository';
import { startTestServer } from './testing';

/**
 * Must differ from 8, the seed that the rival builds and the "another seed" case write into meta.
 */
const SEED = 7;
/**
 * Child processes run from here, since their script paths, such as server/main.ts, are relative.
 */
const REPO_ROOT = path.resolve(__dirname, '..');

let dir: string;
let sound: string;

// Seeding a whole catalogue is slow, so it happens once, under a longer timeout, and each test
// pays only for a copy.
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'catalog-damage-'));
  sound = ensureCatalogDatabase(SEED, path.join(dir, 'sound.sqlite')).file;
}, 60000);

afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Mode 'r+' writes in place and keeps the bytes around the patch; 'w' would empty the file first.
 */
function overwrite(file: string, at: number, bytes: Buffer): void {
  const descriptor = fs.openSync(file, 'r+');
  fs.writeSync(descriptor, bytes, 0, bytes.length, at);
  fs.closeSync(descriptor);
}

/**
 * Edits through SQLite, so the pages stay well formed and the integrity step has nothing to
 * report: what finds the change is a later step, such as row counts, JSON or digests.
 */
function change(file: string, sql: string): void {
  const db = new Database(file);
  try {
    db.exec(sql);
  } finally {
    db.close();
  }
}

function sections(file: string): number {
  const db = new Database(file, { readonly: true });
  try {
    return db.prepare('SELECT count(*) FROM sections').pluck().get() as number;
  } finally {
    db.close();
  }
}

type Found = { totalElements: number };

/**
 * A function, not a constant, because the case table below is put together before beforeAll has
 * set the path.
 */
const size = (): number => fs.statSync(sound).size;

/** Overwrites the first stored bytes that spell `pattern`, a byte or two inside a record, as a bad disk might. */
function rewrite(file: string, pattern: string, change: (bytes: Buffer) => void): void {
  // The callback gets a view into this buffer and edits it in place, so the length cannot change
  // and the record keeps its layout. Offsets count from the start of the pattern: in "ageTo":11
  // with its quotes, byte 8 is the first digit, so writing '9' there gives 91.
  const content = fs.readFileSync(file);
  const at = content.indexOf(Buffer.from(pattern, 'utf8'));
  // Without a match the position would be -1, which is no place to write.
  if (at < 0) throw new Error(`${pattern} is not in the file`);
  const bytes = content.subarray(at, at + Buffer.byteLength(pattern));
  change(bytes);
  overwrite(file, at, Buffer.from(bytes));
}

/**
 * Gives the stored text as it is, or undefined when the key is absent.
 */
function meta(file: string, key: string): unknown {
  const db = new Database(file, { readonly: true });
  try {
    return db.prepare('SELECT value FROM meta WHERE key = ?').pluck().get(key);
  } finally {
    db.close();
  }
}

describe('a catalogue file that cannot be served', () => {
  // Each case pairs a label with a function that damages the copy it is given. To cover a new kind
  // of damage, add a row; the body below stays the same.
  it.each<[string, (file: string) => void]>([
    [
      'cut in half, as a full disk or a copy cut short leaves it',
      (file) => fs.truncateSync(file, Math.floor(size() / 2)),
    ],
    ['empty', (file) => fs.writeFileSync(file, '')],
    ['zeroed at the start', (file) => overwrite(file, 0, Buffer.alloc(8192))],
    ['random bytes', (file) => fs.writeFileSync(file, crypto.randomBytes(65536))],
    ['a page in the middle overwritten', (file) => overwrite(file, 4096 * 500, crypto.randomBytes(4096))],
    ['of an older format', (file) => change(file, "UPDATE meta SET value = '1' WHERE key = 'version'")],
    // Before, these three passed the start-up check: records were spliced into answers as broken text,
    // every short search answered 500, and another seed's catalogue was served as this one.
    [
      'a record whose text is no longer JSON',
      (file) => change(file, `UPDATE sections SET json = replace(json, '"name":', '"name"') WHERE ord = 3`),
    ],
    ['a table dropped', (file) => change(file, 'DROP TABLE sections_grams')],
    ['rows missing from a table', (file) => change(file, 'DELETE FROM buildings_filter WHERE ord < 5')],
    ['built from another seed', (file) => change(file, "UPDATE meta SET value = '8' WHERE key = 'seed'")],
    // Before, these were served as 200s: damage that still reads as valid JSON, and a search index that
    // still counts its rows but finds nothing.
    [
      'a letter of a name changed by one bit («Скіф» read as «Ркіф»)',
      (file) =>
        rewrite(file, '"name":"С', (bytes) => {
          // С is the bytes D0 A1 in UTF-8, and flipping the lowest bit of A1 gives D0 A0, which is
          // Р. The text stays valid UTF-8 and valid JSON of the same length, so only the digest
          // step can tell.
          bytes[bytes.length - 1] ^= 1;
        }),
    ],
    [
      'an age changed by one digit ("ageTo":11 read as 91)',
      (file) => rewrite(file, '"ageTo":11', (bytes) => bytes.write('9', 8)),
    ],
    [
      'a name that is no longer UTF-8',
      (file) =>
        rewrite(file, '"name":"С', (bytes) => {
          // The byte before the last is D0, the lead byte of С. FF occurs nowhere in valid UTF-8.
          bytes[bytes.length - 2] = 0xff;
        }),
    ],
    [
      "two records' texts swapped",
      (file) =>
        change(
          file,
          `UPDATE sections SET json = CASE ord WHEN 0 THEN (SELECT json FROM sections WHERE ord = 1)
           ELSE (SELECT json FROM sections WHERE ord = 0) END WHERE ord IN (0, 1)`,
        ),
    ],
    ...['{}', '[]', 'null'].map((json): [string, (file: string) => void] => [
      `${json} in the place of a record`,
      (file) => change(file, `UPDATE buildings SET json = '${json}' WHERE ord = 4`),
    ]),
    [
      'an age bound of the filters changed',
      (file) => change(file, 'UPDATE sections_filter SET age_to = 91 WHERE age_to = 11'),
    ],
    [
      'the search index emptied, its rows still counted',
      (file) =>
        change(
          file,
          `CREATE TEMP TABLE kept AS SELECT rowid AS id FROM sections_search; DELETE FROM sections_search;
           INSERT INTO sections_search (rowid, name_fold, sport_fold) SELECT id, '', '' FROM kept`,
        ),
    ],
    [
      'the short-search index altered',
      (file) => change(file, "UPDATE buildings_grams SET gram = 'ъъ' WHERE gram = 'ст'"),
    ],
  ])(
    'is found out and built again: %s',
    (_label, damage) => {
      // The random name keeps the cases apart, so that the directory listing at the end, filtered
      // by this name, sees one case alone.
      const file = path.join(dir, `damaged-${crypto.randomUUID()}.sqlite`);
      fs.copyFileSync(sound, file);
      damage(file);
      // Checked before the rebuild, so that a failure here means the damage went unseen, not that
      // the build went wrong.
      expect(findDamage(file, SEED)).toEqual(expect.any(String));

      const result = ensureCatalogDatabase(SEED, file);
      // A missing file is also built but reports no damage, so both fields are needed to show that
      // the old file was examined and rejected.
      expect(result).toEqual(expect.objectContaining({ built: true, damage: expect.any(String) }));
      // With no seed given, the seed step passes whatever is stored; the remaining steps still run
      // in full.
      expect(findDamage(file)).toBeUndefined();
      expect(sections(file)).toBe(5200);
      // What was built again is what was built first, so it answers as before the damage.
      expect(meta(file, 'digests')).toBe(meta(sound, 'digests'));
      // The temporary file and its journal share this prefix, so a single name left means the
      // build cleaned up after itself.
      expect(fs.readdirSync(dir).filter((name) => name.startsWith(path.basename(file)))).toEqual([path.basename(file)]);
    },
    30000,
  );
});

describe('the file a server opens', () => {
  /** A sound build of another seed, renamed into `file` as a rival server would. */
  function rivalRenamesOver(file: string): void {
    // Lies in the same folder as the target, so the rename stays within one file system and
    // replaces the file in a single step.
    const rival = `${file}.rival`;
    fs.copyFileSync(sound, rival);
    // The digests leave meta out, so this one row changes the seed while the rest of the file
    // still passes its checks.
    change(rival, "UPDATE meta SET value = '8' WHERE key = 'seed'");
    fs.renameSync(rival, file);
  }

  // Values in meta are text, so the seed comes back as '7', not 7.
  const seedOf = (db: Database.Database) => db.prepare("SELECT value FROM meta WHERE key = 'seed'").pluck().get();

  // Before, the seed was checked only before the open, so a rival's rename in between was served.
  it('is checked again once open: a build of another seed renamed in between is built over', () => {
    const file = path.join(dir, 'raced.sqlite');
    fs.copyFileSync(sound, file);
    let renames = 0;
    // The first attempt finds a sound file, then the hook swaps in seed 8 and the check after the
    // open rejects it. The second attempt rebuilds and meets no rival, as the counter is already
    // 1. The result returned is that of the second attempt, hence built: true with the rival's
    // seed as the damage.
    const { db, seeded } = openSeededCatalog(SEED, file, () => {
      if (renames++ === 0) rivalRenamesOver(file);
    });
    try {
      expect(seedOf(db)).toBe(String(SEED));
      expect(seeded).toEqual(expect.objectContaining({ built: true, damage: `built from seed 8, not ${SEED}` }));
      // What is open stays what is served, whatever is renamed there later.
      rivalRenamesOver(file);
      // The open handle stays with the file it was opened on; the rename only gives the path to
      // another one.
      expect(seedOf(db)).toBe(String(SEED));
    } finally {
      db.close();
    }
  }, 30000);

  it('gives up in one line when another build keeps taking its place', () => {
    const file = path.join(dir, 'contested.sqlite');
    fs.copyFileSync(sound, file);
    // Here the hook swaps the file on all three attempts, so the second and third each rebuild in
    // vain before the error. Given an error object, toThrow compares the message.
    expect(() => openSeededCatalog(SEED, file, () => rivalRenamesOver(file))).toThrow(
      new CatalogFileError(file, `another build keeps taking its place (built from seed 8, not ${SEED})`),
    );
  }, 30000);
});

describe('temporary files of interrupted builds', () => {
  it('are removed when their process is gone, and kept while it runs', () => {
    const file = path.join(dir, 'leftovers.sqlite');
    // spawnSync returns once the child has ended and been reaped, so this id belongs to a process
    // that is gone.
    const gone = spawnSync(process.execPath, ['-e', '']).pid;
    // Only the first two may go. The third carries the id of this running process, the fourth
    // belongs to another catalogue file, and the last has no process id where the pattern expects
    // one.
    const names = [
      `leftovers.sqlite.${gone}.1.tmp`,
      `leftovers.sqlite.${gone}.1.tmp-journal`,
      `leftovers.sqlite.${process.pid}.2.tmp`,
      `other.sqlite.${gone}.3.tmp`,
      'leftovers.sqlite.notes.tmp',
    ];
    for (const name of names) fs.writeFileSync(path.join(dir, name), 'x');
    // Both sides are sorted because the order in which a directory is listed is not fixed.
    expect(removeLeftovers(file).sort()).toEqual(names.slice(0, 2).sort());
    expect(names.map((name) => fs.existsSync(path.join(dir, name)))).toEqual([false, false, true, true, true]);
  });

  // Before, a zombie's id still answered signals, so where nothing reaps (a container without an
  // init) a build killed mid-seed kept its files for ever.
  it('are removed when their process is a zombie', async () => {
    // The shell starts a child, then becomes a sleep that never reaps it. The child outlives the
    // exec by a moment: one that ended at once could be reaped by the shell itself before it.
    const parent = spawn('sh', ['-c', 'sleep 0.2 & echo $!; exec sleep 30'], {
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    try {
      // The shell prints the id of its background child, and Number ignores the newline after it.
      const zombie = Number(
        await new Promise<string>((resolve) =>
          parent.stdout.once('data', (chunk: Buffer) => resolve(chunk.toString())),
        ),
      );
      // The state letter follows the name in brackets, and Z means zombie. A plain split is enough
      // here because the child's name holds no brackets. Reading /proc ties this test to Linux.
      for (let tries = 0; fs.readFileSync(`/proc/${zombie}/stat`, 'utf8').split(') ')[1][0] !== 'Z'; tries += 1) {
        if (tries > 500) throw new Error('the child never became a zombie');
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      expect(isRunning(zombie)).toBe(false);
      // exec replaces the shell's program but keeps its process id, so the parent is now the long
      // sleep and still counts as running.
      expect(isRunning(parent.pid as number)).toBe(true);
      const file = path.join(dir, 'zombie.sqlite');
      fs.writeFileSync(`${file}.${zombie}.1.tmp`, 'x');
      fs.writeFileSync(`${file}.${parent.pid}.1.tmp`, 'x');
      expect(removeLeftovers(file)).toEqual([`zombie.sqlite.${zombie}.1.tmp`]);
    } finally {
      // Ends the 30-second sleep at once, even when an expectation above has failed.
      parent.kill('SIGKILL');
    }
  });

  it('that cannot be removed are left, and a sound catalogue beside them still serves', () => {
    const file = path.join(dir, 'stuck.sqlite');
    fs.copyFileSync(sound, file);
    const gone = spawnSync(process.execPath, ['-e', '']).pid;
    // A folder in the place of a leftover cannot be removed as a file, as nothing can in a read-only folder.
    const stuck = `${file}.${gone}.1.tmp`;
    fs.mkdirSync(stuck);
    fs.writeFileSync(path.join(stuck, 'inside'), 'x');
    // removeLeftovers calls rmSync without the recursive option, which throws on a folder. It
    // catches that and leaves the name out of its list, so removed is empty and the sound file is
    // used without a build.
    expect(ensureCatalogDatabase(SEED, file)).toEqual(expect.objectContaining({ built: false, removed: [] }));
    expect(fs.existsSync(stuck)).toBe(true);
  });
});

describe('start-up failures', () => {
  it.each<[string, unknown, RegExp]>([
    ['a folder in the place of the file', { code: 'EISDIR' }, /^it is a folder, not a file \(EISDIR\)$/],
    [
      'a read-only folder',
      { code: 'EROFS', message: "EROFS: read-only file system, open 'x'" },
      /^the folder is read-only \(EROFS\)$/,
    ],
    ['a full disk, as the file system says it', { code: 'ENOSPC' }, /^the disk is full \(ENOSPC\)$/],
    [
      'a full disk, as SQLite says it',
      Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' }),
      /^the disk is full \(SQLITE_FULL\)$/,
    ],
    ['anything else, in one line', new Error('first line\n  second line'), /^first line second line$/],
  ])('names the reason of %s in a few words', (_label, error, reason) => {
    // Only the code is looked up, so plain objects can stand for real errors. Without a known code
    // the message is used with its runs of blanks collapsed, which is how "first line", a newline
    // and two spaces become one line.
    expect(describeFileFailure(error)).toMatch(reason);
  });

  it('refuses a folder given as the file, naming it', () => {
    const folder = fs.mkdtempSync(path.join(dir, 'folder-'));
    expect(() => ensureCatalogDatabase(SEED, folder)).toThrow(CatalogFileError);
    // A string given to toThrow need only be part of the message. The folder is rejected before
    // anything is written, so the second call meets the same state as the first.
    expect(() => ensureCatalogDatabase(SEED, folder)).toThrow(`${folder}: it is a folder, not a file (EISDIR)`);
  });

  it("tell the server's start in one line that names the file, and exit non-zero", () => {
    const folder = fs.mkdtempSync(path.join(dir, 'as-db-'));
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', path.join('server', 'main.ts'), '--port', '0', '--db', folder],
      {
        cwd: REPO_ROOT,
        encoding: 'utf8',
        env: { ...process.env, NODE_OPTIONS: '' },
        timeout: 60000,
      },
    );
    expect(run.status).not.toBe(0);
    // Comparing the whole list of lines, not searching in it, also rules out a stack trace or a
    // warning beside the message.
    expect(run.stderr.trim().split('\n')).toEqual([
      `Cannot start the catalogue server: ${folder}: it is a folder, not a file (EISDIR)`,
    ]);
  }, 60000);
});

describe('a record that cannot be read at request time', () => {
  // Before, the broken text was spliced into a 200 whose body no client could parse.
  it('answers a JSON 500 and says so on stderr', async () => {
    const file = path.join(dir, 'broken-at-runtime.sqlite');
    fs.copyFileSync(sound, file);
    const id = (() => {
      const db = new Database(file);
      try {
        const row = db.prepare('SELECT id FROM sections WHERE ord = 0').pluck().get() as string;
        // The first 40 characters of an object break off before its closing brace. The id column
        // is untouched, so the record can still be looked up by the id read just before.
        db.exec(`UPDATE sections SET json = substr(json, 1, 40) WHERE ord = 0`);
        return row;
      } finally {
        db.close();
      }
    })();
    // Opened directly, because ensureCatalogDatabase or openSeededCatalog would find the broken
    // record and build the file again before any request was made.
    const db = openCatalogDatabase(file);
    const app = await buildServer({ repository: createRepository(db) });
    const written: string[] = [];
    // Collects what the server writes and keeps it out of the test output; true is what write
    // returns when the caller need not wait.
    const spy = jest.spyOn(process.stderr, 'write').mockImplementation((chunk: string | Uint8Array) => {
      written.push(String(chunk));
      return true;
    });
    try {
      // Port 0 lets the system pick a free one, which is read back from the server below.
      await app.listen({ port: 0, host: '127.0.0.1' });
      const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
      for (const url of ['/api/v1/sections?pageSize=5', `/api/v1/sections/${encodeURIComponent(id)}`]) {
        const answer = await fetch(`${origin}${url}`);
        expect([answer.status, await answer.json()]).toEqual([500, { message: 'Internal server error.' }]);
      }
      // Pages count from 0, so page 1 starts past the broken record at ord 0: one bad record must
      // not fail the pages that do not hold it.
      expect((await fetch(`${origin}/api/v1/sections?pageNo=1&pageSize=5`)).status).toBe(200);
    } finally {
      spy.mockRestore();
      await app.close();
      db.close();
    }
    expect(written.join('')).toMatch(
      /^GET \/api\/v1\/sections failed: A record of sections in the catalogue file is not valid JSON\.$/m,
    );
  });
});

describe('the server', () => {
  it('starts after a seed killed half-way, removing what the seed left', async () => {
    // A folder of its own, so that its whole listing can be compared.
    const killedDir = fs.mkdtempSync(path.join(dir, 'killed-'));
    const file = path.join(killedDir, 'catalog.sqlite');
    const seeding = spawn(
      process.execPath,
      ['--import', 'tsx', path.join('server', 'seedCommand.ts'), '--seed', String(SEED), '--db', file],
      {
        cwd: REPO_ROOT,
        stdio: 'ignore',
        env: { ...process.env, NODE_OPTIONS: '' },
      },
    );
    // Listening starts before the kill, so the exit event cannot be missed.
    const exited = new Promise((resolve) => seeding.once('exit', resolve));
    // Kill it once the temporary file has grown past its first pages, that is in the middle of writing.
    const started = Date.now();
    for (;;) {
      const temporary = fs.readdirSync(killedDir).find((name) => name.endsWith('.tmp'));
      // 64 KiB is 16 pages of 4096 bytes. The search for names ending in .tmp passes over the
      // journal, which ends in -journal.
      if (temporary && fs.statSync(path.join(killedDir, temporary)).size > 64 * 1024) break;
      if (Date.now() - started > 30000) throw new Error('The seed never started writing.');
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
    // SIGKILL cannot be caught, so the finally block that normally deletes the temporary file does
    // not run.
    seeding.kill('SIGKILL');
    // Until the child has ended and been reaped, its id could still count as running and the start
    // below would keep its files.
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

  it('rebuilds an emptied search index at start and finds what it found before', async () => {
    const file = path.join(dir, 'emptied-index.sqlite');
    fs.copyFileSync(sound, file);
    // The repository gives its answer as JSON text, and totalElements counts all matches, so a
    // page of one record is enough.
    const found = (db: Database.Database) =>
      (JSON.parse(createRepository(db).sections({ name: 'клуб' }, { pageNo: 0, pageSize: 1 })) as Found).totalElements;
    const soundDb = openCatalogDatabase(sound);
    const before = found(soundDb);
    soundDb.close();
    // Guards the comparison below: with no matches to begin with, an empty index would look just
    // as good.
    expect(before).toBeGreaterThan(100);
    // The rows stay and so do their counts, but their indexed text is gone. That shows only in the
    // digests of the index's shadow tables, which is why the log line below names a table starting
    // with sections_search_.
    change(file, "UPDATE sections_search SET name_fold = '', sport_fold = ''");
    // The seed is passed because the count taken above holds for this seed's catalogue only.
    const server = await startTestServer({ db: file, seed: SEED });
    try {
      const page = (await (
        await fetch(`${server.baseUrl}/sections?sectionName=${encodeURIComponent('клуб')}`)
      ).json()) as Found;
      expect(page.totalElements).toBe(before);
      expect(server.log()).toMatch(/^Rebuilt .* it was unusable \(.*table sections_search_\w+ .*\)$/m);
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
      expect(
        lines.filter((line) =>
          /^Rebuilt .*truncated\.sqlite from seed \d+ in \d+ ms: it was unusable \(.+\)$/.test(line),
        ),
      ).toHaveLength(1);
      // Lines of a stack trace begin with blanks and "at"; the damage has to be told without them.
      expect(lines.filter((line) => /^\s+at /.test(line))).toEqual([]);
    } finally {
      await server.close();
    }
  }, 90000);
});
