import { useContext, useMemo, useSyncExternalStore } from 'react';

import type { CatalogKind } from '../navigation';
import type { FilterValues } from './filterValues';
import { FilterSheetStoreContext, type FilterSheetStore } from './filterSheetContext';
import { readRouteFilters, sameRouteFilters, type RouteFilters } from './routeFilters';

/** Hands back the previous value while the route's applied filters are equal to it. */
function createAppliedFiltersSelector<R extends CatalogKind>(store: FilterSheetStore, route: R) {
  let source: Readonly<FilterValues> | null = null;
  let selected: RouteFilters[R] | null = null;
  return (): RouteFilters[R] => {
    const applied = store.getSnapshot().applied[route];
    if (selected !== null && applied === source) return selected;
    const next = readRouteFilters(route, applied);
    source = applied;
    if (selected === null || !sameRouteFilters(selected, next)) selected = next;
    return selected;
  };
}

/**
 * One route's applied filters, typed. The value keeps its identity until what is
 * applied to that route really changes: draft edits, the other route, the
 * disabled flags and an Apply of equal values all leave it alone, so a query
 * memoised on it does not reload the list.
 */
export function useAppliedFilters<R extends CatalogKind>(route: R): RouteFilters[R] {
  const store = useContext(FilterSheetStoreContext);
  if (!store) throw new Error('useAppliedFilters must be used within FilterSheetProvider');
  const select = useMemo(() => createAppliedFiltersSelector(store, route), [store, route]);
  return useSyncExternalStore(store.subscribe, select, select);
}
