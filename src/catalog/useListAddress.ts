import type { LocalityFilterValue } from '../filters/filterValues';
import type { CatalogKind } from '../navigation';
import { NO_LIST_ADDRESS, type ListAddress } from './listAddress';

// A phone's list has no address: it lives as long as its screen. The browser's twin is in the .web file.

export function useListAddressParams(): ListAddress {
  return NO_LIST_ADDRESS;
}

export function useListAddressSync(_list: {
  kind: CatalogKind;
  address: ListAddress;
  searchText: string;
  setSearchText: (text: string) => void;
  locality: LocalityFilterValue | null;
  ready: boolean;
}): void {}
