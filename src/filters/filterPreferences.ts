import { reportError } from '../log';
import type { CatalogKind } from '../navigation';
import { deviceStorage } from '../storage/deviceStorage';
import { STORAGE_KEYS } from '../storage/storageKeys';
import {
  jsonFormat,
  readStored,
  updateStored,
  watchStored,
  writeStored,
  type KeyValueStorage,
  type StoreFailure,
  type StoredFormat,
} from '../storage/store';
import {
  LOCALITY_KEY,
  cloneFilterValues,
  isLocalityFilterValue,
  isSportKindFilterValue,
  type FilterValues,
  type LocalityFilterValue,
  type SportKindFilterValue,
} from './filterValues';
import { toSportKindScopeValue, type SportKindScopeValue } from './sportKindScopes';

export const SPORT_KIND_PREFERENCES_STORAGE_KEY = STORAGE_KEYS.sportKindPreferences.key;
export const SPORT_KIND_SCOPE_PREFERENCES_STORAGE_KEY = STORAGE_KEYS.sportKindScopePreferences.key;
/** Named after the sections route for history's sake; the record serves both routes. */
export const LOCALITY_PREFERENCES_STORAGE_KEY = STORAGE_KEYS.localityPreferences.key;

const MAX_RECENT_ENTRIES = 5;

/** The two operations these records need from a key-value store. */
export type PreferencesStore = Pick<KeyValueStorage, 'getItem' | 'setItem' | 'watch'>;

const defaultStore: PreferencesStore = deviceStorage;

export interface SportKindPreferences {
  lastAppliedSportKind: SportKindFilterValue | null;
  recentSportKinds: SportKindFilterValue[];
}

export interface SportKindScopePreferences {
  lastAppliedSportKindScope: SportKindScopeValue;
}

interface AppliedLocalities {
  sections: LocalityFilterValue | null;
  facilities: LocalityFilterValue | null;
}

export interface LocalityPreferences {
  appliedLocalities: AppliedLocalities;
  recentLocalities: LocalityFilterValue[];
}

export interface ImmediateLocalityUpdate {
  appliedValues: FilterValues;
  preferences: LocalityPreferences;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Copies are built field by field so that the stored text keeps its field order.
function copySportKind(value: SportKindFilterValue): SportKindFilterValue {
  const { idCode, label, ...extra } = value;
  return { idCode, label, ...extra };
}

function copyLocality(value: LocalityFilterValue): LocalityFilterValue {
  return { idCode: value.idCode, label: value.label, type: value.type, hromadaShortName: value.hromadaShortName };
}

/** Longest text a remembered value may carry; the server refuses longer filter texts. */
const MAX_REMEMBERED_TEXT_LENGTH = 200;

const LOCALITY_CODE = /^UA\d{1,30}$/;

const isBoundedText = (value: string | null) => value === null || value.length <= MAX_REMEMBERED_TEXT_LENGTH;

/**
 * Beyond their shape, remembered values must be ones the server takes: a stored sport kind code of
 * -1 or 1e309 (read as Infinity), or a locality code of ten kilobytes, would make the list fail at
 * every start, and no retry could help.
 */
function isSendableSportKind(value: SportKindFilterValue): boolean {
  return Number.isSafeInteger(value.idCode) && value.idCode > 0 && isBoundedText(value.label);
}

function isSendableLocality(value: LocalityFilterValue): boolean {
  return (
    LOCALITY_CODE.test(value.idCode) &&
    isBoundedText(value.label) &&
    isBoundedText(value.type) &&
    isBoundedText(value.hromadaShortName)
  );
}

const isRememberedSportKind = (value: unknown): value is SportKindFilterValue =>
  isSportKindFilterValue(value) && isSendableSportKind(value);

const isRememberedLocality = (value: unknown): value is LocalityFilterValue =>
  isLocalityFilterValue(value) && isSendableLocality(value);

/**
 * Entries of the wrong shape are dropped one by one; a list that holds a value of the right shape
 * that the server would refuse was not written by this app as it is, so none of it is trusted.
 */
function normalizeRecents<T extends { idCode: string | number }>(
  list: unknown,
  isValid: (entry: unknown) => entry is T,
  copy: (entry: T) => T,
  isSendable: (entry: T) => boolean,
): T[] {
  if (!Array.isArray(list)) return [];
  if (list.some((entry) => isValid(entry) && !isSendable(entry))) return [];
  const taken = new Set<string | number>();
  const result: T[] = [];
  for (const entry of list) {
    if (result.length >= MAX_RECENT_ENTRIES) break;
    if (!isValid(entry) || taken.has(entry.idCode)) continue;
    taken.add(entry.idCode);
    result.push(copy(entry));
  }
  return result;
}

const normalizeRecentSportKinds = (list: unknown) =>
  normalizeRecents(list, isSportKindFilterValue, copySportKind, isSendableSportKind);
const normalizeRecentLocalities = (list: unknown) =>
  normalizeRecents(list, isLocalityFilterValue, copyLocality, isSendableLocality);

// ---- Sport kind -----------------------------------------------------------

export function normalizeSportKindPreferences(value: unknown): SportKindPreferences {
  if (!isRecord(value)) return { lastAppliedSportKind: null, recentSportKinds: [] };
  return {
    lastAppliedSportKind: isRememberedSportKind(value.lastAppliedSportKind)
      ? copySportKind(value.lastAppliedSportKind)
      : null,
    recentSportKinds: normalizeRecentSportKinds(value.recentSportKinds),
  };
}

export function buildNextSportKindPreferences(
  sportKind: SportKindFilterValue | null,
  current: unknown,
): SportKindPreferences {
  const normalized = normalizeSportKindPreferences(current);
  if (!isSportKindFilterValue(sportKind)) return { ...normalized, lastAppliedSportKind: null };
  return {
    lastAppliedSportKind: copySportKind(sportKind),
    recentSportKinds: normalizeRecentSportKinds([sportKind, ...normalized.recentSportKinds]),
  };
}

/**
 * The stored record as read at start-up, unless the user applied the sections
 * sheet before it arrived: then that apply's sport kind stays, and its recents
 * come first, so the late read cannot erase a choice already made.
 */
export function mergeHydratedSportKindPreferences(
  stored: unknown,
  inMemory: unknown,
  appliedByUser: boolean,
): SportKindPreferences {
  const fromStore = normalizeSportKindPreferences(stored);
  if (!appliedByUser) return fromStore;
  const fromMemory = normalizeSportKindPreferences(inMemory);
  return {
    lastAppliedSportKind: fromMemory.lastAppliedSportKind,
    recentSportKinds: normalizeRecentSportKinds([...fromMemory.recentSportKinds, ...fromStore.recentSportKinds]),
  };
}

// ---- Scope ----------------------------------------------------------------

// Named beside the other two normalisers of the remembered records.
/** @public */
export function normalizeSportKindScopePreferences(value: unknown): SportKindScopePreferences {
  return {
    lastAppliedSportKindScope: isRecord(value) ? toSportKindScopeValue(value.lastAppliedSportKindScope) : 'all',
  };
}

export function buildNextSportKindScopePreferences(scope: unknown): SportKindScopePreferences {
  return { lastAppliedSportKindScope: toSportKindScopeValue(scope) };
}

// ---- Locality -------------------------------------------------------------

export function normalizeLocalityPreferences(value: unknown): LocalityPreferences {
  if (!isRecord(value)) return { appliedLocalities: { sections: null, facilities: null }, recentLocalities: [] };
  const applied = isRecord(value.appliedLocalities) ? value.appliedLocalities : undefined;
  // The earlier form of the record kept one locality, which was the sections route's.
  const sections = isRememberedLocality(applied?.sections)
    ? copyLocality(applied.sections)
    : isRememberedLocality(value.lastAppliedLocality)
      ? copyLocality(value.lastAppliedLocality)
      : null;
  const facilities = isRememberedLocality(applied?.facilities) ? copyLocality(applied.facilities) : null;
  return {
    appliedLocalities: { sections, facilities },
    recentLocalities: normalizeRecentLocalities(value.recentLocalities),
  };
}

export function buildNextLocalityPreferences(
  route: CatalogKind,
  locality: LocalityFilterValue | null,
  current: unknown,
): LocalityPreferences {
  const normalized = normalizeLocalityPreferences(current);
  if (!isLocalityFilterValue(locality)) {
    return { ...normalized, appliedLocalities: { ...normalized.appliedLocalities, [route]: null } };
  }
  return {
    appliedLocalities: { ...normalized.appliedLocalities, [route]: copyLocality(locality) },
    recentLocalities: normalizeRecentLocalities([locality, ...normalized.recentLocalities]),
  };
}

/** Null when the route's locality stays the same by code, whatever the labels say. */
export function buildImmediateLocalityUpdate(
  route: CatalogKind,
  locality: LocalityFilterValue | null,
  currentValues: Readonly<FilterValues>,
  current: unknown,
): ImmediateLocalityUpdate | null {
  const present = currentValues[LOCALITY_KEY];
  const currentLocality = isLocalityFilterValue(present) ? present : null;
  const nextLocality = isLocalityFilterValue(locality) ? locality : null;
  if ((currentLocality?.idCode ?? null) === (nextLocality?.idCode ?? null)) return null;
  const appliedValues = cloneFilterValues(currentValues);
  appliedValues[LOCALITY_KEY] = nextLocality ? { ...nextLocality } : null;
  return { appliedValues, preferences: buildNextLocalityPreferences(route, nextLocality, current) };
}

/** The user's changes made before the stored record arrived win, route by route. */
export function mergeHydratedLocalityPreferences(
  stored: unknown,
  inMemory: unknown,
  touchedRoutes: ReadonlySet<CatalogKind>,
): LocalityPreferences {
  const fromStore = normalizeLocalityPreferences(stored);
  const fromMemory = normalizeLocalityPreferences(inMemory);
  const pick = (route: CatalogKind) => (touchedRoutes.has(route) ? fromMemory : fromStore).appliedLocalities[route];
  return {
    appliedLocalities: { sections: pick('sections'), facilities: pick('facilities') },
    recentLocalities: normalizeRecentLocalities([...fromMemory.recentLocalities, ...fromStore.recentLocalities]),
  };
}

// ---- Storage --------------------------------------------------------------

const SPORT_KIND_FORMAT = jsonFormat(STORAGE_KEYS.sportKindPreferences, normalizeSportKindPreferences);
const SPORT_KIND_SCOPE_FORMAT = jsonFormat(STORAGE_KEYS.sportKindScopePreferences, normalizeSportKindScopePreferences);
const LOCALITY_FORMAT = jsonFormat(STORAGE_KEYS.localityPreferences, normalizeLocalityPreferences);

/** Damaged or unreadable storage must not keep the app from starting: it starts with the defaults. */
async function loadRecord<T>(format: StoredFormat<T>, store: PreferencesStore): Promise<T> {
  const read = await readStored(store, format);
  if (!read.ok) reportError(read.error, `reading ${format.entry.key}`);
  return read.value;
}

/** What a write of a record gives: the normalised record stored, or the failure, whose cost the caller decides. */
export type RecordWrite<T> = { ok: true; value: T } | StoreFailure;

async function saveRecord<T>(
  format: StoredFormat<T>,
  normalize: (value: unknown) => T,
  record: unknown,
  store: PreferencesStore,
): Promise<RecordWrite<T>> {
  const normalized = normalize(record);
  const written = await writeStored(store, format, normalized);
  return written.ok ? { ok: true, value: normalized } : written;
}

export function loadSportKindPreferences(store: PreferencesStore = defaultStore): Promise<SportKindPreferences> {
  return loadRecord(SPORT_KIND_FORMAT, store);
}

export function saveSportKindPreferences(
  record: SportKindPreferences,
  store: PreferencesStore = defaultStore,
): Promise<RecordWrite<SportKindPreferences>> {
  return saveRecord(SPORT_KIND_FORMAT, normalizeSportKindPreferences, record, store);
}

export function loadSportKindScopePreferences(
  store: PreferencesStore = defaultStore,
): Promise<SportKindScopePreferences> {
  return loadRecord(SPORT_KIND_SCOPE_FORMAT, store);
}

export function saveSportKindScopePreferences(
  record: SportKindScopePreferences,
  store: PreferencesStore = defaultStore,
): Promise<RecordWrite<SportKindScopePreferences>> {
  return saveRecord(SPORT_KIND_SCOPE_FORMAT, normalizeSportKindScopePreferences, record, store);
}

export function loadLocalityPreferences(store: PreferencesStore = defaultStore): Promise<LocalityPreferences> {
  return loadRecord(LOCALITY_FORMAT, store);
}

export function saveLocalityPreferences(
  record: LocalityPreferences,
  store: PreferencesStore = defaultStore,
): Promise<RecordWrite<LocalityPreferences>> {
  return saveRecord(LOCALITY_FORMAT, normalizeLocalityPreferences, record, store);
}

/**
 * Writes `compute` of the record stored now, normalised, and gives it back. On the web another
 * window may have written the record since this one read it: a choice applied here is made on
 * what is stored, so that window's recents stay, after the later choice. A failed read or
 * write is the result, and nothing is written.
 */
async function updateRecord<T>(
  format: StoredFormat<T>,
  normalize: (value: unknown) => T,
  compute: (stored: T) => T,
  store: PreferencesStore,
): Promise<RecordWrite<T>> {
  const updated = await updateStored(store, format, (stored) => normalize(compute(stored)));
  return updated.ok ? { ok: true, value: updated.written! } : updated;
}

export function updateSportKindPreferences(
  compute: (stored: SportKindPreferences) => SportKindPreferences,
  store: PreferencesStore = defaultStore,
): Promise<RecordWrite<SportKindPreferences>> {
  return updateRecord(SPORT_KIND_FORMAT, normalizeSportKindPreferences, compute, store);
}

export function updateLocalityPreferences(
  compute: (stored: LocalityPreferences) => LocalityPreferences,
  store: PreferencesStore = defaultStore,
): Promise<RecordWrite<LocalityPreferences>> {
  return updateRecord(LOCALITY_FORMAT, normalizeLocalityPreferences, compute, store);
}

/** Tells of the sport kind and locality records other windows write (see `watchStored`). */
export function watchRememberedFilters(
  onSportKind: (record: SportKindPreferences) => void,
  onLocality: (record: LocalityPreferences) => void,
  store: PreferencesStore = defaultStore,
): () => void {
  const stops = [watchStored(store, SPORT_KIND_FORMAT, onSportKind), watchStored(store, LOCALITY_FORMAT, onLocality)];
  return () => stops.forEach((stop) => stop());
}

export function mergeAndSaveHydratedLocalityPreferences(
  stored: unknown,
  inMemory: unknown,
  touchedRoutes: ReadonlySet<CatalogKind>,
  store: PreferencesStore = defaultStore,
): Promise<RecordWrite<LocalityPreferences>> {
  return saveLocalityPreferences(mergeHydratedLocalityPreferences(stored, inMemory, touchedRoutes), store);
}
