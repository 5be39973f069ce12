/*
 * Filters saved sections and facilities in memory by a typed query. Both exported filters only
 * name the fields to look in; the shared one cleans the query and keeps, in the given order, the
 * records with a field that contains it.
 */
import type { Building, Section } from '../api/records/records';

const SEARCH_LOCALE = 'uk-UA';

// Composed as the list's own search is sent: a pasted "ї" may come as "і" and a combining diaeresis.
function normalizeQuery(query: string): string {
  return query.normalize('NFC').trim().toLocaleLowerCase(SEARCH_LOCALE);
}

function filterByFields<T>(records: readonly T[], query: string, fieldsOf: (record: T) => (string | undefined)[]): T[] {
  const needle = normalizeQuery(query);
  // A blank query keeps every record, as a new array rather than the caller's own.
  if (needle === '') return [...records];
  return records.filter((record) =>
    fieldsOf(record).some(
      (field) => typeof field === 'string' && field.toLocaleLowerCase(SEARCH_LOCALE).includes(needle),
    ),
  );
}

export function filterFavoriteSections(records: readonly Section[], query: string): Section[] {
  return filterByFields(records, query, (section) => [section.name, section.sport]);
}

export function filterFavoriteBuildings(records: readonly Building[], query: string): Building[] {
  return filterByFields(records, query, (building) => [building.name, building.fullName, building.type]);
}
