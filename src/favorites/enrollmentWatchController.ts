import { createState } from '../api/stores/observable';
import type { Section } from '../api/records/records';
import { reportError } from '../log';
import { deviceStorage } from '../storage/deviceStorage';
import type { KeyValueStorage } from '../storage/store';
import { syncEnrollmentCheck } from './enrollmentCheck';
import type { EnrollmentOpenedRecorder } from './enrollmentOpenedController';
import {
  NO_WATCHES,
  endWatch,
  findOpenedWatches,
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
import type { FavoritesController } from './favoritesController';
import { hasFavorite } from './favoritesModel';
import { followNotificationTaps, getNotificationAccess, requestNotificationAccess } from './openingNotifications';
import { tellEnrollmentOpened } from './tellEnrollmentOpened';

/** What the screen says after a press asked for a watch; `notSaved` when it could not be stored. */
export type WatchStartNotice = 'watching' | 'notificationsOff' | 'notSaved';

/** What the screens are drawn from. Never mutated: every change makes a new one. */
type EnrollmentWatchSnapshot = {
  watches: EnrollmentWatches;
  isLoaded: boolean;
};

export type EnrollmentWatchController = {
  subscribe: (listener: () => void) => () => void;
  getSnapshot: () => EnrollmentWatchSnapshot;
  /**
   * Reads the stored watches, takes in other windows' writes, follows the favourites and the
   * taps on notifications; the returned function stops all of them.
   */
  start: () => () => void;
  /**
   * Watches the section, adding it to the favourites when it is not there (their refresh is
   * what finds the opening). The first watch asks for the notification permission.
   */
  startWatching: (section: Section) => Promise<WatchStartNotice>;
  /** Ends the watch; the favourite stays. False when the end could not be stored: the watch shows again. */
  stopWatching: (id: string) => Promise<boolean>;
};

export type EnrollmentWatchControllerOptions = {
  /** The favourites whose snapshots the refresh keeps current: a watched section is one of them. */
  favorites: Pick<FavoritesController, 'subscribe' | 'getSnapshot' | 'toggleFavorite'>;
  /** Told of each opening this window tells, so that its news shows in the app too. */
  enrollmentOpened?: EnrollmentOpenedRecorder | null;
  /** The device store unless another is given. */
  storage?: KeyValueStorage;
};

/**
 * The watches of closed enrolments. When a snapshot of a watched favourite reads open, the
 * opening is told once: a notification, and the app's own news of it.
 */
export function createEnrollmentWatchController({
  favorites,
  enrollmentOpened = null,
  storage = deviceStorage,
}: EnrollmentWatchControllerOptions): EnrollmentWatchController {
  const state = createState<EnrollmentWatchSnapshot>({ watches: NO_WATCHES, isLoaded: false });
  const latest = () => state.getState().watches;

  let started = false;
  // While a change of this window is on its way to the store, what the store says is older.
  let inFlight = 0;
  // What the store was last known to hold: what shows again when a change could not be stored.
  let confirmed: EnrollmentWatches = NO_WATCHES;
  const telling = new Set<string>();
  let offTold = false;
  // The favourite sections last followed: their list itself, and their ids.
  let followedEntries: unknown = null;
  let seenIds: ReadonlySet<string> | null = null;
  // The watches still waiting, as the background check was last told them.
  let syncedKey: string | null = null;

  const favoriteSections = () => {
    const { favorites: value, hydrationStatus } = favorites.getSnapshot();
    return hydrationStatus === 'ready' ? value.sections : null;
  };

  // What follows a change of the watches or of the favourites. A step it takes may change the
  // watches again: that change is followed once the step is over, never from inside it.
  let following = false;
  let followAgain = false;
  const follow = () => {
    if (following) {
      followAgain = true;
      return;
    }
    following = true;
    try {
      do {
        followAgain = false;
        if (!started || !state.getState().isLoaded) return;
        const sections = favoriteSections();
        if (sections) {
          endWatchesOfGoneFavorites(sections);
          tellOpenings(sections.map((entry) => entry.item));
        }
        syncBackgroundCheck();
      } while (followAgain);
    } finally {
      following = false;
    }
  };

  const show = (watches: EnrollmentWatches) => {
    state.setState((current) => ({ ...current, watches }));
    follow();
  };

  /** The store's word, unless a change of this window will still replace it. */
  const adopt = (stored: EnrollmentWatches) => {
    confirmed = stored;
    if (started && inFlight === 0) show(stored);
  };

  /** Shows the change at once; gives whether it was stored. One that was not is taken back. */
  const apply = (change: WatchChange): Promise<boolean> => {
    show(change(latest()));
    inFlight += 1;
    return updateEnrollmentWatches(change, storage).then((updated) => {
      inFlight -= 1;
      if (updated.ok) {
        adopt(updated.after);
        return true;
      }
      reportError(updated.error, 'saving the enrolment watches');
      // A change still on its way brings the store's word when it lands.
      if (started && inFlight === 0) show(confirmed);
      return false;
    });
  };

  // A section that leaves the favourites, by any way, stops being watched. At the start every
  // watch without its favourite goes (when the favourites were read whole); later only those this window saw leave, so that a watch
  // another window has just begun is not taken for one whose favourite is gone.
  const endWatchesOfGoneFavorites = (entries: readonly { item: Section }[]) => {
    if (entries === followedEntries) return;
    followedEntries = entries;
    const favoriteIds = new Set(entries.map((entry) => entry.item.id));
    const seen = seenIds;
    seenIds = favoriteIds;
    if (seen === null) {
      // Favourites read only in part lack some that are still the user's: their watches stay.
      if (!favorites.getSnapshot().readWhole) return;
      if (keepFavoriteWatches(latest(), favoriteIds) !== latest()) {
        void apply((current) => keepFavoriteWatches(current, favoriteIds));
      }
      return;
    }
    const gone = [...seen].filter((id) => !favoriteIds.has(id) && latest().some((watch) => watch.id === id));
    if (gone.length > 0) void apply((current) => gone.reduce(endWatch, current));
  };

  // Any change of a favourite's snapshot (a refresh, a list page, another window) may be the opening.
  const tellOpenings = (items: readonly Section[]) => {
    const ids = findOpenedWatches(latest(), items).filter((id) => !telling.has(id));
    if (ids.length === 0) return;
    for (const id of ids) telling.add(id);
    const opened = items.filter((section) => ids.includes(section.id));
    show(markTold(latest(), ids));
    inFlight += 1;
    tellEnrollmentOpened(opened, storage)
      .then(
        (result) => {
          inFlight -= 1;
          if (!result.ok) {
            reportError(result.error, 'telling an opened enrolment');
            return;
          }
          adopt(result.after);
          for (const section of result.told) enrollmentOpened?.announce(section.id);
        },
        (error: unknown) => {
          inFlight -= 1;
          reportError(error, 'telling an opened enrolment');
        },
      )
      .finally(() => {
        for (const id of ids) telling.delete(id);
      });
  };

  // The background check follows the watches still waiting (on the web it also carries them).
  const syncBackgroundCheck = () => {
    const key = pendingWatchIds(latest()).join('\n');
    if (key === syncedKey) return;
    syncedKey = key;
    void syncEnrollmentCheck(latest());
  };

  const start = () => {
    started = true;
    // A new start looks at the favourites and the background check afresh.
    followedEntries = null;
    syncedKey = null;
    void loadEnrollmentWatches(storage).then((loaded) => {
      if (!loaded.ok) reportError(loaded.error, 'reading the enrolment watches');
      if (!started) return;
      confirmed = loaded.value;
      state.setState((current) => ({ watches: inFlight === 0 ? loaded.value : current.watches, isLoaded: true }));
      follow();
    });
    const stopWatchingStore = watchStoredWatches(storage, adopt);
    const stopFollowingFavorites = favorites.subscribe(follow);
    const stopFollowingTaps = followNotificationTaps();
    follow();
    return () => {
      started = false;
      stopWatchingStore();
      stopFollowingFavorites();
      stopFollowingTaps();
    };
  };

  const startWatching = async (section: Section): Promise<WatchStartNotice> => {
    if (!hasFavorite(favorites.getSnapshot().favorites, 'sections', section.id)) {
      favorites.toggleFavorite('sections', section);
    }
    const stored = apply((current) => startWatch(current, section.id, Date.now()));
    const access = await getNotificationAccess();
    const granted = (access === 'undetermined' ? await requestNotificationAccess() : access) === 'granted';
    if (!(await stored)) return 'notSaved';
    if (granted || offTold) return 'watching';
    offTold = true;
    return 'notificationsOff';
  };

  return {
    subscribe: (listener) => state.subscribe(() => listener()),
    getSnapshot: state.getState,
    start,
    startWatching,
    stopWatching: (id) => apply((current) => endWatch(current, id)),
  };
}
