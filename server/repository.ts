/**
 * Read access to the catalogue. Records are stored as finished JSON text and are spliced into the answer
 * without being parsed again. Every value from a request travels as a bound parameter; the SQL text is
 * picked from a fixed set of clauses, one prepared statement per combination.
 */
import type Database from 'better-sqlite3';

import { foldForSearch } from './database';

export type SectionsFilter = {
  name?: string;
  localityCode?: string;
  sportKindCode?: number;
  /** 0 or absent: no lower bound. */
  ageFrom?: number;
  /** 0 or absent: no upper bound. */
  ageTo?: number;
};

export type BuildingsFilter = {
  search?: string;
  locality?: string;
  type?: string;
  accessibility?: string;
  condition?: string;
};

export type SportKindsFilter = { name?: string; numeral?: string };

export type Paging = { pageNo: number; pageSize: number };

type Clause = {
  sql: string;
  active: (filter: Record<string, unknown>) => boolean;
  params: string[];
  /** A cheaper count for when this clause is the only one active. */
  countAlone?: string;
};

type Bindings = Record<string, string | number>;

type Table = {
  clauses: readonly Clause[];
  bind: (filter: Record<string, unknown>) => Bindings;
  statements: Map<number, { count: Database.Statement; page: Database.Statement }>;
  /** The narrow table the clauses filter on. */
  filterTable: string;
  /** The table holding the records' JSON by the same ord, when it is not the filter table itself. */
  recordTable?: string;
};

function clause(sql: string, active: Clause['active'], countAlone?: string): Clause {
  return { sql, active, params: [...new Set([...sql.matchAll(/@(\w+)/g)].map((match) => match[1]))], countAlone };
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== '';
}

/** The trigram index answers searches of three characters or more; shorter ones the table of grams. */
const TRIGRAM = 3;

function searchLength(value: unknown): number {
  return isSet(value) ? [...foldForSearch(String(value))].length : 0;
}

/** The search as one FTS5 phrase, so that no character of it is read as query syntax. */
function phrase(value: unknown): string {
  return `"${foldForSearch(String(value ?? '')).replace(/"/g, '""')}"`;
}

const SECTION_CLAUSES: readonly Clause[] = [
  clause(
    'ord IN (SELECT rowid FROM sections_search WHERE sections_search MATCH @namePhrase)',
    (f) => searchLength(f.name) >= TRIGRAM,
  ),
  clause(
    'JOIN sections_grams ON gram = @name AND item = ord',
    (f) => searchLength(f.name) > 0 && searchLength(f.name) < TRIGRAM,
    'SELECT count(*) FROM sections_grams WHERE gram = @name',
  ),
  clause('locality_code = @localityCode', (f) => isSet(f.localityCode)),
  clause('sport_kind_code = @sportKindCode', (f) => f.sportKindCode !== undefined),
  // Age ranges overlap unless one ends before the other starts; a section without a bound is open on that side.
  clause('(age_to IS NULL OR age_to >= @ageFrom)', (f) => typeof f.ageFrom === 'number' && f.ageFrom > 0),
  clause('(age_from IS NULL OR age_from <= @ageTo)', (f) => typeof f.ageTo === 'number' && f.ageTo > 0),
];

const BUILDING_CLAUSES: readonly Clause[] = [
  clause(
    'ord IN (SELECT rowid FROM buildings_search WHERE buildings_search MATCH @searchPhrase)',
    (f) => searchLength(f.search) >= TRIGRAM,
  ),
  clause(
    'JOIN buildings_grams ON gram = @search AND item = ord',
    (f) => searchLength(f.search) > 0 && searchLength(f.search) < TRIGRAM,
    'SELECT count(*) FROM buildings_grams WHERE gram = @search',
  ),
  clause('locality_fold = @locality', (f) => isSet(f.locality)),
  clause('type = @type', (f) => isSet(f.type)),
  clause('accessibility = @accessibility', (f) => isSet(f.accessibility)),
  clause('condition = @condition', (f) => isSet(f.condition)),
];

const SPORT_KIND_CLAUSES: readonly Clause[] = [
  clause('instr(name_fold, @name) > 0', (f) => isSet(f.name)),
  clause('numeral = @numeral', (f) => isSet(f.numeral)),
];

/** A stored record whose text is no JSON: answering with it would splice a broken body into a 200. */
class UnreadableRecordError extends Error {
  constructor(table: string) {
    super(`A record of ${table} in the catalogue file is not valid JSON.`);
    this.name = 'UnreadableRecordError';
  }
}

// Records are read through this, which gives NULL for a text that is no JSON, so one changed byte
// in the file becomes a refused answer instead of a body that does not parse.
const RECORD = 'iif(json_valid(json), json, NULL)';

function readable(table: string, rows: (string | null)[]): string[] {
  if (rows.some((row) => row === null)) throw new UnreadableRecordError(table);
  return rows as string[];
}

function readableOne(table: string, row: string | null | undefined): string | undefined {
  if (row === null) throw new UnreadableRecordError(table);
  return row;
}

export type Repository = ReturnType<typeof createRepository>;

export function createRepository(db: Database.Database) {
  const tables = {
    sections: {
      filterTable: 'sections_filter',
      recordTable: 'sections',
      clauses: SECTION_CLAUSES,
      statements: new Map(),
      bind: (f: Record<string, unknown>): Bindings => ({
        name: foldForSearch(String(f.name ?? '')),
        namePhrase: phrase(f.name),
        localityCode: String(f.localityCode ?? ''),
        sportKindCode: Number(f.sportKindCode ?? 0),
        ageFrom: Number(f.ageFrom ?? 0),
        ageTo: Number(f.ageTo ?? 0),
      }),
    },
    buildings: {
      filterTable: 'buildings_filter',
      recordTable: 'buildings',
      clauses: BUILDING_CLAUSES,
      statements: new Map(),
      bind: (f: Record<string, unknown>): Bindings => ({
        search: foldForSearch(String(f.search ?? '')),
        searchPhrase: phrase(f.search),
        locality: foldForSearch(String(f.locality ?? '')),
        type: String(f.type ?? ''),
        accessibility: String(f.accessibility ?? ''),
        condition: String(f.condition ?? ''),
      }),
    },
    sportKinds: {
      filterTable: 'sport_kinds',
      clauses: SPORT_KIND_CLAUSES,
      statements: new Map(),
      bind: (f: Record<string, unknown>): Bindings => ({
        name: foldForSearch(String(f.name ?? '')),
        numeral: String(f.numeral ?? ''),
      }),
    },
  } satisfies Record<string, Table>;

  function statementsFor(table: Table, mask: number) {
    let prepared = table.statements.get(mask);
    if (!prepared) {
      const activeClauses = table.clauses.filter((_, index) => mask & (1 << index));
      const active = activeClauses.map((clause) => clause.sql);
      // A join walks an index in ord order where an IN list would first be gathered into a temporary table.
      const joins = active.filter((sql) => sql.startsWith('JOIN ')).map((sql) => ` ${sql}`);
      const where = active.filter((sql) => !sql.startsWith('JOIN '));
      const whereSql = `${joins.join('')}${where.length > 0 ? ` WHERE ${where.join(' AND ')}` : ''}`;
      // The joined item equals ord; ordering by it lets SQLite read the rows in the index's order instead of sorting them.
      const order = joins.length > 0 ? 'item' : 'ord';
      const pageSql = table.recordTable
        ? `SELECT ${RECORD} FROM ${table.recordTable} WHERE ord IN (SELECT ord FROM ${table.filterTable}${whereSql}
             ORDER BY ${order} LIMIT @limit OFFSET @offset) ORDER BY ord`
        : `SELECT ${RECORD} FROM ${table.filterTable}${whereSql} ORDER BY ${order} LIMIT @limit OFFSET @offset`;
      prepared = {
        count: db
          .prepare(
            (activeClauses.length === 1 && activeClauses[0].countAlone) ||
              `SELECT count(*) FROM ${table.filterTable}${whereSql}`,
          )
          .pluck(),
        page: db.prepare(pageSql).pluck(),
      };
      table.statements.set(mask, prepared);
    }
    return prepared;
  }

  function page(table: Table, filter: Record<string, unknown>, paging: Paging): string {
    let mask = 0;
    table.clauses.forEach((clause, index) => {
      if (clause.active(filter)) mask |= 1 << index;
    });
    const { count, page: pageStatement } = statementsFor(table, mask);
    // better-sqlite3 refuses named parameters that the statement does not use.
    const all = table.bind(filter);
    const bindings: Bindings = {};
    table.clauses.forEach((clause, index) => {
      if (!(mask & (1 << index))) return;
      for (const name of clause.params) bindings[name] = all[name];
    });
    const totalElements = count.get(bindings) as number;
    const offset = paging.pageNo * paging.pageSize;
    const rows =
      offset < totalElements
        ? readable(
            table.recordTable ?? table.filterTable,
            pageStatement.all({ ...bindings, limit: paging.pageSize, offset }) as (string | null)[],
          )
        : [];
    const totalPages = Math.ceil(totalElements / paging.pageSize);
    return `{"content":[${rows.join(',')}],"pageNo":${paging.pageNo},"pageSize":${paging.pageSize},"totalPages":${totalPages},"totalElements":${totalElements}}`;
  }

  const sectionById = db.prepare(`SELECT ${RECORD} FROM sections WHERE id = ?`).pluck();
  const buildingById = db.prepare(`SELECT ${RECORD} FROM buildings WHERE id = ?`).pluck();
  const organizationByCode = db.prepare(`SELECT ${RECORD} FROM organizations WHERE code = ?`).pluck();
  const localitiesAll = db.prepare(`SELECT ${RECORD} FROM localities ORDER BY ord LIMIT ? OFFSET ?`).pluck();
  // Names that start with the search come before names that merely contain it.
  const localitiesByName = db
    .prepare(
      `SELECT ${RECORD} FROM localities WHERE instr(name_fold, @name) > 0
       ORDER BY instr(name_fold, @name) <> 1, ord LIMIT @limit OFFSET @offset`,
    )
    .pluck();
  const metaValue = db.prepare('SELECT value FROM meta WHERE key = ?').pluck();
  const sportKindByCode = db.prepare('SELECT json FROM sport_kinds WHERE id_code = ?').pluck();

  return {
    sections: (filter: SectionsFilter, paging: Paging) => page(tables.sections, filter, paging),
    buildings: (filter: BuildingsFilter, paging: Paging) => page(tables.buildings, filter, paging),
    sportKinds: (filter: SportKindsFilter, paging: Paging) => page(tables.sportKinds, filter, paging),
    section: (id: string) => readableOne('sections', sectionById.get(id) as string | null | undefined),
    building: (id: string) => readableOne('buildings', buildingById.get(id) as string | null | undefined),
    organization: (code: string) =>
      readableOne('organizations', organizationByCode.get(code) as string | null | undefined),
    localities(name: string | undefined, offset: number, limit: number): string {
      const folded = foldForSearch(name?.trim() ?? '');
      // One row more than asked tells whether a further page exists without counting.
      const rows = readable(
        'localities',
        (folded
          ? localitiesByName.all({ name: folded, limit: limit + 1, offset })
          : localitiesAll.all(limit + 1, offset)) as (string | null)[],
      );
      const hasMore = rows.length > limit;
      const items = hasMore ? rows.slice(0, limit) : rows;
      const nextOffset = hasMore ? offset + limit : null;
      return `{"items":[${items.join(',')}],"offset":${offset},"limit":${limit},"nextOffset":${nextOffset},"hasMore":${hasMore}}`;
    },
    sportKindName(idCode: number): string | undefined {
      const json = sportKindByCode.get(idCode) as string | undefined;
      return json === undefined ? undefined : (JSON.parse(json) as { name: string }).name;
    },
    seed: () => Number(metaValue.get('seed')),
  };
}
