import { useSyncExternalStore } from 'react';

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
