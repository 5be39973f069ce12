/*
 * Checks only the hook's back button side: a mocked BackHandler keeps the registered listeners in
 * a set, and rerenders with other props show when the hook adds or removes one.
 */
import { renderHook } from '@testing-library/react-native';
import { BackHandler, Platform } from 'react-native';

import { useModalDialog } from './useModalDialog';

/** The back button's listeners as the hook leaves them registered. */
function captureBackListeners() {
  const listeners = new Set<() => boolean | null | undefined>();
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.add(listener);
    // The hook's effect cleanup calls this remove, so the set's size tells whether it has let go.
    return { remove: () => listeners.delete(listener) };
  });
  return listeners;
}

afterEach(() => jest.restoreAllMocks());

describe('useModalDialog and the back button', () => {
  it('closes an open dialog on Android, only while no dialog lies above it, and lets go once closed', () => {
    const listeners = captureBackListeners();
    const onClose = jest.fn();
    const containerRef = { current: null };
    const { rerender } = renderHook(
      (props: { open: boolean; active: boolean }) => useModalDialog({ ...props, onClose, containerRef }),
      {
        initialProps: { open: true, active: true },
      },
    );
    if (Platform.OS !== 'android') {
      // other platforms have no back button to take over
      expect(listeners.size).toBe(0);
      return;
    }
    // Returning true marks the press as handled, which stops React Native from passing it to
    // earlier listeners or leaving the app.
    expect([...listeners].map((listener) => listener())).toEqual([true]);
    expect(onClose).toHaveBeenCalledTimes(1);

    rerender({ open: true, active: false });
    expect(listeners.size).toBe(0);
    // Being active is not enough: a closed dialog must not register again.
    rerender({ open: false, active: true });
    expect(listeners.size).toBe(0);
  });
});
