/*
 * Gives a component the favourites of one kind, read from the controller that FavoritesProvider
 * puts in context. The controller's snapshot drives the redraws; items and ids are derived from
 * the entries of the requested kind, and toggling and syncing are bound to that kind. The parts
 * are memoized because callers use them as effect dependencies.
 */
import { useCallback, useContext, useMemo, useSyncExternalStore } from 'react';

import type { CatalogKind } from '../navigation';
import type { FavoritesHydrationStatus } from './favoritesController';
import type { FavoriteRecordMap, FavoriteRefreshOutcome, FavoriteRefreshTask } from './favoritesModel';
import { FavoritesControllerContext } from './FavoritesProvider';

export type FavoritesHandle<K extends CatalogKind> = {
  items: FavoriteRecordMap[K][];
  count: number;
  isFavorite: (id: string) => boolean;
  toggleFavorite: (record: FavoriteRecordMap[K]) => void;
  syncSnapshots: (records: readonly FavoriteRecordMap[K][]) => void;
  /**
   * Not bound to the handle's kind, nor is applyRefreshOutcome: a handle for sections also yields
   * and updates facilities.
   */
  getRefreshCandidates: () => FavoriteRefreshTask[];
  applyRefreshOutcome: (outcome: FavoriteRefreshOutcome) => void;
  hydrationStatus: FavoritesHydrationStatus;
  isHydrated: boolean;
  persistenceError: boolean;
  /**
   * useFavoriteSaveFeedback adds this to its toast signal, so a change in the count shows the
   * notice again.
   */
  persistenceFailureCount: number;
  retryStorage: () => void;
};

export function useFavorites<K extends CatalogKind>(kind: K): FavoritesHandle<K> {
  const controller = useContext(FavoritesControllerContext);
  if (controller === null) throw new Error('useFavorites must be used within FavoritesProvider');

  const { favorites, hydrationStatus, persistenceError, persistenceFailureCount } = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  // Taken off the controller and called on their own, so they must work without `this`; their
  // identity must also stay stable, or the memos below would be rebuilt.
  const {
    toggleFavorite: toggle,
    syncSnapshots: sync,
    getRefreshCandidates,
    applyRefreshOutcome,
    retryStorage,
  } = controller;
  // False after a failed load as well as during loading.
  const isHydrated = hydrationStatus === 'ready';

  const entries = favorites[kind];
  const items = useMemo(() => entries.map((entry) => entry.item as FavoriteRecordMap[K]), [entries]);
  // A set, so that isFavorite does not search the list for each card.
  const ids = useMemo(() => new Set(entries.map((entry) => entry.item.id)), [entries]);
  const isFavorite = useCallback((id: string) => ids.has(id), [ids]);
  const toggleFavorite = useCallback((record: FavoriteRecordMap[K]) => toggle(kind, record), [kind, toggle]);
  const syncSnapshots = useCallback((records: readonly FavoriteRecordMap[K][]) => sync(kind, records), [kind, sync]);

  return useMemo(
    () => ({
      items,
      count: items.length,
      isFavorite,
      toggleFavorite,
      syncSnapshots,
      getRefreshCandidates,
      applyRefreshOutcome,
      hydrationStatus,
      isHydrated,
      persistenceError,
      persistenceFailureCount,
      retryStorage,
    }),
    [
      items,
      isFavorite,
      toggleFavorite,
      syncSnapshots,
      getRefreshCandidates,
      applyRefreshOutcome,
      hydrationStatus,
      isHydrated,
      persistenceError,
      persistenceFailureCount,
      retryStorage,
    ],
  );
}
