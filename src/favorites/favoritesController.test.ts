import { makeSection } from '../test/records';
import { memoryStorage, readStoredFavorites } from '../test/storage';
import { createFavoritesController } from './favoritesController';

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
      stop();
      await jest.advanceTimersByTimeAsync(2000);
      expect(controller.getSnapshot()).toMatchObject({ persistenceError: false, persistenceFailureCount: 0 });
    } finally {
      jest.useRealTimers();
    }
  });
});
