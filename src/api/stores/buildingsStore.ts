import type { Building } from '../records/records';
import { createRecordStore } from './recordStore';

export const buildingsStore = createRecordStore<'buildings', Building>('buildings');

// No raw setter here: nothing outside the store's own operations writes buildings.
export const {
  useStore: useBuildingsStore,
  getState: getBuildingsState,
  reset: resetBuildingsStore,
  replace: replaceBuildings,
  append: appendBuildings,
  upsert: upsertBuilding,
  getById: getBuildingById,
} = buildingsStore;
