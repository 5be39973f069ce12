import { i18n, type MessageKey } from '../localization/i18n';

// The catalogue has one language, so every label is read once, when this module
// loads, and never again. Several of these texts double as filter values.
const text = (key: MessageKey): string => i18n.t(key);

/** Lookup tables keyed by display texts must not answer for "constructor" and friends. */
function lookupTable<V>(entries: Record<string, V>): Readonly<Partial<Record<string, V>>> {
  return Object.freeze(Object.assign(Object.create(null) as Record<string, V>, entries));
}

function lookupOwn<V>(table: Readonly<Partial<Record<string, V>>>, key: unknown): V | undefined {
  if (typeof key !== 'string' || !Object.prototype.hasOwnProperty.call(table, key)) return undefined;
  return table[key];
}

// ---- Route names ----------------------------------------------------------

export const SECTIONS_ROUTE_NAME = 'sections';
export const FACILITIES_ROUTE_NAME = 'facilities';
export const FILTER_ROUTE_NAMES = [SECTIONS_ROUTE_NAME, FACILITIES_ROUTE_NAME] as const;
export type FilterRouteName = (typeof FILTER_ROUTE_NAMES)[number];

export function isFilterRouteName(value: unknown): value is FilterRouteName {
  return value === SECTIONS_ROUTE_NAME || value === FACILITIES_ROUTE_NAME;
}

// ---- Filter keys ----------------------------------------------------------

export const SPORT_KIND_SCOPE_KEY = 'sportKindScope';
export const SPORT_KIND_KEY = 'sportKind';
export const LOCALITY_KEY = 'locality';
export const AGE_GROUP_KEY = 'ageGroup';
export const FACILITY_TYPE_KEY = 'facilityType';
export const ACCESSIBILITY_KEY = 'accessibility';
export const CONDITION_KEY = 'condition';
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
export const ALL = text('filters.all');
/** Shown when no sport kind is chosen; never stored as a value. */
export const SPORT_KIND_ALL_LABEL = text('filters.sportKindAll');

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

// ---- Sport kind scopes ----------------------------------------------------

export const SPORT_KIND_SCOPE_VALUES = ['all', 'olympic', 'non-olympic', 'national', 'adaptive'] as const;
export type SportKindScopeValue = (typeof SPORT_KIND_SCOPE_VALUES)[number];
export const SPORT_KIND_SCOPE_ALL_VALUE: SportKindScopeValue = 'all';

export interface SportKindScopeDescription {
  iconGlyph: string;
  text: string;
}

interface SportKindScopeRow {
  value: SportKindScopeValue;
  label: string;
  numeral: string | null;
  id: number | null;
  description: SportKindScopeDescription | null;
  icon?: string;
}

const SPORT_KIND_SCOPE_ROWS: readonly SportKindScopeRow[] = [
  { value: 'all', label: text('filters.sportKindScope.all'), numeral: null, id: null, description: null },
  {
    value: 'olympic',
    label: text('filters.sportKindScope.olympic'),
    numeral: 'I',
    id: 1,
    description: { iconGlyph: '\u{1F3C5}', text: text('filters.sportKindScope.descriptions.olympic') },
  },
  {
    value: 'non-olympic',
    label: text('filters.sportKindScope.nonOlympic'),
    numeral: 'II',
    id: 2,
    description: { iconGlyph: '\u{1F3AF}', text: text('filters.sportKindScope.descriptions.nonOlympic') },
  },
  {
    value: 'national',
    label: text('filters.sportKindScope.national'),
    numeral: 'III',
    id: 3,
    description: { iconGlyph: '\u{1F1FA}\u{1F1E6}', text: text('filters.sportKindScope.descriptions.national') },
  },
  {
    value: 'adaptive',
    label: text('filters.sportKindScope.adaptive'),
    numeral: 'IV',
    id: 4,
    description: { iconGlyph: '\u{267F}', text: text('filters.sportKindScope.descriptions.adaptive') },
    icon: 'accessibility-outline',
  },
];

export function isSportKindScopeValue(value: unknown): value is SportKindScopeValue {
  return typeof value === 'string' && (SPORT_KIND_SCOPE_VALUES as readonly string[]).includes(value);
}

export function toSportKindScopeValue(value: unknown): SportKindScopeValue {
  return isSportKindScopeValue(value) ? value : SPORT_KIND_SCOPE_ALL_VALUE;
}

function findScopeRow(value: unknown): SportKindScopeRow | undefined {
  return isSportKindScopeValue(value) ? SPORT_KIND_SCOPE_ROWS.find((row) => row.value === value) : undefined;
}

export const SPORT_KIND_SCOPE_LABELS: Readonly<Record<SportKindScopeValue, string>> = Object.freeze(
  Object.fromEntries(SPORT_KIND_SCOPE_ROWS.map((row) => [row.value, row.label])) as Record<SportKindScopeValue, string>,
);

export interface FilterOption {
  label: string;
  value: string;
  /** Outline icon name drawn before the label. */
  icon?: string;
}

export const SPORT_KIND_SCOPE_OPTIONS: readonly FilterOption[] = Object.freeze(
  SPORT_KIND_SCOPE_ROWS.map((row) =>
    Object.freeze(row.icon ? { label: row.label, value: row.value, icon: row.icon } : { label: row.label, value: row.value }),
  ),
);

/** The form in which a scope travels to the sport kind dictionary. */
export function getSportKindScopeRequestNumeral(value: unknown): string | null {
  return findScopeRow(value)?.numeral ?? null;
}

export function getSportKindScopeRequestId(value: unknown): number | null {
  return findScopeRow(value)?.id ?? null;
}

export function getSportKindScopeDescription(value: unknown): SportKindScopeDescription | null {
  const description = findScopeRow(value)?.description;
  return description ? { ...description } : null;
}

// ---- Age groups -----------------------------------------------------------

export const AGE_GROUP_UNDER_7 = 'under7';
export const AGE_GROUP_7_TO_12 = 'age_7_12';
export const AGE_GROUP_12_TO_18 = 'age_12_18';
export const AGE_GROUP_ADULT = 'adult';

export const AGE_GROUP_OPTIONS: readonly FilterOption[] = Object.freeze([
  Object.freeze({ label: ALL, value: ALL }),
  Object.freeze({ label: text('filters.ageGroups.under7'), value: AGE_GROUP_UNDER_7 }),
  Object.freeze({ label: text('filters.ageGroups.age7To12'), value: AGE_GROUP_7_TO_12 }),
  Object.freeze({ label: text('filters.ageGroups.age12To18'), value: AGE_GROUP_12_TO_18 }),
  Object.freeze({ label: text('filters.ageGroups.adult'), value: AGE_GROUP_ADULT }),
]);

/** Whole years; a missing bound is open. */
export interface AgeRange {
  minAge?: number;
  maxAge?: number;
}

/**
 * `ALL` maps to null (no restriction); texts without an entry restrict nothing either.
 * Neighbouring ranges share their end points on purpose: the server treats bounds as inclusive.
 */
export const AGE_GROUP_FILTERS = lookupTable<Readonly<AgeRange> | null>({
  [ALL]: null,
  [AGE_GROUP_UNDER_7]: Object.freeze({ maxAge: 6 }),
  [AGE_GROUP_7_TO_12]: Object.freeze({ minAge: 7, maxAge: 12 }),
  [AGE_GROUP_12_TO_18]: Object.freeze({ minAge: 12, maxAge: 18 }),
  [AGE_GROUP_ADULT]: Object.freeze({ minAge: 18 }),
});

/** The range of an age group value, or null when it restricts nothing. */
export function getAgeGroupRange(value: unknown): AgeRange | null {
  const range = lookupOwn(AGE_GROUP_FILTERS, value);
  return range ? { ...range } : null;
}

// ---- Facility options -----------------------------------------------------

/** Each text is at once the label, the stored value and what the server is sent. */
export const FACILITY_TYPES: readonly string[] = Object.freeze([
  'Криті спортивні споруди',
  'Відкриті літні споруди',
  'Стадіони',
  'Споруди для водних видів спорту',
  'Відкриті зимові споруди',
  'Споруди для зимових видів спорту',
]);

const ACCESSIBILITY_FULL = text('filters.accessibility.full');
const ACCESSIBILITY_PARTIAL = text('filters.accessibility.partial');

/** Option text → server value; `ALL` maps to null (no parameter). */
export const ACCESSIBILITY_QUERY_VALUES = lookupTable<string | null>({
  [ALL]: null,
  [ACCESSIBILITY_FULL]: 'full',
  [ACCESSIBILITY_PARTIAL]: 'partial',
});

const CONDITION_WORKING = text('filters.condition.working');
const CONDITION_PARTIAL = text('filters.condition.partial');
const CONDITION_CLOSED = text('filters.condition.closed');
const CONDITION_RENOVATION = text('filters.condition.renovation');

/** Option text → server value; `ALL` maps to null (no parameter). */
export const CONDITION_QUERY_VALUES = lookupTable<string | null>({
  [ALL]: null,
  [CONDITION_WORKING]: 'working',
  [CONDITION_PARTIAL]: 'partial',
  [CONDITION_CLOSED]: 'closed',
  [CONDITION_RENOVATION]: 'renovation',
});

/** The server value for an accessibility option text, or null when none is sent. */
export function getAccessibilityQueryValue(option: unknown): string | null {
  return lookupOwn(ACCESSIBILITY_QUERY_VALUES, option) ?? null;
}

/** The server value for a condition option text, or null when none is sent. */
export function getConditionQueryValue(option: unknown): string | null {
  return lookupOwn(CONDITION_QUERY_VALUES, option) ?? null;
}

// ---- Schedule vocabulary (offered by no sheet) ----------------------------

export const SCHEDULE_WEEKDAY = 'weekday';
export const SCHEDULE_WEEKEND = 'weekend';
export const SCHEDULE_DAILY = 'daily';

export const SCHEDULE_OPTIONS: readonly FilterOption[] = Object.freeze([
  Object.freeze({ label: ALL, value: ALL }),
  Object.freeze({ label: text('filters.schedule.weekday'), value: SCHEDULE_WEEKDAY }),
  Object.freeze({ label: text('filters.schedule.weekend'), value: SCHEDULE_WEEKEND }),
]);

export const SCHEDULE_FILTERS = lookupTable<string | null>({
  [ALL]: null,
  [SCHEDULE_WEEKDAY]: SCHEDULE_WEEKDAY,
  [SCHEDULE_WEEKEND]: SCHEDULE_WEEKEND,
  [SCHEDULE_DAILY]: SCHEDULE_DAILY,
});

/** The server does not filter by schedule yet, so no value is ever sent. */
export const SECTION_SCHEDULE_QUERY_VALUES = lookupTable<string | null>({ [ALL]: null });

// ---- Defaults and sections ------------------------------------------------

export const SECTION_FILTER_DEFAULTS: Readonly<FilterValues> = Object.freeze({
  [SPORT_KIND_SCOPE_KEY]: SPORT_KIND_SCOPE_ALL_VALUE,
  [AGE_GROUP_KEY]: ALL,
  [SPORT_KIND_KEY]: null,
  [LOCALITY_KEY]: null,
});

export const FACILITIES_FILTER_DEFAULTS: Readonly<FilterValues> = Object.freeze({
  [LOCALITY_KEY]: null,
  [FACILITY_TYPE_KEY]: ALL,
  [ACCESSIBILITY_KEY]: ALL,
  [CONDITION_KEY]: ALL,
});

export type FilterSectionType = 'sport-kind-scope-toggle' | 'sport-kind-select' | 'locality-select' | 'single-select';

export interface FilterSection {
  key: FilterKey;
  label: string;
  type: FilterSectionType;
  options?: readonly FilterOption[];
}

const asOptions = (values: readonly string[]): readonly FilterOption[] =>
  Object.freeze(values.map((value) => Object.freeze({ label: value, value })));

export const SECTION_FILTER_SECTIONS: readonly FilterSection[] = Object.freeze([
  {
    key: SPORT_KIND_SCOPE_KEY,
    label: text('filters.sections.sportKindScope'),
    type: 'sport-kind-scope-toggle',
    options: SPORT_KIND_SCOPE_OPTIONS,
  },
  { key: SPORT_KIND_KEY, label: text('filters.sections.sportKind'), type: 'sport-kind-select' },
  { key: LOCALITY_KEY, label: text('filters.sections.locality'), type: 'locality-select' },
  {
    key: AGE_GROUP_KEY,
    label: text('filters.sections.ageGroup'),
    type: 'single-select',
    options: Object.freeze(AGE_GROUP_OPTIONS.map((option) => Object.freeze({ ...option }))),
  },
] satisfies FilterSection[]);

export const FACILITIES_FILTER_SECTIONS: readonly FilterSection[] = Object.freeze([
  { key: LOCALITY_KEY, label: text('filters.sections.locality'), type: 'locality-select' },
  {
    key: FACILITY_TYPE_KEY,
    label: text('filters.sections.facilityType'),
    type: 'single-select',
    options: asOptions([ALL, ...FACILITY_TYPES]),
  },
  {
    key: ACCESSIBILITY_KEY,
    label: text('filters.sections.accessibility'),
    type: 'single-select',
    options: asOptions([ALL, ACCESSIBILITY_FULL, ACCESSIBILITY_PARTIAL]),
  },
  {
    key: CONDITION_KEY,
    label: text('filters.sections.condition'),
    type: 'single-select',
    options: asOptions([ALL, CONDITION_WORKING, CONDITION_PARTIAL, CONDITION_CLOSED, CONDITION_RENOVATION]),
  },
] satisfies FilterSection[]);

/** The scope only narrows the sport kind picker, so it never counts as an active filter. */
export const SECTION_COUNT_EXCLUDED_KEYS: readonly string[] = Object.freeze([SPORT_KIND_SCOPE_KEY]);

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

function filterValuesEqual(a: unknown, b: unknown): boolean {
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
    if (!Object.prototype.hasOwnProperty.call(values, key) || !filterValuesEqual(values[key], defaults[key])) count += 1;
  }
  return count;
}

export function buildResetActionValues(defaults: Readonly<FilterValues>): {
  appliedValues: FilterValues;
  draftValues: FilterValues;
} {
  return { appliedValues: cloneFilterValues(defaults), draftValues: cloneFilterValues(defaults) };
}

export function getFilterDefaults(route: FilterRouteName): Readonly<FilterValues> {
  return route === SECTIONS_ROUTE_NAME ? SECTION_FILTER_DEFAULTS : FACILITIES_FILTER_DEFAULTS;
}

export function getFilterSections(route: FilterRouteName): readonly FilterSection[] {
  return route === SECTIONS_ROUTE_NAME ? SECTION_FILTER_SECTIONS : FACILITIES_FILTER_SECTIONS;
}

export function getCountExcludedKeys(route: FilterRouteName): readonly string[] {
  return route === SECTIONS_ROUTE_NAME ? SECTION_COUNT_EXCLUDED_KEYS : [];
}
