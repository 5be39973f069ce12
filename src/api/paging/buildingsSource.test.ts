/*
 * Drives the `useBuilding` hook through requests that stay pending until a test settles them, so
 * the states before and after an answer can both be checked. The tests compare what the hook
 * returns, the list of calls sent and the contents of the buildings store. That store is shared by
 * the whole module, so it is emptied before each test. Index `calls[n]` follows sending order:
 * after a change of id or a repeated fetch, the newer request is `calls[1]`.
 */
import { act, renderHook } from '@testing-library/react-native';

import { makeBuilding } from '../../test/records';
import { controlApiClient, type PendingCall } from '../../test/requests';
import { getBuildingById, getBuildingsState, resetBuildingsStore, upsertBuilding } from '../stores/buildingsStore';
import { useBuilding } from './buildingsSource';
import { ApiError, type RequestOptions } from '../http/client';

// The list source is tested with the sections' in pagedSource.test.ts; the detail screen's
// lookup is the buildings' own.

let calls: PendingCall<RequestOptions, unknown>[];

beforeEach(() => {
  const api = controlApiClient();
  // The tests hold this very array and read it after requests go out, so it has to be the live
  // list rather than a copy.
  calls = api.calls;
  // A record left from another test would be found by its id and suppress the request a test
  // expects; "b1" is used by two of them.
  resetBuildingsStore();
});

afterEach(() => jest.restoreAllMocks());

/**
 * A function, so that the store is read at the moment of the assertion.
 */
const storedIds = () => getBuildingsState().buildings.map((building) => building.id);

describe('useBuilding', () => {
  it('reads a stored record without asking the server, and refresh only re-reads the store', () => {
    upsertBuilding(makeBuilding({ id: 'b1', name: 'Стадіон' }));
    const { result } = renderHook(() => useBuilding('b1'));
    expect(result.current).toMatchObject({ data: { name: 'Стадіон' }, isLoading: false, error: null });

    act(() => result.current.refresh());
    expect(calls).toHaveLength(0);
  });

  it('fetches a missing record once by its encoded id and puts it into the store', async () => {
    const { result } = renderHook(() => useBuilding('a/b ц'));
    expect(result.current.isLoading).toBe(true);
    expect(calls).toHaveLength(1);
    // The slash becomes %2F, so it cannot split the id into two path segments; the space becomes
    // %20 and "ц" its two UTF-8 bytes, %D1%86.
    expect(calls[0].options.path).toBe('/buildings/a%2Fb%20%D1%86');

    // The async `act` lets the promise chain finish (the record check, the store update, the
    // redraw) before the assertions run.
    await act(async () => calls[0].resolve(makeBuilding({ id: 'a/b ц', name: 'Басейн' })));
    expect(result.current).toMatchObject({ data: { name: 'Басейн' }, isLoading: false, error: null });
    // The store is searched by the raw id; only the path carries the encoded one.
    expect(getBuildingById('a/b ц')?.name).toBe('Басейн');
    expect(calls).toHaveLength(1);
  });

  it('sends one request while the store changes under it, and the answer still lands', async () => {
    // Before, each store change (the list beneath loading a page) dropped the request on its
    // way and sent another: a facility opened from its address was fetched three times.
    const { result } = renderHook(() => useBuilding('b9'));
    // Neither upsert supplies "b9", but both change the list the hook passes as `revision` while
    // its request is pending.
    act(() => upsertBuilding(makeBuilding({ id: 'other-1' })));
    act(() => upsertBuilding(makeBuilding({ id: 'other-2' })));
    expect(calls).toHaveLength(1);

    await act(async () => calls[0].resolve(makeBuilding({ id: 'b9', name: 'Манеж' })));
    expect(result.current).toMatchObject({ data: { name: 'Манеж' }, isLoading: false, error: null });
  });

  it('reports a failure, and refresh fetches again', async () => {
    const { result } = renderHook(() => useBuilding('gone'));
    await act(async () => calls[0].reject(new ApiError('HTTP_ERROR', 'missing', { status: 404 })));
    expect(result.current).toMatchObject({ data: null, isLoading: false, error: { status: 404 } });

    act(() => result.current.refresh());
    expect(result.current).toMatchObject({ isLoading: true, error: null });
    expect(calls).toHaveLength(2);
  });

  it.each([
    // Before the check, anything the server sent went into the store and onto the detail screen.
    ['a body that is no building', { message: 'maintenance' }],
    // Stored under its own id, the store would still lack "b2" and every change would ask again.
    ['a building with another id', makeBuilding({ id: 'b3' })],
  ])('reports %s as a failure and stores nothing', async (_, body) => {
    // The request itself succeeds in both rows; the failure comes from checking the body, before
    // anything reaches the store.
    const { result } = renderHook(() => useBuilding('b2'));
    await act(async () => calls[0].resolve(body));
    expect(result.current).toMatchObject({ data: null, isLoading: false, error: { code: 'PARSE_ERROR' } });
    expect(storedIds()).toEqual([]);
    expect(calls).toHaveLength(1);
  });

  it('keeps showing its record while fetching it again after the store lost it', async () => {
    upsertBuilding(makeBuilding({ id: 'b1', name: 'Стадіон' }));
    const { result } = renderHook(() => useBuilding('b1'));
    // The stored record is gone, yet the lookup keeps its last copy, so `isLoading` can be true
    // while `data` is present.
    act(() => resetBuildingsStore());
    expect(result.current).toMatchObject({ data: { name: 'Стадіон' }, isLoading: true });
    expect(calls).toHaveLength(1);

    await act(async () => calls[0].resolve(makeBuilding({ id: 'b1', name: 'Стадіон Нова назва' })));
    expect(result.current).toMatchObject({ data: { name: 'Стадіон Нова назва' }, isLoading: false });
  });

  it('ignores the answer for an id it no longer shows', async () => {
    const { result, rerender } = renderHook(({ id }: { id: string }) => useBuilding(id), {
      initialProps: { id: 'old' },
    });
    rerender({ id: 'new' });
    // This rejects the request for "old" after the switch; its error must not end the loading of
    // "new".
    await act(async () => calls[0].reject(new ApiError('NETWORK_ERROR', 'offline')));
    expect(result.current).toMatchObject({ isLoading: true, error: null });

    await act(async () => calls[1].resolve(makeBuilding({ id: 'new' })));
    expect(result.current.data?.id).toBe('new');
  });

  it('never shows the record of the id it showed before while fetching a new one', async () => {
    upsertBuilding(makeBuilding({ id: 'kept', name: 'Стадіон' }));
    const { result, rerender } = renderHook(({ id }: { id: string }) => useBuilding(id), {
      initialProps: { id: 'kept' },
    });
    // A kept copy belongs to its id: it survives the store losing the record, but not a move to
    // another id.
    rerender({ id: 'missing' });
    expect(result.current).toMatchObject({ data: null, isLoading: true });
  });

  it('cancels the request of an id it leaves and of a screen that goes away', () => {
    const { rerender, unmount } = renderHook(({ id }: { id: string }) => useBuilding(id), {
      initialProps: { id: 'first' },
    });
    rerender({ id: 'second' });
    expect(calls.map((call) => call.options.signal?.aborted)).toEqual([true, false]);
    unmount();
    expect(calls[1].options.signal?.aborted).toBe(true);
  });

  it('asks again after a failure once the store changes, but not for a redraw', async () => {
    const { result, rerender } = renderHook(() => useBuilding('b5'));
    await act(async () => calls[0].reject(new ApiError('NETWORK_ERROR', 'offline')));
    // A redraw leaves `revision` as it was, so the failure stands and the count stays at 1.
    rerender({});
    expect(calls).toHaveLength(1);

    // The added record is not "b5", but the changed list is enough to clear the error and send the
    // second request.
    act(() => upsertBuilding(makeBuilding({ id: 'page-record' })));
    expect(result.current).toMatchObject({ isLoading: true, error: null });
    expect(calls).toHaveLength(2);
  });
});
