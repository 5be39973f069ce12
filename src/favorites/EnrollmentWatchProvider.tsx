import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import type { Section } from '../api/records/records';
import { reportError } from '../log';
import { deviceStorage } from '../storage/deviceStorage';
import type { KeyValueStorage } from '../storage/store';
import { syncEnrollmentCheck } from './enrollmentCheck';
import { EnrollmentOpenedControllerContext } from './EnrollmentOpenedProvider';
import {
  NO_WATCHES,
  endWatch,
  findOpenedWatches,
  isWatching as isWatchingIn,
  keepFavoriteWatches,
  loadEnrollmentWatches,
  markTold,
  pendingWatchIds,
  startWatch,
  updateEnrollmentWatches,
  watchStoredWatches,
  type EnrollmentWatches,
  type WatchChange,
} from './enrollmentWatch';
import { followNotificationTaps, getNotificationAccess, requestNotificationAccess } from './openingNotifications';
import { tellEnrollmentOpened } from './tellEnrollmentOpened';
import { useFavorites } from './useFavorites';

/** What the screen says after a press started a watch. */
export type WatchStartNotice = 'watching' | 'notificationsOff';

export type EnrollmentWatchHandle = {
  isLoaded: boolean;
  /** A watch of this section waits for its opening. */
  isWatching: (id: string) => boolean;
  /**
   * Watches the section, adding it to the favourites when it is not there (their refresh is
   * what finds the opening). The first watch asks for the notification permission.
   */
  startWatching: (section: Section) => Promise<WatchStartNotice>;
  /** Ends the watch; the favourite stays. */
  stopWatching: (id: string) => void;
};

const EnrollmentWatchContext = createContext<EnrollmentWatchHandle | null>(null);

export type EnrollmentWatchProviderProps = {
  children: ReactNode;
  storage?: KeyValueStorage;
};

/**
 * The watches of closed enrolments. Lives inside the favourites controller: a watched section
 * is a favourite, whose snapshots the refresh keeps current. When a snapshot of a watched
 * section reads open, the opening is told once: a notification, and the app's own news of it.
 */
export function EnrollmentWatchProvider({ children, storage = deviceStorage }: EnrollmentWatchProviderProps) {
  const [storageAtMount] = useState(() => storage);
  const { items, isHydrated, isFavorite, toggleFavorite } = useFavorites('sections');
  const recorder = useContext(EnrollmentOpenedControllerContext);
  const [watches, setWatches] = useState<EnrollmentWatches>(NO_WATCHES);
  const [isLoaded, setLoaded] = useState(false);
  const latestRef = useRef<EnrollmentWatches>(NO_WATCHES);
  const mountedRef = useRef(true);
  // While a change of this window is on its way to the store, what the store says is older.
  const inFlightRef = useRef(0);
  const tellingRef = useRef(new Set<string>());
  const offToldRef = useRef(false);

  const show = useCallback((next: EnrollmentWatches) => {
    latestRef.current = next;
    setWatches(next);
  }, []);

  /** The store's word, unless a change of this window will still replace it. */
  const adopt = useCallback(
    (stored: EnrollmentWatches) => {
      if (mountedRef.current && inFlightRef.current === 0) show(stored);
    },
    [show],
  );

  const apply = useCallback(
    (change: WatchChange) => {
      show(change(latestRef.current));
      inFlightRef.current += 1;
      void updateEnrollmentWatches(change, storageAtMount).then((updated) => {
        inFlightRef.current -= 1;
        if (updated.ok) adopt(updated.after);
        // Kept for this run; the next start reads what the store holds.
        else reportError(updated.error, 'saving the enrolment watches');
      });
    },
    [adopt, show, storageAtMount],
  );

  useEffect(() => {
    mountedRef.current = true;
    void loadEnrollmentWatches(storageAtMount).then((loaded) => {
      if (!loaded.ok) reportError(loaded.error, 'reading the enrolment watches');
      adopt(loaded.value);
      if (mountedRef.current) setLoaded(true);
    });
    const stopWatchingStore = watchStoredWatches(storageAtMount, adopt);
    return () => {
      mountedRef.current = false;
      stopWatchingStore();
    };
  }, [adopt, storageAtMount]);

  useEffect(() => followNotificationTaps(), []);

  // A section that leaves the favourites, by any way, stops being watched. At the start every
  // watch without its favourite goes; later only those this window saw leave, so that a watch
  // another window has just begun is not taken for one whose favourite is gone.
  const favoriteIds = useMemo(() => new Set(items.map((section) => section.id)), [items]);
  const seenIdsRef = useRef<ReadonlySet<string> | null>(null);
  useEffect(() => {
    if (!isLoaded || !isHydrated) return;
    const seen = seenIdsRef.current;
    seenIdsRef.current = favoriteIds;
    if (seen === null) {
      if (keepFavoriteWatches(latestRef.current, favoriteIds) !== latestRef.current) {
        apply((current) => keepFavoriteWatches(current, favoriteIds));
      }
      return;
    }
    const gone = [...seen].filter((id) => !favoriteIds.has(id) && latestRef.current.some((watch) => watch.id === id));
    if (gone.length > 0) apply((current) => gone.reduce(endWatch, current));
  }, [apply, favoriteIds, isHydrated, isLoaded]);

  // Any change of a favourite's snapshot (a refresh, a list page, another window) may be the opening.
  useEffect(() => {
    if (!isLoaded || !isHydrated) return;
    const ids = findOpenedWatches(watches, items).filter((id) => !tellingRef.current.has(id));
    if (ids.length === 0) return;
    for (const id of ids) tellingRef.current.add(id);
    const opened = items.filter((section) => ids.includes(section.id));
    show(markTold(latestRef.current, ids));
    inFlightRef.current += 1;
    tellEnrollmentOpened(opened, storageAtMount)
      .then(
        (result) => {
          inFlightRef.current -= 1;
          if (!result.ok) {
            reportError(result.error, 'telling an opened enrolment');
            return;
          }
          adopt(result.after);
          for (const section of result.told) recorder?.announce(section.id);
        },
        (error: unknown) => {
          inFlightRef.current -= 1;
          reportError(error, 'telling an opened enrolment');
        },
      )
      .finally(() => {
        for (const id of ids) tellingRef.current.delete(id);
      });
  }, [adopt, isHydrated, isLoaded, items, recorder, show, storageAtMount, watches]);

  // The background check follows the watches still waiting (on the web it also carries them).
  const pendingKey = pendingWatchIds(watches).join('\n');
  useEffect(() => {
    if (isLoaded) void syncEnrollmentCheck(latestRef.current);
  }, [isLoaded, pendingKey]);

  const startWatching = useCallback(
    async (section: Section): Promise<WatchStartNotice> => {
      if (!isFavorite(section.id)) toggleFavorite(section);
      apply((current) => startWatch(current, section.id, Date.now()));
      const access = await getNotificationAccess();
      const granted = (access === 'undetermined' ? await requestNotificationAccess() : access) === 'granted';
      if (granted || offToldRef.current) return 'watching';
      offToldRef.current = true;
      return 'notificationsOff';
    },
    [apply, isFavorite, toggleFavorite],
  );

  const stopWatching = useCallback((id: string) => apply((current) => endWatch(current, id)), [apply]);

  const handle = useMemo<EnrollmentWatchHandle>(
    () => ({
      isLoaded,
      isWatching: (id: string) => isWatchingIn(watches, id),
      startWatching,
      stopWatching,
    }),
    [isLoaded, watches, startWatching, stopWatching],
  );

  return <EnrollmentWatchContext.Provider value={handle}>{children}</EnrollmentWatchContext.Provider>;
}

export function useEnrollmentWatch(): EnrollmentWatchHandle {
  const handle = useContext(EnrollmentWatchContext);
  if (!handle) throw new Error('useEnrollmentWatch must be used within EnrollmentWatchProvider');
  return handle;
}
