import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';

import type { EnrollmentOpenedIds } from './enrollmentOpened';
import { createEnrollmentOpenedController, type EnrollmentOpenedController } from './enrollmentOpenedController';
import type { FavoritesStorage } from './favoritesStorage';

export type EnrollmentOpenedHandle = {
  /** Section ids in the order their enrolment was seen opening. */
  openedIds: EnrollmentOpenedIds;
  isLoaded: boolean;
  isEnrollmentOpened: (id: string) => boolean;
  /** The user has seen the section (opened it): it is no longer announced. */
  clearEnrollmentOpened: (id: string) => void;
};

/** Optional for the favourites: without it, nothing records which enrolments opened. */
export const EnrollmentOpenedControllerContext = createContext<EnrollmentOpenedController | null>(null);

export type EnrollmentOpenedProviderProps = {
  children: ReactNode;
  /** The device store unless a test hands in its own; read once, on mount. */
  storage?: FavoritesStorage;
};

export function EnrollmentOpenedProvider({ children, storage }: EnrollmentOpenedProviderProps) {
  const [controller] = useState(() => createEnrollmentOpenedController({ storage }));

  useEffect(() => controller.start(), [controller]);

  return (
    <EnrollmentOpenedControllerContext.Provider value={controller}>
      {children}
    </EnrollmentOpenedControllerContext.Provider>
  );
}

export function useEnrollmentOpened(): EnrollmentOpenedHandle {
  const controller = useContext(EnrollmentOpenedControllerContext);
  if (!controller) throw new Error('useEnrollmentOpened must be used within EnrollmentOpenedProvider');
  const { openedIds, isLoaded } = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  const { forget } = controller;
  return useMemo(
    () => ({
      openedIds,
      isLoaded,
      isEnrollmentOpened: (id: string) => openedIds.includes(id),
      clearEnrollmentOpened: forget,
    }),
    [openedIds, isLoaded, forget],
  );
}
