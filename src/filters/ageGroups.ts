import { ALL, type FilterOption } from './filterValues';
import { lookupOwn, lookupTable, modelText } from './modelTables';

// The age group values are the filter model's named vocabulary, exported though only the tables below read them.
/** @public */
export const AGE_GROUP_UNDER_7 = 'under7';
/** @public */
export const AGE_GROUP_7_TO_12 = 'age_7_12';
/** @public */
export const AGE_GROUP_12_TO_18 = 'age_12_18';
/** @public */
export const AGE_GROUP_ADULT = 'adult';

export const AGE_GROUP_OPTIONS: readonly FilterOption[] = Object.freeze([
  Object.freeze({ label: ALL, value: ALL }),
  Object.freeze({ label: modelText('filters.ageGroups.under7'), value: AGE_GROUP_UNDER_7 }),
  Object.freeze({ label: modelText('filters.ageGroups.age7To12'), value: AGE_GROUP_7_TO_12 }),
  Object.freeze({ label: modelText('filters.ageGroups.age12To18'), value: AGE_GROUP_12_TO_18 }),
  Object.freeze({ label: modelText('filters.ageGroups.adult'), value: AGE_GROUP_ADULT }),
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
