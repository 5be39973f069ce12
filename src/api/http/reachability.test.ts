/*
 * Checks the three-valued reachability answer over a table of NetInfo flag pairs, then that the
 * hook recomputes it from what useNetInfo returns at each render.
 */
import { useNetInfo, type NetInfoState } from '@react-native-community/netinfo';
import { renderHook } from '@testing-library/react-native';

import { getReachability, useReachability } from './reachability';

describe('getReachability', () => {
  // One false flag settles the answer, even beside a true: [true, false] gives false. Without a
  // false, only isInternetReachable being true gives true, so [true, null] stays null.
  it.each<[boolean | null, boolean | null | undefined, boolean | null]>([
    [false, true, false],
    [false, null, false],
    [true, false, false],
    [null, false, false],
    [true, true, true],
    [null, true, true],
    [true, null, null],
    [true, undefined, null],
    [null, null, null],
  ])('isConnected %p and isInternetReachable %p → %p', (isConnected, isInternetReachable, expected) => {
    expect(getReachability({ isConnected, isInternetReachable })).toBe(expected);
  });
});

describe('useReachability', () => {
  it('follows the network state that NetInfo reports', () => {
    // jest.mocked only changes the type, so useNetInfo must already be a mock here.
    const mocked = jest.mocked(useNetInfo);
    mocked.mockReturnValue({ isConnected: null, isInternetReachable: null } as NetInfoState);
    const { result, rerender } = renderHook(() => useReachability());
    expect(result.current).toBeNull();
    mocked.mockReturnValue({ isConnected: true, isInternetReachable: true } as NetInfoState);
    rerender({});
    expect(result.current).toBe(true);
  });
});
