import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { toApiError, type ApiError } from '../../api/http/client';
import { isRecordGone } from '../../favorites/favoriteRefresh';
import type { FavoriteRecordMap } from '../../favorites/favoritesModel';
import { announceRemovedFavorites } from '../../favorites/removedFavoritesNews';
import type { FavoritesHandle } from '../../favorites/useFavorites';
import type { CatalogKind } from '../../navigation';

export type FavoriteCheck = {
  /** The API itself said the record is gone; the favourite has been removed. */
  gone: boolean;
  /** The record could not be asked for otherwise: the stored copy shows, and this is why. */
  failure: ApiError | null;
};

const UNCHECKED: FavoriteCheck = { gone: false, failure: null };

export type UseFavoriteCheckOptions<K extends CatalogKind> = {
  kind: K;
  /** The route's id; the empty text for none. */
  id: string;
  favorites: Pick<FavoritesHandle<K>, 'isHydrated' | 'isFavorite' | 'getRefreshCandidates' | 'applyRefreshOutcome'>;
  fetchRecord: (id: string) => Promise<FavoriteRecordMap[K]>;
  /** Receives the fetched record (to put it into the store the screen reads). */
  onFetched: (record: FavoriteRecordMap[K]) => void;
};

/**
 * A favourite's screen shows the copy stored with the favourite, which may be all that is
 * left of a record the catalogue has dropped. So the screen asks for the record once: a
 * fresh one replaces the copy; the API's own word that it is gone (the rule the refresh
 * judges by) removes the favourite, with its notice; any other failure keeps the copy and
 * says why. The answer is applied like a refresh outcome, so a heart pressed meanwhile wins.
 */
export function useFavoriteCheck<K extends CatalogKind>({
  kind,
  id,
  favorites,
  fetchRecord,
  onFetched,
}: UseFavoriteCheckOptions<K>): FavoriteCheck {
  const { isHydrated, isFavorite, getRefreshCandidates, applyRefreshOutcome } = favorites;
  const isCheckable = isHydrated && id !== '' && isFavorite(id);
  const [result, setResult] = useState<{ id: string; check: FavoriteCheck }>({ id: '', check: UNCHECKED });
  const latestRef = useRef({ id, getRefreshCandidates, applyRefreshOutcome, fetchRecord, onFetched });
  useLayoutEffect(() => {
    latestRef.current = { id, getRefreshCandidates, applyRefreshOutcome, fetchRecord, onFetched };
  });
  // Once per id the screen shows: a redraw, or the favourite's snapshot changing, asks nothing.
  const checkedRef = useRef<string | null>(null);
  const mountedRef = useRef(true);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  useEffect(() => {
    if (!isCheckable || checkedRef.current === id) return;
    checkedRef.current = id;
    const latest = latestRef.current;
    const isTask = (task: { kind: CatalogKind; id: string }) => task.kind === kind && task.id === id;
    const task = latest.getRefreshCandidates().find(isTask);
    if (!task) return;
    const stillShown = () => mountedRef.current && latestRef.current.id === id;
    const settle = (check: FavoriteCheck) => {
      if (stillShown()) setResult({ id, check });
    };
    latest.fetchRecord(id).then(
      (record) => {
        if (!mountedRef.current) return;
        latestRef.current.onFetched(record);
        latestRef.current.applyRefreshOutcome({ task, status: 'success', item: record });
        settle(UNCHECKED);
      },
      async (failure: unknown) => {
        const gone = await isRecordGone(failure, kind, id);
        if (!mountedRef.current) return;
        if (!gone) {
          settle({ gone: false, failure: toApiError(failure) });
          return;
        }
        const { applyRefreshOutcome: apply, getRefreshCandidates: candidates } = latestRef.current;
        const wasThere = candidates().some(isTask);
        apply({ task, status: 'missing' });
        // Told only when this answer took it away: a heart pressed meanwhile keeps it, and one a
        // refresh of the favourites removed first was told of by that refresh.
        if (wasThere && !candidates().some(isTask)) announceRemovedFavorites([{ kind, name: task.item.name }]);
        settle({ gone: true, failure: null });
      },
    );
  }, [isCheckable, id, kind]);

  return result.id === id ? result.check : UNCHECKED;
}
