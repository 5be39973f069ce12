import type { StorageEntry } from './storageKeys';

/**
 * The app's one way into the device store. Whatever a store does (a read that fails, a text
 * that is damaged or was written by another build, a write refused by a full disk), these
 * operations never throw: a read always gives a checked value, and every failure comes back
 * to the caller as a value, who decides what the user sees and logs what nobody sees.
 *
 * Operations on one key of one store run one after another, in the order they were asked
 * for, each after the one before has finished, failed or not. So the last write asked for is
 * the one the store keeps, and a read sees every write asked for before it.
 */

export type StorageReader = { getItem(key: string): Promise<string | null | undefined> };
export type StorageWriter = { setItem(key: string, value: string): Promise<unknown> };
export type StorageRemover = { removeItem(key: string): Promise<unknown> };

/**
 * Tells of writes to a key made outside this process. On the web every window of the origin
 * shares one store, so another tab (or the installed app beside a tab) may write any key at
 * any time; a phone's store has one process and no such writer, so it has no `watch`.
 * `onChange` gets the key's new text, or null when it was removed or the store was cleared.
 */
export type StorageWatcher = { watch(key: string, onChange: (text: string | null) => void): () => void };

/** The part of a key-value store the app needs; AsyncStorage and the test kit's memory stores fit it. */
export type KeyValueStorage = StorageReader & StorageWriter & Partial<StorageRemover> & Partial<StorageWatcher>;

/** How one entry's value is read from its text (as a `T`) and written to it (from a `W`). */
export type StoredFormat<T, W = T> = {
  entry: StorageEntry;
  /** What a missing or empty entry reads as, and what a failed read gives. */
  empty: () => T;
  /** The value of a parsed text, which came from outside and is checked as such. */
  check: (parsed: unknown, text: string) => T;
  /** What a text that is no JSON, or one `check` fails on, reads as; `empty` unless given. */
  unreadable?: (text: string) => T;
  /** The text to store; may throw to refuse the value (it is then reported as a failed write). */
  encode: (value: W) => string;
  /**
   * The value of a text this process knows already (the one it last wrote, say), or undefined;
   * spares reading a large text again when nobody else has written it since.
   */
  known?: (text: string) => T | undefined;
};

export type StoreRead<T> = { ok: true; value: T } | { ok: false; value: T; error: unknown };

/** How every operation here, and every helper over them, tells of a failure. */
export type StoreFailure = { ok: false; error: unknown };

export type StoreWrite = { ok: true; skipped?: true } | StoreFailure;

/** `written` is what `update` gave and was stored, or null when it left the entry as it was. */
export type StoreUpdate<W> = { ok: true; written: W | null } | StoreFailure;

/** What an `update` gives to write nothing and fail the update with the failure of a step it took. */
export class UpdateRefused {
  readonly error: unknown;

  constructor(error: unknown) {
    this.error = error;
  }
}

const WRITTEN: StoreWrite = { ok: true };

type KeyQueue = { tail: Promise<unknown> | null };

// Keyed by the store object, so that two stores (a test's and the device's) never wait for each other.
const queues = new WeakMap<object, Map<string, KeyQueue>>();

function queueOf(storage: object, key: string): KeyQueue {
  let byKey = queues.get(storage);
  if (!byKey) {
    byKey = new Map();
    queues.set(storage, byKey);
  }
  let queue = byKey.get(key);
  if (!queue) {
    queue = { tail: null };
    byKey.set(key, queue);
  }
  return queue;
}

function inTurn<R>(queue: KeyQueue, operation: () => Promise<R>): Promise<R> {
  // With nothing under way the call goes out at once, as it would without the queue. The
  // operations below never reject, so the queue never stops at a failure.
  const next = queue.tail ? queue.tail.then(operation) : operation();
  queue.tail = next;
  void next.then(() => {
    if (queue.tail === next) queue.tail = null;
  });
  return next;
}

/** Runs a store call, turning a synchronous throw (a store without this operation, say) into a rejection. */
function call<R>(operation: () => Promise<R>): Promise<R> {
  try {
    return Promise.resolve(operation());
  } catch (error) {
    return Promise.reject(error);
  }
}

function decode<T>(format: StoredFormat<T, never>, text: string): T {
  const known = format.known?.(text);
  if (known !== undefined) return known;
  try {
    return format.check(JSON.parse(text), text);
  } catch {
    return format.unreadable ? format.unreadable(text) : format.empty();
  }
}

export function readStored<T>(storage: StorageReader, format: StoredFormat<T, never>): Promise<StoreRead<T>> {
  const { key } = format.entry;
  return inTurn(queueOf(storage, key), () =>
    call(() => storage.getItem(key)).then(
      (text): StoreRead<T> => ({ ok: true, value: text ? decode(format, text) : format.empty() }),
      (error: unknown): StoreRead<T> => ({ ok: false, value: format.empty(), error }),
    ),
  );
}

export function writeStored<W>(
  storage: StorageWriter,
  format: StoredFormat<unknown, W>,
  value: W,
): Promise<StoreWrite> {
  const { key } = format.entry;
  return inTurn(queueOf(storage, key), () =>
    call(() => storage.setItem(key, format.encode(value))).then(
      () => WRITTEN,
      (error: unknown): StoreWrite => ({ ok: false, error }),
    ),
  );
}

export function removeStored(storage: StorageRemover, entry: StorageEntry): Promise<StoreWrite> {
  return inTurn(queueOf(storage, entry.key), () =>
    call(() => storage.removeItem(entry.key)).then(
      () => WRITTEN,
      (error: unknown): StoreWrite => ({ ok: false, error }),
    ),
  );
}

/**
 * A read-merge-write of one key, in the key's turn: reads what is stored now (another window
 * may have written it since this one last looked), hands the checked value to `update`, and
 * writes what `update` gives back, or nothing when it gives null. Every writer that shares a
 * key should change it this way, merging its own change into the stored value, never writing
 * a value it holds in memory over it.
 *
 * A read that fails writes nothing: a value that could not be read must not be written over.
 * `update` may be asynchronous (to set something aside first, say); when it gives
 * `UpdateRefused` or throws, or the format refuses its value, nothing is written and the
 * failure is the result.
 *
 * `attempts` runs the read-merge-write, which it is handed, as often as it likes (to try again
 * after a pause, or once room is made: see `retryStored` and `withRoomMade`) and gives the
 * result that counts. Every attempt stays in the key's turn, so no other operation on the key
 * comes between two attempts, and the next one asked for waits for the last of them.
 */
export function updateStored<T, W>(
  storage: StorageReader & StorageWriter,
  format: StoredFormat<T, W>,
  update: (current: T) => W | null | UpdateRefused | Promise<W | null | UpdateRefused>,
  attempts: (attempt: () => Promise<StoreUpdate<W>>) => Promise<StoreUpdate<W>> = (attempt) => attempt(),
): Promise<StoreUpdate<W>> {
  const { key } = format.entry;
  const queue = queueOf(storage, key);
  const attempt = async (): Promise<StoreUpdate<W>> => {
    try {
      const text = await call(() => storage.getItem(key));
      const next = await update(text ? decode(format, text) : format.empty());
      if (next === null) return { ok: true, written: null };
      if (next instanceof UpdateRefused) return { ok: false, error: next.error };
      const encoded = format.encode(next);
      await call(() => storage.setItem(key, encoded));
      return { ok: true, written: next };
    } catch (error) {
      return { ok: false, error };
    }
  };
  return inTurn(queue, () =>
    call(() => attempts(attempt)).catch((error: unknown): StoreUpdate<W> => ({ ok: false, error })),
  );
}

/** Resolves once every operation on the entry's key asked for until now has finished. */
export function storedTurnsDone(storage: object, entry: StorageEntry): Promise<void> {
  return inTurn(queueOf(storage, entry.key), () => Promise.resolve());
}

/**
 * Calls `onChange` with the checked value of every write to the format's key made outside
 * this process (see `StorageWatcher`), until the returned function is called. A store that
 * cannot tell (a phone's) never calls it. Writes of this process are not told: the writer
 * knows them already.
 */
export function watchStored<T>(
  storage: StorageReader & Partial<StorageWatcher>,
  format: StoredFormat<T, never>,
  onChange: (value: T) => void,
): () => void {
  if (typeof storage.watch !== 'function') return () => undefined;
  return storage.watch(format.entry.key, (text) => onChange(text ? decode(format, text) : format.empty()));
}

/** A JSON format whose `check` takes parsed text as it comes: the common case. */
export function jsonFormat<T>(entry: StorageEntry, check: (parsed: unknown) => T): StoredFormat<T> {
  return { entry, empty: () => check(undefined), check, encode: (value) => JSON.stringify(value) };
}

/**
 * Runs a storage operation until it succeeds, at most `retries` times more, after `wait`
 * each time; gives the first success, or the last failure.
 */
export async function retryStored<R extends { ok: boolean }>(
  operation: () => Promise<R>,
  wait: () => Promise<void>,
  retries: number,
): Promise<R> {
  let result = await operation();
  for (let remaining = retries; !result.ok && remaining > 0; remaining -= 1) {
    await wait();
    result = await operation();
  }
  return result;
}

/**
 * Runs a write; when the store is full, `makeRoom` gives up something that matters less and
 * the write is tried again, for as long as there is something to give up. Any other failure,
 * or a store still full with nothing left to drop, is the result as it came.
 */
export async function withRoomMade<R extends { ok: true } | StoreFailure>(
  write: () => Promise<R>,
  makeRoom: () => Promise<boolean>,
): Promise<R> {
  for (;;) {
    const result = await write();
    if (result.ok || !isStorageFullError(result.error) || !(await makeRoom())) return result;
  }
}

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
