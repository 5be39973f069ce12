/*
 * Drives useFavoriteRefresh at two levels: against a hand-made favourites handle of jest mocks,
 * then against the real provider with favourites loaded from storage. Requests stay pending until
 * a test settles them, so each test decides which answer lands before or after the view is left.
 * Reachability comes from a mocked useNetInfo that is set before a render or a rerender. The last
 * two tests read the news of removed favourites, which is shared by the whole module and outlives
 * a rendered hook.
 */
import { useNetInfo } from '@react-native-community/netinfo';
import { act, renderHook } from '@testing-library/react-native';

import { ApiError } from '../api/http/client';
import type { Building, Section } from '../api/records/records';
import { makeBuilding, makeSection } from '../test/records';
import { renderHookWithProviders } from '../test/render';
import { controlledRequest } from '../test/requests';
import { storageWithFavorites } from '../test/storage';
import type { FavoriteRefreshTask } from './favoritesModel';
import { takeRemovedFavorites } from './removedFavoritesNews';
import { useFavoriteRefresh } from './useFavoriteRefresh';
import { useFavorites } from './useFavorites';

const mockedNetInfo = useNetInfo as jest.Mock;
/**
 * With null the device counts as connected while reachability is unknown; with false both fields
 * are false. Changing the mock notifies nobody, so a mounted hook sees the new value at its next
 * render.
 */
const setReachable = (isInternetReachable: boolean | null) =>
  mockedNetInfo.mockReturnValue({ isConnected: isInternetReachable !== false, isInternetReachable });

/**
 * The 404 that makes a favourite count as missing. The plain Error('offline') used elsewhere is a
 * failed fetch and removes nothing.
 */
const notFound = new ApiError('HTTP_ERROR', 'Section not found.', {
  status: 404,
  details: { message: 'Section not found.' },
});

function task(id: string): FavoriteRefreshTask {
  return { kind: 'sections', id, generation: 0, item: makeSection({ id }) };
}

// A test can end with the mock at false, as the mid-pass drop does, and the provider tests never
// set it themselves, so they depend on this reset.
afterEach(() => setReachable(true));

describe('useFavoriteRefresh driver', () => {
  // Renders the hook with two section tasks unless told otherwise; `active` is the one option a
  // rerender can change.
  function renderDriver(initial: { active: boolean; tasks?: FavoriteRefreshTask[]; isHydrated?: boolean }) {
    const sections = controlledRequest<string, Section>();
    const buildings = controlledRequest<string, Building>();
    // Built once per driver, outside the hook callback: the hook's effect depends on these
    // functions, so new mocks on each render would start a new pass every time.
    const favorites = {
      isHydrated: initial.isHydrated ?? true,
      getRefreshCandidates: jest.fn(() => initial.tasks ?? [task('1'), task('2')]),
      applyRefreshOutcome: jest.fn(),
    };
    const hook = renderHook(
      ({ active }: { active: boolean }) =>
        useFavoriteRefresh({ active, favorites, fetchSection: sections.request, fetchBuilding: buildings.request }),
      { initialProps: { active: initial.active } },
    );
    return { ...hook, sections, favorites };
  }

  it('waits while reachability is unknown and starts once it turns true', async () => {
    setReachable(null);
    const { result, rerender, sections } = renderDriver({ active: true });
    expect(sections.request).not.toHaveBeenCalled();
    expect(result.current.isLoading).toBe(false);

    setReachable(true);
    // The rerender is what makes the hook read the mock again.
    rerender({ active: true });
    expect(sections.request).toHaveBeenCalledTimes(2);
    expect(result.current.isLoading).toBe(true);
  });

  it('runs no pass without favourites, outside the favourites view or before hydration', () => {
    const empty = renderDriver({ active: true, tasks: [] });
    const inactive = renderDriver({ active: false });
    const loading = renderDriver({ active: true, isHydrated: false });
    // The empty list passes the hook's gate and stops at zero candidates; the other two stop at
    // the gate, before candidates are asked for.
    for (const { result, sections } of [empty, inactive, loading]) {
      expect(sections.request).not.toHaveBeenCalled();
      expect(result.current).toMatchObject({ isLoading: false, allFailed: false });
    }
  });

  it('sets allFailed when every fetch failed, and retry starts a new pass', async () => {
    const { result, sections } = renderDriver({ active: true });
    // The async act lets the promise chain run on from the rejections to the state update that
    // ends the pass.
    await act(async () => {
      sections.calls.forEach((p) => p.reject(new Error('offline')));
    });
    expect(result.current).toMatchObject({ isLoading: false, allFailed: true });

    act(() => result.current.refresh());
    // Two requests from the first pass and two from the retry.
    expect(sections.request).toHaveBeenCalledTimes(4);
    expect(result.current).toMatchObject({ isLoading: true, allFailed: false });
  });

  it('clears both flags at once on leaving the view and ignores the pass from then on', async () => {
    const { result, rerender, sections, favorites } = renderDriver({ active: true });
    // One of the two requests is still pending, so the pass has not ended.
    await act(async () => sections.calls[0].reject(new Error('offline')));
    expect(result.current.isLoading).toBe(true);

    rerender({ active: false });
    // No request has settled since the rerender: the flags drop because the hook combines them
    // with `active` while rendering.
    expect(result.current).toMatchObject({ isLoading: false, allFailed: false });
    // Forgets what was recorded while the pass was current, so the check below covers just the
    // answer that arrives after leaving.
    favorites.applyRefreshOutcome.mockClear();
    await act(async () => sections.calls[1].reject(new Error('offline')));
    expect(favorites.applyRefreshOutcome).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ isLoading: false, allFailed: false });
  });

  it('goes stale when the connection drops mid-pass', async () => {
    const { result, rerender, sections, favorites } = renderDriver({ active: true });
    // Going offline changes an effect dependency, which makes the running pass stale; both
    // rejections then arrive unseen and cannot set allFailed.
    setReachable(false);
    rerender({ active: true });
    await act(async () => sections.calls.forEach((p) => p.reject(new Error('offline'))));
    expect(favorites.applyRefreshOutcome).not.toHaveBeenCalled();
    expect(result.current.allFailed).toBe(false);
  });
});

/** The API's lists answer, so its 404s count; one function, as a redraw with a new one starts a new pass. */
const liveList = async () => ({ body: { content: [], pageNo: 0, pageSize: 1, totalPages: 1, totalElements: 1 } });

describe('useFavoriteRefresh with the provider', () => {
  it('removes a 404, ignores an outcome for a favourite toggled during the pass, and refreshes facilities too', async () => {
    const a = makeSection({ id: 'a', name: 'A' });
    const b = makeSection({ id: 'b', name: 'B' });
    const hall = makeBuilding({ id: '17', name: 'Old name' });
    const storage = storageWithFavorites({
      sections: [
        { item: a, savedAt: 2 },
        { item: b, savedAt: 1 },
      ],
      facilities: [{ item: hall, savedAt: 1 }],
    });
    const sections = controlledRequest<string, Section>();
    const buildings = controlledRequest<string, Building>();
    // One hook holds both handles and the refresh, so they share one provider. The sections handle
    // is enough to refresh facilities too, because its getRefreshCandidates is not bound to a
    // kind.
    const { result } = renderHookWithProviders(
      () => {
        const favorites = useFavorites('sections');
        const facilities = useFavorites('facilities');
        const refresh = useFavoriteRefresh({
          active: true,
          favorites,
          fetchSection: sections.request,
          fetchBuilding: buildings.request,
          fetchList: liveList,
        });
        return { favorites, facilities, refresh };
      },
      { favorites: storage },
    );
    // Lets the stored favourites load; until then the hook is not hydrated and requests nothing.
    await act(async () => {});
    expect(sections.request.mock.calls.map(([id]) => id)).toEqual(['a', 'b']);
    expect(buildings.request).toHaveBeenCalledWith('17');

    // Off and on again: the pass's answer for "a" predates the user's choice.
    await act(async () => {
      result.current.favorites.toggleFavorite(a);
      result.current.favorites.toggleFavorite(a);
    });
    await act(async () => {
      sections.find((id) => id === 'a').resolve(makeSection({ id: 'a', name: 'A from server' }));
      sections.find((id) => id === 'b').reject(notFound);
      buildings.find((id) => id === '17').resolve(makeBuilding({ id: '17', name: 'New name' }));
    });

    // "a" keeps its stored name "A" rather than "A from server", as the toggles outdated that
    // answer, and "b" is gone through its 404.
    expect(result.current.favorites.items).toEqual([a]);
    expect(result.current.facilities.items[0].name).toBe('New name');
    expect(result.current.refresh).toMatchObject({ isLoading: false, allFailed: false });
  });

  // The sections' favourites view, shown or left as a test says, over favourites listed in this order.
  async function renderView(favorites: readonly Section[]) {
    // Drains names that an earlier test may have left in the shared news, so each test reads just
    // its own.
    takeRemovedFavorites('sections');
    // Makes savedAt fall along the list: three favourites get 3, 2 and 1, so the first one listed
    // is the newest.
    const storage = storageWithFavorites({
      sections: favorites.map((item, index) => ({ item, savedAt: favorites.length - index })),
      facilities: [],
    });
    const sections = controlledRequest<string, Section>();
    const view = renderHookWithProviders(
      ({ active }: { active: boolean }) => {
        const handle = useFavorites('sections');
        useFavoriteRefresh({ active, favorites: handle, fetchSection: sections.request, fetchList: liveList });
        return handle;
      },
      { favorites: storage, initialProps: { active: true } },
    );
    await act(async () => {});
    return { ...view, sections };
  }

  it('tells of a favourite the pass removed even when the view is left before the pass ends', async () => {
    const [a, b, c] = ['a', 'b', 'c'].map((id) => makeSection({ id, name: `Left ${id}` }));
    const { result, rerender, sections } = await renderView([a, b, c]);
    await act(async () => {
      sections.find((id) => id === 'a').resolve(a);
      sections.find((id) => id === 'b').reject(notFound);
    });
    // "b" is removed as soon as its own 404 is handled, while "c" is still pending.
    expect(result.current.items.map((section) => section.id)).toEqual(['a', 'c']);

    rerender({ active: false });
    // The pass is stale by now, but its promise still has to finish, because the announcement is
    // made at the end of the pass.
    await act(async () => sections.find((id) => id === 'c').resolve(c));

    expect(takeRemovedFavorites('sections')).toEqual(['Left b']);
  });

  it('tells of a removal once when a pass left behind finds the gone favourite after the next pass removed it', async () => {
    const [a, x] = ['a', 'x'].map((id) => makeSection({ id, name: `Once ${id}` }));
    const { rerender, sections } = await renderView([a, x]);
    // Leaving and coming back starts a second pass over the same two favourites while the first
    // one's requests are still open.
    rerender({ active: false });
    rerender({ active: true });
    await act(async () => {});
    // Each id was requested once per pass, so among the calls for one id, index 0 belongs to the
    // first pass and index 1 to the second.
    const [first, second] = [0, 1].map((pass) => ({
      a: sections.calls.filter((call) => call.options === 'a')[pass],
      x: sections.calls.filter((call) => call.options === 'x')[pass],
    }));

    // The current pass answers first: it removes "x" and announces it.
    await act(async () => {
      second.a.resolve(a);
      second.x.reject(notFound);
    });
    // The stale pass now finds "x" missing as well, but its outcomes are ignored, so it has
    // removed nothing and must not add the name again.
    await act(async () => {
      first.a.resolve(a);
      first.x.reject(notFound);
    });

    expect(takeRemovedFavorites('sections')).toEqual(['Once x']);
  });
});
