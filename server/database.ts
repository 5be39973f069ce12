/** The SQLite file of the catalogue: its schema, how it is filled, and how it is found or built on start. */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { generateCatalog, type Catalog } from './generator';

/** Raised whenever the generator or the schema changes, so that an old file is never served as current. */
export const CATALOG_FORMAT_VERSION = 3;

export const DATA_DIR = path.resolve(__dirname, '.data');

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
`;

/** Writes a whole catalogue into a new, empty database file. */
export function writeCatalog(file: string, catalog: Catalog): void {
  const db = new Database(file);
  try {
    db.pragma('journal_mode = OFF');
    db.pragma('synchronous = OFF');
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
    const insertSectionSearch = db.prepare('INSERT INTO sections_search (rowid, name_fold, sport_fold) VALUES (?, ?, ?)');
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
        insertLocality.run(ord, idCode, foldForSearch(shortName), JSON.stringify({ idCode, shortName, type, hromadaShortName }));
      });
      catalog.sportKinds.forEach((kind, ord) => {
        const { id, idCode, name, sportKindSectionNumeral } = kind;
        insertSportKind.run(ord, idCode, kind.numeral, foldForSearch(name), JSON.stringify({ id, idCode, name, sportKindSectionNumeral }));
      });
      for (const organization of catalog.organizations) {
        insertOrganization.run(organization.code, JSON.stringify(organization));
      }
      catalog.sections.forEach(({ record, localityCode, sportKindCode }, ord) => {
        const nameFold = foldForSearch(record.name);
        const sportFold = foldForSearch(record.sport ?? '');
        insertSection.run(ord, record.id, JSON.stringify(record));
        insertSectionSearch.run(ord, nameFold, sportFold);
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
    db.exec('ANALYZE');
  } finally {
    db.close();
  }
}

export type SeedResult = { file: string; built: boolean; milliseconds: number };

/**
 * Makes sure the seeded file exists. It is built under a temporary name and renamed into place, so that
 * servers started at the same moment (parallel test workers) never open a half-written file.
 */
export function ensureCatalogDatabase(seed: number, file: string = defaultDatabasePath(seed), rebuild = false): SeedResult {
  const started = Date.now();
  if (!rebuild && fs.existsSync(file)) return { file, built: false, milliseconds: 0 };
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const temporary = `${file}.${process.pid}.${Date.now()}.tmp`;
  try {
    writeCatalog(temporary, generateCatalog(seed));
    fs.renameSync(temporary, file);
  } finally {
    fs.rmSync(temporary, { force: true });
  }
  return { file, built: true, milliseconds: Date.now() - started };
}

export function openCatalogDatabase(file: string): Database.Database {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  db.pragma('query_only = ON');
  return db;
}
