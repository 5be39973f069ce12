import { useMemo } from 'react';

import { BUILDINGS_PAGE_SIZE, BUILDINGS_PATH, type BuildingsQuery } from './buildingsQuery';
import { buildingsStore, upsertBuilding, useBuildingsStore } from '../stores/buildingsStore';
import { createRecordSource } from './pagedSource';
import { useRecordLookup, type DetailRecordOptions, type RecordLookup } from '../stores/recordLookup';
import { isBuilding, type Building } from '../records/records';
import { useSavedCatalog } from '../offline/savedCatalogContext';
import { withSavedRecord } from '../offline/savedRecordFetch';

const buildingsSource = createRecordSource<'buildings', Building, BuildingsQuery>({
  path: BUILDINGS_PATH,
  isRecord: isBuilding,
  names: { page: 'buildings', record: 'building' },
  store: buildingsStore,
  savedList: 'facilities',
  defaultPageSize: BUILDINGS_PAGE_SIZE,
});

export const mapBuildingsPage = buildingsSource.mapPage;
export const useBuildings = buildingsSource.useList;
export const buildingPath = buildingsSource.recordPath;
export const fetchBuilding = buildingsSource.fetchRecord;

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
