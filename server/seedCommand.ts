/** Builds (or rebuilds) the seeded catalogue file: npm run server:seed -- [--seed N] [--db FILE]. */
import path from 'node:path';
import { parseArgs } from 'node:util';

import { defaultDatabasePath, ensureCatalogDatabase, openCatalogDatabase } from './database';
import { DEFAULT_SEED } from './generator';

const { values } = parseArgs({ options: { seed: { type: 'string' }, db: { type: 'string' } } });
/**
 * Text that is no number, such as "abc", becomes NaN, which the check below turns away.
 */
const seed = values.seed === undefined ? DEFAULT_SEED : Number(values.seed);
// The limits are those of an unsigned 32-bit integer: 4294967295 passes, while 4294967296, -1 and
// 1.5 end the command with exit code 1.
if (!Number.isInteger(seed) || seed < 0 || seed > 4294967295) {
  process.stderr.write('--seed must be a whole number from 0 to 4294967295.\n');
  process.exit(1);
}
const file = values.db === undefined ? defaultDatabasePath(seed) : path.resolve(values.db);
const result = ensureCatalogDatabase(seed, file, true);
const db = openCatalogDatabase(file);
/**
 * SQL cannot bind a table name as a parameter, so it goes into the text; the names come from the
 * fixed list below.
 */
const count = (table: string): number => db.prepare(`SELECT count(*) FROM ${table}`).pluck().get() as number;
const sizes = ['localities', 'sport_kinds', 'organizations', 'sections', 'buildings'].map(
  (table) => `${table} ${count(table)}`,
);
db.close();
process.stdout.write(`Seed ${seed} → ${file}\n${sizes.join(', ')}\nbuilt in ${result.milliseconds} ms\n`);
