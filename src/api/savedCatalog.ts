import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  SAVED_CATALOG_STORAGE_KEY,
  createEmptySavedCatalog,
  findSavedOrganizationName,
  findSavedQuery,
  fitSavedCatalog,
  normalizeSavedCatalog,
  recordOrganizationName,
  recordSavedPage,
  serializeSavedCatalog,
  touchSavedQuery,
  trimSavedCatalog,
  type SavedCatalogValue,
  type SavedListName,
  type SavedPage,
  type SavedQuery,
} from './savedCatalogModel';
import { reportError } from '../log';

/** The part of a key-value store the saved catalogue needs; AsyncStorage fits it. */
export type SavedCatalogStorage = {
  getItem(key: string): Promise<string | null | undefined>;
  setItem(key: string, value: string): Promise<unknown>;
  removeItem?(key: string): Promise<unknown>;
};

export type SavedCatalog = {
  /** Keeps a page a list received: `index` 0 starts its query over, n follows n saved pages. */
  savePage(list: SavedListName, query: string, index: number, page: Omit<SavedPage, 'receivedAt'>): void;
  /** The saved pages of a query, once the stored catalogue has been read; counts as a use. */
  readQuery(list: SavedListName, query: string): Promise<SavedQuery | undefined>;
  saveOrganizationName(code: string, name: string): void;
  readOrganizationName(code: string): Promise<string | undefined>;
  /**
   * Gives up saved pages for a write that matters more (the favourites) when the device
   * store is full: the older half goes, then the rest. False once nothing is left.
   */
  makeRoom(): Promise<boolean>;
};

export type SavedCatalogOptions = {
  storage?: SavedCatalogStorage;
  now?: () => number;
  /**
   * Changes are written together at most this often: the sections list asks at every
   * keystroke, and each answer would otherwise rewrite the whole value.
   */
  writeDelayMs?: number;
};

export const SAVED_CATALOG_WRITE_DELAY_MS = 1000;

/**
 * A full store refuses a write: localStorage throws "QuotaExceededError" (Firefox's own name
 * for it too), Android's SQLite store reports a full disk.
 */
export function isStorageFullError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code, message } = error as { name?: unknown; code?: unknown; message?: unknown };
  if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED') return true;
  if (code === 22 || code === 1014) return true;
  return typeof message === 'string' && /quota|disk is full|SQLITE_FULL/i.test(message);
}

/**
 * The saved catalogue as the app uses it: read from the device once, on first use, and
 * held in memory; changes are written back under one key, one write at a time, the newest
 * value each time. Every failure is swallowed: an unreadable value reads as empty and a
 * failed write leaves the pages in memory for this run only.
 */
export function createSavedCatalog({
  storage = AsyncStorage,
  now = Date.now,
  writeDelayMs = SAVED_CATALOG_WRITE_DELAY_MS,
}: SavedCatalogOptions = {}): SavedCatalog {
  let value: SavedCatalogValue = createEmptySavedCatalog();
  let loading: Promise<void> | null = null;
  let writes: Promise<void> = Promise.resolve();
  let writeTimer: ReturnType<typeof setTimeout> | null = null;

  const ready = () => {
    loading ??= storage.getItem(SAVED_CATALOG_STORAGE_KEY).then(
      (text) => {
        if (!text) return;
        try {
          value = normalizeSavedCatalog(JSON.parse(text));
        } catch {
          // Damaged text: the catalogue starts empty and the next write replaces it.
        }
      },
      // Unreadable storage: the lists go on without their saved pages.
      (error: unknown) => reportError(error, 'reading the saved catalogue'),
    );
    return loading;
  };

  async function write(): Promise<void> {
    value = fitSavedCatalog(value);
    try {
      await storage.setItem(SAVED_CATALOG_STORAGE_KEY, serializeSavedCatalog(value));
    } catch (error) {
      // A full store: keep what still fits there, the most recent half, and try once more.
      const trimmed = isStorageFullError(error) ? trimSavedCatalog(value) : null;
      if (!trimmed) {
        reportError(error, 'saving the saved catalogue');
        return;
      }
      value = trimmed;
      await storage
        .setItem(SAVED_CATALOG_STORAGE_KEY, serializeSavedCatalog(value))
        .catch((failure: unknown) => reportError(failure, 'saving the trimmed saved catalogue'));
    }
  }

  const queueWrite = (): Promise<void> => {
    writes = writes.then(write, write);
    return writes;
  };

  const scheduleWrite = () => {
    if (writeTimer !== null) return;
    writeTimer = setTimeout(() => {
      writeTimer = null;
      void queueWrite();
    }, writeDelayMs);
    // Only Node's timers can hold a process open (a jest worker, after its last test); a write still
    // waiting there is not worth keeping it alive for. The phone's and the browser's have no such hold.
    (writeTimer as { unref?: () => void }).unref?.();
  };

  const change = (update: (current: SavedCatalogValue) => SavedCatalogValue) => {
    void ready().then(() => {
      const next = update(value);
      if (next === value) return;
      value = next;
      scheduleWrite();
    });
  };

  return {
    savePage(list, query, index, page) {
      const receivedAt = now();
      change((current) =>
        recordSavedPage(current, { list, query, index, page: { ...page, receivedAt }, now: receivedAt }),
      );
    },
    async readQuery(list, query) {
      await ready();
      const entry = findSavedQuery(value, list, query);
      if (entry) change((current) => touchSavedQuery(current, list, query, now()));
      return entry;
    },
    saveOrganizationName(code, name) {
      change((current) => recordOrganizationName(current, code, name, now()));
    },
    async readOrganizationName(code) {
      await ready();
      return findSavedOrganizationName(value, code);
    },
    async makeRoom() {
      await ready();
      await writes;
      const trimmed = trimSavedCatalog(value);
      if (!trimmed) return false;
      value = trimmed;
      if (trimmed.queries.length === 0 && trimmed.organizations.length === 0 && storage.removeItem) {
        const remove = storage.removeItem.bind(storage);
        writes = writes
          .then(() => remove(SAVED_CATALOG_STORAGE_KEY))
          .then(
            () => undefined,
            () => undefined,
          );
        await writes;
      } else {
        await queueWrite();
      }
      return true;
    },
  };
}

/** The app's saved catalogue, in the device store. */
export const savedCatalog = createSavedCatalog();
