import { BUILDINGS_PAGE_SIZE, BUILDINGS_PATH } from '../api/paging/buildingsQuery';
import type { QueryParams } from '../api/http/client';
import { DEFAULT_PAGE_SIZE, PAGE_NUMBER_CURSOR, withPagingParams } from '../api/paging/pagination';
import { prefetchFirstPage } from '../api/paging/prefetch';
import { SECTIONS_PATH } from '../api/paging/sectionsQuery';
import type { PreferencesStore } from '../filters/filterPreferences';
import { loadRememberedFacilityFilters, loadRememberedSectionFilters } from '../filters/rememberedFilters';
import { INITIAL_TAB, type CatalogKind } from '../navigation';
import { findCityShortcut, NO_LIST_ADDRESS, readListAddress, type ListAddress } from './listAddress';
import { facilitiesQuery, sectionsQuery } from './listQueries';

/** A list's first page as the list itself asks for it: its path, and its query with the paging. */
export type FirstPageRequest = { path: string; query: QueryParams };

/**
 * The list an address opens on: the tab it names ("/" opens on the first tab), or null for
 * any other address (a record's screen, a wrong address), whose list is not shown first.
 */
export function listOfAddress(pathname: string): CatalogKind | null {
  const path = pathname.replace(/\/+$/, '');
  if (path === '') return INITIAL_TAB;
  if (path === '/sections') return 'sections';
  if (path === '/facilities') return 'facilities';
  return null;
}

/**
 * The list a web page opens on, and what its address says of that list (the search and the city
 * chip of `/sections?q=…&city=…`); "/" names neither.
 */
export function listOfPage(pathname: string, search: string): { kind: CatalogKind; address: ListAddress } | null {
  const kind = listOfAddress(pathname);
  if (kind === null) return null;
  const named = pathname.replace(/\/+$/, '') !== '';
  const address = named ? readListAddress(Object.fromEntries(new URLSearchParams(search))) : NO_LIST_ADDRESS;
  return { kind, address };
}

/**
 * Page 0 of the list with the remembered filters the filter controller will restore, and the
 * search and city of the list's address over them: the request the list makes when it first shows.
 */
export async function loadFirstPageRequest(
  kind: CatalogKind,
  store?: PreferencesStore,
  address: ListAddress = NO_LIST_ADDRESS,
): Promise<FirstPageRequest> {
  const city = findCityShortcut(address.cityCode);
  if (kind === 'sections') {
    const remembered = await loadRememberedSectionFilters(store);
    const filters = city === null ? remembered : { ...remembered, locality: city };
    const paging = PAGE_NUMBER_CURSOR.first(DEFAULT_PAGE_SIZE);
    return { path: SECTIONS_PATH, query: withPagingParams(sectionsQuery(filters, address.searchText), paging) };
  }
  const remembered = await loadRememberedFacilityFilters(store);
  const filters = city === null ? remembered : { ...remembered, locality: city };
  const paging = PAGE_NUMBER_CURSOR.first(BUILDINGS_PAGE_SIZE);
  return { path: BUILDINGS_PATH, query: withPagingParams(facilitiesQuery(filters, address.searchText), paging) };
}

/**
 * Asks for the first page of the list the app opens on while the start-up splash runs, so
 * that the list finds it there when it mounts (or takes the page's own early request for it).
 */
export async function prefetchListFirstPage(
  kind: CatalogKind | null,
  store?: PreferencesStore,
  address: ListAddress = NO_LIST_ADDRESS,
): Promise<void> {
  if (kind === null) return;
  const { path, query } = await loadFirstPageRequest(kind, store, address);
  prefetchFirstPage(path, query);
}
