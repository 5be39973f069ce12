import type { FavoriteKind } from '../favorites/favoritesModel';
import type { MessageKey } from '../localization/i18n';

/** The texts that tell one catalogue tab from the other; the shared ones are not listed. */
export interface CatalogTabMessages {
  searchPlaceholder: MessageKey;
  allLabel: MessageKey;
  empty: MessageKey;
  emptyFavoritesTitle: MessageKey;
  emptyFavoritesHint: MessageKey;
  loading: MessageKey;
  footerError: MessageKey;
  foundCount: 'sections.foundCount' | 'facilities.foundCount';
  favoritesCount: 'favorites.sectionsCount' | 'favorites.facilitiesCount';
}

// Side by side, so that a text added to one tab is not forgotten in the other.
export const CATALOG_TAB_MESSAGES: Readonly<Record<FavoriteKind, CatalogTabMessages>> = {
  sections: {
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
  facilities: {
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
};
