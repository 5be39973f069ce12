import { isCatalogKind } from '../navigation';
import { countActiveFilters } from './filterValues';
import { getCountExcludedKeys, getFilterDefaults } from './routeFilters';
import { useFilterSheetSelector } from './useFilterSheetContext';

// Each selector hands back a plain value, so its users redraw when that value changes,
// not on every draft edit the controller reports.

/** Whether the remembered filter choices are in place, so that a list may ask for its first page. */
export function useFiltersRestored(): boolean {
  return useFilterSheetSelector('useFiltersRestored', (snapshot) => snapshot.restored);
}

/** Whether the filter sheet is asked to be on screen. */
export function useFilterSheetOpen(): boolean {
  return useFilterSheetSelector('useFilterSheetOpen', (snapshot) => snapshot.openRequested);
}

/** What the header's filter button shows for a route: its applied filter count and disabled flag; null for a route without filters. */
export function useFilterButtonState(routeName: string): { activeCount: number; disabled: boolean } | null {
  const route = isCatalogKind(routeName) ? routeName : null;
  const activeCount = useFilterSheetSelector('useFilterButtonState', (snapshot) =>
    route ? countActiveFilters(snapshot.applied[route], getFilterDefaults(route), getCountExcludedKeys(route)) : 0,
  );
  const disabled = useFilterSheetSelector('useFilterButtonState', (snapshot) =>
    route ? snapshot.disabled[route] : false,
  );
  return route ? { activeCount, disabled } : null;
}
