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
import { ALL, FACILITIES_ROUTE_NAME } from '../filters/filterModel';
import { findLocalityShortcutByLabel, getLocalityShortcutLabel, LOCALITY_SHORTCUTS } from '../filters/localityShortcuts';
import { buildingsQueryInputOf } from '../filters/queryInputs';
import { useAppliedFilters } from '../filters/useAppliedFilters';
import { useFilterSheetActions } from '../filters/useFilterSheetContext';
import { FacilityCard } from './FacilityCard';
import { getCatalogListInputs } from './catalogListInputs';
import { PaginatedCatalogList } from './PaginatedCatalogList';
import { SearchControls } from './SearchControls';

/** How long typing must pause before the server is asked for the new text. */
export const FACILITIES_SEARCH_DELAY_MS = 300;

// Stable across renders so that typing redraws neither the chips nor the cards.
const CHIP_LABELS: readonly string[] = Object.freeze([ALL, ...LOCALITY_SHORTCUTS.map((shortcut) => shortcut.label)]);
const keyExtractor = (building: Building) => building.id;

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

  const { applyLocalityForRoute, setRouteFiltersDisabled } = useFilterSheetActions();
  // Keeps its identity until the applied filters really change, so the query does too.
  const applied = useAppliedFilters(FACILITIES_ROUTE_NAME);
  const query = useMemo(() => buildBuildingsQuery(buildingsQueryInputOf(applied, queryText)), [applied, queryText]);
  // No chip at all for a locality outside the shortcuts.
  const selectedChip = getLocalityShortcutLabel(applied.locality, ALL) ?? undefined;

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
