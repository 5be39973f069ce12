import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { Section } from '../api/records';
import { upsertSection } from '../api/sectionsStore';
import { buildSectionsQuery, useSections } from '../api/sectionsSource';
import { filterFavoriteSections } from '../favorites/favoriteSearch';
import { FavoritesViewToggle, type FavoritesView } from '../favorites/FavoritesViewToggle';
import { useFavoriteRefresh } from '../favorites/useFavoriteRefresh';
import { useFavorites } from '../favorites/useFavorites';
import { ALL, SECTIONS_ROUTE_NAME } from '../filters/filterModel';
import { findLocalityShortcutByLabel, getLocalityShortcutLabel, LOCALITY_SHORTCUTS } from '../filters/localityShortcuts';
import { sectionsQueryInputOf } from '../filters/queryInputs';
import { useAppliedFilters } from '../filters/useAppliedFilters';
import { useFilterSheetActions } from '../filters/useFilterSheetContext';
import { Card } from './Card';
import { getCatalogListInputs } from './catalogListInputs';
import { PaginatedCatalogList } from './PaginatedCatalogList';
import { SearchControls } from './SearchControls';

// Stable across renders so that typing redraws neither the chips nor the cards.
const CHIP_LABELS: readonly string[] = Object.freeze([ALL, ...LOCALITY_SHORTCUTS.map((shortcut) => shortcut.label)]);
const keyExtractor = (section: Section) => section.id;

/** The sections tab: the catalogue from the server, or the favourite sections stored on the device. */
export function Sections() {
  const { t } = useTranslation();
  const router = useRouter();
  const [search, setSearch] = useState('');
  const [view, setView] = useState<FavoritesView>('all');
  const isFavoritesView = view === 'favorites';

  const { applyLocalityForRoute, setRouteFiltersDisabled } = useFilterSheetActions();
  // Keeps its identity until the applied filters really change, so the query does too.
  const applied = useAppliedFilters(SECTIONS_ROUTE_NAME);
  const query = useMemo(() => buildSectionsQuery(sectionsQueryInputOf(applied, search)), [applied, search]);
  // No chip at all for a locality outside the shortcuts.
  const selectedChip = getLocalityShortcutLabel(applied.locality, ALL) ?? undefined;

  const sections = useSections({ query, enabled: !isFavoritesView });
  const favorites = useFavorites('sections');
  const favoriteRefresh = useFavoriteRefresh({ active: isFavoritesView, favorites });
  const { items: favoriteItems, isHydrated, syncSnapshots, hydrationStatus, retryStorage } = favorites;

  // Declared enabled first on every change and on blur, so that leaving the
  // favourites view or the tab never leaves the header's filter button dead.
  useFocusEffect(
    useCallback(() => {
      setRouteFiltersDisabled(SECTIONS_ROUTE_NAME, isFavoritesView);
      return () => setRouteFiltersDisabled(SECTIONS_ROUTE_NAME, false);
    }, [isFavoritesView, setRouteFiltersDisabled]),
  );

  // Stored favourites take the newest copy of the same sections. Offering the
  // same records again changes nothing, so re-running on favourite changes is cheap.
  const loaded = sections.data;
  useEffect(() => {
    if (isHydrated) syncSnapshots(loaded);
  }, [loaded, favoriteItems, isHydrated, syncSnapshots]);

  const matchingFavorites = useMemo(() => filterFavoriteSections(favoriteItems, search), [favoriteItems, search]);

  const handleSelectChip = useCallback(
    (label: string) => {
      if (label === ALL) {
        applyLocalityForRoute(SECTIONS_ROUTE_NAME, null);
        return;
      }
      const shortcut = findLocalityShortcutByLabel(label);
      if (shortcut) applyLocalityForRoute(SECTIONS_ROUTE_NAME, shortcut);
    },
    [applyLocalityForRoute],
  );

  const openSection = useCallback(
    (section: Section) => {
      // The detail screen reads the record from the store, so a favourite that is
      // not in the loaded list opens as well.
      upsertSection(section);
      router.push({ pathname: '/sections/[id]', params: { id: section.id } });
    },
    [router],
  );
  const renderCard = useCallback((section: Section) => <Card section={section} onPress={openSection} />, [openSection]);

  const searchIsBlank = search.trim() === '';

  const controls = (
    <SearchControls
      value={search}
      onChange={setSearch}
      placeholder={t('sections.searchPlaceholder')}
      filterItems={CHIP_LABELS}
      selectedItem={selectedChip}
      onSelect={handleSelectChip}
      filtersDisabled={isFavoritesView}
      viewToggle={
        <FavoritesViewToggle
          allLabel={t('favorites.allSections')}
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
        ? t(searchIsBlank ? 'favorites.emptySectionsTitle' : 'favorites.searchEmptyTitle')
        : t('sections.empty'),
      emptyHint: isFavoritesView
        ? t(searchIsBlank ? 'favorites.emptySectionsHint' : 'favorites.searchEmptyHint')
        : undefined,
      loading: t('sections.loading'),
      retry: t('common.tryAgain'),
    }),
    [isFavoritesView, searchIsBlank, t],
  );

  const listInputs = getCatalogListInputs({
    isFavoritesView,
    source: sections,
    favoriteItems: matchingFavorites,
    hydrationStatus,
    retryStorage,
    refresh: favoriteRefresh,
    foundCountKey: 'sections.foundCount',
    favoritesCountKey: 'favorites.sectionsCount',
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
        footerErrorMessage={t('sections.footerError')}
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
