import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import {
  createApiClient,
  isApiError,
  serializeQueryParams,
  toApiError,
  unreadableAnswer,
  type ApiError,
  type QueryParams,
  type RequestOptions,
} from './client';
import {
  createInitialPaginationState,
  PAGE_NUMBER_CURSOR,
  withPagingParams,
  type PageCursor,
  type PageInfo,
  type PageNumberParams,
  type PageRecord,
  type PagingParams,
  type PaginationState,
} from './pagination';
import { useReachability } from './reachability';

export type PaginatedRequestFn = (options: RequestOptions) => Promise<unknown>;

type PageOf<T> = { items: readonly T[] };

export type PaginatedRequestOptions<
  T,
  R extends PageOf<T> = PageRecord<T>,
  P = PageInfo,
  Q extends PagingParams = PageNumberParams,
> = {
  path: string;
  query?: QueryParams | null;
  pageSize?: number;
  enabled?: boolean;
  request?: PaginatedRequestFn;
  /**
   * Keep it stable (a module-level function): a new one reloads the first page. It is
   * handed the paging parameters of the page it reads, for answers that leave some out.
   */
  mapResponse: (body: unknown, paging: Q) => R;
  /** Page numbers unless given; keep it stable too. */
  cursor?: PageCursor<T, R, P, Q>;
  /**
   * Whether the list on screen stays while a new first page loads (the catalogue lists,
   * which show a refreshing indicator over it) or empties at once (a dictionary search,
   * whose old rows would answer another question).
   */
  keepItemsWhileLoading?: boolean;
  /** The developer message of a failure that is not an `ApiError` yet, in place of its own. */
  failureMessage?: string;
  /**
   * An answer to the first page that is already there when the list mounts (one asked
   * for ahead, see `takeReadyPrefetch`): the list then draws it in its very first render
   * instead of a loading state, and sends nothing for it. Keep it stable.
   */
  takeReadyAnswer?: (options: RequestOptions) => { body: unknown } | undefined;
};

export type PaginatedRequestResult<T, P = PageInfo> = PaginationState<T, P> & {
  hasMore: boolean;
  refresh: () => Promise<void>;
  fetchMore: () => Promise<void>;
};

export const DEFAULT_PAGE_SIZE = 10;

// Without a client every load fails with "CONFIG_ERROR" instead of reaching some default server.
const unconfiguredRequest: PaginatedRequestFn = createApiClient({ baseUrl: '' }).request;

type Inputs<T, R extends PageOf<T>, P, Q extends PagingParams> = {
  enabled: boolean;
  path: string;
  query: QueryParams | null | undefined;
  queryString: string;
  pageSize: number;
  request: PaginatedRequestFn;
  mapResponse: (body: unknown, paging: Q) => R;
  cursor: PageCursor<T, R, P, Q>;
  reload: number;
};

function sameInputs<T, R extends PageOf<T>, P, Q extends PagingParams>(
  a: Inputs<T, R, P, Q>,
  b: Inputs<T, R, P, Q>,
): boolean {
  return (
    a.enabled === b.enabled &&
    a.path === b.path &&
    a.query === b.query &&
    a.queryString === b.queryString &&
    a.pageSize === b.pageSize &&
    a.request === b.request &&
    a.mapResponse === b.mapResponse &&
    a.cursor === b.cursor &&
    a.reload === b.reload
  );
}

// A mapping that fails, or hands back no list (a body without `content`, say), met an answer
// that is no page: it must end as an error on screen rather than a crash while drawing.
function mapPage<R extends PageOf<unknown>, Q>(map: (body: unknown, paging: Q) => R, body: unknown, paging: Q): R {
  let page: R;
  try {
    page = map(body, paging);
  } catch (failure) {
    throw isApiError(failure) ? failure : unreadableAnswer(failure);
  }
  if (!Array.isArray(page?.items)) throw unreadableAnswer(new TypeError('The response holds no list of items.'));
  return page;
}

type Outcome<R> = { page: R } | { error: ApiError };

export function usePaginatedRequest<
  T,
  R extends PageOf<T> = PageRecord<T>,
  P = PageInfo,
  Q extends PagingParams = PageNumberParams,
>({
  path,
  query,
  pageSize = DEFAULT_PAGE_SIZE,
  enabled = true,
  request = unconfiguredRequest,
  mapResponse,
  // The default only fits the default page shapes, which is what a caller without a cursor uses.
  cursor = PAGE_NUMBER_CURSOR as unknown as PageCursor<T, R, P, Q>,
  keepItemsWhileLoading = true,
  failureMessage,
  takeReadyAnswer,
}: PaginatedRequestOptions<T, R, P, Q>): PaginatedRequestResult<T, P> {
  const [reload, setReload] = useState(0);
  const inputs: Inputs<T, R, P, Q> = {
    enabled,
    path,
    query,
    queryString: serializeQueryParams(query),
    pageSize,
    request,
    mapResponse,
    cursor,
    reload,
  };

  const emptyState = (loading: boolean) => createInitialPaginationState<T, P>(loading, cursor.start);
  // How every first page (new inputs, refresh, the reconnection reload) begins.
  const startFirstPage = (previous: PaginationState<T, P>): PaginationState<T, P> =>
    keepItemsWhileLoading ? { ...previous, isLoading: true, isFetchingMore: false, error: null } : emptyState(true);

  // Read once, at mount: whether the first page is already at hand.
  const [mountedWith] = useState(() => {
    const paging = cursor.first(pageSize);
    const ready = enabled ? takeReadyAnswer?.({ path, query: withPagingParams(query, paging) }) : undefined;
    if (ready) {
      try {
        const page = mapPage(mapResponse, ready.body, paging);
        const loaded = { ...emptyState(false), data: cursor.merge([], page, true), pageInfo: cursor.advance(page) };
        return { state: loaded, answered: true };
      } catch {
        // A body the mapping refuses is left to the usual path, which sends again and reports.
      }
    }
    return { state: emptyState(enabled), answered: false };
  });
  const [storedState, setState] = useState(mountedWith.state);
  const answeredAtMountRef = useRef(mountedWith.answered);

  // New inputs are published in the same render that brings them: a disabled list is
  // empty and a new query shows its loading state at once, not one frame later.
  let state = storedState;
  const [seenInputs, setSeenInputs] = useState(inputs);
  if (!sameInputs(seenInputs, inputs)) {
    const adjust = (previous: PaginationState<T, P>) => (enabled ? startFirstPage(previous) : emptyState(false));
    setSeenInputs(inputs);
    setState(adjust);
    state = adjust(storedState);
  }

  const generationRef = useRef(0);
  // Whether the error on screen came from a first page: the old items then stay on
  // screen, but they belong to an earlier query, so "more" can only mean "page 0 again".
  const firstPageFailedRef = useRef(false);
  const mountedRef = useRef(false);
  const inputsRef = useRef(inputs);
  const publishedRef = useRef(state);
  const settingsRef = useRef({ startFirstPage, failureMessage });
  useLayoutEffect(() => {
    inputsRef.current = inputs;
    publishedRef.current = state;
    settingsRef.current = { startFirstPage, failureMessage };
  });

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  // Loads the first page with the latest inputs; only `isCurrent` runs may publish.
  const loadFirstPage = useCallback(async (isCurrent: () => boolean) => {
    const { path: currentPath, query: currentQuery, pageSize: size, request: send, mapResponse: map } =
      inputsRef.current;
    const { cursor: currentCursor } = inputsRef.current;
    const paging = currentCursor.first(size);
    let outcome: Outcome<R>;
    try {
      const body = await send({ path: currentPath, query: withPagingParams(currentQuery, paging) });
      if (!isCurrent()) return;
      outcome = { page: mapPage(map, body, paging) };
    } catch (failure) {
      if (!isCurrent()) return;
      outcome = { error: toApiError(failure, settingsRef.current.failureMessage) };
    }
    firstPageFailedRef.current = !('page' in outcome);
    setState((previous) =>
      'page' in outcome
        ? {
            ...previous,
            data: currentCursor.merge([], outcome.page, true),
            pageInfo: currentCursor.advance(outcome.page),
            isLoading: false,
          }
        : { ...previous, error: outcome.error, isLoading: false },
    );
  }, []);

  useEffect(() => {
    // Taking a number also drops whatever `refresh` or `fetchMore` still has in flight.
    const generation = ++generationRef.current;
    if (!enabled) return undefined;
    // The inputs the list mounted with were answered before it was drawn.
    if (answeredAtMountRef.current) {
      answeredAtMountRef.current = false;
      return undefined;
    }
    let abandoned = false;
    void loadFirstPage(() => !abandoned && mountedRef.current && generation === generationRef.current);
    return () => {
      abandoned = true;
    };
  }, [enabled, path, query, inputs.queryString, pageSize, request, mapResponse, cursor, reload, loadFirstPage]);

  const refresh = useCallback(async () => {
    const generation = ++generationRef.current;
    setState(settingsRef.current.startFirstPage);
    await loadFirstPage(() => mountedRef.current && generation === generationRef.current);
  }, [loadFirstPage]);

  const fetchMore = useCallback(async () => {
    // The guard reads the state as last drawn: two calls before the next draw both send,
    // and the generation rule lets only the later one through.
    const published = publishedRef.current;
    const { enabled: isEnabled, cursor: currentCursor, pageSize: size } = inputsRef.current;
    if (isEnabled && published.error !== null && firstPageFailedRef.current) {
      await refresh();
      return;
    }
    const paging = currentCursor.next(published.pageInfo, size);
    if (!isEnabled || published.isLoading || published.isFetchingMore || paging === null) return;
    const generation = ++generationRef.current;
    setState((previous) => ({ ...previous, isFetchingMore: true, error: null }));
    const { path: currentPath, query: currentQuery, request: send, mapResponse: map } = inputsRef.current;
    const isNewest = () => generation === generationRef.current;

    let outcome: Outcome<R> | null = null;
    try {
      const body = await send({ path: currentPath, query: withPagingParams(currentQuery, paging) });
      if (isNewest()) outcome = { page: mapPage(map, body, paging) };
    } catch (failure) {
      if (isNewest()) outcome = { error: toApiError(failure, settingsRef.current.failureMessage) };
    }
    if (!mountedRef.current) return;
    const applied = outcome;
    setState((previous) => {
      // The end of any further page clears the flag, even one whose answer is dropped.
      const next = { ...previous, isFetchingMore: false };
      if (applied === null) return next;
      if ('page' in applied) {
        return {
          ...next,
          data: currentCursor.merge(previous.data, applied.page, false),
          pageInfo: currentCursor.advance(applied.page),
        };
      }
      return { ...next, error: applied.error };
    });
  }, [refresh]);

  // An error that arose while offline is retried once when the device is back; an
  // error while online (a server fault, say) waits for the user. Only a change of
  // reachability can clear the went-offline flag, so that is when the rule is applied.
  const reachable = useReachability();
  const [network, setNetwork] = useState({ reachable, wentOffline: reachable === false });
  if (network.reachable !== reachable) {
    if (reachable === false) {
      setNetwork({ reachable, wentOffline: true });
    } else if (reachable === true && network.wentOffline) {
      setNetwork({ reachable, wentOffline: false });
      if (enabled && state.error !== null) setReload((count) => count + 1);
    } else {
      setNetwork({ reachable, wentOffline: network.wentOffline });
    }
  }

  return {
    data: state.data,
    pageInfo: state.pageInfo,
    isLoading: state.isLoading,
    isFetchingMore: state.isFetchingMore,
    error: state.error,
    hasMore: cursor.next(state.pageInfo, pageSize) !== null,
    refresh,
    fetchMore,
  };
}
