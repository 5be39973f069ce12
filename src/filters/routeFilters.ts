/*
 * Holds the default values and the sheet sections of the two filtered routes, and turns a route's
 * loosely typed values into a typed record. The getters and readRouteFilters choose by route name,
 * with everything other than 'sections' taking the facilities branch. Reading checks each field
 * separately, so one bad value does not spoil the others. A typed record can then go to
 * sameRouteFilters, which tells whether two readings mean the same choice. The tables are frozen
 * because the getters hand out the shared objects themselves.
 */
import type { CatalogKind } from '../navigation';
import { AGE_GROUP_OPTIONS } from './ageGroups';
import {
  ACCESSIBILITY_FULL,
  ACCESSIBILITY_PARTIAL,
  CONDITION_CLOSED,
  CONDITION_PARTIAL,
  CONDITION_RENOVATION,
  CONDITION_WORKING,
  FACILITY_TYPES,
} from './facilityOptions';
import {
  ACCESSIBILITY_KEY,
  AGE_GROUP_KEY,
  ALL,
  CONDITION_KEY,
  FACILITY_TYPE_KEY,
  LOCALITY_KEY,
  SPORT_KIND_KEY,
  SPORT_KIND_SCOPE_KEY,
  filterValuesEqual,
  isLocalityFilterValue,
  isSportKindFilterValue,
  type FilterKey,
  type FilterOption,
  type FilterValues,
  type LocalityFilterValue,
  type SportKindFilterValue,
} from './filterValues';
import { modelText } from './modelTables';
import {
  SPORT_KIND_SCOPE_ALL_VALUE,
  SPORT_KIND_SCOPE_OPTIONS,
  toSportKindScopeValue,
  type SportKindScopeValue,
} from './sportKindScopes';

// ---- Defaults -------------------------------------------------------------

export const SECTION_FILTER_DEFAULTS: Readonly<FilterValues> = Object.freeze({
  [SPORT_KIND_SCOPE_KEY]: SPORT_KIND_SCOPE_ALL_VALUE,
  [AGE_GROUP_KEY]: ALL,
  [SPORT_KIND_KEY]: null,
  [LOCALITY_KEY]: null,
});

/**
 * Shared by everyone who calls getFilterDefaults, so copy it before editing. ALL is the neutral
 * value of the text filters and null that of the locality record.
 */
export const FACILITIES_FILTER_DEFAULTS: Readonly<FilterValues> = Object.freeze({
  [LOCALITY_KEY]: null,
  [FACILITY_TYPE_KEY]: ALL,
  [ACCESSIBILITY_KEY]: ALL,
  [CONDITION_KEY]: ALL,
});

// ---- Sections of each route's sheet ---------------------------------------

type FilterSectionType = 'sport-kind-scope-toggle' | 'sport-kind-select' | 'locality-select' | 'single-select';

/**
 * Options are listed for the toggle and the single-select sections; the sport kind and locality
 * selects carry none here.
 */
export interface FilterSection {
  key: FilterKey;
  label: string;
  type: FilterSectionType;
  options?: readonly FilterOption[];
}

/**
 * Label and value are the same text, so rewording such an option also changes the value that is
 * stored and compared. The array and each option in it are frozen.
 */
const asOptions = (values: readonly string[]): readonly FilterOption[] =>
  Object.freeze(values.map((value) => Object.freeze({ label: value, value })));

/**
 * The age group options are copied before freezing, which leaves the objects in AGE_GROUP_OPTIONS
 * themselves unfrozen.
 */
export const SECTION_FILTER_SECTIONS: readonly FilterSection[] = Object.freeze([
  {
    key: SPORT_KIND_SCOPE_KEY,
    label: modelText('filters.sections.sportKindScope'),
    type: 'sport-kind-scope-toggle',
    options: SPORT_KIND_SCOPE_OPTIONS,
  },
  { key: SPORT_KIND_KEY, label: modelText('filters.sections.sportKind'), type: 'sport-kind-select' },
  { key: LOCALITY_KEY, label: modelText('filters.sections.locality'), type: 'locality-select' },
  {
    key: AGE_GROUP_KEY,
    label: modelText('filters.sections.ageGroup'),
    type: 'single-select',
    options: Object.freeze(AGE_GROUP_OPTIONS.map((option) => Object.freeze({ ...option }))),
  },
] satisfies FilterSection[]);

export const FACILITIES_FILTER_SECTIONS: readonly FilterSection[] = Object.freeze([
  { key: LOCALITY_KEY, label: modelText('filters.sections.locality'), type: 'locality-select' },
  {
    key: FACILITY_TYPE_KEY,
    label: modelText('filters.sections.facilityType'),
    type: 'single-select',
    options: asOptions([ALL, ...FACILITY_TYPES]),
  },
  {
    key: ACCESSIBILITY_KEY,
    label: modelText('filters.sections.accessibility'),
    type: 'single-select',
    options: asOptions([ALL, ACCESSIBILITY_FULL, ACCESSIBILITY_PARTIAL]),
  },
  {
    key: CONDITION_KEY,
    label: modelText('filters.sections.condition'),
    type: 'single-select',
    options: asOptions([ALL, CONDITION_WORKING, CONDITION_PARTIAL, CONDITION_CLOSED, CONDITION_RENOVATION]),
  },
] satisfies FilterSection[]);

/** The scope only narrows the sport kind picker, so it never counts as an active filter. */
export const SECTION_COUNT_EXCLUDED_KEYS: readonly string[] = Object.freeze([SPORT_KIND_SCOPE_KEY]);

/**
 * Returns the shared frozen object, not a copy. A further CatalogKind would need its own branch
 * here and in the other route choices below, or it would be given the facilities set.
 */
export function getFilterDefaults(route: CatalogKind): Readonly<FilterValues> {
  return route === 'sections' ? SECTION_FILTER_DEFAULTS : FACILITIES_FILTER_DEFAULTS;
}

export function getFilterSections(route: CatalogKind): readonly FilterSection[] {
  return route === 'sections' ? SECTION_FILTER_SECTIONS : FACILITIES_FILTER_SECTIONS;
}

/**
 * Facilities have no helper field like the scope, so none of their keys is left out of the count.
 */
export function getCountExcludedKeys(route: CatalogKind): readonly string[] {
  return route === 'sections' ? SECTION_COUNT_EXCLUDED_KEYS : [];
}

// ---- Typed values of each route -------------------------------------------

/** The sections route's values with every field narrowed; what a screen builds its query from. */
export interface SectionFilters {
  sportKindScope: SportKindScopeValue;
  sportKind: SportKindFilterValue | null;
  locality: LocalityFilterValue | null;
  ageGroup: string;
}

export interface FacilityFilters {
  locality: LocalityFilterValue | null;
  facilityType: string;
  accessibility: string;
  condition: string;
}

/**
 * Maps each route name to its record type, which lets RouteFilters[R] give a caller the exact type
 * for the route it passed.
 */
export interface RouteFilters {
  sections: SectionFilters;
  facilities: FacilityFilters;
}

/**
 * Only the type is checked: a string that matches no option still passes through unchanged, while
 * null, undefined or a number becomes the fallback.
 */
const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);
const localityOf = (value: unknown): LocalityFilterValue | null => (isLocalityFilterValue(value) ? { ...value } : null);

/**
 * A value of the wrong kind under a key reads as that key's neutral value, the
 * same way the sheet shows it; the records are copies, so a reader cannot reach
 * into the controller's state.
 */
export function readSectionFilters(values: Readonly<FilterValues>): SectionFilters {
  const sportKind = values[SPORT_KIND_KEY];
  return {
    sportKindScope: toSportKindScopeValue(values[SPORT_KIND_SCOPE_KEY]),
    sportKind: isSportKindFilterValue(sportKind) ? { ...sportKind } : null,
    locality: localityOf(values[LOCALITY_KEY]),
    ageGroup: textOr(values[AGE_GROUP_KEY], ALL),
  };
}

/**
 * An empty object is valid input: it gives a null locality and ALL for the three text fields.
 */
export function readFacilityFilters(values: Readonly<FilterValues>): FacilityFilters {
  return {
    locality: localityOf(values[LOCALITY_KEY]),
    facilityType: textOr(values[FACILITY_TYPE_KEY], ALL),
    accessibility: textOr(values[ACCESSIBILITY_KEY], ALL),
    condition: textOr(values[CONDITION_KEY], ALL),
  };
}

/**
 * The cast is needed because comparing route with 'sections' does not narrow the type parameter R,
 * so the compiler sees only a union of both records.
 */
export function readRouteFilters<R extends CatalogKind>(route: R, values: Readonly<FilterValues>): RouteFilters[R] {
  return (route === 'sections' ? readSectionFilters(values) : readFacilityFilters(values)) as RouteFilters[R];
}

/** Field by field, with the equality that counts active filters. */
export function sameRouteFilters<F extends SectionFilters | FacilityFilters>(a: F, b: F): boolean {
  // The key counts are compared first, since walking the keys of a alone would not notice an extra
  // key in b. With equal counts, the first differing field ends the check: ageGroup 'adult'
  // against ALL gives false.
  const keys = Object.keys(a) as (keyof F)[];
  return keys.length === Object.keys(b).length && keys.every((key) => filterValuesEqual(a[key], b[key]));
}
