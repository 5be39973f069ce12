/*
 * Pins down how an organization look-up behaves at three levels: the controller that starts and
 * cancels requests, the pure derivation of what to show for a code, and the React hook that adds
 * the saved catalogue. The tests share a fake fetch whose promises stay open until the test
 * settles them, so an answer can be made to arrive late, out of order or as a failure. Requests
 * are addressed by the order in which they were made, so adding or removing a `start` or
 * `rerender` shifts the indexes used after it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiError } from '../../api/http/client';
import type { OrganizationRecord } from '../../api/dictionaries/organization';
import { createSavedCatalog } from '../../api/offline/savedCatalog';
import { renderHookWithProviders } from '../../test/render';
import { memoryStorage } from '../../test/storage';
import {
  createOrganizationLookupController,
  deriveOrganizationLookup,
  type OrganizationLookupState,
} from './organization';
import { useOrganization } from './useOrganization';

type Pending = {
  code: string;
  signal: AbortSignal;
  resolve: (r: OrganizationRecord) => void;
  reject: (e: unknown) => void;
};

/**
 * Each call to `fetch` appends one entry to `pending`, so `pending[n]` is the n-th request counted
 * from zero. The fake ignores its abort signal: an aborted request can still be resolved, which is
 * how the tests imitate an answer that comes too late.
 */
function controlledLookup() {
  const pending: Pending[] = [];
  const fetch = jest.fn(
    (code: string, signal: AbortSignal) =>
      new Promise<OrganizationRecord>((resolve, reject) => {
        pending.push({ code, signal, resolve, reject });
      }),
  );
  return { fetch, pending };
}

/**
 * The code is 'X' whatever was asked for, which lets a test tell this record from one rebuilt out
 * of the saved catalogue.
 */
const record = (name: string): OrganizationRecord => ({ id: '1', code: 'X', name });

describe('createOrganizationLookupController', () => {
  it('requests the trimmed code and publishes loading then done', async () => {
    const lookup = controlledLookup();
    const states: OrganizationLookupState[] = [];
    // U+0085 is not among the characters `String.prototype.trim` removes, so a plain `trim()` in
    // the normalizing step would fail here.
    createOrganizationLookupController(lookup.fetch).start('  ABC \n\u0085', (s) => states.push(s));
    expect(lookup.fetch).toHaveBeenCalledWith('ABC', expect.anything());
    lookup.pending[0].resolve(record('Клуб'));
    // The answer is published from a promise callback, so one microtask turn has to pass before
    // the states are read.
    await Promise.resolve();
    expect(states).toEqual([
      { code: 'ABC', data: null, error: null, isLoading: true },
      { code: 'ABC', data: record('Клуб'), error: null, isLoading: false },
    ]);
  });

  it('publishes idle for a blank code and makes no request', () => {
    const lookup = controlledLookup();
    const publish = jest.fn();
    createOrganizationLookupController(lookup.fetch).start('   ', publish);
    expect(lookup.fetch).not.toHaveBeenCalled();
    expect(publish).toHaveBeenCalledWith({ code: '', data: null, error: null, isLoading: false });
  });

  // Two things are checked together: the superseded answer for 'A' is not published, and a
  // rejection that is not an Error still reaches the state as one with a readable message.
  it('cancels the old request on a new code and drops its late answer', async () => {
    const lookup = controlledLookup();
    const publish = jest.fn();
    const controller = createOrganizationLookupController(lookup.fetch);
    controller.start('A', publish);
    controller.start('B', publish);
    expect(lookup.pending[0].signal.aborted).toBe(true);

    lookup.pending[0].resolve(record('old'));
    lookup.pending[1].reject('not an error');
    await Promise.resolve();
    await Promise.resolve();
    const last = publish.mock.calls.at(-1)![0] as OrganizationLookupState;
    expect(publish.mock.calls.map(([s]) => s.data)).not.toContainEqual(record('old'));
    expect(last).toMatchObject({ code: 'B', data: null, isLoading: false });
    expect(last.error).toEqual(new Error('Network request failed.'));
  });

  it('cancel aborts the request and nothing is published afterwards; a stale cancel does nothing', async () => {
    const lookup = controlledLookup();
    const publish = jest.fn();
    const controller = createOrganizationLookupController(lookup.fetch);
    // `cancelA` is called only after 'B' has replaced 'A', so it must leave the running request
    // alone.
    const cancelA = controller.start('A', publish);
    controller.start('B', publish);
    cancelA();
    expect(lookup.pending[1].signal.aborted).toBe(false);

    // This cancel function belongs to the request for 'C', the third one, hence `pending[2]`
    // below.
    const cancelB = controller.start('C', publish);
    // Forgets the loading states published so far, so that the final check sees only what comes
    // after the cancel.
    publish.mockClear();
    cancelB();
    expect(lookup.pending[2].signal.aborted).toBe(true);
    lookup.pending[2].resolve(record('late'));
    await Promise.resolve();
    expect(publish).not.toHaveBeenCalled();
  });
});

describe('deriveOrganizationLookup', () => {
  const done: OrganizationLookupState = { code: 'A', data: record('Клуб'), error: null, isLoading: false };
  it.each<[string | undefined, OrganizationLookupState]>([
    [undefined, { code: '', data: null, error: null, isLoading: false }],
    [' A ', done],
    ['B', { code: 'B', data: null, error: null, isLoading: true }],
  ])('for code %j', (code, expected) => {
    // With a finished 'A' held, no code gives the idle state, ' A ' is trimmed and gets the held
    // result, and 'B' reads as loading without the data of 'A'.
    expect(deriveOrganizationLookup(code, done)).toEqual(expected);
  });
});

describe('useOrganization', () => {
  it('reads loading for a new code from the first draw and never shows an older result', async () => {
    const lookup = controlledLookup();
    const { result, rerender, unmount } = renderHook(
      ({ code }: { code?: string }) => useOrganization(code, lookup.fetch),
      {
        initialProps: { code: 'A' },
      },
    );
    expect(result.current).toMatchObject({ code: 'A', isLoading: true });
    await act(async () => lookup.pending[0].resolve(record('Клуб A')));
    expect(result.current.data).toEqual(record('Клуб A'));

    rerender({ code: 'B' });
    expect(result.current).toMatchObject({ code: 'B', data: null, isLoading: true });

    unmount();
    // Index 1 is the request for 'B'; leaving the screen has to abort it.
    expect(lookup.pending[1].signal.aborted).toBe(true);
  });

  it('shows the name looked up before when the network or the server is gone, and only then', async () => {
    const lookup = controlledLookup();
    const savedCatalog = createSavedCatalog({ storage: memoryStorage(), writeDelayMs: 0 });
    const { result, rerender } = renderHookWithProviders(
      ({ code }: { code: string }) => useOrganization(code, lookup.fetch),
      {
        initialProps: { code: 'A' },
        savedCatalog,
      },
    );
    await act(async () => lookup.pending[0].resolve(record('Клуб A')));

    // Going to 'B' and back makes two new requests, 1 and 2: a code seen before is asked for
    // again, not answered from the saved name straight away.
    rerender({ code: 'B' });
    rerender({ code: 'A' });
    await act(async () => lookup.pending[2].reject(new ApiError('NETWORK_ERROR', 'offline')));
    // The code 'A' shows that the catalogue supplied this record, since the fake server's records
    // carry 'X'.
    expect(result.current).toMatchObject({ code: 'A', error: null, data: { code: 'A', name: 'Клуб A' } });

    // A code never looked up has nothing saved.
    rerender({ code: 'B' });
    // Request 1, the earlier one for 'B', was left unsettled, so no name was stored under that
    // code and the failure itself is shown.
    await act(async () => lookup.pending[3].reject(new ApiError('NETWORK_ERROR', 'offline')));
    expect(result.current).toMatchObject({ code: 'B', data: null, error: { code: 'NETWORK_ERROR' } });

    // A gateway saying the server is gone is met like a missing network; the server's own fault is not.
    const gone = renderHookWithProviders(() => useOrganization('A', lookup.fetch), { savedCatalog });
    await act(async () => lookup.pending[4].reject(new ApiError('HTTP_ERROR', 'gateway', { status: 503 })));
    expect(gone.result.current).toMatchObject({ code: 'A', error: null, data: { code: 'A', name: 'Клуб A' } });
    const faulty = renderHookWithProviders(() => useOrganization('A', lookup.fetch), { savedCatalog });
    await act(async () => lookup.pending[5].reject(new ApiError('HTTP_ERROR', 'boom', { status: 500 })));
    // The name for 'A' is still in the shared catalogue, yet a 500 leaves `data` null.
    expect(faulty.result.current).toMatchObject({ code: 'A', data: null, error: { status: 500 } });
  });
});
