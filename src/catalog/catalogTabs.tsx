/*
 * Two configuration objects supply what a catalogue list needs in its sections and facilities
 * forms: message keys, typing delay, query builder, paged source, favourites filter, store update,
 * detail route and card. Within a config the query builder and the source have to agree on one
 * query type, the second argument of `CatalogTabConfig`. The sections config also brings a hook
 * with news about favourites; the facilities one has none.
 */
import { useMemo } from 'react';

import { upsertBuilding } from '../api/stores/buildingsStore';
import type { BuildingsQuery } from '../api/paging/buildingsQuery';
import { useBuildings } from '../api/paging/buildingsSource';
import type { Section } from '../api/records/records';
import { upsertSection } from '../api/stores/sectionsStore';
import type { SectionsQuery } from '../api/paging/sectionsQuery';
import { useSections } from '../api/paging/sectionsSource';
import { filterFavoriteBuildings, filterFavoriteSections } from '../favorites/favoriteSearch';
import { useEnrollmentOpenedSections } from '../favorites/useEnrollmentOpenedSections';
import { useTranslation } from '../localization/useTranslation';
import { facilityRoute, sectionRoute } from '../navigation';
import { SectionCard } from './SectionCard';
import type { CatalogTabConfig, FavoritesNews } from './CatalogTab';
import { FacilityCard } from './FacilityCard';
import { facilitiesQuery, sectionsQuery } from './listQueries';

// The two catalogue tabs side by side: everything that tells one from the other.

/** How long typing must pause before the server is asked for the new text. */
const FACILITIES_SEARCH_DELAY_MS = 300;

/** Favourite sections whose enrolment opened since the user last looked at them. */
function useEnrollmentOpenedNews(): FavoritesNews<Section> {
  const { t } = useTranslation();
  const { sections, count, hasOpenedBadge } = useEnrollmentOpenedSections();
  // The memo hands back the same object until a dependency changes, so a consumer may compare it
  // by reference. A count of 0 gives no line; a count of 3 puts 3 in the text but carries only the
  // first section as its record. The mark follows the badge flag, not the count.
  return useMemo(
    () => ({
      line: count > 0 ? { text: t('favorites.enrollmentOpenedCount', { count }), record: sections[0] } : undefined,
      isMarked: hasOpenedBadge,
    }),
    [t, count, sections, hasOpenedBadge],
  );
}

/**
 * `useSource` and `useFavoritesNews` are hooks held as plain properties, so the component that
 * calls them must do so unconditionally and in the same order on every render.
 */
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
  // The general `marked` flag becomes "enrolment opened" on this card.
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
  // The third argument, the mark, is left out: a function with fewer parameters still fits the
  // config's type.
  renderCard: (building, onPress) => <FacilityCard building={building} onPress={onPress} />,
};
