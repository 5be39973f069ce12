import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { FavoritesProvider } from './FavoritesProvider';
import { FAVORITES_STORAGE_KEY, FAVORITES_UNREADABLE_STORAGE_KEY, type FavoritesStorage } from './favoritesStorage';
import { makeSection } from '../test/records';
import { useFavorites } from './useFavorites';

const a = makeSection({ id: 'a' });
const b = makeSection({ id: 'b' });

/** An in-memory store that records every write and can refuse writes to chosen keys. */
function memoryStorage(stored: string | null) {
  const data = new Map<string, string>();
  if (stored !== null) data.set(FAVORITES_STORAGE_KEY, stored);
  const writes: string[] = [];
  const refusing = new Set<string>();
  const storage: FavoritesStorage = {
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      writes.push(key);
      if (refusing.has(key)) throw new Error('storage failure');
      data.set(key, value);
    },
  };
  return { storage, data, writes, refusing };
}

async function renderFavorites(storage: FavoritesStorage) {
  const wrapper = ({ children }: { children: ReactNode }) => <FavoritesProvider storage={storage}>{children}</FavoritesProvider>;
  const rendered = renderHook(() => useFavorites('sections'), { wrapper });
  await act(async () => {});
  expect(rendered.result.current.hydrationStatus).toBe('ready');
  return rendered;
}

const storedIds = (text: string | undefined) =>
  (JSON.parse(text ?? 'null') as { sections: { item: { id: string } }[] }).sections.map((entry) => entry.item.id);

describe('a stored value that does not load as favourites', () => {
  const newerBuild = JSON.stringify({ version: 6, lists: { sections: [{ item: a, savedAt: 1 }] } });

  it.each([
    ['a value of a newer version', newerBuild],
    ['text cut short in the middle of a write', newerBuild.slice(0, 40)],
    ['a version given as text', JSON.stringify({ version: '5', sections: [{ item: a, savedAt: 1 }], facilities: [] })],
    ['a JSON list', '[1,2,3]'],
  ])('is kept aside, once, before the first save writes over it: %s', async (_label, text) => {
    const store = memoryStorage(text);
    const { result } = await renderFavorites(store.storage);
    expect(result.current.count).toBe(0);
    expect(store.writes).toEqual([]);

    await act(async () => result.current.toggleFavorite(b));
    expect(store.data.get(FAVORITES_UNREADABLE_STORAGE_KEY)).toBe(text);
    expect(storedIds(store.data.get(FAVORITES_STORAGE_KEY))).toEqual(['b']);

    await act(async () => result.current.toggleFavorite(a));
    expect(store.writes).toEqual([FAVORITES_UNREADABLE_STORAGE_KEY, FAVORITES_STORAGE_KEY, FAVORITES_STORAGE_KEY]);
    expect(store.data.get(FAVORITES_UNREADABLE_STORAGE_KEY)).toBe(text);
  });

  it.each([
    ['nothing stored', null],
    ['readable favourites', JSON.stringify({ version: 5, sections: [{ item: a, savedAt: 1 }], facilities: [] })],
  ])('leaves the second key alone after %s', async (_label, text) => {
    const store = memoryStorage(text);
    const { result } = await renderFavorites(store.storage);
    await act(async () => result.current.toggleFavorite(b));
    expect(store.writes).toEqual([FAVORITES_STORAGE_KEY]);
    expect(store.data.has(FAVORITES_UNREADABLE_STORAGE_KEY)).toBe(false);
  });

  it('is never overwritten while it cannot be kept aside: the save fails instead, and a retry keeps both', async () => {
    jest.useFakeTimers();
    try {
      const store = memoryStorage(newerBuild);
      store.refusing.add(FAVORITES_UNREADABLE_STORAGE_KEY);
      const { result } = await renderFavorites(store.storage);

      await act(async () => result.current.toggleFavorite(b));
      await act(() => jest.advanceTimersByTimeAsync(2000));
      expect(result.current).toMatchObject({ persistenceError: true, persistenceFailureCount: 1 });
      expect(store.data.get(FAVORITES_STORAGE_KEY)).toBe(newerBuild);
      expect(store.writes).not.toContain(FAVORITES_STORAGE_KEY);

      store.refusing.clear();
      await act(async () => result.current.retryStorage());
      expect(result.current.persistenceError).toBe(false);
      expect(store.data.get(FAVORITES_UNREADABLE_STORAGE_KEY)).toBe(newerBuild);
      expect(storedIds(store.data.get(FAVORITES_STORAGE_KEY))).toEqual(['b']);
    } finally {
      jest.useRealTimers();
    }
  });
});
