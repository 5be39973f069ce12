import { useMemo } from 'react';
import { Platform } from 'react-native';

import { upsertBuilding } from '../api/buildingsStore';
import { buildBuildingsQuery, useBuildings, type BuildingsQuery } from '../api/buildingsSource';
import type { Section } from '../api/records';
import { upsertSection } from '../api/sectionsStore';
import { prefetchFirstPage } from '../api/prefetch';
import { buildSectionsQuery, SECTIONS_PATH, useSections, type SectionsQuery } from '../api/sectionsSource';
import { DEFAULT_PAGE_SIZE } from '../api/usePaginatedRequest';
import { filterFavoriteBuildings, filterFavoriteSections } from '../favorites/favoriteSearch';
import { useEnrollmentOpenedSections } from '../favorites/useEnrollmentOpenedSections';
import type { PreferencesStore } from '../filters/filterPreferences';
import { buildingsQueryInputOf, sectionsQueryInputOf } from '../filters/queryInputs';
import { loadRememberedSectionFilters } from '../filters/rememberedFilters';
import type { FacilityFilters, SectionFilters } from '../filters/routeFilters';
import { useTranslation } from '../localization/useTranslation';
import { facilityRoute, listRoute, sectionRoute } from '../navigation';
import { SectionCard } from './SectionCard';
import type { CatalogTabConfig, FavoritesNews } from './CatalogTab';
import { FacilityCard } from './FacilityCard';
import { findCityShortcut, NO_LIST_ADDRESS, readListAddress, type ListAddress } from './listAddress';

// The two catalogue tabs side by side: everything that tells one from the other.

/** How long typing must pause before the server is asked for the new text. */
const FACILITIES_SEARCH_DELAY_MS = 300;

/** The search text goes untrimmed: the builder trims it. */
const sectionsQuery = (applied: SectionFilters, searchText: string): SectionsQuery =>
  buildSectionsQuery(sectionsQueryInputOf(applied, searchText));

const facilitiesQuery = (applied: FacilityFilters, searchText: string): BuildingsQuery =>
  buildBuildingsQuery(buildingsQueryInputOf(applied, searchText));

/** Favourite sections whose enrolment opened since the user last looked at them. */
function useEnrollmentOpenedNews(): FavoritesNews<Section> {
  const { t } = useTranslation();
  const { sections, count, hasOpenedBadge } = useEnrollmentOpenedSections();
  return useMemo(
    () => ({
      line: count > 0 ? { text: t('favorites.enrollmentOpenedCount', { count }), record: sections[0] } : undefined,
      isMarked: hasOpenedBadge,
    }),
    [t, count, sections, hasOpenedBadge],
  );
}

export const SECTIONS_TAB: CatalogTabConfig<'sections', SectionsQuery> = {
  kind: 'sections',
  messages: {
    searchPlaceholder: 'sections.searchPlaceholder',
    allLabel: 'favorites.allSections',
    empty: 'sections.empty',
    emptyFavoritesTitle: 'favorites.emptySectionsTitle',
    emptyFavoritesHint: 'favorites.emptySectionsHint',
    loading: 'sections.loading',
    footerError: 'sections.footerError',
    foundCount: 'sections.foundCount',
    favoritesCount: 'favorites.sectionsCount',
  },
  // Each keystroke asks the server at once.
  searchDelayMs: 0,
  toQuery: sectionsQuery,
  useSource: useSections,
  filterFavorites: filterFavoriteSections,
  remember: upsertSection,
  detailRoute: sectionRoute,
  renderCard: (section, onPress, marked) => (
    <SectionCard section={section} onPress={onPress} enrollmentOpened={marked} />
  ),
  useFavoritesNews: useEnrollmentOpenedNews,
};

export const FACILITIES_TAB: CatalogTabConfig<'facilities', BuildingsQuery> = {
  kind: 'facilities',
  messages: {
    searchPlaceholder: 'facilities.searchPlaceholder',
    allLabel: 'favorites.allFacilities',
    empty: 'facilities.empty',
    emptyFavoritesTitle: 'favorites.emptyFacilitiesTitle',
    emptyFavoritesHint: 'favorites.emptyFacilitiesHint',
    loading: 'facilities.loading',
    footerError: 'facilities.footerError',
    foundCount: 'facilities.foundCount',
    favoritesCount: 'favorites.facilitiesCount',
  },
  searchDelayMs: FACILITIES_SEARCH_DELAY_MS,
  toQuery: facilitiesQuery,
  useSource: useBuildings,
  filterFavorites: filterFavoriteBuildings,
  remember: upsertBuilding,
  detailRoute: facilityRoute,
  renderCard: (building, onPress) => <FacilityCard building={building} onPress={onPress} />,
};

/** What the page's own address says about the sections list, when the page is that list. */
function sectionsPageAddress(): ListAddress {
  if (Platform.OS !== 'web' || window.location.pathname !== listRoute('sections')) return NO_LIST_ADDRESS;
  return readListAddress(Object.fromEntries(new URLSearchParams(window.location.search)));
}

/**
 * Asks for the sections tab's first page with the remembered filters while the start-up
 * splash runs, so that the list finds it there when it mounts: the tab the app opens on,
 * with the search and the city its address names, in the same query the list will build.
 */
export async function prefetchSectionsFirstPage(
  store?: PreferencesStore,
  address: ListAddress = sectionsPageAddress(),
): Promise<void> {
  const remembered = await loadRememberedSectionFilters(store);
  const city = findCityShortcut(address.cityCode);
  const filters = city === null ? remembered : { ...remembered, locality: city };
  prefetchFirstPage(SECTIONS_PATH, sectionsQuery(filters, address.searchText), DEFAULT_PAGE_SIZE);
}
