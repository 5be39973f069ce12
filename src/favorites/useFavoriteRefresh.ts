import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchBuilding as fetchBuildingRecord } from '../api/paging/buildingsSource';
import type { Building, Section } from '../api/records/records';
import { useReachability } from '../api/http/reachability';
import { fetchSection as fetchSectionRecord } from '../api/paging/sectionsSource';
import type { CatalogKind } from '../navigation';
import { refreshWhenOnline, type FetchFavoriteList } from './favoriteRefresh';
import type { FavoriteRefreshOutcome, FavoriteRefreshTask } from './favoritesModel';
import { announceRemovedFavorites } from './removedFavoritesNews';
import type { FavoritesHandle } from './useFavorites';

export type UseFavoriteRefreshOptions = {
  /** The screen's favourites view is showing. */
  active: boolean;
  favorites: Pick<FavoritesHandle<CatalogKind>, 'isHydrated' | 'getRefreshCandidates' | 'applyRefreshOutcome'>;
  fetchSection?: (id: string) => Promise<Section>;
  fetchBuilding?: (id: string) => Promise<Building>;
  /** Asks for a kind's list, to check that a 404 is the API's own; the app's API client unless given. */
  fetchList?: FetchFavoriteList;
};

export type FavoriteRefreshState = {
  /** A pass of this driver is running. */
  isLoading: boolean;
  /** The last finished pass had at least one fetch, and every fetch failed. */
  allFailed: boolean;
  /** Asks for a new pass; it runs only while the view shows, online, with loaded favourites. */
  refresh: () => void;
};

type PassFlags = { isLoading: boolean; allFailed: boolean };

const IDLE_PASS: PassFlags = { isLoading: false, allFailed: false };
const REFRESHING_PASS: PassFlags = { isLoading: true, allFailed: false };

export function useFavoriteRefresh({
  active,
  favorites,
  // The detail screens' checked fetches: module-level, so a redraw starts no new pass.
  fetchSection = fetchSectionRecord,
  fetchBuilding = fetchBuildingRecord,
  fetchList,
}: UseFavoriteRefreshOptions): FavoriteRefreshState {
  const { isHydrated, getRefreshCandidates, applyRefreshOutcome } = favorites;
  const online = useReachability() === true;
  const [pass, setPass] = useState(IDLE_PASS);
  const [refreshCount, setRefreshCount] = useState(0);
  const passSequenceRef = useRef(0);

  useEffect(() => {
    passSequenceRef.current += 1;
    const sequence = passSequenceRef.current;
    const isCurrent = () => passSequenceRef.current === sequence;
    // The pass goes stale when the next evaluation starts or the screen goes
    // away; its requests finish unseen rather than being cancelled.
    const endPass = () => {
      if (isCurrent()) passSequenceRef.current += 1;
    };

    const candidates = active && isHydrated && online ? getRefreshCandidates() : [];
    // Each evaluation starts from fresh flags; what it then runs is outside React.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the evaluation is the moment the flags change
    setPass(candidates.length === 0 ? IDLE_PASS : REFRESHING_PASS);
    if (candidates.length === 0) return endPass;

    const keyOf = (task: FavoriteRefreshTask) => `${task.kind}\n${task.id}`;
    const isCandidate = (key: string) => getRefreshCandidates().some((task) => keyOf(task) === key);
    // The favourites this pass's own outcomes took away: another pass (the other tab's, or the
    // next one of this view) that finds the same record gone has nothing left to remove or tell.
    const removedHere = new Set<string>();

    void refreshWhenOnline({
      active,
      hydrated: isHydrated,
      online,
      candidates,
      fetchRecord: (task: FavoriteRefreshTask) =>
        task.kind === 'sections' ? fetchSection(task.id) : fetchBuilding(task.id),
      onOutcome: (outcome: FavoriteRefreshOutcome) => {
        if (!isCurrent()) return;
        const key = keyOf(outcome.task);
        const wasThere = outcome.status === 'missing' && isCandidate(key);
        applyRefreshOutcome(outcome);
        if (wasThere && !isCandidate(key)) removedHere.add(key);
      },
      fetchList,
    }).then(({ allFailed: failedEverywhere, missing }) => {
      if (isCurrent()) setPass({ isLoading: false, allFailed: failedEverywhere });
      // Told even when the pass went stale (the view was left) after removing some: they are
      // gone all the same. Only what this pass removed and is still gone: one toggled again
      // meanwhile kept its place, and one whose outcome came too late was not this pass's to take.
      // Named in the order the favourites are listed, not the order the answers came in.
      const remaining = new Set(getRefreshCandidates().map(keyOf));
      const left = new Set(missing.map(keyOf));
      const gone = candidates.filter(
        (task) => left.has(keyOf(task)) && removedHere.has(keyOf(task)) && !remaining.has(keyOf(task)),
      );
      // Each kind is told on its own tab (see `RemovedFavoritesToast`).
      announceRemovedFavorites(gone.map((task) => ({ kind: task.kind, name: task.item.name })));
    });
    return endPass;
  }, [
    active,
    isHydrated,
    online,
    refreshCount,
    getRefreshCandidates,
    applyRefreshOutcome,
    fetchSection,
    fetchBuilding,
    fetchList,
  ]);

  const refresh = useCallback(() => setRefreshCount((count) => count + 1), []);

  // Leaving the view (or losing the connection) clears both flags in the very
  // render that notices it, not one effect later.
  const passMayRun = active && isHydrated && online;
  return {
    isLoading: passMayRun && pass.isLoading,
    allFailed: passMayRun && pass.allFailed,
    refresh,
  };
}
