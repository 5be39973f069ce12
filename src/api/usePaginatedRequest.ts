import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { createApiClient, serializeQueryParams, type QueryParams, type RequestOptions } from './client';
import {
  appendPageItems,
  createInitialPaginationState,
  getHasMorePages,
  toApiError,
  toPageInfo,
  withPageParams,
  type PageInfo,
  type PageRecord,
  type PaginationState,
} from './pagination';
import { useReachability } from './reachability';

export type PaginatedRequestFn = (options: RequestOptions) => Promise<unknown>;

export type PaginatedRequestOptions<T> = {
  path: string;
  query?: QueryParams | null;
  pageSize?: number;
  enabled?: boolean;
  request?: PaginatedRequestFn;
  /** Keep it stable (a module-level function): a new one reloads the first page. */
  mapResponse: (body: unknown) => PageRecord<T>;
};

export type PaginatedRequestResult<T> = {
  data: T[];
  pageInfo: PageInfo;
  isLoading: boolean;
  isFetchingMore: boolean;
  error: PaginationState<T>['error'];
  hasMore: boolean;
  refresh: () => Promise<void>;
  fetchMore: () => Promise<void>;
};

export const DEFAULT_PAGE_SIZE = 10;

// Without a client every load fails with "CONFIG_ERROR" instead of reaching some default server.
const unconfiguredRequest: PaginatedRequestFn = createApiClient({ baseUrl: '' }).request;

type Inputs<T> = {
  enabled: boolean;
  path: string;
  query: QueryParams | null | undefined;
  queryString: string;
  pageSize: number;
  request: PaginatedRequestFn;
  mapResponse: (body: unknown) => PageRecord<T>;
  reload: number;
};

function sameInputs<T>(a: Inputs<T>, b: Inputs<T>): boolean {
  return (
    a.enabled === b.enabled &&
    a.path === b.path &&
    a.query === b.query &&
    a.queryString === b.queryString &&
    a.pageSize === b.pageSize &&
    a.request === b.request &&
    a.mapResponse === b.mapResponse &&
    a.reload === b.reload
  );
}

// A mapping that hands back no list (a body without `content`, say) is a failed mapping,
// not a page: it must end as an error on screen rather than a crash while drawing.
function mapPage<T>(map: (body: unknown) => PageRecord<T>, body: unknown): PageRecord<T> {
  const page = map(body);
  if (!Array.isArray(page?.items)) throw new TypeError('The response holds no list of items.');
  return page;
}

type Outcome<T> = { page: PageRecord<T> } | { error: PaginationState<T>['error'] };

export function usePaginatedRequest<T>({
  path,
  query,
  pageSize = DEFAULT_PAGE_SIZE,
  enabled = true,
  request = unconfiguredRequest,
  mapResponse,
}: PaginatedRequestOptions<T>): PaginatedRequestResult<T> {
  const [reload, setReload] = useState(0);
  const inputs: Inputs<T> = {
    enabled,
    path,
    query,
    queryString: serializeQueryParams(query),
    pageSize,
    request,
    mapResponse,
    reload,
  };

  const [storedState, setState] = useState(() => createInitialPaginationState<T>(enabled));

  // New inputs are published in the same render that brings them: a disabled list is
  // empty and a new query shows its loading state at once, not one frame later.
  let state = storedState;
  const [seenInputs, setSeenInputs] = useState(inputs);
  if (!sameInputs(seenInputs, inputs)) {
    const adjust = (previous: PaginationState<T>): PaginationState<T> =>
      enabled
        ? { ...previous, isLoading: true, isFetchingMore: false, error: null }
        : createInitialPaginationState<T>(false);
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
  useLayoutEffect(() => {
    inputsRef.current = inputs;
    publishedRef.current = state;
  });

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  // Loads page 0 with the latest inputs; only `isCurrent` runs may publish.
  const loadFirstPage = useCallback(async (isCurrent: () => boolean) => {
    const { path: currentPath, query: currentQuery, pageSize: size, request: send, mapResponse: map } =
      inputsRef.current;
    let outcome: Outcome<T>;
    try {
      const body = await send({ path: currentPath, query: withPageParams(currentQuery, 0, size) });
      if (!isCurrent()) return;
      outcome = { page: mapPage(map, body) };
    } catch (failure) {
      if (!isCurrent()) return;
      outcome = { error: toApiError(failure) };
    }
    firstPageFailedRef.current = !('page' in outcome);
    setState((previous) =>
      'page' in outcome
        ? {
            ...previous,
            data: [...outcome.page.items],
            pageInfo: toPageInfo(outcome.page),
            isLoading: false,
          }
        : { ...previous, error: outcome.error, isLoading: false },
    );
  }, []);

  useEffect(() => {
    // Taking a number also drops whatever `refresh` or `fetchMore` still has in flight.
    const generation = ++generationRef.current;
    if (!enabled) return undefined;
    let abandoned = false;
    void loadFirstPage(() => !abandoned && mountedRef.current && generation === generationRef.current);
    return () => {
      abandoned = true;
    };
  }, [enabled, path, query, inputs.queryString, pageSize, request, mapResponse, reload, loadFirstPage]);

  const refresh = useCallback(async () => {
    const generation = ++generationRef.current;
    setState((previous) => ({ ...previous, isLoading: true, isFetchingMore: false, error: null }));
    await loadFirstPage(() => mountedRef.current && generation === generationRef.current);
  }, [loadFirstPage]);

  const fetchMore = useCallback(async () => {
    const published = publishedRef.current;
    if (inputsRef.current.enabled && published.error !== null && firstPageFailedRef.current) {
      await refresh();
      return;
    }
    if (
      !inputsRef.current.enabled ||
      published.isLoading ||
      published.isFetchingMore ||
      !getHasMorePages(published.pageInfo)
    ) {
      return;
    }
    const generation = ++generationRef.current;
    setState((previous) => ({ ...previous, isFetchingMore: true, error: null }));
    const { path: currentPath, query: currentQuery, pageSize: size, request: send, mapResponse: map } =
      inputsRef.current;
    const isNewest = () => generation === generationRef.current;

    let outcome: Outcome<T> | null = null;
    try {
      const body = await send({
        path: currentPath,
        query: withPageParams(currentQuery, published.pageInfo.pageNo + 1, size),
      });
      if (isNewest()) outcome = { page: mapPage(map, body) };
    } catch (failure) {
      if (isNewest()) outcome = { error: toApiError(failure) };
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
          data: appendPageItems(previous.data, applied.page.items, applied.page.pageNo),
          pageInfo: toPageInfo(applied.page),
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
    hasMore: getHasMorePages(state.pageInfo),
    refresh,
    fetchMore,
  };
}
