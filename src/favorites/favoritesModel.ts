/*
 * Keeps favourites as two newest-first lists of dated record snapshots and provides the functions
 * that validate, edit and refresh them. Stored JSON enters through `normalizeFavorites`; edits
 * build new values and leave their input untouched. A refresh has two halves:
 * `getFavoriteRefreshCandidates` stamps each entry with its current generation, and
 * `applyFavoriteRefreshOutcome` later merges an answer only if that generation still holds. The
 * generation map is the one thing changed in place, so a caller that edits a favourite must
 * advance its generation for late answers to be dropped.
 */
import type { CatalogKind } from '../navigation';
import { isBuilding, isSection, type Building, type Section } from '../api/records/records';
import { isUnresolvedOrganization, normalizeOrganizationCode } from '../api/dictionaries/organization';
import { STORAGE_KEYS } from '../storage/storageKeys';

export type FavoriteRecordMap = {
  sections: Section;
  facilities: Building;
};

export type FavoriteRecord = FavoriteRecordMap[CatalogKind];

export type FavoriteEntry<T> = {
  item: T;
  /** Milliseconds since the epoch, from the device clock when the user added it. */
  savedAt: number;
};

export type FavoritesValue = {
  sections: readonly FavoriteEntry<Section>[];
  facilities: readonly FavoriteEntry<Building>[];
};

/**
 * Keyed by `favoriteGenerationKey`; an absent key counts as generation 0, so the map can start
 * empty.
 */
export type FavoriteGenerationMap = Map<string, number>;

/**
 * The conditional type distributes over the kinds, giving a union of tasks in which `kind` and
 * `item` belong together. A plain object type would let a section task carry a building.
 */
export type FavoriteRefreshTask<K extends CatalogKind = CatalogKind> = K extends CatalogKind
  ? { kind: K; id: string; generation: number; item: FavoriteRecordMap[K] }
  : never;

export type FavoriteRefreshOutcome =
  | { task: FavoriteRefreshTask; status: 'success'; item: FavoriteRecord }
  | { task: FavoriteRefreshTask; status: 'missing' | 'failed' };

/**
 * The mapped type makes a catalogue kind without its guard a compile error.
 */
const RECORD_GUARDS: { [K in CatalogKind]: (value: unknown) => value is FavoriteRecordMap[K] } = {
  sections: isSection,
  facilities: isBuilding,
};

export function createEmptyFavorites(): FavoritesValue {
  return { sections: [], facilities: [] };
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Newest first; equal times keep their given order. The index tiebreak keeps the
 * order stable whatever the engine's sort does.
 */
function sortNewestFirst<T>(entries: readonly FavoriteEntry<T>[]): FavoriteEntry<T>[] {
  return entries
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => b.entry.savedAt - a.entry.savedAt || a.index - b.index)
    .map(({ entry }) => entry);
}

export function normalizeEntries<T extends { id: string }>(
  value: unknown,
  isValidItem: (item: unknown) => item is T,
): FavoriteEntry<T>[] {
  if (!Array.isArray(value)) return [];
  const kept: FavoriteEntry<T>[] = [];
  for (const element of value) {
    if (!isJsonObject(element)) continue;
    const { item, savedAt } = element;
    // JSON writes NaN and the infinities as null, which this check would refuse at the next load,
    // and a NaN gives the sort no usable order.
    if (typeof savedAt !== 'number' || !Number.isFinite(savedAt)) continue;
    if (!isValidItem(item)) continue;
    kept.push({ item, savedAt });
  }
  const seen = new Set<string>();
  const result: FavoriteEntry<T>[] = [];
  // Sorting comes before the duplicate check so that the newest copy of an id wins: a at 1, b at
  // 5, a at 3 becomes b at 5, a at 3.
  for (const entry of sortNewestFirst(kept)) {
    if (seen.has(entry.item.id)) continue;
    seen.add(entry.item.id);
    result.push({ item: entry.item, savedAt: entry.savedAt });
  }
  return result;
}

export const FAVORITES_STORAGE_VERSION = STORAGE_KEYS.favorites.version;

export function normalizeFavorites(value: unknown): FavoritesValue {
  // The match is strict: a value of another version is not converted but reads as empty.
  if (!isJsonObject(value) || value.version !== FAVORITES_STORAGE_VERSION) return createEmptyFavorites();
  return {
    sections: normalizeEntries(value.sections, isSection),
    facilities: normalizeEntries(value.facilities, isBuilding),
  };
}

function withList<K extends CatalogKind>(
  value: FavoritesValue,
  kind: K,
  list: readonly FavoriteEntry<FavoriteRecordMap[K]>[],
): FavoritesValue {
  // The list of the other kind keeps its reference. The casts are needed because testing `kind`
  // does not narrow the type of `list`.
  return kind === 'sections'
    ? { sections: list as readonly FavoriteEntry<Section>[], facilities: value.facilities }
    : { sections: value.sections, facilities: list as readonly FavoriteEntry<Building>[] };
}

function listOf<K extends CatalogKind>(value: FavoritesValue, kind: K): readonly FavoriteEntry<FavoriteRecordMap[K]>[] {
  return value[kind] as readonly FavoriteEntry<FavoriteRecordMap[K]>[];
}

export function hasFavorite(value: FavoritesValue, kind: CatalogKind, id: string): boolean {
  return listOf(value, kind).some((entry) => entry.item.id === id);
}

export function addFavorite<K extends CatalogKind>(
  kind: K,
  record: FavoriteRecordMap[K],
  value: FavoritesValue,
  now: number = Date.now(),
): FavoritesValue {
  // Adding a record that is already a favourite replaces its snapshot and its time instead of
  // making a second entry.
  const rest = listOf(value, kind).filter((entry) => entry.item.id !== record.id);
  // Sorted rather than just put in front, because the device clock may have been set back: added
  // at 100 beside an entry at 200, the record comes second. On equal times it comes first.
  return withList(value, kind, sortNewestFirst([{ item: record, savedAt: now }, ...rest]));
}

/**
 * Gives a new object even when the id is not there, so an unchanged reference cannot be used to
 * detect that nothing was removed.
 */
export function removeFavorite(kind: CatalogKind, id: string, value: FavoritesValue): FavoritesValue {
  return withList(
    value,
    kind,
    listOf(value, kind).filter((entry) => entry.item.id !== id),
  );
}

export function favoriteGenerationKey(kind: CatalogKind, id: string): string {
  // The kind is part of the key because ids are unique only within a list: `sections:7` and
  // `facilities:7` count separately.
  return `${kind}:${id}`;
}

export function getFavoriteGeneration(generations: FavoriteGenerationMap, kind: CatalogKind, id: string): number {
  return generations.get(favoriteGenerationKey(kind, id)) ?? 0;
}

/**
 * Changes the given map. The first call for a record gives 1, which makes a task stamped 0 stale.
 */
export function advanceFavoriteGeneration(generations: FavoriteGenerationMap, kind: CatalogKind, id: string): number {
  const next = getFavoriteGeneration(generations, kind, id) + 1;
  generations.set(favoriteGenerationKey(kind, id), next);
  return next;
}

/**
 * Generations are read at the moment of the call, so build the tasks before sending the requests
 * they guard.
 */
export function getFavoriteRefreshCandidates(
  value: FavoritesValue,
  generations: FavoriteGenerationMap,
): FavoriteRefreshTask[] {
  const tasks: FavoriteRefreshTask[] = [];
  for (const { item } of value.sections) {
    tasks.push({
      kind: 'sections',
      id: item.id,
      generation: getFavoriteGeneration(generations, 'sections', item.id),
      item,
    });
  }
  for (const { item } of value.facilities) {
    tasks.push({
      kind: 'facilities',
      id: item.id,
      generation: getFavoriteGeneration(generations, 'facilities', item.id),
      item,
    });
  }
  return tasks;
}

/** Same key count, and every value of `candidate` identical (===) to the stored one. */
export function hasSameShallowValues(candidate: object, stored: object): boolean {
  const candidateKeys = Object.keys(candidate);
  if (candidateKeys.length !== Object.keys(stored).length) return false;
  const storedRecord = stored as Record<string, unknown>;
  const candidateRecord = candidate as Record<string, unknown>;
  // With equal key counts, checking one direction is enough. The own-key test tells an absent key
  // from an undefined value: `{ a: undefined }` must not match `{ b: 1 }`. Nested objects and
  // arrays compare by identity, so a newly parsed copy counts as different.
  return candidateKeys.every(
    (key) => Object.prototype.hasOwnProperty.call(stored, key) && storedRecord[key] === candidateRecord[key],
  );
}

/**
 * A list answer often lacks the organization name that a detail lookup found
 * earlier; keep the known name unless the section moved to another organization.
 */
function chooseSectionSnapshot(fresh: Section, stored: Section): Section {
  if (!isUnresolvedOrganization(fresh.org) || isUnresolvedOrganization(stored.org)) return fresh;
  const freshCode = normalizeOrganizationCode(fresh.organizationCode);
  const storedCode = normalizeOrganizationCode(stored.organizationCode);
  // Only two known, differing codes prove a move; when either is blank the stored name is kept.
  if (freshCode !== '' && storedCode !== '' && freshCode !== storedCode) return fresh;
  return { ...fresh, org: stored.org };
}

/**
 * Updates entries already in the list and adds none. When nothing differs it returns `value`
 * itself, so callers can detect a change by reference.
 */
export function syncFavoriteSnapshots<K extends CatalogKind>(
  kind: K,
  records: readonly FavoriteRecordMap[K][],
  value: FavoritesValue,
): FavoritesValue {
  const entries = listOf(value, kind);
  if (records.length === 0 || entries.length === 0) return value;
  const freshById = new Map<string, FavoriteRecordMap[K]>();
  // When `records` repeats an id, the last one wins.
  for (const record of records) freshById.set(record.id, record);

  const isValid = RECORD_GUARDS[kind] as (item: unknown) => boolean;
  let changed = false;
  const next = entries.map((entry) => {
    const fresh = freshById.get(entry.item.id);
    if (fresh === undefined || fresh === entry.item) return entry;
    const candidate = (
      kind === 'sections' ? chooseSectionSnapshot(fresh as Section, entry.item as Section) : fresh
    ) as FavoriteRecordMap[K];
    if (hasSameShallowValues(candidate, entry.item)) return entry;
    // Storage drops records that fail validation, so swapping a valid snapshot for
    // a malformed copy (a null in an optional field, say) would lose the favourite
    // at the next start.
    if (!isValid(candidate) && isValid(entry.item)) return entry;
    changed = true;
    // Keeping `savedAt` leaves the entry in its place, so the list needs no new sort.
    return { item: candidate, savedAt: entry.savedAt };
  });
  return changed ? withList(value, kind, next) : value;
}

export function applyFavoriteRefreshOutcome(
  value: FavoritesValue,
  outcome: FavoriteRefreshOutcome,
  generations: FavoriteGenerationMap,
): FavoritesValue {
  const { task } = outcome;
  if (!hasFavorite(value, task.kind, task.id)) return value;
  // An entry removed and added again has the same id but, if each edit advanced the generation,
  // went from 0 to 2; an answer to the task stamped 0 is then ignored.
  if (task.generation !== getFavoriteGeneration(generations, task.kind, task.id)) return value;
  if (outcome.status !== 'success') {
    // Only a definite absence removes the favourite; a failed request says nothing about the
    // record, so the snapshot stays.
    return outcome.status === 'missing' ? removeFavorite(task.kind, task.id, value) : value;
  }
  // The answer is the server's; an empty or foreign body must not replace the snapshot.
  const item: unknown = outcome.item;
  if (typeof item !== 'object' || item === null || (item as { id?: unknown }).id !== task.id) return value;
  // Going through the list sync with one record applies the same rules on known organization names
  // and malformed copies.
  return task.kind === 'sections'
    ? syncFavoriteSnapshots('sections', [outcome.item as Section], value)
    : syncFavoriteSnapshots('facilities', [outcome.item as Building], value);
}
