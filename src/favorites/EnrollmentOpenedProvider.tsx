import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { reportError } from '../log';
import { deviceStorage } from '../storage/deviceStorage';
import {
  NO_ENROLLMENT_OPENED,
  addEnrollmentOpened,
  applyRefreshToEnrollmentOpened,
  loadEnrollmentOpened,
  removeEnrollmentOpened,
  saveEnrollmentOpened,
  type EnrollmentOpenedIds,
} from './enrollmentOpened';
import type { FavoriteRefreshOutcome, FavoritesValue } from './favoritesModel';
import type { FavoritesStorage } from './favoritesStorage';

export type EnrollmentOpenedHandle = {
  /** Section ids in the order their enrolment was seen opening. */
  openedIds: EnrollmentOpenedIds;
  isLoaded: boolean;
  isEnrollmentOpened: (id: string) => boolean;
  /** The user has seen the section (opened it): it is no longer announced. */
  clearEnrollmentOpened: (id: string) => void;
};

/** What the favourites controller reports; its functions never change, so its passes are not restarted. */
export type EnrollmentOpenedRecorder = {
  noteRefresh: (before: FavoritesValue, after: FavoritesValue, outcome: FavoriteRefreshOutcome) => void;
  forget: (id: string) => void;
  /** A watched section whose opening was just told: its news shows in the app too. */
  announce: (id: string) => void;
};

const EnrollmentOpenedContext = createContext<EnrollmentOpenedHandle | null>(null);

export const EnrollmentOpenedRecorderContext = createContext<EnrollmentOpenedRecorder | null>(null);

export type EnrollmentOpenedProviderProps = {
  children: ReactNode;
  storage?: FavoritesStorage;
};

type Change = (ids: EnrollmentOpenedIds) => EnrollmentOpenedIds;

export function EnrollmentOpenedProvider({ children, storage = deviceStorage }: EnrollmentOpenedProviderProps) {
  const [storageAtMount] = useState(() => storage);
  const [openedIds, setOpenedIds] = useState<EnrollmentOpenedIds>(NO_ENROLLMENT_OPENED);
  const [isLoaded, setLoaded] = useState(false);
  const latestRef = useRef<EnrollmentOpenedIds>(NO_ENROLLMENT_OPENED);
  const loadedRef = useRef(false);
  // Changes that arrive before the stored list was read are applied to it, not lost.
  const pendingRef = useRef<Change[]>([]);

  // The store writes the lists in turn and skips one a newer list replaced before its turn.
  const queueWrite = useCallback(
    (value: EnrollmentOpenedIds) => {
      saveEnrollmentOpened(value, storageAtMount).catch((error: unknown) => {
        // Like the remembered filters: a lost write only loses a hint.
        reportError(error, 'saving the opened enrolments');
      });
    },
    [storageAtMount],
  );

  const publish = useCallback(
    (next: EnrollmentOpenedIds) => {
      latestRef.current = next;
      setOpenedIds(next);
      queueWrite(next);
    },
    [queueWrite],
  );

  const change = useCallback(
    (compute: Change) => {
      if (!loadedRef.current) {
        pendingRef.current.push(compute);
        return;
      }
      const next = compute(latestRef.current);
      if (next !== latestRef.current) publish(next);
    },
    [publish],
  );

  useEffect(() => {
    let mounted = true;
    loadEnrollmentOpened(storageAtMount)
      .catch((error: unknown) => {
        reportError(error, 'reading the opened enrolments');
        return NO_ENROLLMENT_OPENED;
      })
      .then((loaded) => {
        if (!mounted || loadedRef.current) return;
        const next = pendingRef.current.reduce((ids, compute) => compute(ids), loaded);
        pendingRef.current = [];
        loadedRef.current = true;
        latestRef.current = next;
        setOpenedIds(next);
        setLoaded(true);
        if (next !== loaded) queueWrite(next);
      });
    return () => {
      mounted = false;
    };
  }, [queueWrite, storageAtMount]);

  const forget = useCallback((id: string) => change((ids) => removeEnrollmentOpened(ids, id)), [change]);

  const noteRefresh = useCallback<EnrollmentOpenedRecorder['noteRefresh']>(
    (before, after, outcome) => change((ids) => applyRefreshToEnrollmentOpened(ids, before, after, outcome)),
    [change],
  );

  const announce = useCallback((id: string) => change((ids) => addEnrollmentOpened(ids, id)), [change]);

  const recorder = useMemo<EnrollmentOpenedRecorder>(
    () => ({ noteRefresh, forget, announce }),
    [noteRefresh, forget, announce],
  );

  const handle = useMemo<EnrollmentOpenedHandle>(
    () => ({
      openedIds,
      isLoaded,
      isEnrollmentOpened: (id: string) => openedIds.includes(id),
      clearEnrollmentOpened: forget,
    }),
    [openedIds, isLoaded, forget],
  );

  return (
    <EnrollmentOpenedRecorderContext.Provider value={recorder}>
      <EnrollmentOpenedContext.Provider value={handle}>{children}</EnrollmentOpenedContext.Provider>
    </EnrollmentOpenedRecorderContext.Provider>
  );
}

export function useEnrollmentOpened(): EnrollmentOpenedHandle {
  const handle = useContext(EnrollmentOpenedContext);
  if (!handle) throw new Error('useEnrollmentOpened must be used within EnrollmentOpenedProvider');
  return handle;
}
