import { useNetInfo } from '@react-native-community/netinfo';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ApiError } from '../api/client';
import type { Building, Section } from '../api/records';
import { FavoritesProvider } from './FavoritesProvider';
import type { FavoriteRefreshTask } from './favoritesModel';
import type { FavoritesStorage } from './favoritesStorage';
import { makeBuilding, makeSection } from '../test/records';
import { useFavoriteRefresh } from './useFavoriteRefresh';
import { useFavorites } from './useFavorites';

const mockedNetInfo = useNetInfo as jest.Mock;
const setReachable = (isInternetReachable: boolean | null) =>
  mockedNetInfo.mockReturnValue({ isConnected: isInternetReachable !== false, isInternetReachable });

type Deferred<T> = { id: string; resolve: (value: T) => void; reject: (error: unknown) => void };

function controlledFetch<T>() {
  const pending: Deferred<T>[] = [];
  const fetch = jest.fn(
    (id: string) =>
      new Promise<T>((resolve, reject) => {
        pending.push({ id, resolve, reject });
      }),
  );
  return { fetch, pending, find: (id: string) => pending.find((p) => p.id === id)! };
}

const notFound = new ApiError('HTTP_ERROR', 'Request failed with status 404.', { status: 404 });

function task(id: string): FavoriteRefreshTask {
  return { kind: 'sections', id, generation: 0, item: makeSection({ id }) };
}

afterEach(() => setReachable(true));

describe('useFavoriteRefresh driver', () => {
  function renderDriver(initial: { active: boolean; tasks?: FavoriteRefreshTask[]; isHydrated?: boolean }) {
    const sections = controlledFetch<Section>();
    const buildings = controlledFetch<Building>();
    const favorites = {
      isHydrated: initial.isHydrated ?? true,
      getRefreshCandidates: jest.fn(() => initial.tasks ?? [task('1'), task('2')]),
      applyRefreshOutcome: jest.fn(),
    };
    const hook = renderHook(
      ({ active }: { active: boolean }) =>
        useFavoriteRefresh({ active, favorites, fetchSection: sections.fetch, fetchBuilding: buildings.fetch }),
      { initialProps: { active: initial.active } },
    );
    return { ...hook, sections, favorites };
  }

  it('waits while reachability is unknown and starts once it turns true', async () => {
    setReachable(null);
    const { result, rerender, sections } = renderDriver({ active: true });
    expect(sections.fetch).not.toHaveBeenCalled();
    expect(result.current.isRefreshing).toBe(false);

    setReachable(true);
    rerender({ active: true });
    expect(sections.fetch).toHaveBeenCalledTimes(2);
    expect(result.current.isRefreshing).toBe(true);
  });

  it('runs no pass without favourites, outside the favourites view or before hydration', () => {
    const empty = renderDriver({ active: true, tasks: [] });
    const inactive = renderDriver({ active: false });
    const loading = renderDriver({ active: true, isHydrated: false });
    for (const { result, sections } of [empty, inactive, loading]) {
      expect(sections.fetch).not.toHaveBeenCalled();
      expect(result.current).toMatchObject({ isRefreshing: false, allFailed: false });
    }
  });

  it('sets allFailed when every fetch failed, and retry starts a new pass', async () => {
    const { result, sections } = renderDriver({ active: true });
    await act(async () => {
      sections.pending.forEach((p) => p.reject(new Error('offline')));
    });
    expect(result.current).toMatchObject({ isRefreshing: false, allFailed: true });

    act(() => result.current.retry());
    expect(sections.fetch).toHaveBeenCalledTimes(4);
    expect(result.current).toMatchObject({ isRefreshing: true, allFailed: false });
  });

  it('clears both flags at once on leaving the view and ignores the pass from then on', async () => {
    const { result, rerender, sections, favorites } = renderDriver({ active: true });
    await act(async () => sections.pending[0].reject(new Error('offline')));
    expect(result.current.isRefreshing).toBe(true);

    rerender({ active: false });
    expect(result.current).toMatchObject({ isRefreshing: false, allFailed: false });
    favorites.applyRefreshOutcome.mockClear();
    await act(async () => sections.pending[1].reject(new Error('offline')));
    expect(favorites.applyRefreshOutcome).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ isRefreshing: false, allFailed: false });
  });

  it('goes stale when the connection drops mid-pass', async () => {
    const { result, rerender, sections, favorites } = renderDriver({ active: true });
    setReachable(false);
    rerender({ active: true });
    await act(async () => sections.pending.forEach((p) => p.reject(new Error('offline'))));
    expect(favorites.applyRefreshOutcome).not.toHaveBeenCalled();
    expect(result.current.allFailed).toBe(false);
  });
});

describe('useFavoriteRefresh with the provider', () => {
  it('removes a 404, ignores an outcome for a favourite toggled during the pass, and refreshes facilities too', async () => {
    const a = makeSection({ id: 'a', name: 'A' });
    const b = makeSection({ id: 'b', name: 'B' });
    const hall = makeBuilding({ id: '17', name: 'Old name' });
    const stored = JSON.stringify({
      version: 5,
      sections: [
        { item: a, savedAt: 2 },
        { item: b, savedAt: 1 },
      ],
      facilities: [{ item: hall, savedAt: 1 }],
    });
    const storage: FavoritesStorage = { getItem: async () => stored, setItem: async () => {} };
    const sections = controlledFetch<Section>();
    const buildings = controlledFetch<Building>();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <FavoritesProvider storage={storage}>{children}</FavoritesProvider>
    );
    const { result } = renderHook(
      () => {
        const favorites = useFavorites('sections');
        const facilities = useFavorites('facilities');
        const refresh = useFavoriteRefresh({
          active: true,
          favorites,
          fetchSection: sections.fetch,
          fetchBuilding: buildings.fetch,
        });
        return { favorites, facilities, refresh };
      },
      { wrapper },
    );
    await act(async () => {});
    expect(sections.fetch.mock.calls.map(([id]) => id)).toEqual(['a', 'b']);
    expect(buildings.fetch).toHaveBeenCalledWith('17');

    // Off and on again: the pass's answer for "a" predates the user's choice.
    await act(async () => {
      result.current.favorites.toggleFavorite(a);
      result.current.favorites.toggleFavorite(a);
    });
    await act(async () => {
      sections.find('a').resolve(makeSection({ id: 'a', name: 'A from server' }));
      sections.find('b').reject(notFound);
      buildings.find('17').resolve(makeBuilding({ id: '17', name: 'New name' }));
    });

    expect(result.current.favorites.items).toEqual([a]);
    expect(result.current.facilities.items[0].name).toBe('New name');
    expect(result.current.refresh).toMatchObject({ isRefreshing: false, allFailed: false });
  });
});
