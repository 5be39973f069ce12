import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';

import type { Section } from '../api/records/records';
import type { KeyValueStorage } from '../storage/store';
import { isWatching } from './enrollmentWatch';
import {
  createEnrollmentWatchController,
  type EnrollmentWatchController,
  type WatchStartNotice,
} from './enrollmentWatchController';
import { EnrollmentOpenedControllerContext } from './EnrollmentOpenedProvider';
import { FavoritesControllerContext } from './FavoritesProvider';

export type EnrollmentWatchHandle = {
  isLoaded: boolean;
  /** A watch of this section waits for its opening. */
  isWatching: (id: string) => boolean;
  startWatching: (section: Section) => Promise<WatchStartNotice>;
  /** Ends the watch; the favourite stays. False when the end could not be stored. */
  stopWatching: (id: string) => Promise<boolean>;
};

const EnrollmentWatchControllerContext = createContext<EnrollmentWatchController | null>(null);

export type EnrollmentWatchProviderProps = {
  children: ReactNode;
  /** The device store unless a test hands in its own; read once, on mount. */
  storage?: KeyValueStorage;
};

/**
 * Lives inside the favourites controller: a watched section is a favourite, whose snapshots
 * the refresh keeps current.
 */
export function EnrollmentWatchProvider({ children, storage }: EnrollmentWatchProviderProps) {
  const favorites = useContext(FavoritesControllerContext);
  if (!favorites) throw new Error('EnrollmentWatchProvider must be used within FavoritesProvider');
  // Optional: told of each opening, so that its news shows in the app too.
  const enrollmentOpened = useContext(EnrollmentOpenedControllerContext);
  const [controller] = useState(() => createEnrollmentWatchController({ favorites, enrollmentOpened, storage }));

  useEffect(() => controller.start(), [controller]);

  return (
    <EnrollmentWatchControllerContext.Provider value={controller}>{children}</EnrollmentWatchControllerContext.Provider>
  );
}

export function useEnrollmentWatch(): EnrollmentWatchHandle {
  const controller = useContext(EnrollmentWatchControllerContext);
  if (!controller) throw new Error('useEnrollmentWatch must be used within EnrollmentWatchProvider');
  const { watches, isLoaded } = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  const { startWatching, stopWatching } = controller;
  return useMemo(
    () => ({ isLoaded, isWatching: (id: string) => isWatching(watches, id), startWatching, stopWatching }),
    [isLoaded, watches, startWatching, stopWatching],
  );
}
