import { modelText } from './modelTables';

// ---- Filter keys ----------------------------------------------------------

export const SPORT_KIND_SCOPE_KEY = 'sportKindScope';
export const SPORT_KIND_KEY = 'sportKind';
export const LOCALITY_KEY = 'locality';
export const AGE_GROUP_KEY = 'ageGroup';
export const FACILITY_TYPE_KEY = 'facilityType';
export const ACCESSIBILITY_KEY = 'accessibility';
export const CONDITION_KEY = 'condition';
// A named filter key of the model, exported beside the others though no sheet offers it yet.
/** @public */
export const SCHEDULE_KEY = 'schedule';

export type FilterKey =
  | typeof SPORT_KIND_SCOPE_KEY
  | typeof SPORT_KIND_KEY
  | typeof LOCALITY_KEY
  | typeof AGE_GROUP_KEY
  | typeof FACILITY_TYPE_KEY
  | typeof ACCESSIBILITY_KEY
  | typeof CONDITION_KEY
  | typeof SCHEDULE_KEY;

// ---- The "all" sentinel ---------------------------------------------------

/** A display text used as a value: "no restriction" is tested against this exact text. */
export const ALL = modelText('filters.all');
/** Shown when no sport kind is chosen; never stored as a value. */
export const SPORT_KIND_ALL_LABEL = modelText('filters.sportKindAll');

// ---- Value kinds ----------------------------------------------------------

export interface SportKindFilterValue {
  idCode: number;
  label: string;
  /** Records from the dictionary may carry more; every copy keeps them. */
  [extra: string]: unknown;
}

export interface LocalityFilterValue {
  idCode: string;
  label: string;
  type: string | null;
  hromadaShortName: string | null;
}

export type FilterValue = string | SportKindFilterValue | LocalityFilterValue | null;
export type FilterValues = Record<string, FilterValue>;

export interface FilterOption {
  label: string;
  value: string;
  /** Outline icon name drawn before the label. */
  icon?: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isSportKindFilterValue(value: unknown): value is SportKindFilterValue {
  return isRecord(value) && typeof value.idCode === 'number' && typeof value.label === 'string';
}

export function isLocalityFilterValue(value: unknown): value is LocalityFilterValue {
  return (
    isRecord(value) &&
    typeof value.idCode === 'string' &&
    typeof value.label === 'string' &&
    'type' in value &&
    (value.type === null || typeof value.type === 'string') &&
    'hromadaShortName' in value &&
    (value.hromadaShortName === null || typeof value.hromadaShortName === 'string')
  );
}

/** The chip text of a locality: label, settlement kind and community, the empty ones left out. */
export function getLocalityDisplayLabel(locality: LocalityFilterValue): string {
  return [locality.label, locality.type, locality.hromadaShortName].filter((part) => !!part).join(' · ');
}

// ---- Operations -----------------------------------------------------------

/** A fresh record for SportKind and Locality values; anything else is immutable already. */
export function cloneFilterValue(value: FilterValue): FilterValue {
  if (isSportKindFilterValue(value)) return { ...value };
  if (isLocalityFilterValue(value)) return { ...value };
  return value;
}

export function cloneFilterValues(values: Readonly<FilterValues>): FilterValues {
  const copy: FilterValues = {};
  for (const key of Object.keys(values)) copy[key] = cloneFilterValue(values[key]);
  return copy;
}

export function filterValuesEqual(a: unknown, b: unknown): boolean {
  if (isSportKindFilterValue(a) && isSportKindFilterValue(b)) return a.idCode === b.idCode && a.label === b.label;
  if (isLocalityFilterValue(a) && isLocalityFilterValue(b)) {
    return (
      a.idCode === b.idCode && a.label === b.label && a.type === b.type && a.hromadaShortName === b.hromadaShortName
    );
  }
  if (a === null || b === null) return a === b;
  return (typeof a === 'string' || typeof a === 'number') && a === b;
}

export function countActiveFilters(
  values: Readonly<FilterValues>,
  defaults: Readonly<FilterValues>,
  excludedKeys: readonly string[] = [],
): number {
  let count = 0;
  for (const key of Object.keys(defaults)) {
    if (excludedKeys.includes(key)) continue;
    if (!Object.prototype.hasOwnProperty.call(values, key) || !filterValuesEqual(values[key], defaults[key]))
      count += 1;
  }
  return count;
}

export function buildResetActionValues(defaults: Readonly<FilterValues>): {
  appliedValues: FilterValues;
  draftValues: FilterValues;
} {
  return { appliedValues: cloneFilterValues(defaults), draftValues: cloneFilterValues(defaults) };
}
