import { useRef, useSyncExternalStore } from 'react';

export type Listener<T> = (value: T) => void;

export type Pubsub<T> = {
  subscribe: (listener: Listener<T>) => () => void;
  notify: (value: T) => void;
};

export function createPubsub<T>(): Pubsub<T> {
  const listeners = new Map<number, Listener<T>>();
  let counter = 0;
  return {
    subscribe(listener) {
      counter += 1;
      const id = counter;
      listeners.set(id, listener);
      return () => {
        listeners.delete(id);
      };
    },
    notify(value) {
      // A Map visits entries added during the walk and skips those deleted before
      // their turn, which is exactly the rule for listeners changing mid-notify.
      for (const listener of listeners.values()) listener(value);
    },
  };
}

export type StateUpdate<T> = T | ((current: T) => T);

export type ObservableState<T> = {
  getState: () => T;
  /** A function argument is always treated as an update of the current value. */
  setState: (update: StateUpdate<T>) => T;
  subscribe: (listener: Listener<T>) => () => void;
  /** Binds a component: it redraws when a notification carries a value it has not drawn. */
  useStore: () => T;
};

export function createState<T>(initial: T): ObservableState<T> {
  let current = initial;
  const pubsub = createPubsub<T>();
  const getState = () => current;
  const subscribeToStore = (onChange: () => void) => pubsub.subscribe(onChange);
  return {
    getState,
    setState(update) {
      current = typeof update === 'function' ? (update as (value: T) => T)(current) : update;
      pubsub.notify(current);
      return current;
    },
    subscribe: pubsub.subscribe,
    // The hook's own identity test is the "redraw only for a different value" rule.
    useStore: () => useSyncExternalStore(subscribeToStore, getState, getState),
  };
}

/** Anything with a current value and a way to hear of its changes, a controller for one. */
export type SnapshotSource<S> = {
  subscribe: (listener: () => void) => () => void;
  getSnapshot: () => S;
};

/**
 * Binds a component to one slice of a source: it redraws only when the slice changes, by
 * `isEqual`, not for every change of the source. The selection is made again only for a new
 * snapshot or a new `select`, so an inline selector costs one call per draw.
 */
export function useSelected<S, T>(
  source: SnapshotSource<S>,
  select: (snapshot: S) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const last = useRef<{ snapshot: S; select: (snapshot: S) => T; selected: T } | null>(null);
  const read = () => {
    const snapshot = source.getSnapshot();
    const previous = last.current;
    if (previous && previous.snapshot === snapshot && previous.select === select) return previous.selected;
    const next = select(snapshot);
    // An equal slice keeps the identity already drawn, which is what stops the redraw.
    const selected = previous && isEqual(previous.selected, next) ? previous.selected : next;
    last.current = { snapshot, select, selected };
    return selected;
  };
  return useSyncExternalStore(source.subscribe, read, read);
}
