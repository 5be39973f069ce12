import { useMemo } from 'react';

import { BUILDINGS_PAGE_SIZE, BUILDINGS_PATH, type BuildingsQuery } from './buildingsQuery';
import { buildingsStore, upsertBuilding, useBuildingsStore } from '../stores/buildingsStore';
import { createPagedSourceHook } from './pagedSource';
import { createPageMapping } from './pagination';
import {
  createCheckedRecordFetch,
  useRecordLookup,
  type DetailRecordOptions,
  type RecordLookup,
} from '../stores/recordLookup';
import { isBuilding, type Building } from '../records/records';
import { useSavedCatalog } from '../offline/savedCatalogContext';
import { withSavedRecord } from '../offline/savedRecordFetch';
import { encodeUriComponent } from '../http/uriComponent';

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
