import { act, render, renderHook } from '@testing-library/react-native';

import { createPubsub, createState } from './observable';

describe('createPubsub', () => {
  it('notifies in subscription order and not after unsubscribing (twice is harmless)', () => {
    const pubsub = createPubsub<number>();
    const calls: string[] = [];
    pubsub.subscribe((value) => calls.push(`a${value}`));
    const unsubscribeB = pubsub.subscribe((value) => calls.push(`b${value}`));
    pubsub.subscribe((value) => calls.push(`c${value}`));
    pubsub.notify(1);
    unsubscribeB();
    unsubscribeB();
    pubsub.notify(2);
    expect(calls).toEqual(['a1', 'b1', 'c1', 'a2', 'c2']);
  });

  it('skips a listener removed before its turn and calls one added during the same notification', () => {
    const pubsub = createPubsub<string>();
    const calls: string[] = [];
    let unsubscribeLater = () => {};
    pubsub.subscribe((value) => {
      calls.push(`first:${value}`);
      unsubscribeLater();
      pubsub.subscribe((next) => calls.push(`added:${next}`));
    });
    unsubscribeLater = pubsub.subscribe((value) => calls.push(`removed:${value}`));
    pubsub.notify('x');
    expect(calls).toEqual(['first:x', 'added:x']);
  });

  it('removes only its own subscription even when the same listener is subscribed twice', () => {
    const pubsub = createPubsub<number>();
    const listener = jest.fn();
    const unsubscribeFirst = pubsub.subscribe(listener);
    pubsub.subscribe(listener);
    unsubscribeFirst();
    pubsub.notify(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('createState', () => {
  it('stores the value before notifying, takes update functions and returns the new value', () => {
    const state = createState({ count: 1 });
    const seen: number[] = [];
    state.subscribe((value) => seen.push(value.count, state.getState().count));
    expect(state.setState((current) => ({ count: current.count + 1 }))).toEqual({ count: 2 });
    state.setState({ count: 5 });
    expect(seen).toEqual([2, 2, 5, 5]);
  });

  it('notifies for the very same value, but a bound component does not redraw for it', () => {
    const value = { count: 1 };
    const state = createState(value);
    const listener = jest.fn();
    state.subscribe(listener);
    let draws = 0;
    function Probe() {
      draws += 1;
      state.useStore();
      return null;
    }
    render(<Probe />);
    const before = draws;
    act(() => {
      state.setState(value);
    });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(draws).toBe(before);
    act(() => {
      state.setState({ count: 1 });
    });
    expect(draws).toBe(before + 1);
  });

  it('binds a hook to the current value', () => {
    const state = createState('a');
    const { result } = renderHook(() => state.useStore());
    expect(result.current).toBe('a');
    act(() => {
      state.setState('b');
    });
    expect(result.current).toBe('b');
  });
});
