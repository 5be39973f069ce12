import { searchTextForQuery } from './searchText';

export const BUILDINGS_PATH = '/buildings';
export const BUILDINGS_PAGE_SIZE = 20;

/**
 * What the facilities list asks for, already in the server's terms: the filter
 * vocabulary turns its option texts into these values, so this layer knows no
 * option text.
 */
export type BuildingsQueryInput = {
  /** The raw search text; the empty text when there is no search. */
  search: string;
  /** The settlement's name: the server matches facilities by name, not by dictionary code. */
  locality?: string | null;
  type?: string | null;
  accessibility?: string | null;
  condition?: string | null;
};

export type BuildingsQuery = {
  search?: string;
  locality?: string;
  type?: string;
  accessibility?: string;
  condition?: string;
};

/**
 * The "/buildings" parameters for the applied filters and the search text, in the
 * order the server expects them. Only parameters that are sent are present.
 */
export function buildBuildingsQuery({
  search,
  locality,
  type,
  accessibility,
  condition,
}: BuildingsQueryInput): BuildingsQuery {
  const query: BuildingsQuery = {};
  const text = searchTextForQuery(search);
  if (text !== '') query.search = text;
  if (locality) query.locality = locality;
  if (type !== null && type !== undefined) query.type = type;
  if (accessibility) query.accessibility = accessibility;
  if (condition) query.condition = condition;
  return query;
}
