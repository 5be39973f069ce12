/** The SQLite file of the catalogue: its schema, how it is filled, and how it is found or built on start. */
import Database from 'better-sqlite3';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { generateCatalog, type Catalog } from './generator';

/** Raised whenever the generator or the schema changes, so that an old file is never served as current. */
const CATALOG_FORMAT_VERSION = 6;

const DATA_DIR = path.resolve(__dirname, '.data');

export function defaultDatabasePath(seed: number): string {
  return path.join(DATA_DIR, `catalog-${seed}-v${CATALOG_FORMAT_VERSION}.sqlite`);
}

/**
 * Search columns hold text folded in JS, because SQLite's lower() only folds ASCII letters and the
 * catalogue is Cyrillic. Phone keyboards type the apostrophe of Кам'янське in several shapes.
 */
export function foldForSearch(text: string): string {
  return text.toLocaleLowerCase('uk-UA').replace(/[\u2019\u02BC\u2018`]/g, "'");
}

const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE localities (
  ord INTEGER PRIMARY KEY,
  id_code TEXT NOT NULL UNIQUE,
  name_fold TEXT NOT NULL,
  json TEXT NOT NULL
);
CREATE TABLE sport_kinds (
  ord INTEGER PRIMARY KEY,
  id_code INTEGER NOT NULL UNIQUE,
  numeral TEXT NOT NULL,
  name_fold TEXT NOT NULL,
  json TEXT NOT NULL
);
CREATE INDEX sport_kinds_numeral ON sport_kinds (numeral, ord);
CREATE TABLE organizations (code TEXT PRIMARY KEY, json TEXT NOT NULL) WITHOUT ROWID;
CREATE TABLE sections (ord INTEGER PRIMARY KEY, id TEXT NOT NULL UNIQUE, json TEXT NOT NULL);
-- Filters scan narrow rows only; the records, a few kilobytes each, are read for the page alone.
CREATE TABLE sections_filter (
  ord INTEGER PRIMARY KEY,
  name_fold TEXT NOT NULL,
  sport_fold TEXT NOT NULL,
  locality_code TEXT NOT NULL,
  sport_kind_code INTEGER NOT NULL,
  age_from INTEGER,
  age_to INTEGER
);
CREATE INDEX sections_locality ON sections_filter (locality_code, ord);
-- Trigram index for substring search on the folded name and sport, by ord.
CREATE VIRTUAL TABLE sections_search USING fts5 (name_fold, sport_fold, tokenize = 'trigram case_sensitive 1');
CREATE INDEX sections_sport_kind ON sections_filter (sport_kind_code, ord);
CREATE TABLE buildings (ord INTEGER PRIMARY KEY, id TEXT NOT NULL UNIQUE, json TEXT NOT NULL);
CREATE TABLE buildings_filter (
  ord INTEGER PRIMARY KEY,
  search_fold TEXT NOT NULL,
  locality_fold TEXT,
  type TEXT,
  accessibility TEXT,
  condition TEXT
);
CREATE INDEX buildings_locality ON buildings_filter (locality_fold, ord);
CREATE VIRTUAL TABLE buildings_search USING fts5 (search_fold, tokenize = 'trigram case_sensitive 1');
CREATE INDEX buildings_type ON buildings_filter (type, ord);
-- The trigram index cannot answer searches of one or two characters, the first ones typed into a search
-- box. Every distinct character and pair of characters of the folded texts, with the ord of its row as
-- item, answers them instead; walked in item order, a gram's rows come out in list order.
CREATE TABLE sections_grams (gram TEXT NOT NULL, item INTEGER NOT NULL, PRIMARY KEY (gram, item)) WITHOUT ROWID;
CREATE TABLE buildings_grams (gram TEXT NOT NULL, item INTEGER NOT NULL, PRIMARY KEY (gram, item)) WITHOUT ROWID;
`;

/** Every table of the catalogue; the rows each one holds are counted into meta when it is built. */
const TABLES = [
  'localities',
  'sport_kinds',
  'organizations',
  'sections',
  'sections_filter',
  'sections_search',
  'sections_grams',
  'buildings',
  'buildings_filter',
  'buildings_search',
  'buildings_grams',
] as const;

/** The tables whose records are spliced into answers as they are stored. */
const RECORD_TABLES = ['localities', 'sport_kinds', 'organizations', 'sections', 'buildings'] as const;

const identifier = (name: string): string => `"${name.replace(/"/g, '""')}"`;

function countRows(db: Database.Database, tables: readonly string[]): Record<string, number> {
  return Object.fromEntries(
    tables.map((table) => [
      table,
      db
        .prepare(`SELECT count(*) FROM ${identifier(table)}`)
        .pluck()
        .get() as number,
    ]),
  );
}

/**
 * The tables that hold the catalogue's bytes: every stored table but meta and SQLite's own, the search
 * indexes' shadow tables (their terms, segments and documents) included. A virtual table only reads
 * its shadow tables, so it is left to them.
 */
function storedTables(db: Database.Database): string[] {
  return db
    .prepare(
      `SELECT name FROM sqlite_schema WHERE type = 'table' AND name <> 'meta' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\'
       AND sql NOT LIKE 'CREATE VIRTUAL TABLE%' ORDER BY name`,
    )
    .pluck()
    .all() as string[];
}

/**
 * A digest of a table's rows in key order, every value quoted so that a text, a number, a blob and
 * NULL never read alike. The rows are joined inside SQLite and come out once as bytes: hashing them
 * row by row would cross into JS some 400,000 times.
 */
function tableDigest(db: Database.Database, table: string): string {
  const columns = db.pragma(`table_info(${identifier(table)})`) as { name: string; pk: number }[];
  const key = columns
    .filter((column) => column.pk > 0)
    .sort((a, b) => a.pk - b.pk)
    .map((column) => identifier(column.name));
  const row = columns.map((column) => `quote(${identifier(column.name)})`).join(' || char(31) || ');
  // The inner order is the key's, which SQLite walks without sorting; a table without a key has a rowid.
  const bytes = db
    .prepare(
      `SELECT CAST(group_concat(${row}, char(30)) AS BLOB)
       FROM (SELECT * FROM ${identifier(table)} ORDER BY ${key.length > 0 ? key.join(', ') : 'rowid'})`,
    )
    .pluck()
    .get() as Buffer | null;
  return crypto
    .createHash('sha256')
    .update(bytes ?? Buffer.alloc(0))
    .digest('base64');
}

function digestTables(db: Database.Database, tables: readonly string[]): Record<string, string> {
  return Object.fromEntries(tables.map((table) => [table, tableDigest(db, table)]));
}

/** The searches shorter than a trigram that a text answers, counted in code points as the search is. */
function shortGrams(texts: readonly string[]): string[] {
  const grams = new Set<string>();
  for (const text of texts) {
    const chars = [...text];
    chars.forEach((char, index) => {
      grams.add(char);
      if (index + 1 < chars.length) grams.add(char + chars[index + 1]);
    });
  }
  return [...grams];
}

/** Writes a whole catalogue into a new, empty database file. */
function writeCatalog(file: string, catalog: Catalog): void {
  const db = new Database(file);
  try {
    // A rollback journal and full syncs, so that a crash or a power cut leaves a file that SQLite either
    // finishes or recognises as incomplete, never one that looks whole and is not.
    db.pragma('journal_mode = DELETE');
    db.pragma('synchronous = FULL');
    db.exec(SCHEMA);
    const insertMeta = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
    const insertLocality = db.prepare('INSERT INTO localities (ord, id_code, name_fold, json) VALUES (?, ?, ?, ?)');
    const insertSportKind = db.prepare(
      'INSERT INTO sport_kinds (ord, id_code, numeral, name_fold, json) VALUES (?, ?, ?, ?, ?)',
    );
    const insertOrganization = db.prepare('INSERT INTO organizations (code, json) VALUES (?, ?)');
    const insertSection = db.prepare('INSERT INTO sections (ord, id, json) VALUES (?, ?, ?)');
    const insertSectionFilter = db.prepare(
      `INSERT INTO sections_filter (ord, name_fold, sport_fold, locality_code, sport_kind_code, age_from, age_to)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertSectionSearch = db.prepare(
      'INSERT INTO sections_search (rowid, name_fold, sport_fold) VALUES (?, ?, ?)',
    );
    const insertSectionGram = db.prepare('INSERT INTO sections_grams (gram, item) VALUES (?, ?)');
    const insertBuildingGram = db.prepare('INSERT INTO buildings_grams (gram, item) VALUES (?, ?)');
    const insertBuilding = db.prepare('INSERT INTO buildings (ord, id, json) VALUES (?, ?, ?)');
    const insertBuildingSearch = db.prepare('INSERT INTO buildings_search (rowid, search_fold) VALUES (?, ?)');
    const insertBuildingFilter = db.prepare(
      `INSERT INTO buildings_filter (ord, search_fold, locality_fold, type, accessibility, condition)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    db.transaction(() => {
      insertMeta.run('seed', String(catalog.seed));
      insertMeta.run('version', String(CATALOG_FORMAT_VERSION));
      catalog.localities.forEach((locality, ord) => {
        const { idCode, shortName, type, hromadaShortName } = locality;
        insertLocality.run(
          ord,
          idCode,
          foldForSearch(shortName),
          JSON.stringify({ idCode, shortName, type, hromadaShortName }),
        );
      });
      catalog.sportKinds.forEach((kind, ord) => {
        const { id, idCode, name, sportKindSectionNumeral } = kind;
        insertSportKind.run(
          ord,
          idCode,
          kind.numeral,
          foldForSearch(name),
          JSON.stringify({ id, idCode, name, sportKindSectionNumeral }),
        );
      });
      for (const organization of catalog.organizations) {
        insertOrganization.run(organization.code, JSON.stringify(organization));
      }
      catalog.sections.forEach(({ record, localityCode, sportKindCode }, ord) => {
        const nameFold = foldForSearch(record.name);
        const sportFold = foldForSearch(record.sport ?? '');
        insertSection.run(ord, record.id, JSON.stringify(record));
        insertSectionSearch.run(ord, nameFold, sportFold);
        for (const gram of shortGrams([nameFold, sportFold])) insertSectionGram.run(gram, ord);
        insertSectionFilter.run(
          ord,
          nameFold,
          sportFold,
          localityCode,
          sportKindCode,
          record.ageFrom ?? null,
          record.ageTo ?? null,
        );
      });
      catalog.buildings.forEach(({ record }, ord) => {
        const searchFold = foldForSearch([record.name, record.fullName, record.type ?? ''].join('\n'));
        insertBuilding.run(ord, record.id, JSON.stringify(record));
        insertBuildingSearch.run(ord, searchFold);
        for (const gram of shortGrams([searchFold])) insertBuildingGram.run(gram, ord);
        insertBuildingFilter.run(
          ord,
          searchFold,
          record.locality === undefined ? null : foldForSearch(record.locality),
          record.type ?? null,
          record.accessibility ?? null,
          record.condition ?? null,
        );
      });
    })();
    // What the start-up check compares: the rows of every table, the search indexes' own included, and
    // a digest of their bytes, so that damage which still reads as valid JSON is found too.
    const stored = storedTables(db);
    insertMeta.run('rows', JSON.stringify(countRows(db, [...new Set([...TABLES, ...stored])])));
    insertMeta.run('digests', JSON.stringify(digestTables(db, stored)));
    db.exec('ANALYZE');
  } finally {
    db.close();
  }
}

export type SeedResult = {
  file: string;
  built: boolean;
  milliseconds: number;
  /** Why a file that was there had to be built again. */
  damage?: string;
  /** Temporary files of earlier, interrupted builds that were removed. */
  removed: string[];
};

const TEMPORARY = /^\.(\d+)\.\d+\.tmp(?:-journal|-wal|-shm)?$/;

/**
 * Whether a process still runs. A zombie (state Z, or X while it is being reaped) has ended though its
 * id still answers signals: where nothing reaps it, as in a container without an init, trusting the
 * signal would keep its files for ever. Linux tells the state in /proc; elsewhere the signal decides.
 */
export function isRunning(pid: number, procDir = '/proc'): boolean {
  if (pid === process.pid) return true;
  try {
    process.kill(pid, 0);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EPERM') return false;
  }
  let stat: string;
  try {
    stat = fs.readFileSync(path.join(procDir, String(pid), 'stat'), 'utf8');
  } catch {
    return true;
  }
  // "pid (name) state ...": the name may hold blanks and brackets, so the state follows the last ")".
  const state = stat.slice(stat.lastIndexOf(')') + 1).trim()[0];
  return state !== 'Z' && state !== 'X';
}

/**
 * Removes what builds of this file left behind when they were killed. A build still running in another
 * process (parallel test workers start servers together) keeps its files: its process id is in their names.
 * What cannot be removed (a read-only folder, say) is left where it is: a start that only reads the
 * catalogue must not fail over it.
 */
export function removeLeftovers(file: string): string[] {
  const dir = path.dirname(file);
  const prefix = path.basename(file);
  let names: string[];
  try {
    names = fs.readdirSync(dir);
  } catch {
    return [];
  }
  const removed: string[] = [];
  for (const name of names) {
    if (!name.startsWith(prefix)) continue;
    const match = TEMPORARY.exec(name.slice(prefix.length));
    if (!match || isRunning(Number(match[1]))) continue;
    try {
      fs.rmSync(path.join(dir, name), { force: true });
      removed.push(name);
    } catch {
      // Kept; the next start that can write removes it.
    }
  }
  return removed;
}

/** A JSON object recorded in meta, or undefined when there is none or it does not read as one. */
function recorded(value: unknown): Record<string, unknown> | undefined {
  try {
    const parsed: unknown = JSON.parse(String(value));
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

type Meta = Database.Statement<[string], unknown>;

/** One step of the start-up check: why the open file cannot be served, or undefined. */
type Check = { name: string; run: (db: Database.Database, meta: Meta, seed: number | undefined) => string | undefined };

const FORMAT_CHECK: Check = {
  name: 'format',
  run: (_db, meta) => {
    const version = meta.get('version');
    return version === String(CATALOG_FORMAT_VERSION)
      ? undefined
      : `format ${String(version)} instead of ${CATALOG_FORMAT_VERSION}`;
  },
};

const SEED_CHECK: Check = {
  name: 'seed',
  run: (_db, meta, seed) => {
    const stored = meta.get('seed');
    return seed === undefined || stored === String(seed) ? undefined : `built from seed ${String(stored)}, not ${seed}`;
  },
};

/** The steps of the start-up check, cheapest first. */
const CHECKS: readonly Check[] = [
  {
    name: 'integrity',
    run: (db) => {
      const problems = db.pragma('quick_check', { simple: false }) as { quick_check: string }[];
      const first = problems[0]?.quick_check;
      return first === 'ok' ? undefined : `integrity check: ${first ?? 'no answer'}`;
    },
  },
  FORMAT_CHECK,
  SEED_CHECK,
  {
    name: 'row counts',
    run: (db, meta) => {
      const expected = recorded(meta.get('rows'));
      if (expected === undefined) return 'no row counts recorded';
      const exists = db.prepare("SELECT 1 FROM sqlite_schema WHERE type = 'table' AND name = ?");
      for (const table of new Set([...TABLES, ...Object.keys(expected)])) {
        if (!exists.get(table)) return `table ${table} is missing`;
        const counted = countRows(db, [table])[table];
        if (counted !== expected[table])
          return `table ${table} holds ${counted} rows instead of ${String(expected[table])}`;
      }
      return undefined;
    },
  },
  {
    // quick_check reads the pages, not what a record's text says: a changed byte inside one passes it.
    name: 'JSON',
    run: (db) => {
      for (const table of RECORD_TABLES) {
        const broken = db.prepare(`SELECT count(*) FROM ${table} WHERE NOT json_valid(json)`).pluck().get() as number;
        if (broken > 0) return `${broken} records of ${table} are not valid JSON`;
      }
      return undefined;
    },
  },
  {
    // Nor does valid JSON tell a changed name or age, two records swapped, or a search index emptied.
    name: 'digests',
    run: (db, meta) => {
      const expected = recorded(meta.get('digests'));
      if (expected === undefined) return 'no digests recorded';
      const stored = storedTables(db);
      const unexpected = stored.find((table) => !(table in expected));
      if (unexpected !== undefined) return `table ${unexpected} was not built`;
      const missing = Object.keys(expected).find((table) => !stored.includes(table));
      if (missing !== undefined) return `table ${missing} is missing`;
      const changed = stored.find((table) => tableDigest(db, table) !== expected[table]);
      return changed === undefined ? undefined : `the rows of table ${changed} differ from those built`;
    },
  },
];

function runChecks(
  db: Database.Database,
  checks: readonly Check[],
  seed: number | undefined,
  timed?: (name: string, milliseconds: number) => void,
): string | undefined {
  try {
    const meta = db.prepare('SELECT value FROM meta WHERE key = ?').pluck() as Meta;
    for (const check of checks) {
      const started = performance.now();
      const damage = check.run(db, meta, seed);
      timed?.(check.name, performance.now() - started);
      if (damage !== undefined) return damage;
    }
    return undefined;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

/**
 * Why the file cannot be served as the catalogue of this seed and format, or undefined when it can.
 * `timed` hears how long each step took.
 */
export function findDamage(
  file: string,
  seed?: number,
  timed?: (name: string, milliseconds: number) => void,
): string | undefined {
  let db: Database.Database | undefined;
  try {
    db = new Database(file, { readonly: true, fileMustExist: true });
    return runChecks(db, CHECKS, seed, timed);
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  } finally {
    db?.close();
  }
}

function syncPath(target: string): void {
  const descriptor = fs.openSync(target, 'r');
  try {
    fs.fsyncSync(descriptor);
  } catch (error) {
    // Some file systems cannot sync a directory; the file itself is already on disk by then.
    if (!['EINVAL', 'EISDIR', 'EPERM'].includes((error as NodeJS.ErrnoException).code ?? '')) throw error;
  } finally {
    fs.closeSync(descriptor);
  }
}

/**
 * Makes sure a sound seeded file exists: one that is missing, damaged or of an older format is built
 * again. It is built under a temporary name, synced and renamed into place, so that servers started at the
 * same moment (parallel test workers) never open a half-written file and a crash never leaves one.
 */
/** A catalogue file that can neither be served nor built, told in one line that names it. */
export class CatalogFileError extends Error {
  constructor(file: string, reason: string) {
    super(`${file}: ${reason}`);
    this.name = 'CatalogFileError';
  }
}

const FAILURE_REASONS: Record<string, string> = {
  EISDIR: 'it is a folder, not a file',
  EROFS: 'the folder is read-only',
  EACCES: 'permission denied',
  EPERM: 'permission denied',
  ENOSPC: 'the disk is full',
  SQLITE_FULL: 'the disk is full',
  SQLITE_READONLY: 'the file or its folder is read-only',
  ENOENT: 'the folder does not exist',
};

/** The reason of a file system or SQLite failure, in a few words and its code. */
export function describeFileFailure(error: unknown): string {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  const reason = typeof code === 'string' ? FAILURE_REASONS[code] : undefined;
  if (reason !== undefined) return `${reason} (${String(code)})`;
  const message = error instanceof Error ? error.message : String(error);
  return message.replace(/\s+/g, ' ').trim();
}

/**
 * Makes sure a sound seeded file exists: one that is missing, damaged, of an older format or of another
 * seed is built again. It is built under a temporary name, synced and renamed into place, so that servers
 * started at the same moment (parallel test workers) never open a half-written file and a crash never
 * leaves one. A file that can be neither served nor built fails with a `CatalogFileError`.
 */
export function ensureCatalogDatabase(
  seed: number,
  file: string = defaultDatabasePath(seed),
  rebuild = false,
): SeedResult {
  const started = Date.now();
  const removed = removeLeftovers(file);
  let stat: fs.Stats | undefined;
  try {
    stat = fs.statSync(file);
  } catch {
    stat = undefined;
  }
  if (stat?.isDirectory()) throw new CatalogFileError(file, describeFileFailure({ code: 'EISDIR' }));
  const exists = stat !== undefined;
  const damage = !rebuild && exists ? findDamage(file, seed) : undefined;
  if (!rebuild && exists && damage === undefined) return { file, built: false, milliseconds: 0, removed };
  const temporary = `${file}.${process.pid}.${Date.now()}.tmp`;
  try {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    // SQLite only says it cannot open the file; the folder tells why.
    fs.accessSync(path.dirname(file), fs.constants.W_OK);
    writeCatalog(temporary, generateCatalog(seed));
    syncPath(temporary);
    // A journal beside the served file can only be stale, and SQLite would play it back into the new file.
    for (const suffix of ['-journal', '-wal', '-shm']) fs.rmSync(`${file}${suffix}`, { force: true });
    fs.renameSync(temporary, file);
    syncPath(path.dirname(file));
  } catch (error) {
    const what =
      damage === undefined ? 'cannot build it' : `cannot build it again (${damage.replace(/\s+/g, ' ').trim()})`;
    throw new CatalogFileError(file, `${what}: ${describeFileFailure(error)}`);
  } finally {
    for (const name of [temporary, `${temporary}-journal`]) {
      try {
        fs.rmSync(name, { force: true });
      } catch {
        // Nothing was written there.
      }
    }
  }
  return { file, built: true, milliseconds: Date.now() - started, damage, removed };
}

const OPEN_ATTEMPTS = 3;

/**
 * Finds or builds the catalogue of `seed` (see `ensureCatalogDatabase`), opens it for serving and checks
 * the seed and format of what was opened: a server of another seed can rename its own build into the
 * same place between the check and the open. What is opened stays what is served, whatever is renamed
 * there later. `beforeOpen` runs in that moment, for tests that play the rival.
 */
export function openSeededCatalog(
  seed: number,
  file: string = defaultDatabasePath(seed),
  beforeOpen?: () => void,
): { db: Database.Database; seeded: SeedResult } {
  const removed: string[] = [];
  for (let attempt = 1; ; attempt += 1) {
    const seeded = ensureCatalogDatabase(seed, file);
    removed.push(...seeded.removed);
    beforeOpen?.();
    const db = openCatalogDatabase(file);
    const damage = runChecks(db, [FORMAT_CHECK, SEED_CHECK], seed);
    if (damage === undefined) return { db, seeded: { ...seeded, removed } };
    db.close();
    if (attempt === OPEN_ATTEMPTS) throw new CatalogFileError(file, `another build keeps taking its place (${damage})`);
  }
}

export function openCatalogDatabase(file: string): Database.Database {
  try {
    const db = new Database(file, { readonly: true, fileMustExist: true });
    db.pragma('query_only = ON');
    return db;
  } catch (error) {
    throw new CatalogFileError(file, `cannot open it: ${describeFileFailure(error)}`);
  }
}
