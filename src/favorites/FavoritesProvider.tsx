import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import type { CatalogKind } from '../navigation';
import {
  addFavorite,
  advanceFavoriteGeneration,
  applyFavoriteRefreshOutcome,
  createEmptyFavorites,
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
import { useSavedCatalog } from '../api/savedCatalogContext';
import { reportError } from '../log';
import { deviceStorage } from '../storage/deviceStorage';
import { EnrollmentOpenedRecorderContext } from './EnrollmentOpenedProvider';
import {
  readStoredFavorites,
  retryFavoritesOperation,
  saveFavorites,
  setAsideUnreadableFavorites,
  withRoomMade,
  type FavoritesStorage,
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
  // Stored text that did not load as favourites: kept aside before the first save writes over it.
  const unreadableRef = useRef<string | undefined>(undefined);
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

  /** Reads the stored value; only the newest load, while mounted, may answer. */
  const runLoad = useCallback(() => {
    loadSequenceRef.current += 1;
    const sequence = loadSequenceRef.current;
    const isCurrent = () => mountedRef.current && loadSequenceRef.current === sequence;
    readStoredFavorites(storageAtMount).then(
      ({ value, unreadableText }) => {
        if (!isCurrent()) return;
        unreadableRef.current = unreadableText;
        latestRef.current = value;
        setFavorites(value);
        setHydrationStatus('ready');
      },
      () => {
        if (!isCurrent()) return;
        setHydrationStatus('error');
      },
    );
  }, [setHydrationStatus, storageAtMount]);

  const queueSave = useCallback(
    (value: FavoritesValue) => {
      // Only the save of the value still shown may report: an older save's
      // result says nothing about what the user now sees.
      const isLatest = () => mountedRef.current && latestRef.current === value;
      saveQueueRef.current = saveQueueRef.current.then(async () => {
        try {
          await retryFavoritesOperation(async () => {
            // Until the old text is safely aside, the save fails rather than destroy it.
            const unreadable = unreadableRef.current;
            if (unreadable !== undefined) {
              await withRoomMade(() => setAsideUnreadableFavorites(unreadable, storageAtMount), makeRoom);
              unreadableRef.current = undefined;
            }
            return withRoomMade(() => saveFavorites(value, storageAtMount), makeRoom);
          });
          if (isLatest()) setPersistenceError(false);
        } catch (error) {
          // A newer value's save reports to the user; this failure only goes to the log.
          if (!isLatest()) {
            reportError(error, 'saving favourites a newer change replaced');
            return;
          }
          setPersistenceError(true);
          setPersistenceFailureCount((count) => count + 1);
        }
      });
    },
    [setPersistenceError, storageAtMount, makeRoom],
  );

  const change = useCallback(
    (compute: (value: FavoritesValue) => FavoritesValue) => {
      if (hydrationRef.current !== 'ready') return;
      const next = compute(latestRef.current);
      if (next === latestRef.current) return;
      latestRef.current = next;
      setFavorites(next);
      queueSave(next);
    },
    [queueSave],
  );

  const toggleFavorite = useCallback(
    <K extends CatalogKind>(kind: K, record: FavoriteRecordMap[K]) => {
      const wasFavorite = hasFavorite(latestRef.current, kind, record.id);
      change((value) => {
        advanceFavoriteGeneration(generationsRef.current, kind, record.id);
        return hasFavorite(value, kind, record.id)
          ? removeFavorite(kind, record.id, value)
          : addFavorite(kind, record, value);
      });
      if (kind === 'sections' && wasFavorite && !hasFavorite(latestRef.current, kind, record.id)) {
        enrollmentOpened?.forget(record.id);
      }
    },
    [change, enrollmentOpened],
  );

  const syncSnapshots = useCallback(
    <K extends CatalogKind>(kind: K, records: readonly FavoriteRecordMap[K][]) => {
      change((value) => syncFavoriteSnapshots(kind, records, value));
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
      queueSave(latestRef.current);
    }
  }, [runLoad, queueSave, setHydrationStatus, setPersistenceError]);

  useEffect(() => {
    mountedRef.current = true;
    // The status starts as "loading", so the first load needs no state change here.
    runLoad();
    return () => {
      mountedRef.current = false;
      loadSequenceRef.current += 1;
    };
  }, [runLoad]);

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
