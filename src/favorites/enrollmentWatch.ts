import type { Section } from '../api/records/records';
import { deviceStorage } from '../storage/deviceStorage';
import { STORAGE_KEYS } from '../storage/storageKeys';
import {
  UpdateRefused,
  readStored,
  updateStored,
  watchStored,
  type KeyValueStorage,
  type StorageReader,
  type StorageWatcher,
  type StoreFailure,
  type StoreRead,
  type StoredFormat,
} from '../storage/store';
import { setAsideUnreadableText } from './favoritesStorage';

/**
 * The closed enrolments the user asked to hear of: one entry per section, with the time the
 * watch began and whether its opening was already told. A told watch has done its work: it
 * stays so that the opening is never told twice, and a new press starts it afresh.
 */
type EnrollmentWatch = { id: string; watchedAt: number; told: boolean };

export type EnrollmentWatches = readonly EnrollmentWatch[];

export const NO_WATCHES: EnrollmentWatches = [];

const WATCH_VERSION = STORAGE_KEYS.enrollmentWatch.version;

function isWatch(value: unknown): value is EnrollmentWatch {
  if (typeof value !== 'object' || value === null) return false;
  const { id, watchedAt, told } = value as Partial<EnrollmentWatch>;
  return (
    typeof id === 'string' &&
    id !== '' &&
    typeof watchedAt === 'number' &&
    Number.isFinite(watchedAt) &&
    typeof told === 'boolean'
  );
}

export function isWatching(watches: EnrollmentWatches, id: string): boolean {
  return watches.some((watch) => watch.id === id && !watch.told);
}

/** The openings still waited for: what keeps the background check registered. */
export function pendingWatchIds(watches: EnrollmentWatches): string[] {
  return watches.filter((watch) => !watch.told).map((watch) => watch.id);
}

export function startWatch(watches: EnrollmentWatches, id: string, now: number): EnrollmentWatches {
  if (isWatching(watches, id)) return watches;
  return [...watches.filter((watch) => watch.id !== id), { id, watchedAt: now, told: false }];
}

export function endWatch(watches: EnrollmentWatches, id: string): EnrollmentWatches {
  return watches.some((watch) => watch.id === id) ? watches.filter((watch) => watch.id !== id) : watches;
}

/** A section that left the favourites is no longer watched. */
export function keepFavoriteWatches(watches: EnrollmentWatches, favoriteIds: ReadonlySet<string>): EnrollmentWatches {
  return watches.every((watch) => favoriteIds.has(watch.id))
    ? watches
    : watches.filter((watch) => favoriteIds.has(watch.id));
}

/** The watched sections, not yet told, whose record now says enrolment is open. */
export function findOpenedWatches(
  watches: EnrollmentWatches,
  sections: readonly Pick<Section, 'id' | 'enrollOpen'>[],
): string[] {
  const pending = new Set(pendingWatchIds(watches));
  if (pending.size === 0) return [];
  const opened = new Set<string>();
  for (const section of sections) if (section.enrollOpen === true && pending.has(section.id)) opened.add(section.id);
  return [...opened];
}

export function markTold(watches: EnrollmentWatches, ids: readonly string[]): EnrollmentWatches {
  const telling = new Set(ids);
  if (!watches.some((watch) => telling.has(watch.id) && !watch.told)) return watches;
  return watches.map((watch) => (telling.has(watch.id) && !watch.told ? { ...watch, told: true } : watch));
}

type StoredWatches = {
  watches: EnrollmentWatches;
  /** The stored text, when there was one this build could not read whole: set aside before it is replaced. */
  unreadableText?: string;
};

function readWatchesText(parsed: unknown, text: string): StoredWatches {
  if (typeof parsed !== 'object' || parsed === null || (parsed as { version?: unknown }).version !== WATCH_VERSION) {
    return { watches: NO_WATCHES, unreadableText: text };
  }
  const stored = (parsed as { sections?: unknown }).sections;
  if (!Array.isArray(stored)) return { watches: NO_WATCHES, unreadableText: text };
  const seen = new Set<string>();
  const watches: EnrollmentWatch[] = [];
  for (const value of stored) {
    if (!isWatch(value) || seen.has(value.id)) continue;
    seen.add(value.id);
    watches.push({ id: value.id, watchedAt: value.watchedAt, told: value.told });
  }
  return watches.length === stored.length ? { watches } : { watches, unreadableText: text };
}

const WATCH_FORMAT: StoredFormat<StoredWatches, EnrollmentWatches> = {
  entry: STORAGE_KEYS.enrollmentWatch,
  empty: () => ({ watches: NO_WATCHES }),
  check: readWatchesText,
  unreadable: (text) => ({ watches: NO_WATCHES, unreadableText: text }),
  encode: (watches) =>
    JSON.stringify({
      version: WATCH_VERSION,
      sections: watches.map(({ id, watchedAt, told }) => ({ id, watchedAt, told })),
    }),
};

/** A damaged text reads as no watches; so does a failing read, with the failure for the caller to report. */
export async function loadEnrollmentWatches(
  storage: StorageReader = deviceStorage,
): Promise<StoreRead<EnrollmentWatches>> {
  const read = await readStored(storage, WATCH_FORMAT);
  return read.ok ? { ok: true, value: read.value.watches } : { ok: false, value: NO_WATCHES, error: read.error };
}

export type WatchChange = (watches: EnrollmentWatches) => EnrollmentWatches;

/**
 * Applies `change` to what is stored now, in the key's turn, and writes the result when it
 * differs: another window of the web app may have written since this one last read, and its
 * watches must not be lost. A text that could not be read whole is set aside first, never
 * written over. Gives the watches as they now stand, or the failure when nothing could be written.
 */
export async function updateEnrollmentWatches(
  change: WatchChange,
  storage: KeyValueStorage = deviceStorage,
): Promise<{ ok: true; before: EnrollmentWatches; after: EnrollmentWatches } | StoreFailure> {
  let before: EnrollmentWatches = NO_WATCHES;
  const result = await updateStored(storage, WATCH_FORMAT, async ({ watches, unreadableText }) => {
    before = watches;
    const next = change(watches);
    if (next === watches && unreadableText === undefined) return null;
    if (unreadableText !== undefined) {
      const setAside = await setAsideUnreadableText(STORAGE_KEYS.enrollmentWatchUnreadable, unreadableText, storage);
      if (!setAside.ok) return new UpdateRefused(setAside.error);
    }
    return next;
  });
  return result.ok ? { ok: true, before, after: result.written ?? before } : result;
}

/**
 * Hands on the watches another window wrote; a phone's store has no other writer and never calls.
 * A text this build cannot read whole (a newer build's, or damaged) is not handed on as no
 * watches: what this window holds stays, and its next write sets that text aside as a load would.
 */
export function watchStoredWatches(
  storage: StorageReader & Partial<StorageWatcher>,
  onChange: (watches: EnrollmentWatches) => void,
): () => void {
  return watchStored(storage, WATCH_FORMAT, (stored) => {
    if (stored.unreadableText === undefined) onChange(stored.watches);
  });
}
