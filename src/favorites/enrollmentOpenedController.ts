import { createState } from '../api/stores/observable';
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

/** What the screens are drawn from. Never mutated: every change makes a new one. */
type EnrollmentOpenedSnapshot = {
  /** Section ids in the order their enrolment was seen opening. */
  openedIds: EnrollmentOpenedIds;
  isLoaded: boolean;
};

/** What the favourites controller reports; its functions never change, so its passes are not restarted. */
export type EnrollmentOpenedRecorder = {
  noteRefresh: (before: FavoritesValue, after: FavoritesValue, outcome: FavoriteRefreshOutcome) => void;
  forget: (id: string) => void;
  /** A watched section whose opening was just told: its news shows in the app too. */
  announce: (id: string) => void;
};

export type EnrollmentOpenedController = EnrollmentOpenedRecorder & {
  subscribe: (listener: () => void) => () => void;
  getSnapshot: () => EnrollmentOpenedSnapshot;
  /**
   * Reads the stored list and takes in other windows' lists; the returned function stops both.
   * A write under way still finishes, so that no change already shown is lost.
   */
  start: () => () => void;
};

export type EnrollmentOpenedControllerOptions = {
  /** The device store unless another is given. */
  storage?: FavoritesStorage;
};

type Change = (ids: EnrollmentOpenedIds) => EnrollmentOpenedIds;

const sameIds = (a: EnrollmentOpenedIds, b: EnrollmentOpenedIds) =>
  a.length === b.length && a.every((id, index) => id === b[index]);

/**
 * The sections whose enrolment was seen opening, kept until the user has seen them. Every
 * operation reads the latest list held here, so changes made in one turn each see the others.
 */
export function createEnrollmentOpenedController({
  storage = deviceStorage,
}: EnrollmentOpenedControllerOptions = {}): EnrollmentOpenedController {
  const state = createState<EnrollmentOpenedSnapshot>({ openedIds: NO_ENROLLMENT_OPENED, isLoaded: false });
  const latest = () => state.getState().openedIds;
  const show = (openedIds: EnrollmentOpenedIds) => state.setState((current) => ({ ...current, openedIds }));

  // Changes that arrive before the stored list was read are applied to it, not lost.
  let pending: Change[] = [];
  // The list this window last knew stored. A write makes what changed since then on the list
  // stored at that moment (another window may have written it), so a failed write's change goes
  // in with the next, and a write whose change an earlier one already made writes nothing.
  let known: EnrollmentOpenedIds = NO_ENROLLMENT_OPENED;

  const queueWrite = () => {
    let shown = latest();
    void updateEnrollmentOpened(() => {
      shown = latest();
      return [known, shown];
    }, storage).then((updated) => {
      // Like the remembered filters: a lost write only loses a hint.
      if (!updated.ok) {
        reportError(updated.error, 'saving the opened enrolments');
        return;
      }
      const { stored } = updated;
      known = stored;
      // Another window's ids came with it: shown, unless a newer change waits for its own write.
      if (latest() === shown && !sameIds(stored, shown)) show(stored);
    });
  };

  const change = (compute: Change) => {
    if (!state.getState().isLoaded) {
      pending.push(compute);
      return;
    }
    const next = compute(latest());
    if (next === latest()) return;
    show(next);
    queueWrite();
  };

  const start = () => {
    let alive = true;
    void loadEnrollmentOpened(storage).then((read) => {
      if (!read.ok) reportError(read.error, 'reading the opened enrolments');
      if (!alive || state.getState().isLoaded) return;
      const loaded = read.value;
      const next = pending.reduce((ids, compute) => compute(ids), loaded);
      pending = [];
      known = loaded;
      state.setState({ openedIds: next, isLoaded: true });
      if (next !== loaded) queueWrite();
    });
    // Another window's news shows here at once, with this window's changes not yet stored on top.
    const stopWatching = watchEnrollmentOpened(storage, (ids) => {
      if (!alive || !state.getState().isLoaded) return;
      const next = rebaseEnrollmentOpened(known, latest(), ids);
      known = ids;
      if (!sameIds(next, latest())) show(next);
    });
    return () => {
      alive = false;
      stopWatching();
    };
  };

  return {
    subscribe: (listener) => state.subscribe(() => listener()),
    getSnapshot: state.getState,
    start,
    forget: (id) => change((ids) => removeEnrollmentOpened(ids, id)),
    noteRefresh: (before, after, outcome) =>
      change((ids) => applyRefreshToEnrollmentOpened(ids, before, after, outcome)),
    announce: (id) => change((ids) => addEnrollmentOpened(ids, id)),
  };
}
