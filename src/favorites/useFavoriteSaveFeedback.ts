import { useCallback, useState } from 'react';

import type { CatalogKind } from '../navigation';
import type { FavoritesHandle } from './useFavorites';

export type FavoriteSaveFeedback = {
  /** Runs the toggle, or retries the failed storage step in its place. */
  guardToggle: (toggle: () => void) => void;
  /** Changes whenever the save-error notice should show. */
  toastSignal: number;
};

export function useFavoriteSaveFeedback<K extends CatalogKind>(
  favorites: Pick<
    FavoritesHandle<K>,
    'hydrationStatus' | 'persistenceError' | 'persistenceFailureCount' | 'retryStorage'
  >,
): FavoriteSaveFeedback {
  const { hydrationStatus, persistenceError, persistenceFailureCount, retryStorage } = favorites;
  const [localSignals, setLocalSignals] = useState(0);

  const guardToggle = useCallback(
    (toggle: () => void) => {
      if (hydrationStatus === 'error') {
        retryStorage();
        // A failed load reports nothing by itself, so the press shows the notice.
        setLocalSignals((count) => count + 1);
        return;
      }
      if (persistenceError) {
        retryStorage();
        return;
      }
      toggle();
    },
    [hydrationStatus, persistenceError, retryStorage],
  );

  return { guardToggle, toastSignal: persistenceFailureCount + localSignals };
}
