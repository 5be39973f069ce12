/*
 * Drives the favourites controller over in-memory storages with no component around it, from start
 * through a toggle to what the snapshot or the storage then holds. The first load is let finish
 * before each toggle, because the controller drops a change asked for before its status is
 * 'ready'. The tests of failing saves run on fake timers, and put the real ones back in a finally
 * block so that a failed assertion cannot leave them on.
 */
import { makeSection } from '../test/records';
import { memoryStorage, readStoredFavorites, sharedStorage } from '../test/storage';
import { createFavoritesController } from './favoritesController';

/**
 * A zero timeout runs after the promise callbacks already queued, so a load or save made only of
 * promises is done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('createFavoritesController', () => {
  it('works without a component: loads when started, publishes each change, and saves it', async () => {
    const storage = memoryStorage();
    const controller = createFavoritesController({ storage });
    const published = jest.fn();
    controller.subscribe(published);
    const stop = controller.start();
    await settle();
    expect(controller.getSnapshot().hydrationStatus).toBe('ready');

    controller.toggleFavorite('sections', makeSection({ id: 'a' }));
    expect(controller.getSnapshot().favorites.sections.map((entry) => entry.item.id)).toEqual(['a']);
    await settle();
    expect(readStoredFavorites(storage)?.sections.map((entry) => entry.item.id)).toEqual(['a']);
    expect(published).toHaveBeenCalled();
    stop();
  });

  it('lets a save that fails after it was stopped report nothing', async () => {
    jest.useFakeTimers();
    try {
      const storage = {
        ...memoryStorage(),
        setItem: () => Promise.reject(new Error('disk is full')),
      };
      const controller = createFavoritesController({ storage });
      const stop = controller.start();
      await jest.advanceTimersByTimeAsync(0);
      controller.toggleFavorite('sections', makeSection({ id: 'a' }));
      // Stopped while the save is still under way: its rejection then finds `started` false, so it
      // goes to the log and leaves the snapshot alone.
      stop();
      await jest.advanceTimersByTimeAsync(2000);
      expect(controller.getSnapshot()).toMatchObject({ persistenceError: false, persistenceFailureCount: 0 });
    } finally {
      jest.useRealTimers();
    }
  });

  // On the web another window's write is taken in, which changes what this one shows but asks no
  // save of its own: the failed save is still the last one, and its change is still unsaved.
  it('reports a failed save when another window wrote meanwhile', async () => {
    jest.useFakeTimers();
    try {
      const shared = sharedStorage();
      const full = { ...shared.window(), setItem: () => Promise.reject(new Error('disk is full')) };
      const here = createFavoritesController({ storage: full });
      const there = createFavoritesController({ storage: shared.window() });
      const stops = [here.start(), there.start()];
      await jest.advanceTimersByTimeAsync(0);

      here.toggleFavorite('sections', makeSection({ id: 'a' }));
      there.toggleFavorite('sections', makeSection({ id: 'b' }));
      await jest.advanceTimersByTimeAsync(5000);

      // Here 'a' was never stored. It shows because the pending change is laid over the stored
      // value, which holds only 'b'.
      expect(
        here
          .getSnapshot()
          .favorites.sections.map((entry) => entry.item.id)
          .sort(),
      ).toEqual(['a', 'b']);
      // Taking in 'b' asked for no save, so the failed one is still the latest and counts once.
      expect(here.getSnapshot()).toMatchObject({ persistenceError: true, persistenceFailureCount: 1 });
      stops.forEach((stop) => stop());
    } finally {
      jest.useRealTimers();
    }
  });
});
