/*
 * Holds the loaded buildings in one module-wide state, read through a hook or a plain getter.
 * Replace, append and upsert each build a new array instead of changing the old one, because
 * `useBuilding` passes the array itself as the revision of its lookup.
 */
import { createState } from './observable';
import type { Building } from './records';

export type BuildingsState = { buildings: Building[] };

const INITIAL_BUILDINGS_STATE: BuildingsState = { buildings: [] };

const store = createState<BuildingsState>(INITIAL_BUILDINGS_STATE);

export const useBuildingsStore = (): BuildingsState => store.useStore();
export const getBuildingsState = store.getState;

export function resetBuildingsStore(): void {
  store.setState(INITIAL_BUILDINGS_STATE);
}

export function replaceBuildings(buildings: readonly Building[]): void {
  store.setState({ buildings: [...buildings] });
}

export function appendBuildings(buildings: readonly Building[]): void {
  store.setState((state) => ({ buildings: [...state.buildings, ...buildings] }));
}

/**
 * A known id keeps its place in the list and an unknown one goes to the end, so refreshing a
 * record does not move its row.
 */
export function upsertBuilding(building: Building): void {
  store.setState((state) => {
    const index = state.buildings.findIndex((item) => item.id === building.id);
    if (index === -1) return { buildings: [...state.buildings, building] };
    const buildings = [...state.buildings];
    buildings[index] = building;
    return { buildings };
  });
}

export function getBuildingById(id: string): Building | undefined {
  return store.getState().buildings.find((building) => building.id === id);
}
