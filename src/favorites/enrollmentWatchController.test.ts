/*
 * Runs the watch controller together with a real favourites controller over in-memory storage,
 * replacing only the background check. Changes of the favourites reach the watches through a
 * subscription, which may end watches, tell openings and pass the waiting ones to the check. The
 * cases compare three things: the watches shown, the text stored, and the calls made to
 * notifications, the in-app news and the check. A change shows at once but is stored later, so
 * some expectations follow a call directly and others come after settle.
 */
import * as Notifications from 'expo-notifications';

import type { Section } from '../api/records/records';
import type { KeyValueStorage } from '../storage/store';
import { makeSection } from '../test/records';
import { memoryStorage, sharedStorage, storageWithFavorites } from '../test/storage';
import { syncEnrollmentCheck } from './enrollmentCheck';
import { createEnrollmentWatchController } from './enrollmentWatchController';
import { createFavoritesController } from './favoritesController';

// The system's scheduler is the boundary here: what the check was last told is what it runs on.
jest.mock('./enrollmentCheck', () => ({ syncEnrollmentCheck: jest.fn(async () => undefined) }));
/**
 * The mock is in place before the controller is imported, so this is the same function the
 * controller calls.
 */
const mockSync = jest.mocked(syncEnrollmentCheck);

const WATCH_KEY = 'catalog:enrollment-watch';
const watchesJson = (...ids: string[]) =>
  JSON.stringify({ version: 1, sections: ids.map((id) => ({ id, watchedAt: 1, told: false })) });
/**
 * One promise chain can start another, as when a load leads to a change that is then written, so a
 * single turn may be too short.
 */
const settle = async () => {
  for (let turn = 0; turn < 3; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

const boxing = makeSection({ id: 's1', name: 'Бокс', enrollOpen: false });
const chess = makeSection({ id: 's2', name: 'Шахи', enrollOpen: false });

/**
 * Each call gets its own favourites storage unless one is passed. Two setups given windows of one
 * shared storage therefore share their watches but not their favourites.
 */
function setUp({
  favorites = [boxing],
  favoritesStorage = storageWithFavorites({ sections: favorites }),
  watches = memoryStorage(),
}: {
  favorites?: Section[];
  favoritesStorage?: KeyValueStorage;
  watches?: KeyValueStorage;
}) {
  const favoritesController = createFavoritesController({ storage: favoritesStorage });
  const enrollmentOpened = { announce: jest.fn(), forget: jest.fn(), noteRefresh: jest.fn() };
  const controller = createEnrollmentWatchController({
    favorites: favoritesController,
    enrollmentOpened,
    storage: watches,
  });
  // The two loads may finish in either order: the controller follows again when its watches arrive
  // and whenever the favourites change, and skips the favourites until they are ready.
  const stopFavorites = favoritesController.start();
  const stopWatches = controller.start();
  const watchedIds = () => controller.getSnapshot().watches.map((watch) => `${watch.id}${watch.told ? ':told' : ''}`);
  const stop = () => {
    stopWatches();
    stopFavorites();
  };
  return { favorites: favoritesController, controller, enrollmentOpened, watchedIds, stopWatches, stop };
}

// Clears the recorded calls but keeps the implementations, so counts start at zero and the check
// still resolves.
beforeEach(() => jest.clearAllMocks());

describe('createEnrollmentWatchController', () => {
  it('ends at the start every watch without its favourite, and later those whose favourite leaves', async () => {
    const { favorites, controller, watchedIds, stop } = setUp({
      favorites: [boxing, chess],
      watches: memoryStorage({ [WATCH_KEY]: watchesJson('s1', 's2', 'gone') }),
    });
    await settle();
    expect(controller.getSnapshot().isLoaded).toBe(true);
    expect(watchedIds()).toEqual(['s1', 's2']);

    // Chess is already a favourite, so this removes it. The subscription runs inside the call and
    // the ended watch shows at once, hence no settle before the next check.
    favorites.toggleFavorite('sections', chess);
    expect(watchedIds()).toEqual(['s1']);
    stop();
  });

  it('keeps a watch another window has just begun for a section this window has not seen as a favourite', async () => {
    const shared = sharedStorage();
    const here = setUp({ favorites: [boxing], watches: shared.window() });
    const there = setUp({ favorites: [boxing], watches: shared.window() });
    await settle();

    // Adds chess to the other window's favourites only; this window learns of the watch from the
    // shared storage, without the favourite.
    await there.controller.startWatching(chess);
    await settle();
    expect(here.watchedIds()).toEqual(['s2']);
    // A later change of this window's favourites takes only those it saw leave.
    here.favorites.toggleFavorite('sections', boxing);
    // Only ids this window once had among its favourites can count as gone: s1 left but has no
    // watch, and s2 was never seen here.
    expect(here.watchedIds()).toEqual(['s2']);
    here.stop();
    there.stop();
  });

  it('tells an opening once, marks it told and announces it in the app', async () => {
    const { favorites, enrollmentOpened, watchedIds, stop } = setUp({
      favorites: [boxing],
      watches: memoryStorage({ [WATCH_KEY]: watchesJson('s1') }),
    });
    await settle();

    favorites.syncSnapshots('sections', [{ ...boxing, enrollOpen: true }]);
    // The watch is marked told before the notification is sent, so a second snapshot arriving
    // meanwhile finds nothing left to tell.
    expect(watchedIds()).toEqual(['s1:told']);
    await settle();
    favorites.syncSnapshots('sections', [{ ...boxing, enrollOpen: true }]);
    await settle();
    expect(jest.mocked(Notifications.scheduleNotificationAsync)).toHaveBeenCalledTimes(1);
    expect(enrollmentOpened.announce.mock.calls).toEqual([['s1']]);
    stop();
  });

  it('tells the background check the waiting watches whenever they change, and only then', async () => {
    const { controller, favorites, stop } = setUp({ favorites: [] });
    await settle();
    // One call with an empty list: the first follow after the load finds no earlier key to compare
    // with, so even no watches are reported.
    expect(mockSync.mock.calls).toEqual([[[]]]);

    // A new controller answers watching only when the watch was stored and notification access is
    // granted.
    await expect(controller.startWatching(boxing)).resolves.toBe('watching');
    // The section became a favourite on the way: the refresh is what finds its opening.
    expect(favorites.getSnapshot().favorites.sections.map((entry) => entry.item.id)).toEqual(['s1']);
    await settle();
    controller.stopWatching('s1');
    // The second stop leaves the waiting ids as they were, so the check is not called again and
    // the list below ends with a single empty entry.
    controller.stopWatching('s1');
    await settle();
    expect(mockSync.mock.calls.map(([watches]) => watches.map((watch) => watch.id))).toEqual([[], ['s1'], []]);
    stop();
  });

  it('follows nothing once stopped, the favourites going on', async () => {
    const watches = memoryStorage({ [WATCH_KEY]: watchesJson('s1') });
    const { favorites, watchedIds, stopWatches, stop } = setUp({ favorites: [boxing], watches });
    await settle();
    // Stops the watch controller alone; the favourites keep running, so the change below does
    // happen but has no listener here.
    stopWatches();
    mockSync.mockClear();

    favorites.syncSnapshots('sections', [{ ...boxing, enrollOpen: true }]);
    await settle();
    expect(watchedIds()).toEqual(['s1']);
    expect(mockSync).not.toHaveBeenCalled();
    expect(Notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
    stop();
  });

  it('shows no watch it could not store, and says so, for a start and for an end alike', async () => {
    const watches = memoryStorage({ [WATCH_KEY]: watchesJson('s1') });
    const { controller, watchedIds, stop } = setUp({ favorites: [boxing, chess], watches });
    await settle();
    // Replaced after the load, so the stored s1 was read normally and only later writes fail. The
    // favourites live in another storage and are not affected.
    watches.setItem = async () => {
      throw new Error('disk full');
    };

    await expect(controller.startWatching(chess)).resolves.toBe('notSaved');
    // s2 showed for a moment; the failed write put back the list last known to be stored, which is
    // s1 alone.
    expect(watchedIds()).toEqual(['s1']);
    await expect(controller.stopWatching('s1')).resolves.toBe(false);
    expect(watchedIds()).toEqual(['s1']);
    expect(watches.data.get(WATCH_KEY)).toBe(watchesJson('s1'));
    stop();
  });

  it('keeps every watch at the start when the favourites could not be read whole', async () => {
    // These favourites come out empty because their version is not understood. Taken at face
    // value, that would end both watches, so the controller ends none at the start unless the
    // favourites were read whole.
    const favoritesStorage = memoryStorage({ 'catalog:favorites': '{"version":99,"sections":[]}' });
    const watches = memoryStorage({ [WATCH_KEY]: watchesJson('s1', 's2') });
    const { favorites, watchedIds, stop } = setUp({ favoritesStorage, watches });
    await settle();
    // Ready matters here: before that the favourites are not looked at, and the watches would stay
    // for a different reason.
    expect(favorites.getSnapshot().hydrationStatus).toBe('ready');
    expect(watchedIds()).toEqual(['s1', 's2']);
    expect(watches.data.get(WATCH_KEY)).toBe(watchesJson('s1', 's2'));
    stop();
  });

  // In the damaged text s2 has no time and no told flag, so 0 of 1 entries is kept and the text
  // counts as unreadable, like the other two.
  it.each([
    ['a newer build', JSON.stringify({ version: 99, sections: [] })],
    ['a damaged text', '{"version":1,"sections":[{"id":"s2"}]}'],
    ['no JSON', '{'],
  ])('keeps what it shows when another window writes watches it cannot read (%s)', async (_name, text) => {
    const shared = sharedStorage({ [WATCH_KEY]: watchesJson('s1') });
    const here = setUp({ favorites: [boxing], watches: shared.window() });
    await settle();
    const there = shared.window();
    await there.setItem(WATCH_KEY, text);
    await settle();
    expect(here.watchedIds()).toEqual(['s1']);
    // The unreadable text is not handed on, so this window makes no change and writes nothing over
    // it.
    expect(shared.data.get(WATCH_KEY)).toBe(text);
    here.stop();
  });
});
