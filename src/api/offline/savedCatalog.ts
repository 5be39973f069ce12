import { atQuietMoment } from './quietMoment';
import {
  createEmptySavedCatalog,
  findSavedOrganizationName,
  findSavedQuery,
  fitSavedCatalog,
  mergeSavedCatalogs,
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
import { findSavedRecord, type SavedRecord } from './savedRecords';
import { reportError } from '../../log';
import { deviceStorage } from '../../storage/deviceStorage';
import { STORAGE_KEYS } from '../../storage/storageKeys';
import {
  readStored,
  removeStored,
  storedTurnsDone,
  updateStored,
  withRoomMade,
  writeStored,
  type KeyValueStorage,
  type StorageRemover,
  type StoredFormat,
} from '../../storage/store';

/** The part of a key-value store the saved catalogue needs; the device store fits it. */
type SavedCatalogStorage = KeyValueStorage;

const canRemove = (storage: SavedCatalogStorage): storage is SavedCatalogStorage & StorageRemover =>
  typeof storage.removeItem === 'function';

export type SavedCatalog = {
  /** Keeps a page a list received: `index` 0 starts its query over, n follows n saved pages. */
  savePage(list: SavedListName, query: string, index: number, page: Omit<SavedPage, 'receivedAt'>): void;
  /** The saved pages of a query, once the stored catalogue has been read; counts as a use. */
  readQuery(list: SavedListName, query: string): Promise<SavedQuery | undefined>;
  /** A record of the list by id, from whichever saved page holds it. */
  readRecord(list: SavedListName, id: string): Promise<SavedRecord | undefined>;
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
 * The stored text's format. The catalogue remembers the text it last wrote or read with its
 * value, so that a write, which reads what is stored first, parses a megabyte again only when
 * another window has written since.
 */
function savedCatalogFormat(): StoredFormat<SavedCatalogValue> {
  let knownText: string | null = null;
  let knownValue: SavedCatalogValue | null = null;
  const remember = (text: string, value: SavedCatalogValue) => {
    knownText = text;
    knownValue = value;
  };
  return {
    entry: STORAGE_KEYS.savedCatalog,
    empty: createEmptySavedCatalog,
    // Damaged text: the catalogue starts empty and the next write replaces it.
    check: (parsed, text) => {
      const value = normalizeSavedCatalog(parsed);
      remember(text, value);
      return value;
    },
    encode: (value) => {
      const text = serializeSavedCatalog(value);
      remember(text, value);
      return text;
    },
    known: (text) => (text === knownText && knownValue !== null ? knownValue : undefined),
  };
}

/**
 * The saved catalogue as the app uses it: read from the device on first use and held in
 * memory; changes are written back under one key, in the store's turn for it. On the web every
 * window of the origin shares that key, so a write merges this window's value into what is
 * stored at that moment (each entry from whichever window used it last) rather than writing
 * over it, and a window that hears another's write reads it in before its next look-up. A
 * write waits for a quiet moment (on the web, not in the middle of a scroll). No failure
 * reaches the user, and each is logged: an unreadable value reads as empty and a failed write
 * leaves the pages in memory for this run only.
 */
export function createSavedCatalog({
  storage = deviceStorage,
  now = Date.now,
  writeDelayMs = SAVED_CATALOG_WRITE_DELAY_MS,
}: SavedCatalogOptions = {}): SavedCatalog {
  const format = savedCatalogFormat();
  let value: SavedCatalogValue = createEmptySavedCatalog();
  let loading: Promise<void> | null = null;
  let writeTimer: ReturnType<typeof setTimeout> | null = null;
  let cancelQuietWrite: (() => void) | null = null;
  // Another window wrote the key: its entries are read in before this window next looks.
  let outsideWrite = false;

  const read = () =>
    readStored(storage, format).then((stored) => {
      // Unreadable storage: the lists go on without their saved pages.
      if (!stored.ok) reportError(stored.error, 'reading the saved catalogue');
      return stored.value;
    });

  const ready = async () => {
    loading ??= read().then((stored) => {
      value = mergeSavedCatalogs(stored, value);
    });
    await loading;
    if (outsideWrite) {
      outsideWrite = false;
      const stored = await read();
      value = mergeSavedCatalogs(stored, value);
    }
  };

  // Read in what is stored, add this window's entries, keep what fits: the value to write.
  const merged = (stored: SavedCatalogValue): SavedCatalogValue | null => {
    const next = fitSavedCatalog(mergeSavedCatalogs(stored, value));
    value = next;
    return next === stored ? null : next;
  };

  // Read in what is stored, add this window's entries, keep what fits, and write that. A full
  // store keeps the most recent half, written as it is (merging again would bring back what had
  // to go), in the same turn of the key: once.
  const queueWrite = async (): Promise<void> => {
    let trimmed = false;
    const written = await updateStored(
      storage,
      format,
      (stored) => (trimmed ? value : merged(stored)),
      (attempt) =>
        withRoomMade(attempt, async () => {
          const half = trimmed ? null : trimSavedCatalog(value);
          if (!half) return false;
          value = half;
          trimmed = true;
          return true;
        }),
    );
    if (!written.ok)
      reportError(written.error, trimmed ? 'saving the trimmed saved catalogue' : 'saving the saved catalogue');
  };

  const scheduleWrite = () => {
    if (writeTimer !== null || cancelQuietWrite !== null) return;
    writeTimer = setTimeout(() => {
      writeTimer = null;
      cancelQuietWrite = atQuietMoment(() => {
        cancelQuietWrite = null;
        void queueWrite();
      });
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

  storage.watch?.(STORAGE_KEYS.savedCatalog.key, () => {
    outsideWrite = true;
  });

  return {
    savePage(list, query, index, page) {
      const receivedAt = now();
      change((current) => recordSavedPage(current, { list, query, index, page: { ...page, receivedAt } }));
    },
    async readQuery(list, query) {
      await ready();
      const entry = findSavedQuery(value, list, query);
      if (entry) change((current) => touchSavedQuery(current, list, query));
      return entry;
    },
    async readRecord(list, id) {
      await ready();
      return findSavedRecord(value, list, id);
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
      // A write under way merges this window's value into the store: it must be done before the value shrinks.
      await storedTurnsDone(storage, STORAGE_KEYS.savedCatalog);
      // Whatever waited to be written goes with the room it would take, or is written below.
      cancelQuietWrite?.();
      cancelQuietWrite = null;
      const trimmed = trimSavedCatalog(value);
      if (!trimmed) return false;
      value = trimmed;
      if (trimmed.queries.length === 0 && trimmed.organizations.length === 0 && canRemove(storage)) {
        const removed = await removeStored(storage, STORAGE_KEYS.savedCatalog);
        if (!removed.ok) reportError(removed.error, 'removing the saved catalogue');
      } else {
        const written = await writeStored(storage, format, trimmed);
        if (!written.ok) reportError(written.error, 'saving the saved catalogue after making room');
      }
      return true;
    },
  };
}

/** The app's saved catalogue, in the device store. */
export const savedCatalog = createSavedCatalog();
