import { ALL, type FilterOption } from './filterValues';
import { lookupOwn, lookupTable, modelText } from './modelTables';

// No sheet offers a schedule filter yet; the vocabulary is kept so that the
// sections query already knows how (not) to send one.

// The schedule vocabulary is the filter model's named interface, exported before any sheet uses it.
/** @public */
export const SCHEDULE_WEEKDAY = 'weekday';
/** @public */
export const SCHEDULE_WEEKEND = 'weekend';
/** @public */
export const SCHEDULE_DAILY = 'daily';

/** @public */
export const SCHEDULE_OPTIONS: readonly FilterOption[] = Object.freeze([
  Object.freeze({ label: ALL, value: ALL }),
  Object.freeze({ label: modelText('filters.schedule.weekday'), value: SCHEDULE_WEEKDAY }),
  Object.freeze({ label: modelText('filters.schedule.weekend'), value: SCHEDULE_WEEKEND }),
]);

/** @public */
export const SCHEDULE_FILTERS = lookupTable<string | null>({
  [ALL]: null,
  [SCHEDULE_WEEKDAY]: SCHEDULE_WEEKDAY,
  [SCHEDULE_WEEKEND]: SCHEDULE_WEEKEND,
  [SCHEDULE_DAILY]: SCHEDULE_DAILY,
});

/** The server does not filter by schedule yet, so no value is ever sent. */
export const SECTION_SCHEDULE_QUERY_VALUES = lookupTable<string | null>({ [ALL]: null });

/** The "sectionSchedule" value for a schedule option, or null when none is sent. */
export function getSectionScheduleQueryValue(option: unknown): string | null {
  return lookupOwn(SECTION_SCHEDULE_QUERY_VALUES, option) ?? null;
}
