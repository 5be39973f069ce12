import { utf8ByteLength } from '../api/http/utf8';
import { deviceStorage } from '../storage/deviceStorage';
import { STORAGE_KEYS, type StorageEntry } from '../storage/storageKeys';
import {
  UpdateRefused,
  readStored,
  retryStored,
  updateStored,
  watchStored,
  writeStored,
  type KeyValueStorage,
  type StorageReader,
  type StoreFailure,
  type StoreRead,
  type StoreUpdate,
  type StoreWrite,
  type StoredFormat,
} from '../storage/store';
import {
  FAVORITES_STORAGE_VERSION,
  createEmptyFavorites,
  normalizeFavorites,
  type FavoritesValue,
} from './favoritesModel';
import {
  NO_REMOVALS,
  applyFavoritesChange,
  normalizeRemovals,
  serializeRemovals,
  type FavoriteRemovals,
  type FavoritesChange,
  type FavoritesState,
} from './favoritesMerge';

export const FAVORITES_STORAGE_KEY = STORAGE_KEYS.favorites.key;

/**
 * Where a stored value the app could not read whole is kept before the first save overwrites it, so
 * that favourites written by a newer build, cut short, or holding entries this build refuses are set
 * aside rather than destroyed. The app never reads them back; they are there for a later build or a
 * support request. A JSON list of `{ setAsideAt, text }`, newest first, bounded by
 * `FAVORITES_UNREADABLE_MAX_VALUES` and by the size one storage entry can hold.
 */
export const FAVORITES_UNREADABLE_STORAGE_KEY = STORAGE_KEYS.favoritesUnreadable.key;

const FAVORITES_UNREADABLE_MAX_VALUES = 5;

const STORAGE_RETRY_DELAY_MS = 1000;

/**
 * Android's AsyncStorage reads one entry through a 2 MB CursorWindow: a longer
 * entry is written without complaint but can never be read back, so every later
 * start would fail to load. A value that would not fit is refused as a failed
 * save instead, which leaves the last readable value in place. The margin covers
 * the window's own bookkeeping.
 */
export const FAVORITES_STORAGE_MAX_BYTES = 2 * 1024 * 1024 - 64 * 1024;

/** The part of a key-value store the favourites need; the device store fits it. */
export type FavoritesStorage = KeyValueStorage;

export class FavoritesTooLargeError extends Error {
  readonly byteLength: number;

  constructor(byteLength: number) {
    super(`Favourites need ${byteLength} bytes, more than one storage entry can hold.`);
    this.name = 'FavoritesTooLargeError';
    this.byteLength = byteLength;
  }
}

/**
 * The pause between two storage attempts, named as the default wait of `retryFavoritesOperation`.
 * @public
 */
export function waitForStorageRetry(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, STORAGE_RETRY_DELAY_MS));
}

/** Tries a storage operation again while it fails: three attempts in all by default, a second apart. */
export function retryFavoritesOperation<R extends { ok: boolean }>(
  operation: () => Promise<R>,
  wait: () => Promise<void> = waitForStorageRetry,
  retries = 2,
): Promise<R> {
  return retryStored(operation, wait, retries);
}

export type StoredFavorites = {
  value: FavoritesValue;
  removals: FavoriteRemovals;
  /** The stored text, when there was one that did not read whole as favourites of this version. */
  unreadableText?: string;
};

function isCurrentVersion(parsed: unknown): parsed is { sections?: unknown; facilities?: unknown; removed?: unknown } {
  return (
    typeof parsed === 'object' &&
    parsed !== null &&
    (parsed as { version?: unknown }).version === FAVORITES_STORAGE_VERSION
  );
}

// Whether normalising left out something that was stored: a refused or repeated entry, or a list
// that is no list. The rebuilt entries lose only keys beyond `item` and `savedAt`, which no reader has.
function droppedEntries(stored: unknown, kept: readonly unknown[]): boolean {
  if (stored === undefined) return false;
  return !Array.isArray(stored) || stored.length !== kept.length;
}

function readFavoritesText(parsed: unknown, text: string): StoredFavorites {
  const value = normalizeFavorites(parsed);
  if (!isCurrentVersion(parsed)) return { value, removals: NO_REMOVALS, unreadableText: text };
  // Removals are only a guard against other windows' copies: a damaged one is simply left out.
  const removals = normalizeRemovals(parsed.removed);
  const whole =
    !droppedEntries(parsed.sections, value.sections) && !droppedEntries(parsed.facilities, value.facilities);
  return whole ? { value, removals } : { value, removals, unreadableText: text };
}

/**
 * The stored text: compact JSON with "version", "sections", "facilities" in this order, and
 * "removed" after them when there are removals. A build that does not know "removed" reads
 * the rest as before and drops it at its next save, which costs only the guard.
 */
export function serializeFavorites(value: FavoritesValue, removals: FavoriteRemovals = NO_REMOVALS): string {
  return JSON.stringify({
    version: FAVORITES_STORAGE_VERSION,
    sections: value.sections.map(({ item, savedAt }) => ({ item, savedAt })),
    facilities: value.facilities.map(({ item, savedAt }) => ({ item, savedAt })),
    ...(removals.size > 0 ? { removed: serializeRemovals(removals) } : {}),
  });
}

const FAVORITES_FORMAT: StoredFormat<StoredFavorites, FavoritesState> = {
  entry: STORAGE_KEYS.favorites,
  empty: () => ({ value: createEmptyFavorites(), removals: NO_REMOVALS }),
  check: readFavoritesText,
  // Unreadable text stays where it is until the next save overwrites it.
  unreadable: (text) => ({ value: createEmptyFavorites(), removals: NO_REMOVALS, unreadableText: text }),
  encode: ({ value, removals }) => {
    const text = serializeFavorites(value, removals);
    const byteLength = utf8ByteLength(text);
    if (byteLength > FAVORITES_STORAGE_MAX_BYTES) throw new FavoritesTooLargeError(byteLength);
    return text;
  },
};

/** A failing read fails the load: the provider shows it and offers to try again. */
export function readStoredFavorites(storage: StorageReader = deviceStorage): Promise<StoreRead<StoredFavorites>> {
  return readStored(storage, FAVORITES_FORMAT);
}

export async function loadFavorites(storage: StorageReader = deviceStorage): Promise<StoreRead<FavoritesValue>> {
  const read = await readStoredFavorites(storage);
  return read.ok ? { ok: true, value: read.value.value } : { ok: false, value: read.value.value, error: read.error };
}

type SetAsideValue = { setAsideAt: number; text: string };

function isSetAsideValue(value: unknown): value is SetAsideValue {
  if (typeof value !== 'object' || value === null) return false;
  const { setAsideAt, text } = value as Partial<SetAsideValue>;
  return typeof setAsideAt === 'number' && Number.isFinite(setAsideAt) && typeof text === 'string';
}

/** What is already set aside; anything else found under the key (an earlier build kept one bare text there) counts as one value. */
function setAsideFormat(entry: StorageEntry): StoredFormat<SetAsideValue[], string> {
  return {
    entry,
    empty: () => [],
    check: (parsed, text) =>
      Array.isArray(parsed) && parsed.length > 0 && parsed.every(isSetAsideValue)
        ? parsed.map(({ setAsideAt, text: kept }) => ({ setAsideAt, text: kept }))
        : [{ setAsideAt: 0, text }],
    unreadable: (text) => [{ setAsideAt: 0, text }],
    // The list is built and bounded below, already as text.
    encode: (text) => text,
  };
}

/**
 * Adds `text` in front of what is set aside, never in place of it. The oldest values go first
 * when there are more than a few or they outgrow one storage entry; the newest always stays.
 * A text already set aside (a save that failed after it was kept, say) is not kept twice.
 */
function buildSetAsideList(kept: readonly SetAsideValue[], text: string, now: number): string | null {
  if (kept.some((value) => value.text === text)) return null;
  const values = [{ setAsideAt: now, text }, ...kept].slice(0, FAVORITES_UNREADABLE_MAX_VALUES);
  let serialized = JSON.stringify(values);
  while (values.length > 1 && utf8ByteLength(serialized) > FAVORITES_STORAGE_MAX_BYTES) {
    values.pop();
    serialized = JSON.stringify(values);
  }
  return serialized;
}

/**
 * Keeps a stored text this build could not read whole under `entry`, before a write replaces
 * it. Fails when what is set aside cannot be read or the list cannot be written: the old text
 * must not be lost.
 */
export async function setAsideUnreadableText(
  entry: StorageEntry,
  text: string,
  storage: FavoritesStorage,
  now: number = Date.now(),
): Promise<StoreWrite> {
  const format = setAsideFormat(entry);
  const read = await readStored(storage, format);
  if (!read.ok) return read;
  const next = buildSetAsideList(read.value, text, now);
  if (next === null) return { ok: true, skipped: true };
  return writeStored(storage, format, next);
}

export function setAsideUnreadableFavorites(
  text: string,
  storage: FavoritesStorage = deviceStorage,
  now: number = Date.now(),
): Promise<StoreWrite> {
  return setAsideUnreadableText(STORAGE_KEYS.favoritesUnreadable, text, storage, now);
}

/**
 * Writes the change `change` gives, asked in the write's turn, into the favourites stored now;
 * `written` is what was stored, or null when the stored value already held it.
 * `attempts` says how often to try (see `updateStored`). A stored text that does not read whole is first handed to
 * `setAside`, and stays when that fails. A failing read or write, a failing `setAside`, or
 * favourites too large for one entry fail the update, and nothing is written.
 */
export function updateFavorites(
  change: () => FavoritesChange,
  setAside: (text: string) => Promise<StoreWrite>,
  storage: FavoritesStorage = deviceStorage,
  attempts?: (attempt: () => Promise<StoreUpdate<FavoritesState>>) => Promise<StoreUpdate<FavoritesState>>,
): Promise<StoreUpdate<FavoritesState>> {
  return updateStored(
    storage,
    FAVORITES_FORMAT,
    async (stored) => {
      const next = applyFavoritesChange(stored, change());
      if (next === stored) return null;
      if (stored.unreadableText !== undefined) {
        const setAsideResult = await setAside(stored.unreadableText);
        if (!setAsideResult.ok) return new UpdateRefused(setAsideResult.error);
      }
      return next;
    },
    attempts,
  );
}

/** Tells of favourites other windows store (see `watchStored`). */
export function watchFavorites(storage: FavoritesStorage, onChange: (stored: StoredFavorites) => void): () => void {
  return watchStored(storage, FAVORITES_FORMAT, onChange);
}

/**
 * Writes the whole value over what is stored and gives the normalised value written; a failing
 * write, or favourites too large for one entry, fails the save.
 */
export async function saveFavorites(
  value: FavoritesValue,
  storage: FavoritesStorage = deviceStorage,
): Promise<{ ok: true; value: FavoritesValue } | StoreFailure> {
  const normalized = normalizeFavorites({
    version: FAVORITES_STORAGE_VERSION,
    sections: value.sections,
    facilities: value.facilities,
  });
  const written = await writeStored(storage, FAVORITES_FORMAT, { value: normalized, removals: NO_REMOVALS });
  return written.ok ? { ok: true, value: normalized } : written;
}
