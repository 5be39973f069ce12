import { createState, type Listener, type StateUpdate } from './observable';

/** The state of a record store: one field, named after the records, holding their list. */
export type RecordStoreState<K extends string, T> = { [P in K]: T[] };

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

  return {
    useStore: store.useStore,
    getState: store.getState,
    getRecords: () => list(store.getState()),
    setState: store.setState,
    subscribe: store.subscribe,
    reset: () => {
      store.setState(initial);
    },
    replace: (records) => {
      store.setState(wrap([...records]));
    },
    append: (records) => {
      store.setState((state) => wrap([...list(state), ...records]));
    },
    upsert: (record) => {
      store.setState((state) => {
        const current = list(state);
        const index = current.findIndex((item) => item.id === record.id);
        if (index === -1) return wrap([...current, record]);
        const next = [...current];
        next[index] = record;
        return wrap(next);
      });
    },
    getById: (id) => list(store.getState()).find((record) => record.id === id),
  };
}
