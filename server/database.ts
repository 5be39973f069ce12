/** The SQLite file of the catalogue: its schema, how it is filled, and how it is found or built on start. */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { generateCatalog, type Catalog } from './generator';

/** Raised whenever the generator or the schema changes, so that an old file is never served as current. */
const CATALOG_FORMAT_VERSION = 5;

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

function countRows(db: Database.Database): Record<string, number> {
  return Object.fromEntries(
    TABLES.map((table) => [table, db.prepare(`SELECT count(*) FROM ${table}`).pluck().get() as number]),
  );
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
    insertMeta.run('rows', JSON.stringify(countRows(db)));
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

/** Why the file cannot be served as the catalogue of this seed and format, or undefined when it can. */
export function findDamage(file: string, seed?: number): string | undefined {
  let db: Database.Database | undefined;
  try {
    db = new Database(file, { readonly: true, fileMustExist: true });
    const problems = db.pragma('quick_check', { simple: false }) as { quick_check: string }[];
    const first = problems[0]?.quick_check;
    if (first !== 'ok') return `integrity check: ${first ?? 'no answer'}`;
    const meta = db.prepare('SELECT value FROM meta WHERE key = ?').pluck();
    const version = meta.get('version');
    if (version !== String(CATALOG_FORMAT_VERSION))
      return `format ${String(version)} instead of ${CATALOG_FORMAT_VERSION}`;
    const storedSeed = meta.get('seed');
    if (seed !== undefined && storedSeed !== String(seed)) return `built from seed ${String(storedSeed)}, not ${seed}`;
    let expected: Record<string, unknown>;
    try {
      expected = JSON.parse(String(meta.get('rows'))) as Record<string, unknown>;
    } catch {
      return 'no row counts recorded';
    }
    const counted = countRows(db);
    for (const table of TABLES) {
      if (counted[table] !== expected[table])
        return `table ${table} holds ${counted[table]} rows instead of ${String(expected[table])}`;
    }
    // quick_check reads the pages, not what a record's text says: a changed byte inside one passes it.
    for (const table of RECORD_TABLES) {
      const broken = db.prepare(`SELECT count(*) FROM ${table} WHERE NOT json_valid(json)`).pluck().get() as number;
      if (broken > 0) return `${broken} records of ${table} are not valid JSON`;
    }
    return undefined;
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

export function openCatalogDatabase(file: string): Database.Database {
  try {
    const db = new Database(file, { readonly: true, fileMustExist: true });
    db.pragma('query_only = ON');
    return db;
  } catch (error) {
    throw new CatalogFileError(file, `cannot open it: ${describeFileFailure(error)}`);
  }
}
