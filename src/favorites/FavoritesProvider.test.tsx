/*
 * Drives useFavorites through the real provider over a store that answers only when told to, so a
 * test can stop between a load, a toggle and a save and look at the state in between. The store
 * queues its pending calls, answer and fail settle one of them inside act, and the test then reads
 * the hook's result. Writes queue in call order with retries included, so writes[3] is the fourth
 * attempt and not the fourth change. Fake timers replace the pause between attempts.
 */
import { act, renderHook } from '@testing-library/react-native';

import { makeSection } from '../test/records';
import { renderHookWithProviders } from '../test/render';
import { storedFavoritesJson } from '../test/storage';
import { FAVORITES_STORAGE_KEY, type FavoritesStorage } from './favoritesStorage';
import { useFavorites } from './useFavorites';

type Pending<T> = { resolve: (value: T) => void; reject: (error: Error) => void };

/**
 * A store whose every write, and every read until one has been answered (the load), waits
 * until the test answers it. Later reads (a save reads what is stored before writing into it)
 * answer at once with what the store holds.
 */
function controlledStorage() {
  const reads: Pending<string | null>[] = [];
  const writes: (Pending<void> & { text: string })[] = [];
  let stored: string | null = null;
  let loaded = false;
  const storage: FavoritesStorage = {
    getItem: jest.fn((): Promise<string | null> => {
      // Only a resolved read sets loaded. After a rejected one the next read waits too, which is
      // why a retried load turns up as reads[1].
      if (loaded) return Promise.resolve(stored);
      return new Promise<string | null>((resolve, reject) => {
        reads.push({
          resolve: (text) => {
            // Both are set before the promise resolves, so a read made by the code that was
            // waiting for the load already gets the stored text.
            loaded = true;
            stored = text;
            resolve(text);
          },
          reject,
        });
      });
    }),
    setItem: jest.fn(
      (_key: string, text: string) =>
        new Promise<void>((resolve, reject) => {
          writes.push({
            text,
            // The stored text changes only when a write is answered. A rejected write leaves the
            // old text, as a failed save would.
            resolve: () => {
              stored = text;
              resolve();
            },
            reject,
          });
        }),
    ),
  };
  return {
    storage,
    reads,
    writes,
    // Gives null when nothing has been stored, as distinct from [] for a stored empty list.
    storedIds: () =>
      stored === null
        ? null
        : (JSON.parse(stored) as { sections: { item: { id: string } }[] }).sections.map((e) => e.item.id),
  };
}

const a = makeSection({ id: 'a' });
const b = makeSection({ id: 'b' });
const storedWithA = storedFavoritesJson({ sections: [{ item: a, savedAt: 1 }] });

function renderFavorites(storage: FavoritesStorage) {
  return renderHookWithProviders(() => useFavorites('sections'), { favorites: storage });
}

/**
 * If the expected call was never made, pending is undefined and the test fails right here with a
 * TypeError.
 */
async function answer<T>(pending: Pending<T> | undefined, value: T) {
  await act(async () => pending!.resolve(value));
}

async function fail(pending: { reject: (error: Error) => void } | undefined) {
  await act(async () => pending!.reject(new Error('storage failure')));
}

/**
 * Undefined when the id is not among the refresh candidates. A loaded favourite starts at 0, and
 * each toggle that takes effect adds one.
 */
const generationOf = (result: { current: ReturnType<typeof useFavorites<'sections'>> }, id: string) =>
  result.current.getRefreshCandidates().find((task) => task.id === id)?.generation;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('FavoritesProvider', () => {
  it('fails at once outside the provider', () => {
    // React logs errors thrown while rendering, so the console is muted for this expected one.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useFavorites('sections'))).toThrow(
      'useFavorites must be used within FavoritesProvider',
    );
    errors.mockRestore();
  });

  it('reads "catalog:favorites" and drops toggles made while loading', async () => {
    const store = controlledStorage();
    const { result } = renderFavorites(store.storage);
    expect(store.storage.getItem).toHaveBeenCalledWith(FAVORITES_STORAGE_KEY);
    expect(result.current.hydrationStatus).toBe('loading');

    await act(async () => result.current.toggleFavorite(a));
    expect(result.current.isFavorite('a')).toBe(false);

    await answer(store.reads[0], storedWithA);
    // A count of 1 shows the toggle was not kept for later: replayed after the load, it would have
    // removed a.
    expect(result.current).toMatchObject({ hydrationStatus: 'ready', isHydrated: true, count: 1 });
    // The dropped toggle advanced nothing either.
    expect(generationOf(result, 'a')).toBe(0);
    expect(store.writes).toHaveLength(0);
  });

  it('drops toggles after a failed load, and retryStorage loads again', async () => {
    const store = controlledStorage();
    const { result } = renderFavorites(store.storage);
    await fail(store.reads[0]);
    expect(result.current).toMatchObject({ hydrationStatus: 'error', isHydrated: false, count: 0 });

    await act(async () => result.current.toggleFavorite(a));
    expect(result.current.count).toBe(0);

    await act(async () => result.current.retryStorage());
    expect(result.current.hydrationStatus).toBe('loading');
    // The second read is pending because the first was rejected.
    await answer(store.reads[1], storedWithA);
    expect(result.current.hydrationStatus).toBe('ready');
    expect(result.current.items).toEqual([a]);
    expect(generationOf(result, 'a')).toBe(0);
  });

  it('ends in "ready" with empty favourites when the stored text cannot be parsed', async () => {
    const store = controlledStorage();
    const { result } = renderFavorites(store.storage);
    await answer(store.reads[0], '{not json');
    // Broken text is still an answer from the store, so the status is 'ready' and not 'error'.
    expect(result.current).toMatchObject({ hydrationStatus: 'ready', count: 0 });
  });

  it('composes two toggles before a redraw and saves both values in order', async () => {
    const store = controlledStorage();
    const { result } = renderFavorites(store.storage);
    await answer(store.reads[0], storedWithA);

    // Both calls go through the handle of the same render, so the second must build on the first's
    // outcome and not on what was drawn: a is removed, then added back, and the generation goes
    // from 0 to 2.
    await act(async () => {
      result.current.toggleFavorite(a);
      result.current.toggleFavorite(a);
    });
    expect(result.current.isFavorite('a')).toBe(true);
    expect(generationOf(result, 'a')).toBe(2);

    // The second save waits for the first.
    expect(store.writes).toHaveLength(1);
    expect(JSON.parse(store.writes[0].text).sections).toEqual([]);
    await answer(store.writes[0], undefined);
    expect(store.writes).toHaveLength(2);
    await answer(store.writes[1], undefined);
    expect(store.storedIds()).toEqual(['a']);
    expect(result.current.persistenceError).toBe(false);
  });

  it('lets a failing older save say nothing while the newer save succeeds', async () => {
    const store = controlledStorage();
    const { result } = renderFavorites(store.storage);
    await answer(store.reads[0], null);

    await act(async () => result.current.toggleFavorite(a));
    await act(async () => result.current.toggleFavorite(b));
    // Writes 0 to 2 are the three attempts to save a, one second apart. The save for b waits
    // behind them and becomes writes[3].
    for (let attempt = 0; attempt < 3; attempt += 1) {
      await fail(store.writes[attempt]);
      await act(() => jest.advanceTimersByTimeAsync(1000));
    }
    expect(store.writes).toHaveLength(4);
    await answer(store.writes[3], undefined);

    expect(result.current).toMatchObject({ persistenceError: false, persistenceFailureCount: 0 });
    // The newer save carries the whole list, so a reaches the store even though its own save never
    // did.
    expect(store.storedIds()).toEqual(['b', 'a']);
  });

  it('reports three failed attempts, keeps the change in memory, and retryStorage saves again', async () => {
    const store = controlledStorage();
    const { result } = renderFavorites(store.storage);
    await answer(store.reads[0], null);

    await act(async () => result.current.toggleFavorite(a));
    await fail(store.writes[0]);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await fail(store.writes[1]);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // Two failures stay silent, since a third attempt is still to come.
    expect(result.current.persistenceError).toBe(false);
    await fail(store.writes[2]);
    expect(result.current).toMatchObject({ persistenceError: true, persistenceFailureCount: 1, count: 1 });

    await act(async () => result.current.retryStorage());
    expect(result.current.persistenceError).toBe(false);
    // The retry writes at once, without a timer, and gets three attempts of its own: writes 3 to
    // 5. Only when the last of them fails does the failure count go from 1 to 2.
    expect(store.writes).toHaveLength(4);
    for (let attempt = 3; attempt < 6; attempt += 1) {
      await fail(store.writes[attempt]);
      await act(() => jest.advanceTimersByTimeAsync(1000));
    }
    expect(result.current).toMatchObject({ persistenceError: true, persistenceFailureCount: 2 });

    await act(async () => result.current.retryStorage());
    await answer(store.writes[6], undefined);
    // Success clears the error but leaves the count at 2, so the count tells how many saves were
    // given up, not whether one is failing now.
    expect(result.current).toMatchObject({ persistenceError: false, persistenceFailureCount: 2 });
    expect(store.storedIds()).toEqual(['a']);
  });

  it('does nothing on retryStorage while all is well, or on a sync that changes no snapshot', async () => {
    const store = controlledStorage();
    const { result } = renderFavorites(store.storage);
    await answer(store.reads[0], storedWithA);
    const before = result.current;

    await act(async () => result.current.retryStorage());
    // The first section is the very one already held, and "other" is not a favourite, so neither
    // gives anything to save.
    await act(async () => result.current.syncSnapshots([result.current.items[0], makeSection({ id: 'other' })]));
    expect(store.storage.getItem).toHaveBeenCalledTimes(1);
    expect(store.writes).toHaveLength(0);
    // The same object, not just an equal one: the handle was not rebuilt.
    expect(result.current).toBe(before);
  });

  it('ignores a load that answers after the provider went away', async () => {
    const store = controlledStorage();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { unmount } = renderFavorites(store.storage);
    unmount();
    // Settled directly on the queue after the unmount; an error logged by React for a late update
    // would reach the spy.
    await act(async () => store.reads[0].resolve(storedWithA));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
