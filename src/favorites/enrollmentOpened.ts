import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Section } from '../api/records';
import type { FavoriteRefreshOutcome, FavoritesValue } from './favoritesModel';
import type { FavoritesStorage } from './favoritesStorage';

/** Ids of favourite sections whose enrolment a refresh saw open, not yet looked at. */
export const ENROLLMENT_OPENED_STORAGE_KEY = 'catalog:enrollment-opened';

export type EnrollmentOpenedIds = readonly string[];

export const NO_ENROLLMENT_OPENED: EnrollmentOpenedIds = [];

/** Keeps the non-empty text ids, first occurrence first; anything else reads as none. */
export function normalizeEnrollmentOpened(value: unknown): EnrollmentOpenedIds {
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

export async function loadEnrollmentOpened(
  storage: Pick<FavoritesStorage, 'getItem'> = AsyncStorage,
): Promise<EnrollmentOpenedIds> {
  const text = await storage.getItem(ENROLLMENT_OPENED_STORAGE_KEY);
  if (!text) return NO_ENROLLMENT_OPENED;
  try {
    return normalizeEnrollmentOpened(JSON.parse(text));
  } catch {
    return NO_ENROLLMENT_OPENED;
  }
}

export async function saveEnrollmentOpened(
  ids: EnrollmentOpenedIds,
  storage: Pick<FavoritesStorage, 'setItem'> = AsyncStorage,
): Promise<void> {
  await storage.setItem(ENROLLMENT_OPENED_STORAGE_KEY, JSON.stringify(normalizeEnrollmentOpened(ids)));
}
