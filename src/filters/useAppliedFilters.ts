import type { CatalogKind } from '../navigation';
import { readRouteFilters, sameRouteFilters, type RouteFilters } from './routeFilters';
import { useFilterSheetSelector } from './useFilterSheetContext';

/**
 * One route's applied filters, typed. The value keeps its identity until what is
 * applied to that route really changes: draft edits, the other route, the
 * disabled flags and an Apply of equal values all leave it alone, so a query
 * memoised on it does not reload the list.
 */
export function useAppliedFilters<R extends CatalogKind>(route: R): RouteFilters[R] {
  return useFilterSheetSelector(
    'useAppliedFilters',
    (snapshot) => readRouteFilters(route, snapshot.applied[route]),
    sameRouteFilters,
  );
}
