import { NO_LIST_ADDRESS, type ListAddress, type ListAddressSync } from './listAddress';

// A phone's list has no address: it lives as long as its screen. The browser's twin is in the .web file.

export function useListAddressParams(): ListAddress {
  return NO_LIST_ADDRESS;
}

export function useListAddressSync(_list: ListAddressSync): void {}
