import { useIsFocused } from 'expo-router';
import { useEffect, useState } from 'react';

import { useTranslation } from '../localization/useTranslation';
import type { CatalogKind } from '../navigation';
import { Toast } from '../ui/Toast';
import { removedFavoritesMessage } from './removedFavoritesMessage';
import { takeRemovedFavorites, useWaitingRemovedFavorites } from './removedFavoritesNews';

const REMOVED_TOAST_DURATION_MS = 6000;

/**
 * Tells a tab's favourites that left the catalogue, over whichever of the tab's screens
 * shows: the list or a detail screen. Removals that happen while the tab is out of sight
 * wait for it.
 */
export function RemovedFavoritesToast({ kind }: { kind: CatalogKind }) {
  const { t } = useTranslation();
  const focused = useIsFocused();
  const waiting = useWaitingRemovedFavorites(kind);
  const [shown, setShown] = useState<{ signal: number; names: readonly string[] }>({ signal: 0, names: [] });

  useEffect(() => {
    if (!focused || waiting === 0) return;
    const names = takeRemovedFavorites(kind);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the news is taken from its store right here
    if (names.length > 0) setShown((last) => ({ signal: last.signal + 1, names }));
  }, [focused, waiting, kind]);

  return (
    <Toast
      signal={shown.signal}
      message={removedFavoritesMessage(kind, shown.names, t) ?? ''}
      icon="heart-outline"
      tone="danger"
      durationMs={REMOVED_TOAST_DURATION_MS}
    />
  );
}
