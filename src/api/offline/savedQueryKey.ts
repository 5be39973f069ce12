import { serializeQueryParams, type QueryParams } from '../http/client';
import type { SavedListName } from './savedCatalogModel';

/** The parameter each saved list's search text travels in. */
const SEARCH_PARAMETER: Readonly<Record<SavedListName, string>> = Object.freeze({
  sections: 'sectionName',
  facilities: 'search',
  'sport-kinds': 'name',
  localities: 'name',
});

/**
 * The search text as the server matches it: without blanks at either end, in one
 * Unicode form (NFC: a letter typed as base and accent is the same letter), lower-cased.
 * "Бокс", "бокс " and "бокс" find the same records, so they find the same saved pages.
 */
function normalizeSearchText(text: string): string {
  return text.trim().normalize('NFC').toLowerCase();
}

/** The key a list's first-page query is saved under: its query string with the search text normalised. */
export function savedQueryKey(list: SavedListName, query: QueryParams | null | undefined): string {
  const parameter = SEARCH_PARAMETER[list];
  const search = query?.[parameter];
  if (typeof search !== 'string') return serializeQueryParams(query);
  return serializeQueryParams({ ...query, [parameter]: normalizeSearchText(search) });
}
