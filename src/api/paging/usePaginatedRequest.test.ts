/*
 * Checks the paging hook against a request whose answers the test settles by hand, which lets
 * answers arrive late, out of order or not at all. `setup` renders the hook and numbers the calls
 * in the order they were sent, so `release(1, …)` answers the second request whatever it asked
 * for. The network state is a mock the hook reads while drawing, so a change takes effect at the
 * next redraw. The saved-page tests add a catalogue over memory storage, filled by the answers
 * released earlier in the same test.
 */
import { useNetInfo, type NetInfoState } from '@react-native-community/netinfo';
import { act, renderHook } from '@testing-library/react-native';

import { pageOf, pageRecordOf } from '../../test/pages';
import { controlledRequest } from '../../test/requests';
import { ApiError, type RequestOptions } from '../http/client';
import { EMPTY_PAGE_INFO } from './pagination';
import { createSavedCatalog } from '../offline/savedCatalog';
import { usePaginatedRequest, type PaginatedRequestOptions } from './usePaginatedRequest';
import { memoryStorage } from '../../test/storage';

type Item = { id: string };

/**
 * The page size is fixed at 2 and the id count is free: `envelope(['a'], 0, 5)` is a short first
 * page of five. `hasMore` follows the page numbers, not the number of items.
 */
const envelope = (ids: string[], pageNo: number, totalPages: number) =>
  pageOf(
    ids.map((id) => ({ id })),
    { pageNo, pageSize: 2, totalPages },
  );

/**
 * Kept at module level because the hook compares the mapping by identity; one created inside the
 * render callback would reload page 0 on each redraw.
 */
const mapResponse = (body: unknown) => pageRecordOf<Item>(body);

const ids = (data: Item[]) => data.map((item) => item.id);
const queryOf = (options: RequestOptions) => options.query;

type Props = Partial<PaginatedRequestOptions<Item>>;

/**
 * Props are laid over the defaults anew on each draw, and `rerender` replaces the earlier props
 * instead of merging with them. A test that passes only `{ query }` therefore drops a catalogue
 * given at the start.
 */
function setup(initial: Props = {}) {
  const controlled = controlledRequest();
  const defaults: PaginatedRequestOptions<Item> = {
    path: '/sections',
    pageSize: 2,
    request: controlled.request,
    mapResponse,
  };
  const rendered = renderHook((props: Props) => usePaginatedRequest<Item>({ ...defaults, ...props }), {
    initialProps: initial,
  });
  const release = async (index: number, body: unknown) => {
    // The async `act` lets the hook's promise steps and the state update after them finish, so the
    // test may read `result.current` straight after the await.
    await act(async () => {
      controlled.calls[index].resolve(body);
    });
  };
  const fail = async (index: number, error: unknown) => {
    await act(async () => {
      controlled.calls[index].reject(error);
    });
  };
  return { ...rendered, ...controlled, release, fail };
}

const mockedUseNetInfo = jest.mocked(useNetInfo);
/**
 * A null `isInternetReachable` stands for a connection not yet known to reach the internet, which
 * the hook must not take for being back online.
 */
const netState = (isConnected: boolean | null, isInternetReachable: boolean | null) =>
  ({ type: 'wifi', isConnected, isInternetReachable, details: null }) as unknown as NetInfoState;

// Starting online keeps the hook's went-offline flag false at mount, so a failure does not lead to
// a reload unless the test goes offline itself.
beforeEach(() => {
  mockedUseNetInfo.mockReturnValue(netState(true, true));
});

describe('usePaginatedRequest first page', () => {
  it('requests page 0 after the query parameters, replacing same-named ones, and publishes the page', async () => {
    const query = { sectionName: 'Бокс', pageNo: 5, pageSize: 50 };
    const { result, calls, release } = setup({ query });
    expect(result.current).toMatchObject({ isLoading: true, data: [], pageInfo: EMPTY_PAGE_INFO, hasMore: false });
    expect(calls[0].options.path).toBe('/sections');
    // Comparing entries rather than the object also checks the order: the paging parameters come
    // last, and the caller's 5 and 50 give way to 0 and 2.
    expect(Object.entries(queryOf(calls[0].options) ?? {})).toEqual([
      ['sectionName', 'Бокс'],
      ['pageNo', 0],
      ['pageSize', 2],
    ]);
    await release(0, envelope(['a', 'b'], 0, 3));
    expect(result.current).toMatchObject({ isLoading: false, error: null, hasMore: true });
    expect(ids(result.current.data)).toEqual(['a', 'b']);
    expect(result.current.pageInfo).toEqual({ pageNo: 0, pageSize: 2, totalPages: 3, totalElements: 6 });
  });

  it('keeps the old items while a new query loads and drops an older answer that arrives last', async () => {
    const { result, release, rerender } = setup({ query: { q: '1' } });
    await release(0, envelope(['a'], 0, 1));
    rerender({ query: { q: '2' } });
    expect(result.current.isLoading).toBe(true);
    expect(ids(result.current.data)).toEqual(['a']);
    rerender({ query: { q: '3' } });
    // Calls 1 and 2 carry `q` 2 and 3. The second rerender ran the cleanup of the effect behind
    // call 1, so its answer is dropped although it arrives last.
    await release(2, envelope(['c'], 0, 1));
    await release(1, envelope(['b'], 0, 1));
    expect(ids(result.current.data)).toEqual(['c']);
    expect(result.current.isLoading).toBe(false);
  });

  it('reloads for a query changed in place, and not for a redraw with the same query', async () => {
    const query: Record<string, string> = { q: '1' };
    const { calls, rerender } = setup({ query });
    rerender({ query });
    expect(calls).toHaveLength(1);
    // The object stays the same, so comparing identities would miss this change; the hook also
    // compares the serialized query, which it works out again on each draw.
    query.q = '2';
    rerender({ query });
    expect(calls).toHaveLength(2);
    expect(queryOf(calls[1].options)).toMatchObject({ q: '2' });
  });

  // Before, a 200 that is no page read as "NETWORK_ERROR": a server fault shown as the user's connection.
  it('turns a failed mapping into "PARSE_ERROR" and keeps an ApiError as it is', async () => {
    const { result, calls, release, fail, rerender } = setup({ query: { q: '1' } });
    // The body holds no list, so `mapPage` ends in an unreadable-answer error whether the mapping
    // throws or returns a page without items.
    await release(0, { content: null });
    expect(result.current.error).toMatchObject({ code: 'PARSE_ERROR', name: 'ApiError' });
    expect(result.current.isLoading).toBe(false);
    rerender({ query: { q: '2' } });
    // The error goes in the render that brings the new query, before call 1 is answered.
    expect(result.current.error).toBeNull();
    const serverError = new ApiError('HTTP_ERROR', 'boom', { status: 500 });
    await fail(1, serverError);
    expect(result.current.error).toBe(serverError);
    expect(calls).toHaveLength(2);
  });

  it('fails with "CONFIG_ERROR" when no request function is given', async () => {
    const { result } = renderHook(() => usePaginatedRequest<Item>({ path: '/sections', mapResponse }));
    // An empty async `act` gives the rejected request time to reach the state; there is no
    // controlled call to settle here.
    await act(async () => {});
    expect(result.current.error).toMatchObject({ code: 'CONFIG_ERROR' });
    expect(result.current.isLoading).toBe(false);
  });
});

describe('usePaginatedRequest fetchMore', () => {
  it('sends nothing while the first page loads or when the last page is loaded', async () => {
    const { result, calls, release } = setup();
    // The first page is still loading, so the guard in `fetchMore` returns before sending. The
    // second attempt below stops for another reason: after page 0 of 1 the cursor has no next
    // page.
    await act(() => result.current.fetchMore());
    expect(calls).toHaveLength(1);
    await release(0, envelope(['a'], 0, 1));
    await act(() => result.current.fetchMore());
    expect(calls).toHaveLength(1);
  });

  it('appends the next page with the same query', async () => {
    const { result, calls, release } = setup({ query: { q: 'x' } });
    await release(0, envelope(['a', 'b'], 0, 3));
    act(() => {
      void result.current.fetchMore();
    });
    // The flag is set before the answer is awaited, so it shows while call 1 is still open.
    expect(result.current.isFetchingMore).toBe(true);
    expect(queryOf(calls[1].options)).toEqual({ q: 'x', pageNo: 1, pageSize: 2 });
    await release(1, envelope(['c', 'd'], 1, 3));
    expect(ids(result.current.data)).toEqual(['a', 'b', 'c', 'd']);
    expect(result.current).toMatchObject({ isFetchingMore: false, hasMore: true });
  });

  it('sends both of two calls made before a redraw; the later wins, the earlier only clears the flag', async () => {
    const { result, calls, release } = setup();
    await release(0, envelope(['a', 'b'], 0, 3));
    // The guard reads a ref that is updated after a draw. Neither call sees the flag set by the
    // other, so both pass and both ask for page 1.
    act(() => {
      void result.current.fetchMore();
      void result.current.fetchMore();
    });
    expect(calls.map((call) => queryOf(call.options)?.pageNo)).toEqual([0, 1, 1]);
    // The second call took a newer generation number, so this answer adds no items. It still
    // clears the flag, which is why `isFetchingMore` is false while call 2 is on its way.
    await release(1, envelope(['stale'], 1, 3));
    expect(ids(result.current.data)).toEqual(['a', 'b']);
    expect(result.current.isFetchingMore).toBe(false);
    await release(2, envelope(['c', 'd'], 1, 3));
    expect(ids(result.current.data)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('replaces the list when a further page answers with page number 0', async () => {
    const { result, release } = setup();
    await release(0, envelope(['a', 'b'], 0, 2));
    act(() => {
      void result.current.fetchMore();
    });
    // Page 1 was asked for, but the answer calls itself page 0. The number in the answer decides,
    // so 'x' replaces the list instead of following 'b'.
    await release(1, envelope(['x'], 0, 2));
    expect(ids(result.current.data)).toEqual(['x']);
  });

  it('keeps the loaded items when a further page fails', async () => {
    const { result, fail, release } = setup();
    await release(0, envelope(['a', 'b'], 0, 3));
    act(() => {
      void result.current.fetchMore();
    });
    // Only a failed first page makes the next `fetchMore` start over; after this failure the page
    // information is untouched, so page 1 can be asked for again.
    await fail(1, new ApiError('HTTP_ERROR', 'x', { status: 503 }));
    expect(ids(result.current.data)).toEqual(['a', 'b']);
    expect(result.current).toMatchObject({ isFetchingMore: false, error: { status: 503 } });
  });

  it('drops the old list when a new query fails, and retries that query as page 0', async () => {
    // Before, the old query's cards stayed under the new search text, and the footer's
    // retry asked the new query for page 1 and appended it to them.
    const { result, release, fail, rerender, calls } = setup({ query: { q: 'old' } });
    await release(0, envelope(['a', 'b'], 0, 1));
    rerender({ query: { q: 'new' } });
    await fail(1, new ApiError('NETWORK_ERROR', 'offline'));
    // The items on screen answered `q` old and the failed request asked for `q` new. The
    // serialized queries differ, so the list is emptied; a failed refresh of the same query would
    // have kept them.
    expect(result.current).toMatchObject({ data: [], pageInfo: EMPTY_PAGE_INFO, error: { code: 'NETWORK_ERROR' } });

    act(() => {
      void result.current.fetchMore();
    });
    // After a failed first page `fetchMore` hands over to `refresh`, so the retry asks for page 0
    // and not for a page after the old list.
    expect(queryOf(calls[2].options)).toEqual({ q: 'new', pageNo: 0, pageSize: 2 });
    await release(2, envelope(['x', 'y'], 0, 2));
    expect(ids(result.current.data)).toEqual(['x', 'y']);
    expect(result.current.error).toBeNull();

    act(() => {
      void result.current.fetchMore();
    });
    // The successful retry cleared the first-page failure, so `fetchMore` moves on to page 1
    // instead of loading page 0 once more.
    expect(queryOf(calls[3].options)).toEqual({ q: 'new', pageNo: 1, pageSize: 2 });
  });
});

describe('usePaginatedRequest refresh', () => {
  it('reloads page 0 and drops a further page still in flight', async () => {
    const { result, calls, release } = setup();
    await release(0, envelope(['a', 'b'], 0, 3));
    act(() => {
      void result.current.fetchMore();
    });
    act(() => {
      void result.current.refresh();
    });
    // Starting a first page clears `isFetchingMore` itself, without waiting for the superseded
    // call 1 to end.
    expect(result.current).toMatchObject({ isLoading: true, isFetchingMore: false });
    expect(queryOf(calls[2].options)?.pageNo).toBe(0);
    await release(2, envelope(['n'], 0, 3));
    // Page 1 of the list before the refresh must not be appended to the new page 0; its generation
    // number is out of date.
    await release(1, envelope(['late'], 1, 3));
    expect(ids(result.current.data)).toEqual(['n']);
    expect(result.current.isLoading).toBe(false);
  });

  it('completes without failing and clears an earlier error', async () => {
    const { result, fail } = setup();
    await fail(0, new Error('offline'));
    // A resolved promise as the initial value lets the variable be read after `act`, whose
    // callback assigns the real one.
    let refreshed: Promise<void> = Promise.resolve();
    act(() => {
      refreshed = result.current.refresh();
    });
    expect(result.current.error).toBeNull();
    await fail(1, new Error('still offline'));
    // `refresh` turns a failure into state and does not reject, so a caller may leave its promise
    // unhandled; the failure is read from `error`.
    await expect(refreshed).resolves.toBeUndefined();
    expect(result.current.error).toMatchObject({ code: 'NETWORK_ERROR', message: 'still offline' });
  });
});

describe('usePaginatedRequest enabled', () => {
  it('empties everything in the very render that disables it and drops answers sent before', async () => {
    const seen: { enabled: boolean | undefined; count: number; isLoading: boolean }[] = [];
    const controlled = controlledRequest();
    const { result, rerender } = renderHook(
      ({ enabled }: { enabled: boolean }) => {
        // The hook is rendered directly here so that the callback can record the state of each
        // draw. `result.current` alone would hide a first draw that still showed the old items.
        const state = usePaginatedRequest<Item>({
          path: '/sections',
          pageSize: 2,
          enabled,
          request: controlled.request,
          mapResponse,
        });
        seen.push({ enabled, count: state.data.length, isLoading: state.isLoading });
        return state;
      },
      { initialProps: { enabled: true } },
    );
    await act(async () => controlled.calls[0].resolve(envelope(['a', 'b'], 0, 3)));
    act(() => {
      void result.current.fetchMore();
    });
    // The failed further page puts an error on screen, and the next `fetchMore` sends page 1 again
    // as call 2. Disabling then has items, an error and an open request to clear at once.
    await act(async () => controlled.calls[1].reject(new Error('x')));
    act(() => {
      void result.current.fetchMore();
    });
    // Emptied so that the check below sees just the draws from the disabling on.
    seen.length = 0;
    rerender({ enabled: false });
    expect(seen.every((render) => render.count === 0 && !render.isLoading)).toBe(true);
    expect(result.current).toMatchObject({ data: [], pageInfo: EMPTY_PAGE_INFO, error: null, isFetchingMore: false });
    // Disabling also takes a generation number, so the open page 1 is out of date and its items
    // stay out of the emptied list.
    await act(async () => controlled.calls[2].resolve(envelope(['late'], 1, 3)));
    expect(result.current.data).toEqual([]);
    await act(() => result.current.fetchMore());
    expect(controlled.calls).toHaveLength(3);

    seen.length = 0;
    rerender({ enabled: true });
    expect(seen.every((render) => render.isLoading)).toBe(true);
    // Enabling again counts as new inputs: the fourth call starts from page 0, and loading shows
    // from the first draw.
    expect(controlled.calls).toHaveLength(4);
  });

  it('starts idle and sends nothing while disabled', () => {
    const { result, calls } = setup({ enabled: false });
    expect(result.current.isLoading).toBe(false);
    expect(calls).toHaveLength(0);
  });
});

describe('usePaginatedRequest after reconnection', () => {
  // Changing the mock alone does nothing; the redraw makes the hook read it. `rerender` replaces
  // the props, so a test that needs some kept has to pass them again.
  const goOffline = (rerender: (props: Props) => void, props: Props = {}) => {
    mockedUseNetInfo.mockReturnValue(netState(false, false));
    rerender(props);
  };
  const goOnline = (rerender: (props: Props) => void, props: Props = {}) => {
    mockedUseNetInfo.mockReturnValue(netState(true, true));
    rerender(props);
  };

  it('reloads page 0 once when a failure that arose offline meets the network again', async () => {
    const { result, calls, release, fail, rerender } = setup();
    await release(0, envelope(['a', 'b'], 0, 3));
    goOffline(rerender);
    act(() => {
      void result.current.fetchMore();
    });
    await fail(1, new ApiError('NETWORK_ERROR', 'Network request failed.'));
    // Connected, but with reachability unknown: the hook keeps its went-offline flag and waits, so
    // the count stays at 2. The reload comes once the network is known to be reachable.
    mockedUseNetInfo.mockReturnValue(netState(true, null));
    rerender({});
    expect(calls).toHaveLength(2);
    goOnline(rerender);
    expect(calls).toHaveLength(3);
    expect(queryOf(calls[2].options)?.pageNo).toBe(0);
    await release(2, envelope(['n'], 0, 3));
    expect(ids(result.current.data)).toEqual(['n']);
    // The reload has cleared the error, so neither a redraw while online nor another trip offline
    // and back sends a request; the count stays at 3.
    goOnline(rerender);
    goOffline(rerender);
    goOnline(rerender);
    expect(calls).toHaveLength(3);
  });

  it('never reloads by itself after a failure while online', async () => {
    const { calls, fail, rerender } = setup();
    await fail(0, new ApiError('HTTP_ERROR', 'x', { status: 500 }));
    mockedUseNetInfo.mockReturnValue(netState(true, true));
    rerender({});
    // The connection type changes but reachability does not, and the retry rule is applied only
    // when reachability changes.
    mockedUseNetInfo.mockReturnValue({ ...netState(true, true), type: 'cellular' } as NetInfoState);
    rerender({});
    expect(calls).toHaveLength(1);
  });

  it('does not reload a disabled list', async () => {
    const { calls, fail, rerender } = setup();
    goOffline(rerender);
    await fail(0, new Error('offline'));
    // Disabling empties the state, the error included, so coming back online finds neither an
    // enabled list nor a failure to retry.
    rerender({ enabled: false });
    goOnline(rerender, { enabled: false });
    expect(calls).toHaveLength(1);
  });
});

describe('usePaginatedRequest unmount', () => {
  it('drops answers that arrive after it has gone away', async () => {
    // Silenced and recorded: an error logged because of an answer that comes after unmounting
    // would fail the test.
    const errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const { result, calls, release, unmount } = setup();
      await release(0, envelope(['a', 'b'], 0, 3));
      // Both kinds of request are left open: call 1 is the further page and call 2 the refresh.
      // One is then resolved and the other rejected, so both endings are tried without a mounted
      // list.
      act(() => {
        void result.current.fetchMore();
        void result.current.refresh();
      });
      unmount();
      await act(async () => {
        calls[1].resolve(envelope(['c'], 1, 3));
        calls[2].reject(new Error('late'));
      });
      expect(errorSpy).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, or later tests would run with `console.error`
      // muted.
      errorSpy.mockRestore();
    }
  });
});

describe('usePaginatedRequest with saved pages', () => {
  const offline = new ApiError('NETWORK_ERROR', 'Network request failed.');
  // Each catalogue reads and writes a store of its own; the clock tells the pages apart.
  function withSavedPages(initial: Props = {}) {
    // The catalogue reads this variable whenever it asks for the time, so `setClock` dates the
    // pages received afterwards and leaves earlier ones at 1000.
    let clock = 1_000;
    const savedCatalog = createSavedCatalog({ storage: memoryStorage(), now: () => clock, writeDelayMs: 0 });
    const props: Props = { savedCatalog, savedList: 'sections', ...initial };
    const rendered = setup(props);
    // `props` is handed back because `rerender` needs the same catalogue and list name again;
    // without them the hook would neither save nor find pages.
    return { ...rendered, props, setClock: (time: number) => (clock = time) };
  }

  it('shows the saved pages of the very query when its first page fails for want of a network', async () => {
    const { result, release, fail, rerender, props, setClock } = withSavedPages({ query: { q: 'бокс' } });
    await release(0, envelope(['a', 'b'], 0, 5));
    setClock(2_000);
    act(() => {
      void result.current.fetchMore();
    });
    // This page is received at 2000, page 0 at 1000. The restored list must report 1000, the time
    // of its first page.
    await release(1, envelope(['c', 'd'], 1, 5));
    rerender({ ...props, query: { q: 'плавання' } });
    await release(2, envelope(['x'], 0, 1));

    // Going back to the first query makes call 3. Its failure brings back both saved pages, and
    // the page information comes from the last of them: page 1 of 5, so three pages remain beyond
    // the copy.
    rerender({ ...props, query: { q: 'бокс' } });
    await fail(3, offline);
    expect(ids(result.current.data)).toEqual(['a', 'b', 'c', 'd']);
    expect(result.current).toMatchObject({ savedAt: 1_000, error: { code: 'NETWORK_ERROR' }, isLoading: false });
    expect(result.current.pageInfo).toMatchObject({ pageNo: 1, totalPages: 5 });
    // No further page offline: the saved ones end where they were saved, before the list does.
    expect(result.current).toMatchObject({ hasMore: false, moreBeyondSaved: true });
  });

  // Before, only the very text found its copy: "Бокс" typed with a capital missed the saved "бокс".
  it.each([
    ['a capital', 'бокс', 'Бокс'],
    ['blanks around it', 'бокс', '  бокс '],
    ['capitals and a decomposed letter', 'бійцівський', 'БІЙЦІВСЬКИЙ'.normalize('NFD')],
  ])('finds the saved copy of a search typed with %s', async (_, saved, typed) => {
    const { result, release, fail, rerender, props } = withSavedPages({ query: { sectionName: saved } });
    await release(0, envelope(['a'], 0, 1));
    rerender({ ...props, query: { sectionName: typed } });
    await fail(1, offline);
    // The 'a' of the first answer was already on screen, so the item alone proves little;
    // `savedAt` shows that it was read from the catalogue under the key both spellings share.
    expect(result.current).toMatchObject({ data: [{ id: 'a' }], savedAt: 1_000, moreBeyondSaved: false });
  });

  // Before, a dead server behind its gateway showed "server error" although the copy was there.
  it.each([502, 503, 504])('shows the saved copy when the gateway answers %s', async (status) => {
    const { result, release, fail, rerender, props } = withSavedPages({ query: { q: 'old' } });
    await release(0, envelope(['a'], 0, 1));
    // The query in between puts 'n' on screen, so an 'a' seen after the failure must come from the
    // saved copy and not from items left in place.
    rerender({ ...props, query: { q: 'new' } });
    await release(1, envelope(['n'], 0, 1));
    rerender({ ...props, query: { q: 'old' } });
    await fail(2, new ApiError('HTTP_ERROR', 'x', { status }));
    expect(result.current).toMatchObject({ data: [{ id: 'a' }], savedAt: 1_000, error: { status } });
  });

  describe('while the first page keeps it waiting', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // Leaves call 2 open for a query with a saved copy while 'n' of another query is still on
    // screen. The hook's waiting timer starts with that call, under fake time.
    async function waitingForOld() {
      const rendered = withSavedPages({ query: { q: 'old' } });
      const { release, rerender, props } = rendered;
      await release(0, envelope(['a'], 0, 1));
      rerender({ ...props, query: { q: 'new' } });
      await release(1, envelope(['n'], 0, 1));
      rerender({ ...props, query: { q: 'old' } });
      return rendered;
    }
    // The async `act` matters as much as the clock: the timer only starts reading the catalogue,
    // and the copy shows after those promises settle.
    const waitFor = async (ms: number) => {
      await act(async () => {
        jest.advanceTimersByTime(ms);
      });
    };

    // Before, a hung server kept the dimmed cards of the other query up for the whole time limit.
    it('shows the saved copy after 3 s, and the answer replaces it when it comes', async () => {
      const { result, release } = await waitingForOld();
      // The copy is due at 3000 ms. At 2900 the other query's card is still up; the next 100 reach
      // the limit exactly.
      await waitFor(2_900);
      expect(result.current).toMatchObject({ isLoading: true, savedAt: null, data: [{ id: 'n' }] });
      await waitFor(100);
      expect(result.current).toMatchObject({ isLoading: false, savedAt: 1_000, error: null, data: [{ id: 'a' }] });
      // Showing the copy did not end the request: call 2 is still the current one, so its answer
      // replaces the copy and clears `savedAt`.
      await release(2, envelope(['fresh'], 0, 1));
      expect(result.current).toMatchObject({ savedAt: null, error: null, data: [{ id: 'fresh' }] });
    });

    it('ends with the failure when the answer is one the copy does not stand in for', async () => {
      const { result, fail } = await waitingForOld();
      await waitFor(3_000);
      expect(result.current.savedAt).toBe(1_000);
      // A 500 means the server did answer, so the copy shown meanwhile is taken down and the error
      // stands alone on an empty list.
      await fail(2, new ApiError('HTTP_ERROR', 'x', { status: 500 }));
      expect(result.current).toMatchObject({ data: [], savedAt: null, error: { status: 500 } });
    });

    it('keeps fresh cards of the same query through a slow refresh', async () => {
      const { result, release } = withSavedPages();
      await release(0, envelope(['live'], 0, 1));
      act(() => {
        void result.current.refresh();
      });
      // The timer fires and finds a copy of 'live', but the screen already holds fresh items of
      // this very query. The state stays as it was, still loading, until the request ends.
      await waitFor(3_000);
      expect(result.current).toMatchObject({ isLoading: true, savedAt: null, data: [{ id: 'live' }] });
    });
  });

  it.each<[string, Error]>([
    ['a server fault', new ApiError('HTTP_ERROR', 'x', { status: 500 })],
    ['too many requests', new ApiError('HTTP_ERROR', 'x', { status: 429 })],
    ['an answer that does not read', new TypeError('The answer holds no page.')],
  ])('keeps the failure of %s, saved pages or not', async (_, failure) => {
    const { result, release, fail, rerender, props } = withSavedPages({ query: { q: 'old' } });
    await release(0, envelope(['a'], 0, 1));
    rerender({ ...props, query: { q: 'new' } });
    await release(1, envelope(['n'], 0, 1));
    rerender({ ...props, query: { q: 'old' } });
    // None of these failures lets a saved copy stand in, although one exists for this query. The
    // items on screen belong to `q` new, so they go too and the list ends empty.
    await fail(2, failure);
    expect(result.current).toMatchObject({ data: [], savedAt: null, error: { message: failure.message } });
  });

  it('shows nothing of another query for a query never answered, offline or not', async () => {
    const { result, release, fail, rerender, props } = withSavedPages({ query: { q: 'old' } });
    await release(0, envelope(['a', 'b'], 0, 1));
    rerender({ ...props, query: { q: 'never seen' } });
    // The old items stay only while the new query loads.
    expect(ids(result.current.data)).toEqual(['a', 'b']);
    // No page was ever saved under this query, so there is nothing to restore, and the items of
    // `q` old are removed once the load has failed.
    await fail(1, new ApiError('TIMEOUT_ERROR', 'slow'));
    expect(result.current).toMatchObject({ data: [], savedAt: null, error: { code: 'TIMEOUT_ERROR' } });
  });

  it('keeps the saved copy through a refresh offline, and drops its notice when the network brings the page', async () => {
    const { result, calls, release, fail, rerender, props } = withSavedPages();
    await release(0, envelope(['a'], 0, 1));
    // Set before the refresh so that the redraw it causes notes the loss of the network. The
    // reload further down depends on that note.
    mockedUseNetInfo.mockReturnValue(netState(false, false));
    act(() => {
      void result.current.refresh();
    });
    await fail(1, offline);
    expect(result.current).toMatchObject({ savedAt: 1_000, data: [{ id: 'a' }] });
    act(() => {
      void result.current.refresh();
    });
    // A refresh begins from the state on screen, so the copy keeps its items and its time while
    // loading; dropping `savedAt` here would pass old items off as fresh.
    expect(result.current).toMatchObject({ isLoading: true, savedAt: 1_000, data: [{ id: 'a' }] });
    await fail(2, offline);
    expect(result.current).toMatchObject({ isLoading: false, savedAt: 1_000, data: [{ id: 'a' }] });

    mockedUseNetInfo.mockReturnValue(netState(true, true));
    rerender(props);
    // The error kept beside the copy is what triggers this fourth request on reconnection; a copy
    // shown without its error would stay until the user refreshed.
    expect(calls).toHaveLength(4);
    await release(3, envelope(['fresh'], 0, 1));
    expect(result.current).toMatchObject({ savedAt: null, error: null, data: [{ id: 'fresh' }] });
  });

  it('keeps the items of the query on screen, with the failure, when a further page fails', async () => {
    const { result, release, fail } = withSavedPages();
    await release(0, envelope(['a', 'b'], 0, 3));
    act(() => {
      void result.current.fetchMore();
    });
    // The catalogue stands in for first pages only. Here the fresh items stay with `savedAt` null,
    // and the failure is shown along with them.
    await fail(1, offline);
    expect(result.current).toMatchObject({
      data: [{ id: 'a' }, { id: 'b' }],
      savedAt: null,
      error: { code: 'NETWORK_ERROR' },
    });
  });
});
