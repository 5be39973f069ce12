import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { upsertBuilding } from '../api/buildingsStore';
import { buildBuildingsQuery, useBuildings } from '../api/buildingsSource';
import type { Building } from '../api/records';
import { filterFavoriteBuildings } from '../favorites/favoriteSearch';
import { FavoritesViewToggle, type FavoritesView } from '../favorites/FavoritesViewToggle';
import { useFavoriteRefresh } from '../favorites/useFavoriteRefresh';
import { useFavorites } from '../favorites/useFavorites';
import {
  ACCESSIBILITY_KEY,
  ALL,
  CONDITION_KEY,
  FACILITIES_ROUTE_NAME,
  FACILITY_TYPE_KEY,
  LOCALITY_KEY,
  isLocalityFilterValue,
  type FilterValues,
  type LocalityFilterValue,
} from '../filters/filterModel';
import { findLocalityShortcutByLabel, getLocalityShortcutLabel, LOCALITY_SHORTCUTS } from '../filters/localityShortcuts';
import { useFilterSheetContext } from '../filters/useFilterSheetContext';
import { FacilityCard } from './FacilityCard';
import { getCatalogListInputs } from './catalogListInputs';
import { PaginatedCatalogList } from './PaginatedCatalogList';
import { SearchControls } from './SearchControls';

/** How long typing must pause before the server is asked for the new text. */
export const FACILITIES_SEARCH_DELAY_MS = 300;

// Stable across renders so that typing redraws neither the chips nor the cards.
const CHIP_LABELS: readonly string[] = Object.freeze([ALL, ...LOCALITY_SHORTCUTS.map((shortcut) => shortcut.label)]);
const keyExtractor = (building: Building) => building.id;

const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);

/**
 * What the list takes from the applied filters, as plain texts: the controller
 * hands out fresh copies of its values whenever any of them changes, and a query
 * keyed on those copies would reload the first page for nothing.
 */
function readAppliedFilters(applied: Readonly<FilterValues> | undefined) {
  const locality = applied?.[LOCALITY_KEY];
  const appliedLocality: LocalityFilterValue | null = isLocalityFilterValue(locality) ? locality : null;
  return {
    localityLabel: appliedLocality?.label ?? null,
    facilityType: textOr(applied?.[FACILITY_TYPE_KEY], ALL),
    accessibility: textOr(applied?.[ACCESSIBILITY_KEY], ALL),
    condition: textOr(applied?.[CONDITION_KEY], ALL),
    // No chip at all for a locality outside the shortcuts.
    selectedChip: getLocalityShortcutLabel(appliedLocality, ALL) ?? undefined,
  };
}

/** The facilities tab: the catalogue from the server, or the favourite facilities stored on the device. */
export function FacilitiesScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const [typedText, setTypedText] = useState('');
  const [queryText, setQueryText] = useState('');
  const [view, setView] = useState<FavoritesView>('all');
  const isFavoritesView = view === 'favorites';

  // One pending timer at a time: each change restarts it, leaving the screen drops it.
  useEffect(() => {
    const timer = setTimeout(() => setQueryText(typedText), FACILITIES_SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [typedText]);

  const { getConfig, applyLocalityForRoute, setRouteFiltersDisabled } = useFilterSheetContext();
  const { localityLabel, facilityType, accessibility, condition, selectedChip } = readAppliedFilters(
    getConfig(FACILITIES_ROUTE_NAME)?.appliedValues,
  );
  const query = useMemo(
    () =>
      buildBuildingsQuery({
        search: queryText,
        locality: localityLabel === null ? null : { label: localityLabel },
        facilityType,
        accessibility,
        condition,
      }),
    [queryText, localityLabel, facilityType, accessibility, condition],
  );

  const buildings = useBuildings({ query, enabled: !isFavoritesView });
  const favorites = useFavorites('facilities');
  const favoriteRefresh = useFavoriteRefresh({ active: isFavoritesView, favorites });
  const { items: favoriteItems, isHydrated, syncSnapshots, hydrationStatus, retryStorage } = favorites;

  // Declared enabled first on every change and on blur, so that leaving the
  // favourites view or the tab never leaves the header's filter button dead.
  useFocusEffect(
    useCallback(() => {
      setRouteFiltersDisabled(FACILITIES_ROUTE_NAME, isFavoritesView);
      return () => setRouteFiltersDisabled(FACILITIES_ROUTE_NAME, false);
    }, [isFavoritesView, setRouteFiltersDisabled]),
  );

  // Stored favourites take the newest copy of the same facilities. Offering the
  // same records again changes nothing, so re-running on favourite changes is cheap.
  const loaded = buildings.data;
  useEffect(() => {
    if (isHydrated) syncSnapshots(loaded);
  }, [loaded, favoriteItems, isHydrated, syncSnapshots]);

  // The favourites narrow at each keystroke: nothing is asked of the server.
  const matchingFavorites = useMemo(() => filterFavoriteBuildings(favoriteItems, typedText), [favoriteItems, typedText]);

  const handleSelectChip = useCallback(
    (label: string) => {
      if (label === ALL) {
        applyLocalityForRoute(FACILITIES_ROUTE_NAME, null);
        return;
      }
      const shortcut = findLocalityShortcutByLabel(label);
      if (shortcut) applyLocalityForRoute(FACILITIES_ROUTE_NAME, shortcut);
    },
    [applyLocalityForRoute],
  );

  const openFacility = useCallback(
    (building: Building) => {
      // The detail screen reads the record from the store, so a favourite that is
      // not in the loaded list opens without a request as well.
      upsertBuilding(building);
      router.push(`/(tabs)/facilities/${encodeURIComponent(building.id)}`);
    },
    [router],
  );
  const renderCard = useCallback(
    (building: Building) => <FacilityCard building={building} onPress={openFacility} />,
    [openFacility],
  );

  const searchIsBlank = typedText.trim() === '';

  const controls = (
    <SearchControls
      value={typedText}
      onChange={setTypedText}
      placeholder={t('facilities.searchPlaceholder')}
      filterItems={CHIP_LABELS}
      selectedItem={selectedChip}
      onSelect={handleSelectChip}
      filtersDisabled={isFavoritesView}
      viewToggle={
        <FavoritesViewToggle
          allLabel={t('favorites.allFacilities')}
          count={favorites.count}
          value={view}
          onChange={setView}
          disabled={hydrationStatus === 'loading'}
        />
      }
    />
  );

  const messages = useMemo(
    () => ({
      empty: isFavoritesView
        ? t(searchIsBlank ? 'favorites.emptyFacilitiesTitle' : 'favorites.searchEmptyTitle')
        : t('facilities.empty'),
      emptyHint: isFavoritesView
        ? t(searchIsBlank ? 'favorites.emptyFacilitiesHint' : 'favorites.searchEmptyHint')
        : undefined,
      loading: t('facilities.loading'),
      retry: t('common.tryAgain'),
    }),
    [isFavoritesView, searchIsBlank, t],
  );

  const listInputs = getCatalogListInputs({
    isFavoritesView,
    source: buildings,
    favoriteItems: matchingFavorites,
    hydrationStatus,
    retryStorage,
    refresh: favoriteRefresh,
    foundCountKey: 'facilities.foundCount',
    favoritesCountKey: 'favorites.facilitiesCount',
    t,
  });

  return (
    <View style={styles.screen}>
      <PaginatedCatalogList
        items={listInputs.items}
        keyExtractor={keyExtractor}
        renderCard={renderCard}
        controls={controls}
        resultLabel={listInputs.resultLabel}
        isLoading={listInputs.isLoading}
        isFetchingMore={listInputs.isFetchingMore}
        errorMessage={listInputs.errorMessage}
        footerErrorMessage={t('facilities.footerError')}
        messages={messages}
        onRefresh={listInputs.onRefresh}
        onLoadMore={listInputs.onLoadMore}
        onRetryLoadMore={listInputs.onLoadMore}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
