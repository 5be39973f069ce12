import { useContext, useSyncExternalStore } from 'react';

import { isCatalogKind } from '../navigation';
import { FilterSheetStoreContext, type FilterSheetStore } from './filterSheetContext';
import type { FilterSheetSnapshot } from './filterSheetController';
import { countActiveFilters } from './filterValues';
import { getCountExcludedKeys, getFilterDefaults } from './routeFilters';

// Each selector hands back a plain value, so its users redraw when that value changes,
// not on every draft edit the controller reports.
function useSelected<T>(select: (snapshot: FilterSheetSnapshot) => T, hookName: string): T {
  const store: FilterSheetStore | null = useContext(FilterSheetStoreContext);
  if (!store) throw new Error(`${hookName} must be used within FilterSheetProvider`);
  const read = () => select(store.getSnapshot());
  return useSyncExternalStore(store.subscribe, read, read);
}

/** Whether the remembered filter choices are in place, so that a list may ask for its first page. */
export function useFiltersRestored(): boolean {
  return useSelected((snapshot) => snapshot.restored, 'useFiltersRestored');
}

/** Whether the filter sheet is asked to be on screen. */
export function useFilterSheetOpen(): boolean {
  return useSelected((snapshot) => snapshot.openRequested, 'useFilterSheetOpen');
}

/** What the header's filter button shows for a route: its applied filter count and disabled flag; null for a route without filters. */
export function useFilterButtonState(routeName: string): { activeCount: number; disabled: boolean } | null {
  const route = isCatalogKind(routeName) ? routeName : null;
  const activeCount = useSelected(
    (snapshot) =>
      route ? countActiveFilters(snapshot.applied[route], getFilterDefaults(route), getCountExcludedKeys(route)) : 0,
    'useFilterButtonState',
  );
  const disabled = useSelected((snapshot) => (route ? snapshot.disabled[route] : false), 'useFilterButtonState');
  return route ? { activeCount, disabled } : null;
}
