import type { CatalogKind } from '../navigation';
import {
  FAVORITES_STORAGE_VERSION,
  favoriteGenerationKey,
  normalizeFavorites,
  type FavoriteEntry,
  type FavoriteRecordMap,
  type FavoritesValue,
} from './favoritesModel';

/**
 * On the web every window of the origin shares the stored favourites, and each window holds
 * its own copy in memory. So a window never writes its copy over the stored value: it writes
 * what changed (a `FavoritesChange`) into the value stored at that moment, and takes in what
 * the others write. Favourites merge by kind and id, the newest `savedAt` winning, and a
 * removal is stored as a removal, so that a window whose copy still holds the favourite
 * cannot bring it back with a refresh or an older snapshot.
 */

/** When a favourite left the list, by `favoriteGenerationKey`. */
export type FavoriteRemovals = ReadonlyMap<string, number>;

/** What is stored: the favourites and the removals the other windows must respect. */
export type FavoritesState = { value: FavoritesValue; removals: FavoriteRemovals };

const KINDS: readonly CatalogKind[] = ['sections', 'facilities'];

/** Enough to outlast any copy still open in another window; the oldest go first. */
const FAVORITE_REMOVALS_MAX = 200;

export const NO_REMOVALS: FavoriteRemovals = new Map();

type AnyEntry = FavoriteEntry<FavoriteRecordMap[CatalogKind]>;
type KindEntry = { kind: CatalogKind; entry: AnyEntry };

export type FavoritesChange = {
  /** Favourites added (or added again): stored unless a later removal or a newer add is there. */
  added: readonly KindEntry[];
  /** New snapshots of favourites kept in place: stored only over that very favourite. */
  refreshed: readonly KindEntry[];
  /** Favourites that left, and when: any stored copy saved no later goes too. */
  removed: readonly { kind: CatalogKind; id: string; removedAt: number }[];
};

function entriesOf(value: FavoritesValue, kind: CatalogKind): readonly AnyEntry[] {
  return value[kind] as readonly AnyEntry[];
}

/** What turned `before` into `after`, for a window to write into the stored value. */
export function diffFavorites(before: FavoritesValue, after: FavoritesValue, now: number): FavoritesChange {
  const added: KindEntry[] = [];
  const refreshed: KindEntry[] = [];
  const removed: FavoritesChange['removed'][number][] = [];
  for (const kind of KINDS) {
    const earlier = new Map(entriesOf(before, kind).map((entry) => [entry.item.id, entry]));
    const later = new Set<string>();
    for (const entry of entriesOf(after, kind)) {
      later.add(entry.item.id);
      const was = earlier.get(entry.item.id);
      if (!was || was.savedAt !== entry.savedAt) added.push({ kind, entry });
      else if (was.item !== entry.item) refreshed.push({ kind, entry });
    }
    for (const [id, was] of earlier) {
      // A clock set back must not leave the removal older than what it removes.
      if (!later.has(id)) removed.push({ kind, id, removedAt: Math.max(now, was.savedAt) });
    }
  }
  return { added, refreshed, removed };
}

/** Several changes in one, in their order: a later one's entries come after an earlier one's. */
export function mergeChanges(changes: readonly FavoritesChange[]): FavoritesChange {
  if (changes.length === 1) return changes[0];
  return {
    added: changes.flatMap((change) => change.added),
    refreshed: changes.flatMap((change) => change.refreshed),
    removed: changes.flatMap((change) => change.removed),
  };
}

function isEmptyChange({ added, refreshed, removed }: FavoritesChange): boolean {
  return added.length === 0 && refreshed.length === 0 && removed.length === 0;
}

function pruneRemovals(removals: Map<string, number>): Map<string, number> {
  if (removals.size <= FAVORITE_REMOVALS_MAX) return removals;
  return new Map([...removals].sort((a, b) => b[1] - a[1]).slice(0, FAVORITE_REMOVALS_MAX));
}

/**
 * The stored state after `change`, or the very same state when the change finds nothing to do
 * there (another window did it already, or outdid it).
 */
export function applyFavoritesChange(state: FavoritesState, change: FavoritesChange): FavoritesState {
  if (isEmptyChange(change)) return state;
  const lists = new Map(KINDS.map((kind) => [kind, new Map(entriesOf(state.value, kind).map((e) => [e.item.id, e]))]));
  const removals = new Map(state.removals);
  let changed = false;

  for (const { kind, entry } of change.added) {
    const key = favoriteGenerationKey(kind, entry.item.id);
    const removedAt = removals.get(key);
    const stored = lists.get(kind)!.get(entry.item.id);
    if ((removedAt !== undefined && removedAt >= entry.savedAt) || (stored && stored.savedAt > entry.savedAt)) continue;
    if (stored === entry) continue;
    // First among equal times, as an add in memory puts it.
    const list = lists.get(kind)!;
    list.delete(entry.item.id);
    lists.set(kind, new Map([[entry.item.id, entry], ...list]));
    removals.delete(key);
    changed = true;
  }
  for (const { kind, entry } of change.refreshed) {
    const stored = lists.get(kind)!.get(entry.item.id);
    if (!stored || stored.savedAt !== entry.savedAt || stored.item === entry.item) continue;
    lists.get(kind)!.set(entry.item.id, entry);
    changed = true;
  }
  for (const { kind, id, removedAt } of change.removed) {
    const key = favoriteGenerationKey(kind, id);
    const stored = lists.get(kind)!.get(id);
    if (stored && stored.savedAt <= removedAt) {
      lists.get(kind)!.delete(id);
      changed = true;
    }
    if ((removals.get(key) ?? -Infinity) < removedAt) {
      removals.set(key, removedAt);
      changed = true;
    }
  }
  if (!changed) return state;
  // Sorted as stored: newest first, entries the store would refuse left out.
  const value = normalizeFavorites({
    version: FAVORITES_STORAGE_VERSION,
    sections: [...lists.get('sections')!.values()],
    facilities: [...lists.get('facilities')!.values()],
  });
  return { value, removals: pruneRemovals(removals) };
}

/** The later of two removal times for every favourite either knows. */
export function mergeRemovals(known: FavoriteRemovals, heard: FavoriteRemovals): FavoriteRemovals {
  if (heard.size === 0) return known;
  const merged = new Map(known);
  for (const [key, removedAt] of heard) if ((merged.get(key) ?? -Infinity) < removedAt) merged.set(key, removedAt);
  return pruneRemovals(merged);
}

/**
 * `heard` as this window shows it: an entry equal to the one already shown keeps the shown
 * one (and the whole value its identity when nothing differs), so that taking in another
 * window's write redraws only what changed and hands no new snapshot to compare.
 */
export function keepShownEntries(shown: FavoritesValue, heard: FavoritesValue): FavoritesValue {
  let same = true;
  const lists = KINDS.map((kind) => {
    const before = entriesOf(shown, kind);
    const byId = new Map(before.map((entry) => [entry.item.id, entry]));
    const list = entriesOf(heard, kind).map((entry) => {
      const was = byId.get(entry.item.id);
      return was && was.savedAt === entry.savedAt && JSON.stringify(was.item) === JSON.stringify(entry.item)
        ? was
        : entry;
    });
    if (list.length !== before.length || list.some((entry, index) => entry !== before[index])) same = false;
    return list;
  });
  if (same) return shown;
  return {
    sections: lists[0] as FavoritesValue['sections'],
    facilities: lists[1] as FavoritesValue['facilities'],
  };
}

type StoredRemoval = { kind: CatalogKind; id: string; removedAt: number };

function isStoredRemoval(value: unknown): value is StoredRemoval {
  if (typeof value !== 'object' || value === null) return false;
  const { kind, id, removedAt } = value as Partial<StoredRemoval>;
  return (
    (kind === 'sections' || kind === 'facilities') &&
    typeof id === 'string' &&
    id !== '' &&
    typeof removedAt === 'number' &&
    Number.isFinite(removedAt)
  );
}

/** The stored removals, `[{ kind, id, removedAt }]`; anything damaged is left out. */
export function normalizeRemovals(value: unknown): FavoriteRemovals {
  if (!Array.isArray(value)) return NO_REMOVALS;
  const removals = new Map<string, number>();
  for (const element of value) {
    if (!isStoredRemoval(element)) continue;
    const key = favoriteGenerationKey(element.kind, element.id);
    if ((removals.get(key) ?? -Infinity) < element.removedAt) removals.set(key, element.removedAt);
  }
  return removals.size === 0 ? NO_REMOVALS : pruneRemovals(removals);
}

export function serializeRemovals(removals: FavoriteRemovals): StoredRemoval[] {
  return [...removals].map(([key, removedAt]) => {
    const colon = key.indexOf(':');
    return { kind: key.slice(0, colon) as CatalogKind, id: key.slice(colon + 1), removedAt };
  });
}
