/*
 * Checks that seeding is repeatable and that an existing database is reused. Databases are
 * compared by a hash over their rows, and the second test works on a file the first one leaves
 * behind.
 */
import Database from 'better-sqlite3';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureCatalogDatabase } from './database';

/**
 * Only tables listed here enter the fingerprint, so a difference in another table goes unnoticed.
 */
const TABLES = [
  'meta',
  'localities',
  'sport_kinds',
  'organizations',
  'sections',
  'sections_filter',
  'buildings',
  'buildings_filter',
];

function fingerprint(file: string): string {
  const db = new Database(file, { readonly: true });
  const hash = crypto.createHash('sha256');
  for (const table of TABLES) {
    // Sorting by the first column keeps storage order from deciding the hash; raw rows are arrays,
    // so column names do not enter it.
    for (const row of db.prepare(`SELECT * FROM ${table} ORDER BY 1`).raw().all()) hash.update(JSON.stringify(row));
  }
  db.close();
  return hash.digest('hex');
}

describe('seeding', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'catalog-seed-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('gives the same database for the same seed and another one for another seed', () => {
    const first = ensureCatalogDatabase(7, path.join(dir, 'a.sqlite'));
    const second = ensureCatalogDatabase(7, path.join(dir, 'b.sqlite'));
    const other = ensureCatalogDatabase(8, path.join(dir, 'c.sqlite'));
    expect(fingerprint(first.file)).toBe(fingerprint(second.file));
    expect(fingerprint(other.file)).not.toBe(fingerprint(first.file));
    // Also shows that no temporary or journal file stays beside the finished databases.
    expect(fs.readdirSync(dir).sort()).toEqual(['a.sqlite', 'b.sqlite', 'c.sqlite']);
  }, 60000);

  it('reuses a file that exists instead of building it again', () => {
    // Built by the test above, so this one fails when run alone.
    const file = path.join(dir, 'a.sqlite');
    const before = fs.statSync(file).mtimeMs;
    expect(ensureCatalogDatabase(7, file).built).toBe(false);
    expect(fs.statSync(file).mtimeMs).toBe(before);
  });
});
