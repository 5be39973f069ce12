import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import type { CatalogKind } from '../navigation';
import {
  addFavorite,
  advanceFavoriteGeneration,
  applyFavoriteRefreshOutcome,
  createEmptyFavorites,
  favoriteGenerationKey,
  getFavoriteRefreshCandidates,
  hasFavorite,
  removeFavorite,
  syncFavoriteSnapshots,
  type FavoriteGenerationMap,
  type FavoriteRecordMap,
  type FavoriteRefreshOutcome,
  type FavoriteRefreshTask,
  type FavoritesValue,
} from './favoritesModel';
import { useSavedCatalog } from '../api/offline/savedCatalogContext';
import { reportError } from '../log';
import { deviceStorage } from '../storage/deviceStorage';
import { withRoomMade } from '../storage/store';
import { EnrollmentOpenedRecorderContext } from './EnrollmentOpenedProvider';
import {
  NO_REMOVALS,
  applyFavoritesChange,
  diffFavorites,
  keepShownEntries,
  mergeChanges,
  mergeRemovals,
  type FavoriteRemovals,
  type FavoritesChange,
} from './favoritesMerge';
import {
  readStoredFavorites,
  retryFavoritesOperation,
  setAsideUnreadableFavorites,
  updateFavorites,
  watchFavorites,
  type FavoritesStorage,
  type StoredFavorites,
} from './favoritesStorage';

export type FavoritesHydrationStatus = 'loading' | 'ready' | 'error';

export type FavoritesContextValue = {
  favorites: FavoritesValue;
  hydrationStatus: FavoritesHydrationStatus;
  isHydrated: boolean;
  persistenceError: boolean;
  persistenceFailureCount: number;
  toggleFavorite: <K extends CatalogKind>(kind: K, record: FavoriteRecordMap[K]) => void;
  syncSnapshots: <K extends CatalogKind>(kind: K, records: readonly FavoriteRecordMap[K][]) => void;
  getRefreshCandidates: () => FavoriteRefreshTask[];
  applyRefreshOutcome: (outcome: FavoriteRefreshOutcome) => void;
  retryStorage: () => void;
};

export const FavoritesContext = createContext<FavoritesContextValue | null>(null);

export type FavoritesProviderProps = {
  children: ReactNode;
  /** The device store unless a test hands in its own; read once, on mount. */
  storage?: FavoritesStorage;
};

// Values are never changed in place, so one empty value can start every provider.
const INITIAL_FAVORITES = createEmptyFavorites();

export function FavoritesProvider({ children, storage = deviceStorage }: FavoritesProviderProps) {
  const [storageAtMount] = useState(() => storage);
  const [favorites, setFavorites] = useState<FavoritesValue>(INITIAL_FAVORITES);
  const [hydrationStatus, setHydrationStatusState] = useState<FavoritesHydrationStatus>('loading');
  const [persistenceError, setPersistenceErrorState] = useState(false);
  const [persistenceFailureCount, setPersistenceFailureCount] = useState(0);

  // Operations read these rather than the published state, so that two presses
  // handled before a redraw each see the other's result.
  const latestRef = useRef<FavoritesValue>(INITIAL_FAVORITES);
  const hydrationRef = useRef<FavoritesHydrationStatus>('loading');
  const persistenceErrorRef = useRef(false);
  const mountedRef = useRef(false);
  const loadSequenceRef = useRef(0);
  const saveQueueRef = useRef<Promise<void>>(Promise.resolve());
  // Changes shown but not yet stored, oldest first. A save writes them into what is stored at
  // that moment (another window may have written since), never the whole value over it.
  const pendingRef = useRef<FavoritesChange[]>([]);
  // When favourites left, here or in another window: a favourite added again gets a later
  // time, so that the merge never takes it for a copy older than its removal.
  const removalsRef = useRef<FavoriteRemovals>(NO_REMOVALS);
  // Records already offered as snapshots: offering them again (as the lists do after every
  // change, one heard from another window too) changes nothing, so two windows holding
  // different copies of a record never undo each other's snapshot in turn.
  const offeredRef = useRef(new WeakSet<object>());
  // Lives as long as the provider: generations only ever grow.
  const generationsRef = useRef<FavoriteGenerationMap>(new Map());
  // Optional: told which refreshes open a favourite's enrolment and which favourites go.
  const enrollmentOpened = useContext(EnrollmentOpenedRecorderContext);
  // The saved catalogue shares the device store, and gives way whenever a favourite needs room.
  const { makeRoom } = useSavedCatalog();

  const setHydrationStatus = useCallback((status: FavoritesHydrationStatus) => {
    hydrationRef.current = status;
    setHydrationStatusState(status);
  }, []);

  const setPersistenceError = useCallback((value: boolean) => {
    persistenceErrorRef.current = value;
    setPersistenceErrorState(value);
  }, []);

  /** Shows what is stored, with this window's changes not yet stored on top. */
  const takeIn = useCallback((stored: StoredFavorites) => {
    removalsRef.current = mergeRemovals(removalsRef.current, stored.removals);
    const state = pendingRef.current.reduce(applyFavoritesChange, { value: stored.value, removals: stored.removals });
    const next = keepShownEntries(latestRef.current, state.value);
    if (next === latestRef.current) return;
    latestRef.current = next;
    setFavorites(next);
  }, []);

  /** Reads the stored value; only the newest load, while mounted, may answer. */
  const runLoad = useCallback(() => {
    loadSequenceRef.current += 1;
    const sequence = loadSequenceRef.current;
    const isCurrent = () => mountedRef.current && loadSequenceRef.current === sequence;
    void readStoredFavorites(storageAtMount).then((read) => {
      if (!isCurrent()) return;
      if (!read.ok) {
        setHydrationStatus('error');
        return;
      }
      const stored = read.value;
      removalsRef.current = mergeRemovals(removalsRef.current, stored.removals);
      latestRef.current = stored.value;
      setFavorites(stored.value);
      setHydrationStatus('ready');
    });
  }, [setHydrationStatus, storageAtMount]);

  /** Stores every change still pending up to now, in one read-merge-write. */
  const queueSave = useCallback(() => {
    const value = latestRef.current;
    const upTo = pendingRef.current.at(-1);
    // Only the save of the value still shown may report: an older save's
    // result says nothing about what the user now sees.
    const isLatest = () => mountedRef.current && latestRef.current === value;
    saveQueueRef.current = saveQueueRef.current.then(async () => {
      const end = upTo === undefined ? -1 : pendingRef.current.indexOf(upTo);
      // An earlier save stored these already.
      if (end < 0) {
        if (isLatest()) setPersistenceError(false);
        return;
      }
      const changes = pendingRef.current.slice(0, end + 1);
      const change = mergeChanges(changes);
      const saved = await retryFavoritesOperation(() =>
        withRoomMade(
          () =>
            updateFavorites(
              change,
              // Until the old text is safely aside, the save fails rather than destroy it.
              (text) => withRoomMade(() => setAsideUnreadableFavorites(text, storageAtMount), makeRoom),
              storageAtMount,
            ),
          makeRoom,
        ),
      );
      if (saved.ok) {
        pendingRef.current = pendingRef.current.filter((pending) => !changes.includes(pending));
        if (isLatest()) setPersistenceError(false);
        return;
      }
      // A newer value's save reports to the user; this failure only goes to the log.
      if (!isLatest()) {
        reportError(saved.error, 'saving favourites a newer change replaced');
        return;
      }
      setPersistenceError(true);
      setPersistenceFailureCount((count) => count + 1);
    });
  }, [setPersistenceError, storageAtMount, makeRoom]);

  const change = useCallback(
    (compute: (value: FavoritesValue) => FavoritesValue) => {
      if (hydrationRef.current !== 'ready') return;
      const before = latestRef.current;
      const next = compute(before);
      if (next === before) return;
      const difference = diffFavorites(before, next, Date.now());
      latestRef.current = next;
      setFavorites(next);
      for (const { kind, id, removedAt } of difference.removed) {
        removalsRef.current = mergeRemovals(
          removalsRef.current,
          new Map([[favoriteGenerationKey(kind, id), removedAt]]),
        );
      }
      pendingRef.current = [...pendingRef.current, difference];
      queueSave();
    },
    [queueSave],
  );

  const toggleFavorite = useCallback(
    <K extends CatalogKind>(kind: K, record: FavoriteRecordMap[K]) => {
      const wasFavorite = hasFavorite(latestRef.current, kind, record.id);
      change((value) => {
        advanceFavoriteGeneration(generationsRef.current, kind, record.id);
        if (hasFavorite(value, kind, record.id)) return removeFavorite(kind, record.id, value);
        const removedAt = removalsRef.current.get(favoriteGenerationKey(kind, record.id));
        return addFavorite(
          kind,
          record,
          value,
          Math.max(Date.now(), removedAt === undefined ? -Infinity : removedAt + 1),
        );
      });
      if (kind === 'sections' && wasFavorite && !hasFavorite(latestRef.current, kind, record.id)) {
        enrollmentOpened?.forget(record.id);
      }
    },
    [change, enrollmentOpened],
  );

  const syncSnapshots = useCallback(
    <K extends CatalogKind>(kind: K, records: readonly FavoriteRecordMap[K][]) => {
      // Offered before the favourites were read, they change nothing, and count as not offered.
      if (hydrationRef.current !== 'ready') return;
      const offered = offeredRef.current;
      const fresh = records.filter((record) => !offered.has(record));
      for (const record of fresh) offered.add(record);
      if (fresh.length > 0) change((value) => syncFavoriteSnapshots(kind, fresh, value));
    },
    [change],
  );

  const getRefreshCandidates = useCallback(
    () => getFavoriteRefreshCandidates(latestRef.current, generationsRef.current),
    [],
  );

  const applyRefreshOutcome = useCallback(
    (outcome: FavoriteRefreshOutcome) => {
      const before = latestRef.current;
      change((value) => applyFavoriteRefreshOutcome(value, outcome, generationsRef.current));
      if (hydrationRef.current === 'ready') enrollmentOpened?.noteRefresh(before, latestRef.current, outcome);
    },
    [change, enrollmentOpened],
  );

  const retryStorage = useCallback(() => {
    if (hydrationRef.current === 'error') {
      setHydrationStatus('loading');
      runLoad();
    } else if (persistenceErrorRef.current) {
      setPersistenceError(false);
      queueSave();
    }
  }, [runLoad, queueSave, setHydrationStatus, setPersistenceError]);

  useEffect(() => {
    mountedRef.current = true;
    // The status starts as "loading", so the first load needs no state change here.
    runLoad();
    // Another window's write is taken in once this one has read the store; the load itself
    // reads anything written before it.
    const stopWatching = watchFavorites(storageAtMount, (stored) => {
      // A text this build cannot read whole (a newer build's, say) is not shown as the favourites:
      // they stay as they are, and this window's next save sets that text aside as a load would.
      if (stored.unreadableText !== undefined) return;
      if (mountedRef.current && hydrationRef.current === 'ready') takeIn(stored);
    });
    return () => {
      mountedRef.current = false;
      loadSequenceRef.current += 1;
      stopWatching();
    };
  }, [runLoad, storageAtMount, takeIn]);

  // Consumers redraw only when the context value changes. The compiler cannot
  // keep this memo (the app does not build with it), so the hand-written one stays.
  // eslint-disable-next-line react-hooks/preserve-manual-memoization
  const value = useMemo<FavoritesContextValue>(
    () => ({
      favorites,
      hydrationStatus,
      isHydrated: hydrationStatus === 'ready',
      persistenceError,
      persistenceFailureCount,
      toggleFavorite,
      syncSnapshots,
      getRefreshCandidates,
      applyRefreshOutcome,
      retryStorage,
    }),
    [
      favorites,
      hydrationStatus,
      persistenceError,
      persistenceFailureCount,
      toggleFavorite,
      syncSnapshots,
      getRefreshCandidates,
      applyRefreshOutcome,
      retryStorage,
    ],
  );

  return <FavoritesContext.Provider value={value}>{children}</FavoritesContext.Provider>;
}
