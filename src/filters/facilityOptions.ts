import { ALL } from './filterValues';
import { lookupOwn, lookupTable, modelText } from './modelTables';

/** Each text is at once the label, the stored value and what the server is sent. */
export const FACILITY_TYPES: readonly string[] = Object.freeze([
  'Криті спортивні споруди',
  'Відкриті літні споруди',
  'Стадіони',
  'Споруди для водних видів спорту',
  'Відкриті зимові споруди',
  'Споруди для зимових видів спорту',
]);

export const ACCESSIBILITY_FULL = modelText('filters.accessibility.full');
export const ACCESSIBILITY_PARTIAL = modelText('filters.accessibility.partial');

/** Option text → server value; `ALL` maps to null (no parameter). */
export const ACCESSIBILITY_QUERY_VALUES = lookupTable<string | null>({
  [ALL]: null,
  [ACCESSIBILITY_FULL]: 'full',
  [ACCESSIBILITY_PARTIAL]: 'partial',
});

export const CONDITION_WORKING = modelText('filters.condition.working');
export const CONDITION_PARTIAL = modelText('filters.condition.partial');
export const CONDITION_CLOSED = modelText('filters.condition.closed');
export const CONDITION_RENOVATION = modelText('filters.condition.renovation');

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
