import { useLocalSearchParams, useNavigation } from 'expo-router';
import { useEffect, useMemo, useRef } from 'react';

import { useFilterSheetActions } from '../filters/useFilterSheetContext';
import type { CatalogKind } from '../navigation';
import {
  findCityShortcut,
  LIST_CITY_PARAM,
  LIST_SEARCH_PARAM,
  listAddressOf,
  listAddressParams,
  readListAddress,
  sameListAddress,
  type ListAddress,
  type ListAddressSync,
} from './listAddress';

/**
 * A detail opened from a link leaves its id among the parameters of the tab above it (and of
 * the list kept beneath it), from where it would reach the list's address and the tab's link.
 */
function clearLinkedId(navigation: ParamsNavigation, kind: CatalogKind): void {
  const tab = navigation.getParent();
  const tabRoute = tab?.getState()?.routes.find((route) => route.name === kind);
  if (tabRoute?.params?.id !== undefined) tab?.setParams({ id: undefined });
}

/** What of React Navigation's handle this needs: a route's parameters and its parent's. */
interface ParamsNavigation {
  setParams(params: Record<string, string | undefined>): void;
  getParent(): ParamsNavigation | undefined;
  getState(): { routes: readonly { name: string; params?: Readonly<Record<string, unknown>> }[] } | undefined;
}

/** What the list's address says; the same value while it says the same. */
export function useListAddressParams(): ListAddress {
  const params = useLocalSearchParams();
  const q = params[LIST_SEARCH_PARAM];
  const city = params[LIST_CITY_PARAM];
  return useMemo(() => readListAddress({ [LIST_SEARCH_PARAM]: q, [LIST_CITY_PARAM]: city }), [q, city]);
}

/**
 * Keeps a list and its address in step. What the address says when the list mounts, and
 * whenever it changes from outside (Back or Forward to another entry), is taken: the search
 * text, and a city chip applied like a tap on it; an address that names no city leaves the
 * remembered locality alone at mount. What the list shows afterwards is written back, in
 * place, without a history step.
 */
export function useListAddressSync({
  kind,
  address,
  searchText,
  setSearchText,
  locality,
  ready,
}: ListAddressSync): void {
  const navigation = useNavigation<ParamsNavigation>();
  const { applyLocalityForRoute } = useFilterSheetActions();
  const hasId = useLocalSearchParams().id !== undefined;
  // What the address and the list last agreed on; null until the list has read its address.
  const agreed = useRef<ListAddress | null>(null);
  // A city taken from the address that the filters have not applied yet.
  const awaitedCity = useRef<string | null | undefined>(undefined);
  const localityRef = useRef(locality);
  useEffect(() => {
    localityRef.current = locality;
  }, [locality]);

  useEffect(() => {
    const previous = agreed.current;
    if (previous !== null && sameListAddress(previous, address)) return;
    agreed.current = address;
    if (previous !== null) setSearchText(address.searchText);
    // Only a city the address changes is applied: one it never named stays as chosen (or remembered).
    if ((previous?.cityCode ?? null) === address.cityCode) return;
    if ((localityRef.current?.idCode ?? null) === address.cityCode) return;
    awaitedCity.current = address.cityCode;
    applyLocalityForRoute(kind, findCityShortcut(address.cityCode));
  }, [address, kind, setSearchText, applyLocalityForRoute]);

  const shown = useMemo(() => listAddressOf(searchText, locality), [searchText, locality]);
  useEffect(() => {
    if (!ready || agreed.current === null) return;
    clearLinkedId(navigation, kind);
    if (awaitedCity.current !== undefined) {
      if (shown.cityCode !== awaitedCity.current) return;
      awaitedCity.current = undefined;
    }
    if (sameListAddress(agreed.current, shown) && !hasId) return;
    agreed.current = shown;
    navigation.setParams(listAddressParams(shown));
  }, [shown, ready, hasId, navigation, kind]);
}
