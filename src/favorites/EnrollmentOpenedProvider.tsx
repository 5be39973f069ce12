import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { reportError } from '../log';
import { deviceStorage } from '../storage/deviceStorage';
import {
  NO_ENROLLMENT_OPENED,
  addEnrollmentOpened,
  applyRefreshToEnrollmentOpened,
  loadEnrollmentOpened,
  rebaseEnrollmentOpened,
  removeEnrollmentOpened,
  updateEnrollmentOpened,
  watchEnrollmentOpened,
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

const sameIds = (a: EnrollmentOpenedIds, b: EnrollmentOpenedIds) =>
  a.length === b.length && a.every((id, index) => id === b[index]);

export function EnrollmentOpenedProvider({ children, storage = deviceStorage }: EnrollmentOpenedProviderProps) {
  const [storageAtMount] = useState(() => storage);
  const [openedIds, setOpenedIds] = useState<EnrollmentOpenedIds>(NO_ENROLLMENT_OPENED);
  const [isLoaded, setLoaded] = useState(false);
  const latestRef = useRef<EnrollmentOpenedIds>(NO_ENROLLMENT_OPENED);
  const loadedRef = useRef(false);
  // Changes that arrive before the stored list was read are applied to it, not lost.
  const pendingRef = useRef<Change[]>([]);

  const show = useCallback((next: EnrollmentOpenedIds) => {
    latestRef.current = next;
    setOpenedIds(next);
  }, []);

  // The list this window last knew stored. A write makes what changed since then on the list
  // stored at that moment (another window may have written it), so a failed write's change goes
  // in with the next, and a write whose change an earlier one already made writes nothing.
  const knownRef = useRef<EnrollmentOpenedIds>(NO_ENROLLMENT_OPENED);
  const queueWrite = useCallback(() => {
    let shown = latestRef.current;
    updateEnrollmentOpened(() => {
      shown = latestRef.current;
      return [knownRef.current, shown];
    }, storageAtMount).then((updated) => {
      // Like the remembered filters: a lost write only loses a hint.
      if (!updated.ok) {
        reportError(updated.error, 'saving the opened enrolments');
        return;
      }
      const { stored } = updated;
      knownRef.current = stored;
      // Another window's ids came with it: shown, unless a newer change waits for its own write.
      if (latestRef.current === shown && !sameIds(stored, shown)) show(stored);
    });
  }, [show, storageAtMount]);

  const publish = useCallback(
    (next: EnrollmentOpenedIds) => {
      show(next);
      queueWrite();
    },
    [queueWrite, show],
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
    void loadEnrollmentOpened(storageAtMount)
      .then((read) => {
        if (!read.ok) reportError(read.error, 'reading the opened enrolments');
        return read.value;
      })
      .then((loaded) => {
        if (!mounted || loadedRef.current) return;
        const next = pendingRef.current.reduce((ids, compute) => compute(ids), loaded);
        pendingRef.current = [];
        loadedRef.current = true;
        knownRef.current = loaded;
        latestRef.current = next;
        setOpenedIds(next);
        setLoaded(true);
        if (next !== loaded) queueWrite();
      });
    // Another window's news shows here at once, with this window's changes not yet stored on top.
    const stopWatching = watchEnrollmentOpened(storageAtMount, (ids) => {
      if (!mounted || !loadedRef.current) return;
      const next = rebaseEnrollmentOpened(knownRef.current, latestRef.current, ids);
      knownRef.current = ids;
      if (!sameIds(next, latestRef.current)) show(next);
    });
    return () => {
      mounted = false;
      stopWatching();
    };
  }, [queueWrite, show, storageAtMount]);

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
