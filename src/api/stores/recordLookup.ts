import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { apiClient, toApiError, unreadableAnswer, type ApiError, type RequestFn } from '../http/client';

/** Where the look-up of one record stands; `key` is the key this state belongs to. */
export type RecordLookupState<V> = {
  key: string;
  data: V | null;
  error: ApiError | null;
  isLoading: boolean;
};

export type RecordFetch<V> = (key: string, signal: AbortSignal) => Promise<V>;

/** What a detail screen may know before the store does. */
export type DetailRecordOptions<V> = {
  /** A copy to show while the store lacks the record (a stored favourite's); nothing is asked for it. */
  fallback?: V | null;
  /** Not yet decided whether to ask (the copy above may still be on its way): reported as loading. */
  wait?: boolean;
};

// Read at every call, so that a test that replaces the client's request is heard.
const viaApiClient: RequestFn = (options) => apiClient.request(options);

/**
 * Fetches one record by id from its own address and checks it like the records of a
 * page: a body that is no such record would otherwise land in the store and break the
 * detail screen, and one stored under another id would leave the store still without
 * this one, so that every store change would ask again, an endless round of requests.
 * The favourites' refresh uses the same fetches: a body that is no record would replace
 * a saved snapshot with something the next save drops.
 */
export function createCheckedRecordFetch<V extends { id: string }>(
  pathOf: (id: string) => string,
  isRecord: (value: unknown) => value is V,
  what: string,
  request: RequestFn = viaApiClient,
): (id: string, signal?: AbortSignal) => Promise<V> {
  return async (id, signal) => {
    const body = await request<unknown>({ path: pathOf(id), signal });
    if (!isRecord(body)) throw unreadableAnswer(new TypeError(`The ${what} answer holds no ${what}.`));
    if (body.id !== id) throw unreadableAnswer(new TypeError(`The ${what} answer is for another ${what}.`));
    return body;
  };
}

export type RecordLookupController<V> = {
  /** Publishes every new state of the look-up of `key`; the operation it returns cancels it. */
  start(key: string, publish: (state: RecordLookupState<V>) => void): () => void;
};

const IDLE_RECORD_LOOKUP: RecordLookupState<never> = Object.freeze({
  key: '',
  data: null,
  error: null,
  isLoading: false,
});

function loadingRecordLookup(key: string): RecordLookupState<never> {
  return { key, data: null, error: null, isLoading: true };
}

/**
 * At most one request in flight: each start cancels the one before, and a generation
 * number makes sure only the latest start publishes, even when a cancelled request's
 * answer still arrives.
 */
export function createRecordLookupController<V>(fetchRecord: RecordFetch<V>): RecordLookupController<V> {
  let generation = 0;
  let inFlight: AbortController | null = null;

  return {
    start(key, publish) {
      generation += 1;
      const startGeneration = generation;
      inFlight?.abort();
      inFlight = null;

      if (key === '') {
        publish(IDLE_RECORD_LOOKUP);
        return () => {};
      }

      const handle = new AbortController();
      inFlight = handle;
      publish(loadingRecordLookup(key));
      let pending: Promise<V>;
      try {
        pending = fetchRecord(key, handle.signal);
      } catch (failure) {
        pending = Promise.reject(failure);
      }
      pending.then(
        (record) => {
          if (startGeneration !== generation) return;
          inFlight = null;
          publish({ key, data: record, error: null, isLoading: false });
        },
        (failure: unknown) => {
          // A cancelled request fails too; its generation is no longer current by then.
          if (startGeneration !== generation) return;
          inFlight = null;
          publish({ key, data: null, error: toApiError(failure), isLoading: false });
        },
      );

      return () => {
        if (startGeneration !== generation) return;
        generation += 1;
        handle.abort();
        if (inFlight === handle) inFlight = null;
      };
    },
  };
}

/** A held state is reported only for its own key, so an older key's result never shows for a new one. */
export function deriveRecordLookup<V>(key: string, held: RecordLookupState<V>): RecordLookupState<V> {
  if (key === '') return IDLE_RECORD_LOOKUP;
  return held.key === key ? held : loadingRecordLookup(key);
}

export type UseRecordLookupOptions<V> = {
  /** The empty text when there is nothing to look up. */
  key: string;
  fetch: RecordFetch<V>;
  /** A copy already at hand (a store entry, say): shown as it is, and nothing is asked while it is there. */
  stored?: V | null;
  /** Changes whenever the source of `stored` does; a failed look-up is asked again then. */
  revision?: unknown;
  /** Receives every fetched record before it shows (to put it into a store). */
  onFetched?: (record: V) => void;
};

export type RecordLookup<V> = RecordLookupState<V> & {
  /** Looks the record up again; with a stored copy this only reads that copy again. */
  refresh: () => void;
};

/**
 * One record by key, for a detail screen. A re-render, or a store change while the
 * request is on its way, waits for the same answer instead of sending another; a new
 * key, a refresh or leaving the screen cancels it and drops whatever it still brings.
 */
export function useRecordLookup<V>({
  key,
  fetch,
  stored = null,
  revision,
  onFetched,
}: UseRecordLookupOptions<V>): RecordLookup<V> {
  const needed = key !== '' && stored === null;
  // Every reason to ask again (refresh, the stored copy gone, the store changed after a
  // failure) starts a new round; published states carry their round, so the state of an
  // earlier one never shows, not even for the one draw before the new request starts.
  const [round, setRound] = useState(0);
  const [held, setHeld] = useState<{ round: number; state: RecordLookupState<V> }>({
    round: 0,
    state: IDLE_RECORD_LOOKUP,
  });
  const lookup = held.round === round ? deriveRecordLookup(key, held.state) : loadingRecordLookup(key);

  const [seen, setSeen] = useState({ revision, needed });
  if (seen.revision !== revision || seen.needed !== needed) {
    setSeen({ revision, needed });
    if (needed && (!seen.needed || lookup.error !== null)) setRound((count) => count + 1);
  }

  // While the record is asked again, the screen keeps showing the copy it had of it.
  const [copy, setCopy] = useState<{ key: string; record: V } | null>(null);
  const latest = stored ?? lookup.data;
  if (key !== '' && latest !== null && (copy?.key !== key || copy.record !== latest)) setCopy({ key, record: latest });

  const fetchRef = useRef(fetch);
  const onFetchedRef = useRef(onFetched);
  useLayoutEffect(() => {
    fetchRef.current = fetch;
    onFetchedRef.current = onFetched;
  });
  const controllerRef = useRef<RecordLookupController<V> | null>(null);

  useEffect(() => {
    if (!needed) return undefined;
    controllerRef.current ??= createRecordLookupController<V>((k, signal) => fetchRef.current(k, signal));
    return controllerRef.current.start(key, (state) => {
      if (state.data !== null) onFetchedRef.current?.(state.data);
      setHeld({ round, state });
    });
  }, [key, needed, round]);

  const refresh = useCallback(() => setRound((count) => count + 1), []);

  if (key === '') return { ...IDLE_RECORD_LOOKUP, refresh };
  if (stored !== null) return { key, data: stored, error: null, isLoading: false, refresh };
  const shown = lookup.data ?? (copy?.key === key ? copy.record : null);
  return { ...lookup, data: shown, refresh };
}
