import AsyncStorage from '@react-native-async-storage/async-storage';

import { FAVORITES_STORAGE_VERSION, createEmptyFavorites, normalizeFavorites, type FavoritesValue } from './favoritesModel';

export const FAVORITES_STORAGE_KEY = 'catalog:favorites';

/**
 * Where a stored value the app could not read is kept before the first save overwrites it, so that
 * favourites written by a newer build, or cut short, are set aside rather than destroyed. Never read back.
 */
export const FAVORITES_UNREADABLE_STORAGE_KEY = 'catalog:favorites:unreadable';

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

export type StoredFavorites = {
  value: FavoritesValue;
  /** The stored text, when there was one that did not read as favourites of this version. */
  unreadableText?: string;
};

function isCurrentVersion(parsed: unknown): boolean {
  return typeof parsed === 'object' && parsed !== null && (parsed as { version?: unknown }).version === FAVORITES_STORAGE_VERSION;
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
  return isCurrentVersion(parsed) ? { value } : { value, unreadableText: text };
}

export async function loadFavorites(storage: FavoritesStorage = AsyncStorage): Promise<FavoritesValue> {
  return (await readStoredFavorites(storage)).value;
}

export async function setAsideUnreadableFavorites(text: string, storage: FavoritesStorage = AsyncStorage): Promise<void> {
  await storage.setItem(FAVORITES_UNREADABLE_STORAGE_KEY, text);
}

/** The stored text: compact JSON with "version", "sections", "facilities" in this order. */
export function serializeFavorites(value: FavoritesValue): string {
  return JSON.stringify({
    version: FAVORITES_STORAGE_VERSION,
    sections: value.sections.map(({ item, savedAt }) => ({ item, savedAt })),
    facilities: value.facilities.map(({ item, savedAt }) => ({ item, savedAt })),
  });
}

export function utf8ByteLength(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i += 1;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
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
