import { createState } from '../api/stores/observable';
import { reportError } from '../log';
import type { CatalogKind } from '../navigation';
import { deviceStorage } from '../storage/deviceStorage';
import { withRoomMade } from '../storage/store';
import type { EnrollmentOpenedRecorder } from './enrollmentOpenedController';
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

/** What the screens are drawn from. Never mutated: every change makes a new one. */
type FavoritesSnapshot = {
  favorites: FavoritesValue;
  hydrationStatus: FavoritesHydrationStatus;
  persistenceError: boolean;
  persistenceFailureCount: number;
  /**
   * The last load read every stored favourite; false when it had to leave some out (a damaged
   * text, or a newer build's), so the value lacks favourites that may still be the user's.
   */
  readWhole: boolean;
};

/** The controller's operations; the same functions for the controller's whole life. */
type FavoritesOperations = {
  toggleFavorite: <K extends CatalogKind>(kind: K, record: FavoriteRecordMap[K]) => void;
  syncSnapshots: <K extends CatalogKind>(kind: K, records: readonly FavoriteRecordMap[K][]) => void;
  getRefreshCandidates: () => FavoriteRefreshTask[];
  applyRefreshOutcome: (outcome: FavoriteRefreshOutcome) => void;
  retryStorage: () => void;
};

export type FavoritesController = FavoritesOperations & {
  subscribe: (listener: () => void) => () => void;
  getSnapshot: () => FavoritesSnapshot;
  /**
   * Reads the stored favourites and takes in other windows' writes; the returned function
   * stops both, and no load or save still under way changes anything after it.
   */
  start: () => () => void;
};

export type FavoritesControllerOptions = {
  /** The device store unless another is given. */
  storage?: FavoritesStorage;
  /** Gives up something that matters less (the saved catalogue) when the store is full. */
  makeRoom?: () => Promise<boolean>;
  /** Told which refreshes open a favourite's enrolment and which favourites go. */
  enrollmentOpened?: EnrollmentOpenedRecorder | null;
};

const nothingToGiveUp = async () => false;

/**
 * The one live favourites value of the app, with its loading and saving. Every operation reads
 * the latest value held here, not what the screens last drew, so two presses handled before a
 * redraw each see the other's result.
 */
export function createFavoritesController({
  storage = deviceStorage,
  makeRoom = nothingToGiveUp,
  enrollmentOpened = null,
}: FavoritesControllerOptions = {}): FavoritesController {
  const state = createState<FavoritesSnapshot>({
    favorites: createEmptyFavorites(),
    hydrationStatus: 'loading',
    persistenceError: false,
    persistenceFailureCount: 0,
    readWhole: false,
  });
  const publish = (patch: Partial<FavoritesSnapshot>) => state.setState((current) => ({ ...current, ...patch }));
  const latest = () => state.getState().favorites;
  const isReady = () => state.getState().hydrationStatus === 'ready';

  let started = false;
  let loadSequence = 0;
  let saveCount = 0;
  // Changes shown but not yet stored, oldest first. A save writes them into what is stored at
  // that moment (another window may have written since), never the whole value over it.
  let pending: FavoritesChange[] = [];
  // When favourites left, here or in another window: a favourite added again gets a later
  // time, so that the merge never takes it for a copy older than its removal.
  let removals: FavoriteRemovals = NO_REMOVALS;
  // Records already offered as snapshots: offering them again (as the lists do after every
  // change, one heard from another window too) changes nothing, so two windows holding
  // different copies of a record never undo each other's snapshot in turn.
  const offered = new WeakSet<object>();
  // Generations only ever grow, for the controller's whole life.
  const generations: FavoriteGenerationMap = new Map();

  /** Shows what is stored, with this window's changes not yet stored on top. */
  const takeIn = (stored: StoredFavorites) => {
    removals = mergeRemovals(removals, stored.removals);
    const merged = pending.reduce(applyFavoritesChange, { value: stored.value, removals: stored.removals });
    const next = keepShownEntries(latest(), merged.value);
    if (next !== latest()) publish({ favorites: next });
  };

  /** Reads the stored value; only the newest load, while started, may answer. */
  const runLoad = () => {
    loadSequence += 1;
    const sequence = loadSequence;
    void readStoredFavorites(storage).then((read) => {
      if (!started || loadSequence !== sequence) return;
      if (!read.ok) {
        publish({ hydrationStatus: 'error' });
        return;
      }
      removals = mergeRemovals(removals, read.value.removals);
      publish({
        favorites: read.value.value,
        hydrationStatus: 'ready',
        readWhole: read.value.unreadableText === undefined,
      });
    });
  };

  /**
   * Stores every change pending up to now, in one read-merge-write. The store runs the saves of
   * the key one after another, each with all its attempts, so they store the changes in order.
   */
  const queueSave = () => {
    const upTo = pending.at(-1);
    saveCount += 1;
    const number = saveCount;
    // Only the last save asked for may report: a later one stores this one's changes too, and
    // its result is what the user now sees. Another window's write taken in asks no save, so
    // this one, its changes still unsaved, keeps its word.
    const isLatest = () => started && number === saveCount;
    let changes: FavoritesChange[] = [];
    void updateFavorites(
      () => mergeChanges(changes),
      // Until the old text is safely aside, the save fails rather than destroy it.
      (text) => withRoomMade(() => setAsideUnreadableFavorites(text, storage), makeRoom),
      storage,
      async (attempt) => {
        // In the save's turn: an earlier save may have stored these already.
        const end = upTo === undefined ? -1 : pending.indexOf(upTo);
        changes = pending.slice(0, end + 1);
        if (changes.length === 0) return { ok: true, written: null };
        const saved = await retryFavoritesOperation(() => withRoomMade(attempt, makeRoom));
        if (saved.ok) pending = pending.filter((change) => !changes.includes(change));
        return saved;
      },
    ).then((saved) => {
      if (saved.ok) {
        if (isLatest()) publish({ persistenceError: false });
        return;
      }
      // The newer save reports to the user; this failure only goes to the log.
      if (!isLatest()) {
        reportError(saved.error, 'saving favourites a newer change replaced');
        return;
      }
      publish({ persistenceError: true, persistenceFailureCount: state.getState().persistenceFailureCount + 1 });
    });
  };

  const change = (compute: (value: FavoritesValue) => FavoritesValue) => {
    if (!isReady()) return;
    const before = latest();
    const next = compute(before);
    if (next === before) return;
    const difference = diffFavorites(before, next, Date.now());
    publish({ favorites: next });
    for (const { kind, id, removedAt } of difference.removed) {
      removals = mergeRemovals(removals, new Map([[favoriteGenerationKey(kind, id), removedAt]]));
    }
    pending = [...pending, difference];
    queueSave();
  };

  const toggleFavorite = <K extends CatalogKind>(kind: K, record: FavoriteRecordMap[K]) => {
    const wasFavorite = hasFavorite(latest(), kind, record.id);
    change((value) => {
      advanceFavoriteGeneration(generations, kind, record.id);
      if (hasFavorite(value, kind, record.id)) return removeFavorite(kind, record.id, value);
      const removedAt = removals.get(favoriteGenerationKey(kind, record.id));
      return addFavorite(
        kind,
        record,
        value,
        Math.max(Date.now(), removedAt === undefined ? -Infinity : removedAt + 1),
      );
    });
    if (kind === 'sections' && wasFavorite && !hasFavorite(latest(), kind, record.id)) {
      enrollmentOpened?.forget(record.id);
    }
  };

  const syncSnapshots = <K extends CatalogKind>(kind: K, records: readonly FavoriteRecordMap[K][]) => {
    // Offered before the favourites were read, they change nothing, and count as not offered.
    if (!isReady()) return;
    const fresh = records.filter((record) => !offered.has(record));
    for (const record of fresh) offered.add(record);
    if (fresh.length > 0) change((value) => syncFavoriteSnapshots(kind, fresh, value));
  };

  const getRefreshCandidates = () => getFavoriteRefreshCandidates(latest(), generations);

  const applyRefreshOutcome = (outcome: FavoriteRefreshOutcome) => {
    const before = latest();
    change((value) => applyFavoriteRefreshOutcome(value, outcome, generations));
    if (isReady()) enrollmentOpened?.noteRefresh(before, latest(), outcome);
  };

  const retryStorage = () => {
    const { hydrationStatus, persistenceError } = state.getState();
    if (hydrationStatus === 'error') {
      publish({ hydrationStatus: 'loading' });
      runLoad();
    } else if (persistenceError) {
      publish({ persistenceError: false });
      queueSave();
    }
  };

  const start = () => {
    started = true;
    // The status starts as "loading", so the first load needs no change of it here.
    runLoad();
    // Another window's write is taken in once this one has read the store; the load itself
    // reads anything written before it.
    const stopWatching = watchFavorites(storage, (stored) => {
      // A text this build cannot read whole (a newer build's, say) is not shown as the favourites:
      // they stay as they are, and this window's next save sets that text aside as a load would.
      if (stored.unreadableText !== undefined) return;
      if (started && isReady()) takeIn(stored);
    });
    return () => {
      started = false;
      loadSequence += 1;
      stopWatching();
    };
  };

  return {
    subscribe: (listener) => state.subscribe(() => listener()),
    getSnapshot: state.getState,
    start,
    toggleFavorite,
    syncSnapshots,
    getRefreshCandidates,
    applyRefreshOutcome,
    retryStorage,
  };
}
