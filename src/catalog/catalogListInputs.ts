import type { TFunction } from 'i18next';

import type { PaginatedRequestResult } from '../api/paging/usePaginatedRequest';
import type { FavoritesHydrationStatus } from '../favorites/favoritesController';
import type { FavoriteRefreshState } from '../favorites/useFavoriteRefresh';
import { getApiErrorMessageKey } from '../localization/errorMessages';

export interface CatalogListInputsArgs<T> {
  isFavoritesView: boolean;
  /** The catalogue's data source, drawn in the "all" view. */
  source: PaginatedRequestResult<T>;
  /** The favourites matching the search, drawn in the favourites view. */
  favoriteItems: readonly T[];
  hydrationStatus: FavoritesHydrationStatus;
  retryStorage: () => void;
  refresh: FavoriteRefreshState;
  foundCountKey: 'sections.foundCount' | 'facilities.foundCount';
  favoritesCountKey: 'favorites.sectionsCount' | 'favorites.facilitiesCount';
  t: TFunction;
}

/** What both catalogue tabs hand their list: the same rules, only the texts differ. */
export function getCatalogListInputs<T>({
  isFavoritesView,
  source,
  favoriteItems,
  hydrationStatus,
  retryStorage,
  refresh,
  foundCountKey,
  favoritesCountKey,
  t,
}: CatalogListInputsArgs<T>) {
  if (!isFavoritesView) {
    // A failure with nothing loaded fills the screen; "0 found" above it would claim an empty catalogue.
    // A new query loading over the previous cards keeps their count until its own answer comes.
    const bare = source.data.length === 0 && (source.error !== null || source.isLoading);
    // Saved pages stand in for an answer that is not coming (or not yet); their notice says
    // why, and nothing else fails.
    const savedStandsIn = source.savedAt !== null;
    return {
      resultLabel: bare ? undefined : t(foundCountKey, { count: source.pageInfo.totalElements }),
      items: source.data,
      isLoading: source.isLoading,
      // The cards on screen answer the previous query until the new first page comes.
      staleItems: source.isLoading && source.data.length > 0,
      isFetchingMore: source.isFetchingMore,
      errorMessage: source.error && !savedStandsIn ? t(getApiErrorMessageKey(source.error)) : undefined,
      savedAt: source.savedAt,
      savedError: source.error,
      // Where the saved pages end before the list does, the footer says the rest needs the
      // network and asks again from the top (further pages follow a live first page only).
      savedEnd: source.moreBeyondSaved ? { onRetry: source.refresh } : null,
      onRefresh: source.refresh,
      onLoadMore: source.fetchMore,
      refreshFailed: false,
    };
  }
  let resultLabel: string | undefined;
  if (hydrationStatus === 'error') resultLabel = undefined;
  else if (refresh.isLoading) resultLabel = t('favorites.refreshing');
  // A failed refresh keeps the count: the stored copies are still there to read.
  else resultLabel = t(favoritesCountKey, { count: favoriteItems.length });
  return {
    resultLabel,
    items: favoriteItems,
    isLoading: hydrationStatus === 'loading' || refresh.isLoading,
    // A refresh brings newer copies of the very favourites shown: nothing stale to dim.
    staleItems: false,
    isFetchingMore: false,
    errorMessage: hydrationStatus === 'error' ? t('favorites.loadFailed') : undefined,
    savedAt: null,
    savedError: null,
    savedEnd: null,
    onRefresh: hydrationStatus === 'error' ? retryStorage : refresh.refresh,
    onLoadMore: undefined,
    /** Said beside the count, with a way to try again. */
    refreshFailed: hydrationStatus !== 'error' && !refresh.isLoading && refresh.allFailed,
  };
}
