import type { Section } from '../api/records/records';
import { deviceStorage } from '../storage/deviceStorage';
import { STORAGE_KEYS } from '../storage/storageKeys';
import {
  readStored,
  updateStored,
  watchStored,
  type KeyValueStorage,
  type StorageReader,
  type StoreFailure,
  type StoreRead,
  type StoredFormat,
} from '../storage/store';
import type { FavoriteRefreshOutcome, FavoritesValue } from './favoritesModel';

/** Ids of favourite sections whose enrolment a refresh saw open, not yet looked at. */
export const ENROLLMENT_OPENED_STORAGE_KEY = STORAGE_KEYS.enrollmentOpened.key;

export type EnrollmentOpenedIds = readonly string[];

export const NO_ENROLLMENT_OPENED: EnrollmentOpenedIds = [];

/** Keeps the non-empty text ids, first occurrence first; anything else reads as none. */
function normalizeEnrollmentOpened(value: unknown): EnrollmentOpenedIds {
  if (!Array.isArray(value)) return NO_ENROLLMENT_OPENED;
  const ids = new Set<string>();
  for (const id of value) if (typeof id === 'string' && id !== '') ids.add(id);
  return ids.size === 0 ? NO_ENROLLMENT_OPENED : [...ids];
}

export function addEnrollmentOpened(ids: EnrollmentOpenedIds, id: string): EnrollmentOpenedIds {
  return ids.includes(id) ? ids : [...ids, id];
}

export function removeEnrollmentOpened(ids: EnrollmentOpenedIds, id: string): EnrollmentOpenedIds {
  return ids.includes(id) ? ids.filter((other) => other !== id) : ids;
}

function sectionEntry(value: FavoritesValue, id: string) {
  return value.sections.find((entry) => entry.item.id === id);
}

/**
 * What one applied refresh outcome means for the list, from the favourites before and
 * after it. Only a refresh that replaces a closed snapshot by an open one adds the
 * section; any answer that no longer says open, or that removed the favourite, takes it
 * out again. Gives the same list when nothing changes.
 */
export function applyRefreshToEnrollmentOpened(
  ids: EnrollmentOpenedIds,
  before: FavoritesValue,
  after: FavoritesValue,
  outcome: FavoriteRefreshOutcome,
): EnrollmentOpenedIds {
  if (outcome.task.kind !== 'sections') return ids;
  const id = outcome.task.id;
  const stored = sectionEntry(before, id);
  if (!stored) return ids;
  const kept = sectionEntry(after, id);
  if (!kept) return removeEnrollmentOpened(ids, id);
  if (outcome.status !== 'success' || outcome.item.id !== id) return ids;
  // An open enrolment that later reads as closed or unknown is no longer news.
  if ((outcome.item as Section).enrollOpen !== true) return removeEnrollmentOpened(ids, id);
  const opened = kept.item !== stored.item && stored.item.enrollOpen === false && kept.item.enrollOpen === true;
  return opened ? addEnrollmentOpened(ids, id) : ids;
}

/**
 * The favourite sections to announce, in the favourites' order. A snapshot that a list
 * page has since shown closed is left out, so the badge never contradicts the card.
 */
export function selectEnrollmentOpenedSections(ids: EnrollmentOpenedIds, sections: readonly Section[]): Section[] {
  if (ids.length === 0) return [];
  const listed = new Set(ids);
  return sections.filter((section) => listed.has(section.id) && section.enrollOpen === true);
}

const ENROLLMENT_OPENED_FORMAT: StoredFormat<EnrollmentOpenedIds> = {
  entry: STORAGE_KEYS.enrollmentOpened,
  empty: () => NO_ENROLLMENT_OPENED,
  check: normalizeEnrollmentOpened,
  encode: (ids) => JSON.stringify(normalizeEnrollmentOpened(ids)),
};

/** A damaged list reads as none; a failing read gives none too, with the failure for the caller to report. */
export function loadEnrollmentOpened(storage: StorageReader = deviceStorage): Promise<StoreRead<EnrollmentOpenedIds>> {
  return readStored(storage, ENROLLMENT_OPENED_FORMAT);
}

/**
 * `onto` with the change that turned `from` into `to`: the ids added go in at the end, those
 * taken out go, and the rest of `onto` stays as it is. Gives `onto` itself when nothing changes.
 */
export function rebaseEnrollmentOpened(
  from: EnrollmentOpenedIds,
  to: EnrollmentOpenedIds,
  onto: EnrollmentOpenedIds,
): EnrollmentOpenedIds {
  let next = onto;
  for (const id of from) if (!to.includes(id)) next = removeEnrollmentOpened(next, id);
  for (const id of to) if (!from.includes(id)) next = addEnrollmentOpened(next, id);
  return next;
}

/**
 * Writes a window's change into the list stored now, which on the web another window may have
 * written since: `change`, asked in the write's turn, gives the list the window last knew stored
 * and the one it shows, and what changed between them is made on the stored list (see
 * `rebaseEnrollmentOpened`). Gives what is stored; a failing read or write is the result, and
 * nothing is written.
 */
export async function updateEnrollmentOpened(
  change: () => readonly [known: EnrollmentOpenedIds, shown: EnrollmentOpenedIds],
  storage: Pick<KeyValueStorage, 'getItem' | 'setItem'> = deviceStorage,
): Promise<{ ok: true; stored: EnrollmentOpenedIds } | StoreFailure> {
  let result: EnrollmentOpenedIds = NO_ENROLLMENT_OPENED;
  const updated = await updateStored(storage, ENROLLMENT_OPENED_FORMAT, (stored) => {
    const [known, shown] = change();
    result = rebaseEnrollmentOpened(known, shown, stored);
    return result === stored ? null : result;
  });
  return updated.ok ? { ok: true, stored: result } : updated;
}

/** Tells of lists other windows store (see `watchStored`). */
export function watchEnrollmentOpened(
  storage: Pick<KeyValueStorage, 'getItem' | 'watch'>,
  onChange: (ids: EnrollmentOpenedIds) => void,
): () => void {
  return watchStored(storage, ENROLLMENT_OPENED_FORMAT, onChange);
}
