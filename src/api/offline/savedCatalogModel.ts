import { STORAGE_KEYS } from '../../storage/storageKeys';
import { utf8ByteLength } from '../http/utf8';

/**
 * The saved catalogue: the pages the lists last received, kept on the device so that a
 * list whose network is gone can still show what it showed before, and the organization
 * names the section screens looked up. It is a cache and nothing more: whatever cannot be
 * read is dropped, and losing all of it costs only the saved pages.
 */

export const SAVED_CATALOG_STORAGE_KEY = STORAGE_KEYS.savedCatalog.key;
export const SAVED_CATALOG_VERSION = STORAGE_KEYS.savedCatalog.version;

/**
 * The whole stored text stays below this. On the web the store is localStorage, whose
 * quota of about 5 MB the favourites share; a phone's store reads an entry in one go.
 */
export const SAVED_CATALOG_MAX_BYTES = 1024 * 1024;

/** The lists whose pages are kept: the two tabs and the filter sheet's two dictionaries. */
export type SavedListName = 'sections' | 'facilities' | 'sport-kinds' | 'localities';

/**
 * How many distinct queries each list keeps (the most recently used ones), and how many
 * pages of each from page 0 on. A tab page is some 15 KB, so 10 queries of 3 pages per
 * tab come close to the byte limit, which decides in the end.
 */
const SAVED_LIST_LIMITS: Readonly<Record<SavedListName, { queries: number; pages: number }>> = Object.freeze({
  sections: { queries: 10, pages: 3 },
  facilities: { queries: 10, pages: 3 },
  // The pickers open on their first page; a search or another scope is another query.
  'sport-kinds': { queries: 6, pages: 1 },
  localities: { queries: 6, pages: 1 },
});

const SAVED_ORGANIZATIONS_LIMIT = 300;

const SAVED_LIST_NAMES = Object.keys(SAVED_LIST_LIMITS) as SavedListName[];

/** One answered page: the paging parameters it was asked with, when it came, and its body as received. */
export type SavedPage = {
  paging: Readonly<Record<string, number>>;
  receivedAt: number;
  /** Read through the list's own page mapping when used, which checks every record again. */
  body: unknown;
};

/** The pages of one query of one list, from page 0 on without gaps. */
export type SavedQuery = {
  list: SavedListName;
  /** The first page's query string (filters, search and page size), which tells queries apart. */
  query: string;
  /** When it was last used, as a count of uses (see `nextUse`), not as a time. */
  used: number;
  pages: readonly SavedPage[];
};

type SavedOrganization = { code: string; name: string; receivedAt: number; used: number };

export type SavedCatalogValue = {
  queries: readonly SavedQuery[];
  organizations: readonly SavedOrganization[];
};

export function createEmptySavedCatalog(): SavedCatalogValue {
  return { queries: [], organizations: [] };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0;

const isUse = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) > 0;

/**
 * The number of the next use: one more than any entry's. Uses order the entries for eviction,
 * the least recently used going first; a count that only grows keeps that order whatever the
 * device clock does (set back a year, a query used now would otherwise look the oldest). The
 * newest entry is never the one evicted, so the count never goes back while anything is kept.
 */
function nextUse(value: SavedCatalogValue): number {
  let highest = 0;
  for (const entry of value.queries) highest = Math.max(highest, entry.used);
  for (const entry of value.organizations) highest = Math.max(highest, entry.used);
  return highest + 1;
}

function isSavedListName(value: unknown): value is SavedListName {
  return typeof value === 'string' && (SAVED_LIST_NAMES as string[]).includes(value);
}

function toPaging(value: unknown): Record<string, number> | null {
  if (!isObject(value)) return null;
  const paging: Record<string, number> = {};
  for (const [name, number] of Object.entries(value)) {
    if (typeof number !== 'number' || !Number.isFinite(number)) return null;
    paging[name] = number;
  }
  return paging;
}

function toSavedPage(value: unknown): SavedPage | null {
  if (!isObject(value) || !isTime(value.receivedAt) || !('body' in value)) return null;
  const paging = toPaging(value.paging);
  return paging ? { paging, receivedAt: value.receivedAt, body: value.body } : null;
}

/** How the version an entry was written by says when it was used: a count, or in version 1 a time. */
type UseReader = (entry: Record<string, unknown>) => number | null;

const readUse: UseReader = (entry) => (isUse(entry.used) ? entry.used : null);
const readUsedAt: UseReader = (entry) => (isTime(entry.usedAt) ? entry.usedAt : null);

function toSavedQuery(value: unknown, lastUseOf: UseReader): SavedQuery | null {
  if (!isObject(value) || !isSavedListName(value.list) || typeof value.query !== 'string') return null;
  const used = lastUseOf(value);
  if (used === null) return null;
  if (!Array.isArray(value.pages) || value.pages.length === 0) return null;
  // A damaged page ends the run: the pages after it would leave a gap in the list.
  const pages: SavedPage[] = [];
  for (const raw of value.pages.slice(0, SAVED_LIST_LIMITS[value.list].pages)) {
    const page = toSavedPage(raw);
    if (!page) break;
    pages.push(page);
  }
  return pages.length > 0 ? { list: value.list, query: value.query, used, pages } : null;
}

function toSavedOrganization(value: unknown, lastUseOf: UseReader): SavedOrganization | null {
  if (!isObject(value) || typeof value.code !== 'string' || typeof value.name !== 'string') return null;
  const used = lastUseOf(value);
  if (value.code.trim() === '' || value.name.trim() === '' || !isTime(value.receivedAt) || used === null) {
    return null;
  }
  return { code: value.code, name: value.name, receivedAt: value.receivedAt, used };
}

/**
 * Version 1 kept the device time of each use. Its order (newest first) is all that counts, so it
 * becomes uses 1, 2, … from the oldest on; equal times keep their stored order.
 */
function countUses(value: SavedCatalogValue): SavedCatalogValue {
  const entries = [...value.queries, ...value.organizations];
  const ranked = entries.map((entry, index) => ({ entry, index }));
  ranked.sort((a, b) => b.entry.used - a.entry.used || a.index - b.index);
  const uses = new Map(ranked.map(({ entry }, rank) => [entry, ranked.length - rank]));
  return {
    queries: value.queries.map((entry) => ({ ...entry, used: uses.get(entry)! })),
    organizations: value.organizations.map((entry) => ({ ...entry, used: uses.get(entry)! })),
  };
}

/**
 * What stored data reads as. Anything but an object of this version or of version 1 (whose
 * times of use become counts) is empty (a newer build's format included); a bad entry is
 * dropped and the rest kept; a query or organization stored twice keeps its first entry, the
 * most recently used one.
 */
export function normalizeSavedCatalog(parsed: unknown): SavedCatalogValue {
  if (!isObject(parsed)) return createEmptySavedCatalog();
  const first = parsed.version === 1;
  if (!first && parsed.version !== SAVED_CATALOG_VERSION) return createEmptySavedCatalog();
  const lastUseOf = first ? readUsedAt : readUse;
  const queries: SavedQuery[] = [];
  const seenQueries = new Set<string>();
  for (const raw of Array.isArray(parsed.queries) ? parsed.queries : []) {
    const query = toSavedQuery(raw, lastUseOf);
    const key = query && `${query.list}\n${query.query}`;
    if (!query || key === null || seenQueries.has(key)) continue;
    seenQueries.add(key);
    queries.push(query);
  }
  const organizations: SavedOrganization[] = [];
  const seenCodes = new Set<string>();
  for (const raw of Array.isArray(parsed.organizations) ? parsed.organizations : []) {
    const organization = toSavedOrganization(raw, lastUseOf);
    if (!organization || seenCodes.has(organization.code)) continue;
    seenCodes.add(organization.code);
    organizations.push(organization);
  }
  const read = { queries, organizations };
  return byUse(first ? countUses(read) : read);
}

// Entries are kept most recently used first, so that eviction takes from the end.
function byUse(value: SavedCatalogValue): SavedCatalogValue {
  const newestFirst = <E extends { used: number }>(a: E, b: E) => b.used - a.used;
  return { queries: [...value.queries].sort(newestFirst), organizations: [...value.organizations].sort(newestFirst) };
}

export function findSavedQuery(value: SavedCatalogValue, list: SavedListName, query: string): SavedQuery | undefined {
  return value.queries.find((entry) => entry.list === list && entry.query === query);
}

/** Puts `entry` first and lets its list keep only its most recent queries. */
function withQueryFirst(value: SavedCatalogValue, entry: SavedQuery): SavedCatalogValue {
  const limit = SAVED_LIST_LIMITS[entry.list].queries;
  let kept = 1;
  const rest = value.queries.filter((other) => {
    if (other.list === entry.list && other.query === entry.query) return false;
    if (other.list !== entry.list) return true;
    kept += 1;
    return kept <= limit;
  });
  return { ...value, queries: [entry, ...rest] };
}

export type SavedPageInput = {
  list: SavedListName;
  query: string;
  /** 0 for a first page, which starts the query over; n for the page after n saved ones. */
  index: number;
  page: SavedPage;
};

/**
 * Keeps an answered page. A first page replaces what the query had; a further page is
 * kept only when it follows the saved ones directly and the list keeps that many, so the
 * saved pages are always the list as it was shown, from the top. Returns the same value
 * when nothing is kept.
 */
export function recordSavedPage(
  value: SavedCatalogValue,
  { list, query, index, page }: SavedPageInput,
): SavedCatalogValue {
  if (index === 0) return withQueryFirst(value, { list, query, used: nextUse(value), pages: [page] });
  const entry = findSavedQuery(value, list, query);
  if (!entry || entry.pages.length !== index || index >= SAVED_LIST_LIMITS[list].pages) return value;
  return withQueryFirst(value, { ...entry, used: nextUse(value), pages: [...entry.pages, page] });
}

/** Marks a query as used (shown from the saved pages), so it is the last of its list to go. */
export function touchSavedQuery(value: SavedCatalogValue, list: SavedListName, query: string): SavedCatalogValue {
  const entry = findSavedQuery(value, list, query);
  if (!entry) return value;
  // Already the most recent use: nothing changes, and nothing needs writing.
  if (entry.used === nextUse(value) - 1) return value;
  return withQueryFirst(value, { ...entry, used: nextUse(value) });
}

export function findSavedOrganizationName(value: SavedCatalogValue, code: string): string | undefined {
  return value.organizations.find((entry) => entry.code === code)?.name;
}

export function recordOrganizationName(
  value: SavedCatalogValue,
  code: string,
  name: string,
  now: number,
): SavedCatalogValue {
  if (code.trim() === '' || name.trim() === '') return value;
  const rest = value.organizations.filter((entry) => entry.code !== code).slice(0, SAVED_ORGANIZATIONS_LIMIT - 1);
  return { ...value, organizations: [{ code, name, receivedAt: now, used: nextUse(value) }, ...rest] };
}

// Each entry's text is made once: eviction weighs the same entries again and again.
const entryTexts = new WeakMap<object, { text: string; bytes: number }>();

function entryText(entry: SavedQuery | SavedOrganization): { text: string; bytes: number } {
  let known = entryTexts.get(entry);
  if (!known) {
    const text = JSON.stringify(entry);
    known = { text, bytes: utf8ByteLength(text) };
    entryTexts.set(entry, known);
  }
  return known;
}

const HEAD = `{"version":${SAVED_CATALOG_VERSION},"queries":[`;
const MIDDLE = '],"organizations":[';
const TAIL = ']}';

/** The stored text: compact JSON with "version", "queries" and "organizations", most recently used first. */
export function serializeSavedCatalog(value: SavedCatalogValue): string {
  const queries = value.queries.map((entry) => entryText(entry).text).join(',');
  const organizations = value.organizations.map((entry) => entryText(entry).text).join(',');
  return `${HEAD}${queries}${MIDDLE}${organizations}${TAIL}`;
}

export function savedCatalogByteLength(value: SavedCatalogValue): number {
  const entries = [...value.queries, ...value.organizations];
  const commas = Math.max(0, value.queries.length - 1) + Math.max(0, value.organizations.length - 1);
  return (
    HEAD.length + MIDDLE.length + TAIL.length + commas + entries.reduce((sum, entry) => sum + entryText(entry).bytes, 0)
  );
}

/**
 * Drops the least recently used entries, queries and organization names alike, until the
 * stored text would be smaller than `maxBytes`. Returns the same value when it fits.
 */
export function fitSavedCatalog(value: SavedCatalogValue, maxBytes = SAVED_CATALOG_MAX_BYTES): SavedCatalogValue {
  let bytes = savedCatalogByteLength(value);
  if (bytes < maxBytes) return value;
  const queries = [...value.queries];
  const organizations = [...value.organizations];
  while (bytes >= maxBytes && (queries.length > 0 || organizations.length > 0)) {
    const lastQuery = queries.at(-1);
    const lastOrganization = organizations.at(-1);
    const dropQuery =
      lastOrganization === undefined || (lastQuery !== undefined && lastQuery.used <= lastOrganization.used);
    const dropped = dropQuery ? queries.pop() : organizations.pop();
    // The comma before it goes with it, unless it was alone in its list.
    if (dropped) bytes -= entryText(dropped).bytes + ((dropQuery ? queries : organizations).length > 0 ? 1 : 0);
  }
  return { queries, organizations };
}

/**
 * Another window's saved catalogue and this one's, as one: each query and organization name
 * from whichever used it last (this window's on a tie), each list keeping its most recent
 * queries. Both windows count uses from what they have seen of each other, so their counts are
 * comparable, and after a merge this window counts on from the higher. Gives `stored` itself
 * when `local` adds nothing to it.
 */
export function mergeSavedCatalogs(stored: SavedCatalogValue, local: SavedCatalogValue): SavedCatalogValue {
  if (stored === local) return stored;
  let changed = false;
  const queries = new Map(stored.queries.map((entry) => [`${entry.list}\n${entry.query}`, entry]));
  for (const entry of local.queries) {
    const key = `${entry.list}\n${entry.query}`;
    const other = queries.get(key);
    if (other === entry || (other && other.used > entry.used)) continue;
    if (other && other.used === entry.used && JSON.stringify(other) === JSON.stringify(entry)) continue;
    queries.set(key, entry);
    changed = true;
  }
  const organizations = new Map(stored.organizations.map((entry) => [entry.code, entry]));
  for (const entry of local.organizations) {
    const other = organizations.get(entry.code);
    if (other === entry || (other && other.used > entry.used)) continue;
    if (other && other.used === entry.used && other.name === entry.name) continue;
    organizations.set(entry.code, entry);
    changed = true;
  }
  if (!changed) return stored;
  const merged = byUse({ queries: [...queries.values()], organizations: [...organizations.values()] });
  const kept = new Map<SavedListName, number>();
  const result = {
    queries: merged.queries.filter((entry) => {
      const count = (kept.get(entry.list) ?? 0) + 1;
      kept.set(entry.list, count);
      return count <= SAVED_LIST_LIMITS[entry.list].queries;
    }),
    organizations: merged.organizations.slice(0, SAVED_ORGANIZATIONS_LIMIT),
  };
  // What this window added may have fallen to the limits again.
  const same = <E>(a: readonly E[], b: readonly E[]) => a.length === b.length && a.every((entry, i) => entry === b[i]);
  return same(result.queries, stored.queries) && same(result.organizations, stored.organizations) ? stored : result;
}

/**
 * Makes room in a full device store: the older half of the saved queries goes, and when
 * only one is left, everything. Gives null when there is nothing left to drop.
 */
export function trimSavedCatalog(value: SavedCatalogValue): SavedCatalogValue | null {
  const { queries, organizations } = value;
  if (queries.length === 0 && organizations.length === 0) return null;
  if (queries.length <= 1) return createEmptySavedCatalog();
  return { queries: queries.slice(0, Math.floor(queries.length / 2)), organizations };
}
