/*
 * Checks the three layers of the observable module: the listener list, the state built on it, and
 * the hook that binds a component to one slice. The plain tests record calls in arrays, so that
 * order shows as well as number. The component tests count draws, because returning the right
 * value is not enough: a needless redraw has to fail too.
 */
import { act, render, renderHook } from '@testing-library/react-native';

import { createPubsub, createState, useSelected } from './observable';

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
      // By the time notify runs, this variable holds the unsubscribe of the listener registered
      // below, which is therefore removed before its turn.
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
    // Each subscription has its own id, so removing the first leaves the second in place and the
    // shared listener is still called once.
    unsubscribeFirst();
    pubsub.notify(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('createState', () => {
  it('stores the value before notifying, takes update functions and returns the new value', () => {
    const state = createState({ count: 1 });
    const seen: number[] = [];
    // Each notification pushes the value passed and the value read back from the state; the pairs
    // 2, 2 and 5, 5 show that the new value was already stored.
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
    // Draws are compared with this count, so the checks do not depend on how many the mount took.
    const before = draws;
    act(() => {
      state.setState(value);
    });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(draws).toBe(before);
    act(() => {
      // The content is equal but the object is new, and the hook compares by identity, so this one
      // does redraw.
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

describe('useSelected', () => {
  // getState can serve as getSnapshot because it returns the same object until the next setState.
  const source = () => {
    const state = createState({ a: 1, b: [1] });
    return { state, store: { subscribe: state.subscribe, getSnapshot: state.getState } };
  };

  it('redraws for a change of its slice only, and an equal slice keeps the value drawn', () => {
    const { state, store } = source();
    const draws = { a: 0, b: 0 };
    let b: number[] = [];
    function ReadsA() {
      draws.a += 1;
      useSelected(store, (snapshot) => snapshot.a);
      return null;
    }
    function ReadsB() {
      draws.b += 1;
      // A new array at every selection: only the comparison can stop the redraw.
      b = useSelected(
        store,
        (snapshot) => [...snapshot.b],
        (x, y) => x.join() === y.join(),
      );
      return null;
    }
    render(
      <>
        <ReadsA />
        <ReadsB />
      </>,
    );
    // Kept to prove by identity, further down, that an equal slice does not replace the array
    // already drawn.
    const first = b;
    act(() => {
      state.setState((current) => ({ ...current, a: 2 }));
    });
    act(() => {
      // A new array with the same content: both join to "1", so the slice counts as unchanged, and
      // ReadsA still selects 2.
      state.setState((current) => ({ ...current, b: [1] }));
    });
    // ReadsA drew at the mount and for the change of a; ReadsB drew at the mount only.
    expect(draws).toEqual({ a: 2, b: 1 });
    expect(b).toBe(first);
    act(() => {
      // Now "1" is compared with "1,2", so ReadsB redraws while ReadsA stays at two draws.
      state.setState((current) => ({ ...current, b: [1, 2] }));
    });
    expect(draws).toEqual({ a: 2, b: 2 });
    expect(b).toEqual([1, 2]);
  });

  it('selects again when the selector changes with the same snapshot', () => {
    const { store } = source();
    const { result, rerender } = renderHook(
      ({ key }: { key: 'a' | 'b' }) => useSelected(store, (snapshot) => snapshot[key]),
      { initialProps: { key: 'a' as 'a' | 'b' } },
    );
    expect(result.current).toBe(1);
    // The snapshot is still the same object, so a result remembered by snapshot alone would stay
    // 1; the new selector function is what forces another selection.
    rerender({ key: 'b' });
    expect(result.current).toEqual([1]);
  });
});
