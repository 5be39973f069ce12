import type { Building, Section } from '../api/records/records';
import { FAVORITES_STORAGE_VERSION, type FavoriteEntry } from '../favorites/favoritesModel';
import { FAVORITES_STORAGE_KEY } from '../favorites/favoritesStorage';

/**
 * The part of AsyncStorage the app uses, kept in a map the test can read and
 * seed; both controllers take it in place of the device store.
 */
export function memoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: async (key: string): Promise<string | null> => data.get(key) ?? null,
    setItem: async (key: string, value: string): Promise<void> => {
      data.set(key, value);
    },
  };
}

export type MemoryStorage = ReturnType<typeof memoryStorage>;

/** What localStorage throws when a write would go over its quota. */
function quotaExceededError(): Error {
  const error = new Error('The quota has been exceeded.');
  error.name = 'QuotaExceededError';
  return error;
}

/**
 * A memory store that holds at most `quotaChars` characters of keys and values together,
 * as localStorage does: a write that would go over refuses with its "QuotaExceededError"
 * and changes nothing.
 */
export function quotaStorage(quotaChars: number, initial: Record<string, string> = {}) {
  const store = memoryStorage(initial);
  const used = (except?: string) =>
    [...store.data].reduce((sum, [key, value]) => sum + (key === except ? 0 : key.length + value.length), 0);
  return {
    ...store,
    setItem: async (key: string, value: string): Promise<void> => {
      if (used(key) + key.length + value.length > quotaChars) throw quotaExceededError();
      store.data.set(key, value);
    },
    removeItem: async (key: string): Promise<void> => {
      store.data.delete(key);
    },
  };
}

type EntryOrRecord<T> = T | FavoriteEntry<T>;

function isEntry<T>(value: EntryOrRecord<T>): value is FavoriteEntry<T> {
  return typeof value === 'object' && value !== null && 'item' in value && 'savedAt' in value;
}

/**
 * Bare records get falling save times so that the list order given is the
 * stored order (newest first); entries are kept as given, for cases about the times.
 */
function toEntries<T>(list: readonly EntryOrRecord<T>[]): FavoriteEntry<T>[] {
  return list.map((value, index) => (isEntry(value) ? value : { item: value, savedAt: 1000 - index }));
}

/** The text the favourites store keeps under its key, in the version the app reads today. */
export function storedFavoritesJson({
  sections = [],
  facilities = [],
}: {
  sections?: readonly EntryOrRecord<Section>[];
  facilities?: readonly EntryOrRecord<Building>[];
} = {}): string {
  return JSON.stringify({
    version: FAVORITES_STORAGE_VERSION,
    sections: toEntries(sections),
    facilities: toEntries(facilities),
  });
}

/** A memory store that starts with these favourites saved. */
export function storageWithFavorites(favorites: Parameters<typeof storedFavoritesJson>[0]) {
  return memoryStorage({ [FAVORITES_STORAGE_KEY]: storedFavoritesJson(favorites) });
}

/** What was last saved as favourites, parsed; null when nothing was. */
export function readStoredFavorites(
  storage: Pick<MemoryStorage, 'data'>,
): { sections: FavoriteEntry<Section>[]; facilities: FavoriteEntry<Building>[] } | null {
  const text = storage.data.get(FAVORITES_STORAGE_KEY);
  return text === undefined ? null : JSON.parse(text);
}

/**
 * One store that several windows share, as localStorage is on the web: `window()` gives a
 * view of it whose writes the other views hear through `watch` (a moment later, as a
 * browser's `storage` event comes), and the writing view does not.
 */
export function sharedStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const watchers = new Set<{ view: object; key: string; onChange: (text: string | null) => void }>();
  const tell = (view: object, key: string, text: string | null) => {
    for (const watcher of [...watchers]) {
      if (watcher.view !== view && watcher.key === key) {
        setTimeout(() => {
          if (watchers.has(watcher)) watcher.onChange(text);
        }, 0);
      }
    }
  };
  const window = () => {
    const view = {
      getItem: async (key: string): Promise<string | null> => data.get(key) ?? null,
      setItem: async (key: string, value: string): Promise<void> => {
        data.set(key, value);
        tell(view, key, value);
      },
      removeItem: async (key: string): Promise<void> => {
        data.delete(key);
        tell(view, key, null);
      },
      watch: (key: string, onChange: (text: string | null) => void) => {
        const watcher = { view, key, onChange };
        watchers.add(watcher);
        return () => {
          watchers.delete(watcher);
        };
      },
    };
    return view;
  };
  return { data, window };
}
