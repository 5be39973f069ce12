/*
 * Takes useLocalities through losing and regaining the network, step by step. The mocked
 * useNetInfo reports what the test last set, and each request stays pending until the test settles
 * it through the calls list, so the order of failure, reconnection and answer is fixed.
 */
import { useNetInfo, type NetInfoState } from '@react-native-community/netinfo';
import { act, renderHook } from '@testing-library/react-native';

import { ApiError, type RequestOptions } from '../api/http/client';
import { useLocalities } from './useLocalities';

const mockedUseNetInfo = jest.mocked(useNetInfo);
const reachability = (reachable: boolean) =>
  ({ type: 'wifi', isConnected: reachable, isInternetReachable: reachable, details: null }) as unknown as NetInfoState;

// mockReset also drops the return value, so each test has to set the reachability itself before
// rendering.
afterEach(() => mockedUseNetInfo.mockReset());

describe('useLocalities on the paging controller', () => {
  it('retries a first page that failed offline once the device is back, from offset 0', async () => {
    mockedUseNetInfo.mockReturnValue(reachability(true));
    const calls: { options: RequestOptions; reject: (error: unknown) => void; resolve: (body: unknown) => void }[] = [];
    const request = jest.fn(
      (options: RequestOptions) => new Promise<unknown>((resolve, reject) => calls.push({ options, resolve, reject })),
    );
    const { result, rerender } = renderHook(() => useLocalities({ enabled: true, name: ' Київ ', request }));

    // The device goes offline before the request is rejected, so the later change back to
    // reachable is what sets off the retry.
    mockedUseNetInfo.mockReturnValue(reachability(false));
    rerender({});
    await act(async () => calls[0].reject(new ApiError('NETWORK_ERROR', 'offline')));
    expect(result.current).toMatchObject({ data: [], isLoading: false, error: { code: 'NETWORK_ERROR' } });

    mockedUseNetInfo.mockReturnValue(reachability(true));
    rerender({});
    // A second render with unchanged reachability must not ask again: the count stays at two.
    rerender({});
    expect(calls).toHaveLength(2);
    expect(calls[1].options.query).toEqual({ name: 'Київ', offset: 0, limit: 20 });
    // The answer contradicts itself on purpose: a null nextOffset has to outweigh hasMore: true,
    // or the list would go on asking for pages.
    await act(async () =>
      calls[1].resolve({
        items: [{ idCode: 'UA1', shortName: 'Київ' }],
        offset: 0,
        limit: 20,
        nextOffset: null,
        hasMore: true,
      }),
    );
    expect(result.current).toMatchObject({ error: null, hasMore: false });
    expect(result.current.data.map((row) => row.idCode)).toEqual(['UA1']);
  });
});
