import { useMemo } from 'react';

import { buildingsStore, upsertBuilding, useBuildingsStore } from './buildingsStore';
import { createPagedSourceHook } from './pagedSource';
import { createPageMapping } from './pagination';
import { createCheckedRecordFetch, useRecordLookup, type DetailRecordOptions, type RecordLookup } from './recordLookup';
import { isBuilding, type Building } from './records';
import { useSavedCatalog } from './savedCatalogContext';
import { withSavedRecord } from './savedRecordFetch';
import { searchTextForQuery } from './searchText';
import { encodeUriComponent } from './uriComponent';

export const BUILDINGS_PATH = '/buildings';
const BUILDINGS_PAGE_SIZE = 20;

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

export const mapBuildingsPage = createPageMapping(isBuilding, 'buildings');

export const useBuildings = createPagedSourceHook<'buildings', Building, BuildingsQuery>({
  path: BUILDINGS_PATH,
  mapResponse: mapBuildingsPage,
  store: buildingsStore,
  savedList: 'facilities',
  defaultPageSize: BUILDINGS_PAGE_SIZE,
});

export function buildingPath(id: string): string {
  return `${BUILDINGS_PATH}/${encodeUriComponent(id)}`;
}

/** One building by id, checked like the records of a page. */
export const fetchBuilding = createCheckedRecordFetch(buildingPath, isBuilding, 'building');

export type BuildingState = Omit<RecordLookup<Building>, 'key'>;

/**
 * The building to show on its detail screen: from the store when it has it, else from
 * the server, the answer going into the store (without a network, from a saved page that
 * holds it). The store is what the screen follows: when the list beneath replaces the
 * record the screen shows the new one, and when the store loses it the screen asks again
 * while still showing the copy it had.
 */
export function useBuilding(
  id: string | null | undefined,
  { fallback = null, wait = false }: DetailRecordOptions<Building> = {},
): BuildingState {
  const { buildings } = useBuildingsStore();
  const catalog = useSavedCatalog();
  const fetchShown = useMemo(() => withSavedRecord(fetchBuilding, catalog, 'facilities', isBuilding), [catalog]);
  const key = wait ? '' : (id ?? '');
  const stored = (key === '' ? null : (buildings.find((building) => building.id === key) ?? null)) ?? fallback;
  const { data, error, isLoading, refresh } = useRecordLookup({
    key,
    fetch: fetchShown,
    stored,
    revision: buildings,
    onFetched: upsertBuilding,
  });
  if (wait && !data) return { data: null, error: null, isLoading: true, refresh };
  return { data, error, isLoading, refresh };
}
