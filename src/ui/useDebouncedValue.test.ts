/*
 * Drives the hook with fake timers, so waits pass instantly and exactly. Each test rerenders with
 * new props, advances the clock where needed and reads the hook's current result or the number of
 * timers left.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useDebouncedValue } from './useDebouncedValue';

describe('useDebouncedValue', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const render = (value: string, delayMs: number) =>
    renderHook((props: { value: string; delayMs: number }) => useDebouncedValue(props.value, props.delayMs), {
      initialProps: { value, delayMs },
    });

  it('follows the value only after it has rested for the whole delay, each change restarting the wait', () => {
    const { result, rerender } = render('', 300);
    rerender({ value: 'к', delayMs: 300 });
    act(() => jest.advanceTimersByTime(200));
    rerender({ value: 'ки', delayMs: 300 });
    // By now 400 ms have passed since "к" but only 200 since "ки", so a wait that was not
    // restarted would already have shown a value.
    act(() => jest.advanceTimersByTime(200));
    expect(result.current).toBe('');
    act(() => jest.advanceTimersByTime(100));
    expect(result.current).toBe('ки');
  });

  it('with no delay gives the value at once, and a wait that starts again starts from there', () => {
    const { result, rerender } = render('старе', 300);
    rerender({ value: '', delayMs: 0 });
    expect(result.current).toBe('');
    rerender({ value: '', delayMs: 300 });
    // If the switch to no delay had not replaced the settled value, "старе" would reappear here
    // until the timer fired.
    expect(result.current).toBe('');
    act(() => jest.runOnlyPendingTimers());
    expect(result.current).toBe('');
  });

  it('drops its pending wait on unmount', () => {
    const { rerender, unmount } = render('', 300);
    rerender({ value: 'к', delayMs: 300 });
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
