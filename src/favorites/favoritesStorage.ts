import AsyncStorage from '@react-native-async-storage/async-storage';

import { isStorageFullError } from '../api/savedCatalog';
import { utf8ByteLength } from '../api/utf8';
import {
  FAVORITES_STORAGE_VERSION,
  createEmptyFavorites,
  normalizeFavorites,
  type FavoritesValue,
} from './favoritesModel';

export const FAVORITES_STORAGE_KEY = 'catalog:favorites';

/**
 * Where a stored value the app could not read whole is kept before the first save overwrites it, so
 * that favourites written by a newer build, cut short, or holding entries this build refuses are set
 * aside rather than destroyed. The app never reads them back; they are there for a later build or a
 * support request. A JSON list of `{ setAsideAt, text }`, newest first, bounded by
 * `FAVORITES_UNREADABLE_MAX_VALUES` and by the size one storage entry can hold.
 */
export const FAVORITES_UNREADABLE_STORAGE_KEY = 'catalog:favorites:unreadable';

export const FAVORITES_UNREADABLE_MAX_VALUES = 5;

export const STORAGE_RETRY_DELAY_MS = 1000;

/**
 * Android's AsyncStorage reads one entry through a 2 MB CursorWindow: a longer
 * entry is written without complaint but can never be read back, so every later
 * start would fail to load. A value that would not fit is refused as a failed
 * save instead, which leaves the last readable value in place. The margin covers
 * the window's own bookkeeping.
 */
export const FAVORITES_STORAGE_MAX_BYTES = 2 * 1024 * 1024 - 64 * 1024;

/** The part of a key-value store the favourites need; AsyncStorage fits it. */
export type FavoritesStorage = {
  getItem(key: string): Promise<string | null | undefined>;
  setItem(key: string, value: string): Promise<unknown>;
};

export class FavoritesTooLargeError extends Error {
  readonly byteLength: number;

  constructor(byteLength: number) {
    super(`Favourites need ${byteLength} bytes, more than one storage entry can hold.`);
    this.name = 'FavoritesTooLargeError';
    this.byteLength = byteLength;
  }
}

export function waitForStorageRetry(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, STORAGE_RETRY_DELAY_MS));
}

export async function retryFavoritesOperation<T>(
  operation: () => Promise<T>,
  wait: () => Promise<void> = waitForStorageRetry,
  retries = 2,
): Promise<T> {
  let remaining = retries;
  for (;;) {
    try {
      return await operation();
    } catch (error) {
      if (remaining <= 0) throw error;
    }
    await wait();
    remaining -= 1;
  }
}

/**
 * Runs a write of the favourites; when the device store is full, `makeRoom` gives up
 * something that matters less (the saved catalogue) and the write is tried again, for as
 * long as there is something to give up. Any other failure, or a store still full with
 * nothing left to drop, fails as it came.
 */
export async function withRoomMade<T>(write: () => Promise<T>, makeRoom: () => Promise<boolean>): Promise<T> {
  for (;;) {
    try {
      return await write();
    } catch (error) {
      if (!isStorageFullError(error) || !(await makeRoom())) throw error;
    }
  }
}

export type StoredFavorites = {
  value: FavoritesValue;
  /** The stored text, when there was one that did not read whole as favourites of this version. */
  unreadableText?: string;
};

function isCurrentVersion(parsed: unknown): parsed is { sections?: unknown; facilities?: unknown } {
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

export async function readStoredFavorites(storage: FavoritesStorage = AsyncStorage): Promise<StoredFavorites> {
  const text = await storage.getItem(FAVORITES_STORAGE_KEY);
  if (!text) return { value: createEmptyFavorites() };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // Unreadable text stays where it is until the next save overwrites it.
    return { value: createEmptyFavorites(), unreadableText: text };
  }
  const value = normalizeFavorites(parsed);
  if (!isCurrentVersion(parsed)) return { value, unreadableText: text };
  const whole =
    !droppedEntries(parsed.sections, value.sections) && !droppedEntries(parsed.facilities, value.facilities);
  return whole ? { value } : { value, unreadableText: text };
}

export async function loadFavorites(storage: FavoritesStorage = AsyncStorage): Promise<FavoritesValue> {
  return (await readStoredFavorites(storage)).value;
}

type SetAsideValue = { setAsideAt: number; text: string };

function isSetAsideValue(value: unknown): value is SetAsideValue {
  if (typeof value !== 'object' || value === null) return false;
  const { setAsideAt, text } = value as Partial<SetAsideValue>;
  return typeof setAsideAt === 'number' && Number.isFinite(setAsideAt) && typeof text === 'string';
}

/** What is already set aside; anything else found under the key (an earlier build kept one bare text there) counts as one value. */
function readSetAside(stored: string | null | undefined): SetAsideValue[] {
  if (!stored) return [];
  try {
    const parsed: unknown = JSON.parse(stored);
    if (Array.isArray(parsed) && parsed.length > 0 && parsed.every(isSetAsideValue)) {
      return parsed.map(({ setAsideAt, text }) => ({ setAsideAt, text }));
    }
  } catch {
    // Not a list of ours: kept as it is, below.
  }
  return [{ setAsideAt: 0, text: stored }];
}

/**
 * Adds `text` in front of what is set aside, never in place of it. The oldest values go first
 * when there are more than a few or they outgrow one storage entry; the newest always stays.
 * A text already set aside (a save that failed after it was kept, say) is not kept twice.
 */
function buildSetAsideList(stored: string | null | undefined, text: string, now: number): string | null {
  const kept = readSetAside(stored);
  if (kept.some((value) => value.text === text)) return null;
  const values = [{ setAsideAt: now, text }, ...kept].slice(0, FAVORITES_UNREADABLE_MAX_VALUES);
  let serialized = JSON.stringify(values);
  while (values.length > 1 && utf8ByteLength(serialized) > FAVORITES_STORAGE_MAX_BYTES) {
    values.pop();
    serialized = JSON.stringify(values);
  }
  return serialized;
}

export async function setAsideUnreadableFavorites(
  text: string,
  storage: FavoritesStorage = AsyncStorage,
  now: number = Date.now(),
): Promise<void> {
  const next = buildSetAsideList(await storage.getItem(FAVORITES_UNREADABLE_STORAGE_KEY), text, now);
  if (next !== null) await storage.setItem(FAVORITES_UNREADABLE_STORAGE_KEY, next);
}

/** The stored text: compact JSON with "version", "sections", "facilities" in this order. */
export function serializeFavorites(value: FavoritesValue): string {
  return JSON.stringify({
    version: FAVORITES_STORAGE_VERSION,
    sections: value.sections.map(({ item, savedAt }) => ({ item, savedAt })),
    facilities: value.facilities.map(({ item, savedAt }) => ({ item, savedAt })),
  });
}

export async function saveFavorites(
  value: FavoritesValue,
  storage: FavoritesStorage = AsyncStorage,
): Promise<FavoritesValue> {
  const normalized = normalizeFavorites({
    version: FAVORITES_STORAGE_VERSION,
    sections: value.sections,
    facilities: value.facilities,
  });
  const text = serializeFavorites(normalized);
  const byteLength = utf8ByteLength(text);
  if (byteLength > FAVORITES_STORAGE_MAX_BYTES) throw new FavoritesTooLargeError(byteLength);
  await storage.setItem(FAVORITES_STORAGE_KEY, text);
  return normalized;
}
