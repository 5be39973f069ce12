import { afterNextFrame } from '../../afterNextFrame';
import { createState, type Listener, type StateUpdate } from './observable';

/** The state of a record store: one field, named after the records, holding their list. */
type RecordStoreState<K extends string, T> = { [P in K]: T[] };

export type RecordStore<K extends string, T extends { id: string }> = {
  /** Binds a component to the store. */
  useStore: () => RecordStoreState<K, T>;
  getState: () => RecordStoreState<K, T>;
  /** The current list itself, whatever the store's field is called. */
  getRecords: () => T[];
  setState: (update: StateUpdate<RecordStoreState<K, T>>) => RecordStoreState<K, T>;
  subscribe: (listener: Listener<RecordStoreState<K, T>>) => () => void;
  reset: () => void;
  replace: (records: readonly T[]) => void;
  append: (records: readonly T[]) => void;
  /** Replaces the first record with the same id where it stands, or adds the record at the end. */
  upsert: (record: T) => void;
  /** The first record with the id: an appended page may repeat one. */
  getById: (id: string) => T | undefined;
  /**
   * Makes a change once the next frame has been drawn, for a list whose new page should
   * reach the screen first. Every other read or change made before then (a card press
   * putting its record in, a detail screen looking one up) makes the waiting changes
   * first, in order, so none of them sees the store without them. Only the bound
   * components (`useStore`), which must not change the store while drawing, see the
   * change one frame late.
   */
  defer: (change: (store: DeferredTarget<T>) => void) => void;
};

/** What a deferred change may do to the store it waited for. */
type DeferredTarget<T> = {
  getRecords: () => T[];
  replace: (records: readonly T[]) => void;
  append: (records: readonly T[]) => void;
};

/**
 * An application-wide list of catalogue records that the list sources mirror their pages
 * into and the detail screens read by id. Every change puts a new list in place, so a
 * list already handed out never changes under its holder.
 */
export function createRecordStore<K extends string, T extends { id: string }>(field: K): RecordStore<K, T> {
  const wrap = (records: T[]) => ({ [field]: records }) as RecordStoreState<K, T>;
  const initial = wrap([]);
  const store = createState<RecordStoreState<K, T>>(initial);
  const list = (state: RecordStoreState<K, T>): T[] => state[field];

  const raw: DeferredTarget<T> = {
    getRecords: () => list(store.getState()),
    replace: (records: readonly T[]) => {
      store.setState(wrap([...records]));
    },
    append: (records: readonly T[]) => {
      store.setState((state) => wrap([...list(state), ...records]));
    },
  };

  const waiting: ((target: DeferredTarget<T>) => void)[] = [];
  let scheduled = false;
  const catchUp = () => {
    for (let change = waiting.shift(); change; change = waiting.shift()) change(raw);
  };
  const caughtUp =
    <A extends unknown[], R>(operation: (...args: A) => R) =>
    (...args: A): R => {
      catchUp();
      return operation(...args);
    };

  return {
    useStore: store.useStore,
    getState: caughtUp(store.getState),
    getRecords: caughtUp(raw.getRecords),
    setState: caughtUp(store.setState),
    subscribe: store.subscribe,
    reset: caughtUp(() => {
      store.setState(initial);
    }),
    replace: caughtUp(raw.replace),
    append: caughtUp(raw.append),
    upsert: caughtUp((record: T) => {
      store.setState((state) => {
        const current = list(state);
        const index = current.findIndex((item) => item.id === record.id);
        if (index === -1) return wrap([...current, record]);
        const next = [...current];
        next[index] = record;
        return wrap(next);
      });
    }),
    getById: caughtUp((id: string) => list(store.getState()).find((record) => record.id === id)),
    defer: (change) => {
      waiting.push(change);
      if (scheduled) return;
      scheduled = true;
      afterNextFrame(() => {
        scheduled = false;
        catchUp();
      });
    },
  };
}
