/*
 * Defines the allowed sport kind scopes and one table of rows from which the labels, sheet
 * options, request codes and descriptions are derived. Lookups by scope accept unknown input and
 * pass it through the guard first, so a damaged or missing value ends as 'all' or null, not as an
 * exception. A new scope needs both an entry in the value list and a row in the table.
 */
import type { FilterOption } from './filterValues';
import { modelText } from './modelTables';

// The scope values and their guard are the filter model's named interface.
/** @public */
export const SPORT_KIND_SCOPE_VALUES = ['all', 'olympic', 'non-olympic', 'national', 'adaptive'] as const;
/**
 * Derived from the tuple, so the compile-time union and the run-time guard cannot drift apart.
 */
export type SportKindScopeValue = (typeof SPORT_KIND_SCOPE_VALUES)[number];
export const SPORT_KIND_SCOPE_ALL_VALUE: SportKindScopeValue = 'all';

export interface SportKindScopeDescription {
  iconGlyph: string;
  text: string;
}

/**
 * A null numeral or id means that the scope puts no restriction on a request; only the 'all' row
 * has them.
 */
interface SportKindScopeRow {
  value: SportKindScopeValue;
  label: string;
  numeral: string | null;
  id: number | null;
  description: SportKindScopeDescription | null;
  icon?: string;
}

/**
 * The row order is also the order of the options in the sheet.
 */
const SPORT_KIND_SCOPE_ROWS: readonly SportKindScopeRow[] = [
  { value: 'all', label: modelText('filters.sportKindScope.all'), numeral: null, id: null, description: null },
  {
    value: 'olympic',
    label: modelText('filters.sportKindScope.olympic'),
    numeral: 'I',
    id: 1,
    description: { iconGlyph: '\u{1F3C5}', text: modelText('filters.sportKindScope.descriptions.olympic') },
  },
  {
    value: 'non-olympic',
    label: modelText('filters.sportKindScope.nonOlympic'),
    numeral: 'II',
    id: 2,
    description: { iconGlyph: '\u{1F3AF}', text: modelText('filters.sportKindScope.descriptions.nonOlympic') },
  },
  {
    value: 'national',
    label: modelText('filters.sportKindScope.national'),
    numeral: 'III',
    id: 3,
    description: { iconGlyph: '\u{1F1FA}\u{1F1E6}', text: modelText('filters.sportKindScope.descriptions.national') },
  },
  {
    value: 'adaptive',
    label: modelText('filters.sportKindScope.adaptive'),
    numeral: 'IV',
    id: 4,
    description: { iconGlyph: '\u{267F}', text: modelText('filters.sportKindScope.descriptions.adaptive') },
    icon: 'accessibility-outline',
  },
];

/** @public */
export function isSportKindScopeValue(value: unknown): value is SportKindScopeValue {
  return typeof value === 'string' && (SPORT_KIND_SCOPE_VALUES as readonly string[]).includes(value);
}

/**
 * The match is exact: 'national' stays as it is, while 'National', null or 3 becomes 'all'.
 */
export function toSportKindScopeValue(value: unknown): SportKindScopeValue {
  return isSportKindScopeValue(value) ? value : SPORT_KIND_SCOPE_ALL_VALUE;
}

function findScopeRow(value: unknown): SportKindScopeRow | undefined {
  return isSportKindScopeValue(value) ? SPORT_KIND_SCOPE_ROWS.find((row) => row.value === value) : undefined;
}

/**
 * The cast vouches that every scope has a row; the compiler would not report one left out of the
 * table.
 */
export const SPORT_KIND_SCOPE_LABELS: Readonly<Record<SportKindScopeValue, string>> = Object.freeze(
  Object.fromEntries(SPORT_KIND_SCOPE_ROWS.map((row) => [row.value, row.label])) as Record<SportKindScopeValue, string>,
);

/**
 * The icon key is added only where a row has one, so the other options carry no icon property at
 * all, not an undefined one.
 */
export const SPORT_KIND_SCOPE_OPTIONS: readonly FilterOption[] = Object.freeze(
  SPORT_KIND_SCOPE_ROWS.map((row) =>
    Object.freeze(
      row.icon ? { label: row.label, value: row.value, icon: row.icon } : { label: row.label, value: row.value },
    ),
  ),
);

/** The form in which a scope travels to the sport kind dictionary. */
export function getSportKindScopeRequestNumeral(value: unknown): string | null {
  return findScopeRow(value)?.numeral ?? null;
}

/**
 * For example, 'national' gives 3, while 'all' and unknown values give null.
 */
export function getSportKindScopeRequestId(value: unknown): number | null {
  return findScopeRow(value)?.id ?? null;
}

/**
 * Returns a copy because the rows are not frozen, and a caller's change would otherwise alter the
 * shared table.
 */
export function getSportKindScopeDescription(value: unknown): SportKindScopeDescription | null {
  const description = findScopeRow(value)?.description;
  return description ? { ...description } : null;
}
