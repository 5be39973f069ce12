import type { LocalityFilterValue } from '../filters/filterValues';
import { LOCALITY_SHORTCUTS, type LocalityShortcut } from '../filters/localityShortcuts';
import type { CatalogKind } from '../navigation';

/**
 * What a list's address says about it on the web, `/sections?q=футбол&city=UA80000000000093317`:
 * the search text and the city chip. A reload, Back after a reload and a shared list address
 * all read it back from there. Only a city of the chips goes in: its code alone names it
 * whole, and any other locality stays with the remembered filters.
 */
export const LIST_SEARCH_PARAM = 'q';
export const LIST_CITY_PARAM = 'city';

export interface ListAddress {
  /** Empty when the address has no search. */
  searchText: string;
  /** The code of a city chip, or null when the address names none (or a city outside the chips). */
  cityCode: string | null;
}

export const NO_LIST_ADDRESS: ListAddress = Object.freeze({ searchText: '', cityCode: null });

/** What a list hands the hook that keeps its address and its own state agreeing. */
export interface ListAddressSync {
  kind: CatalogKind;
  address: ListAddress;
  /** The text the list is searched by (after any pause in typing). */
  searchText: string;
  setSearchText: (text: string) => void;
  locality: LocalityFilterValue | null;
  /** The remembered filters are in: before that the list's locality is not yet its own. */
  ready: boolean;
}

type RouteParams = Readonly<Record<string, string | readonly string[] | undefined>>;

const firstOf = (value: string | readonly string[] | undefined): string | undefined =>
  typeof value === 'string' ? value : value?.[0];

export function findCityShortcut(code: string | null): LocalityShortcut | null {
  if (code === null) return null;
  return LOCALITY_SHORTCUTS.find((shortcut) => shortcut.idCode === code) ?? null;
}

/** The list's address from its route parameters (or a page's query string); odd values read as nothing. */
export function readListAddress(params: RouteParams): ListAddress {
  const searchText = firstOf(params[LIST_SEARCH_PARAM]) ?? '';
  const city = firstOf(params[LIST_CITY_PARAM]) ?? null;
  return { searchText, cityCode: findCityShortcut(city)?.idCode ?? null };
}

/** The address a list with this search text and locality should have. */
export function listAddressOf(searchText: string, locality: LocalityFilterValue | null): ListAddress {
  return {
    searchText: searchText.trim() === '' ? '' : searchText,
    cityCode: locality === null ? null : (findCityShortcut(locality.idCode)?.idCode ?? null),
  };
}

export function sameListAddress(a: ListAddress, b: ListAddress): boolean {
  return a.searchText === b.searchText && a.cityCode === b.cityCode;
}

/**
 * The route parameters that write the address; the ones it leaves out are cleared. `id` goes
 * too: a detail opened from a link lends its parameter to the list kept beneath it.
 */
export function listAddressParams(address: ListAddress): Record<string, string | undefined> {
  return {
    [LIST_SEARCH_PARAM]: address.searchText === '' ? undefined : address.searchText,
    [LIST_CITY_PARAM]: address.cityCode ?? undefined,
    id: undefined,
  };
}
