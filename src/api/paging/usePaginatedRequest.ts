import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import {
  createApiClient,
  isApiError,
  isSavedCopyFailure,
  serializeQueryParams,
  toApiError,
  unreadableAnswer,
  type ApiError,
  type QueryParams,
  type RequestOptions,
} from '../http/client';
import {
  DEFAULT_PAGE_SIZE,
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
import { useReachability } from '../http/reachability';
import type { SavedCatalog } from '../offline/savedCatalog';
import type { SavedListName, SavedQuery } from '../offline/savedCatalogModel';
import { savedQueryKey } from '../offline/savedQueryKey';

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
  /**
   * Where the pages this list receives are kept, under `savedList`, so that a first page
   * the network cannot deliver is shown from there (see `savedAt`). Keep it stable.
   */
  savedCatalog?: SavedCatalog;
  savedList?: SavedListName;
};

export type PaginatedRequestResult<T, P = PageInfo> = PaginationState<T, P> & {
  /**
   * When the items on screen are saved pages standing in for a first page: the time page 0
   * was received. With `error` null the first page is still on its way and replaces them
   * when it comes; otherwise `error` is what kept it away (no network, or a server that is
   * not there, see `isSavedCopyFailure`), kept so that the list asks again once the device
   * is back online. No more pages meanwhile.
   */
  savedAt: number | null;
  hasMore: boolean;
  /** The saved pages on screen end before the list does: the rest needs the network. */
  moreBeyondSaved: boolean;
  refresh: () => Promise<void>;
  fetchMore: () => Promise<void>;
};

/** How long a first page may keep the user waiting before its saved copy shows meanwhile. */
const SAVED_COPY_WAIT_MS = 3000;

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

/**
 * What the list publishes, and privately which query its items answer (the first page's
 * query string), so that a failed first page can tell a refresh of the query on screen
 * from a new query.
 */
type ListState<T, P> = PaginationState<T, P> & {
  savedAt: number | null;
  shownQuery: string | null;
  /** What the query on screen is saved under, when the list keeps its pages. */
  savedKey: string | null;
};

type Restored<T, P> = { data: T[]; pageInfo: P; savedAt: number };

type Outcome<R, T, P> = { page: R } | { error: ApiError; saved?: Restored<T, P> };

/** The saved pages read through the list's own mapping; a page it refuses ends them there. */
function restoreSavedPages<T, R extends PageOf<T>, P, Q extends PagingParams>(
  entry: SavedQuery,
  map: (body: unknown, paging: Q) => R,
  cursor: PageCursor<T, R, P, Q>,
): Restored<T, P> | undefined {
  let restored: Restored<T, P> | undefined;
  for (const saved of entry.pages) {
    let page: R;
    try {
      page = mapPage(map, saved.body, saved.paging as Q);
    } catch {
      break;
    }
    restored = restored
      ? { ...restored, data: cursor.merge(restored.data, page, false), pageInfo: cursor.advance(page) }
      : { data: cursor.merge([], page, true), pageInfo: cursor.advance(page), savedAt: saved.receivedAt };
  }
  return restored;
}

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
  savedCatalog,
  savedList,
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

  const emptyState = (loading: boolean): ListState<T, P> => ({
    ...createInitialPaginationState<T, P>(loading, cursor.start),
    savedAt: null,
    shownQuery: null,
    savedKey: null,
  });
  // How every first page (new inputs, refresh, the reconnection reload) begins.
  const startFirstPage = (previous: ListState<T, P>): ListState<T, P> =>
    keepItemsWhileLoading ? { ...previous, isLoading: true, isFetchingMore: false, error: null } : emptyState(true);

  // Read once, at mount: whether the first page is already at hand.
  const [mountedWith] = useState(() => {
    const paging = cursor.first(pageSize);
    const ready = enabled ? takeReadyAnswer?.({ path, query: withPagingParams(query, paging) }) : undefined;
    if (ready) {
      try {
        const page = mapPage(mapResponse, ready.body, paging);
        const pageQuery = withPagingParams(query, paging);
        const savedKey = savedList ? savedQueryKey(savedList, pageQuery) : null;
        const loaded: ListState<T, P> = {
          ...emptyState(false),
          data: cursor.merge([], page, true),
          pageInfo: cursor.advance(page),
          shownQuery: serializeQueryParams(pageQuery),
          savedKey,
        };
        return { state: loaded, answered: { body: ready.body, paging, savedKey } };
      } catch {
        // A body the mapping refuses is left to the usual path, which sends again and reports.
      }
    }
    return { state: emptyState(enabled), answered: null };
  });
  const [storedState, setState] = useState(mountedWith.state);
  const answeredAtMountRef = useRef(mountedWith.answered !== null);

  // New inputs are published in the same render that brings them: a disabled list is
  // empty and a new query shows its loading state at once, not one frame later.
  let state = storedState;
  const [seenInputs, setSeenInputs] = useState(inputs);
  if (!sameInputs(seenInputs, inputs)) {
    const adjust = (previous: ListState<T, P>) => (enabled ? startFirstPage(previous) : emptyState(false));
    setSeenInputs(inputs);
    setState(adjust);
    state = adjust(storedState);
  }

  const generationRef = useRef(0);
  // Whether the error on screen came from a first page: the old items then stay on
  // screen, but they belong to an earlier query, so "more" can only mean "page 0 again".
  const firstPageFailedRef = useRef(false);
  // How many pages of the query on screen have arrived, so that the next one is saved as
  // the page after them.
  const pagesShownRef = useRef(mountedWith.answered ? 1 : 0);
  const mountedRef = useRef(false);
  const inputsRef = useRef(inputs);
  const publishedRef = useRef(state);
  const settingsRef = useRef({ startFirstPage, emptyState, failureMessage, savedCatalog, savedList });
  useLayoutEffect(() => {
    inputsRef.current = inputs;
    publishedRef.current = state;
    settingsRef.current = { startFirstPage, emptyState, failureMessage, savedCatalog, savedList };
  });

  useEffect(() => {
    mountedRef.current = true;
    // The first page drawn at mount is kept like any other.
    const answered = mountedWith.answered;
    if (answered && savedCatalog && savedList && answered.savedKey !== null) {
      savedCatalog.savePage(savedList, answered.savedKey, 0, { paging: answered.paging, body: answered.body });
    }
    return () => {
      mountedRef.current = false;
    };
    // Only the inputs the list mounted with: this runs once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Loads the first page with the latest inputs; only `isCurrent` runs may publish.
  const loadFirstPage = useCallback(async (isCurrent: () => boolean) => {
    const {
      path: currentPath,
      query: currentQuery,
      pageSize: size,
      request: send,
      mapResponse: map,
    } = inputsRef.current;
    const { cursor: currentCursor } = inputsRef.current;
    const { savedCatalog: catalog, savedList: list } = settingsRef.current;
    const paging = currentCursor.first(size);
    const pageQuery = withPagingParams(currentQuery, paging);
    const shownQuery = serializeQueryParams(pageQuery);
    const savedKey = catalog && list ? savedQueryKey(list, pageQuery) : null;
    const readSaved = async (): Promise<Restored<T, P> | undefined> => {
      if (!catalog || !list || savedKey === null) return undefined;
      const entry = await catalog.readQuery(list, savedKey);
      return entry && restoreSavedPages(entry, map, currentCursor);
    };

    // A server that keeps the user waiting (a hung connection, an overloaded server) gets a
    // few seconds; then the saved copy shows while the request goes on, and its answer,
    // whatever it is, takes over when it comes.
    let settled = false;
    const waitTimer =
      savedKey === null
        ? null
        : setTimeout(() => {
            void readSaved().then((saved) => {
              if (!saved || settled || !isCurrent()) return;
              pagesShownRef.current = 0;
              setState((previous) =>
                // Fresh cards of this very query (a pull to refresh) beat a saved copy of them.
                previous.savedAt === null && previous.shownQuery === shownQuery && previous.data.length > 0
                  ? previous
                  : { ...previous, ...saved, error: null, isLoading: false, shownQuery, savedKey },
              );
            });
          }, SAVED_COPY_WAIT_MS);

    let sent: { body: unknown } | { failure: unknown };
    try {
      sent = { body: await send({ path: currentPath, query: pageQuery }) };
    } catch (failure) {
      sent = { failure };
    }
    settled = true;
    if (waitTimer !== null) clearTimeout(waitTimer);
    if (!isCurrent()) return;

    let outcome: Outcome<R, T, P>;
    if ('body' in sent) {
      try {
        outcome = { page: mapPage(map, sent.body, paging) };
        if (catalog && list && savedKey !== null) catalog.savePage(list, savedKey, 0, { paging, body: sent.body });
      } catch (failure) {
        outcome = { error: toApiError(failure, settingsRef.current.failureMessage) };
      }
    } else {
      const error = toApiError(sent.failure, settingsRef.current.failureMessage);
      outcome = { error };
      if (isSavedCopyFailure(sent.failure)) {
        const saved = await readSaved();
        if (!isCurrent()) return;
        if (saved) outcome = { error, saved };
      }
    }
    firstPageFailedRef.current = !('page' in outcome);
    if ('page' in outcome || outcome.saved) pagesShownRef.current = 'page' in outcome ? 1 : 0;
    setState((previous) => {
      if ('page' in outcome) {
        return {
          ...previous,
          data: currentCursor.merge([], outcome.page, true),
          pageInfo: currentCursor.advance(outcome.page),
          isLoading: false,
          savedAt: null,
          shownQuery,
          savedKey,
        };
      }
      const { error, saved } = outcome;
      if (saved) return { ...previous, ...saved, error, isLoading: false, shownQuery, savedKey };
      // A saved copy shown while waiting answers for nothing now: this failure is what to see.
      if (previous.savedAt !== null) return { ...settingsRef.current.emptyState(false), error };
      // A refresh of the query on screen keeps its items, with the failure under them; the
      // items of another query would answer a question nobody asks any more.
      if (previous.shownQuery === shownQuery) return { ...previous, error, isLoading: false };
      return { ...settingsRef.current.emptyState(false), error };
    });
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
    // Saved pages end where they were saved; the reconnection reload brings the rest.
    if (published.savedAt !== null) return;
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

    let outcome: Outcome<R, T, P> | null = null;
    try {
      const body = await send({ path: currentPath, query: withPagingParams(currentQuery, paging) });
      if (isNewest()) {
        outcome = { page: mapPage(map, body, paging) };
        const { savedCatalog: catalog, savedList: list } = settingsRef.current;
        if (catalog && list && published.savedKey !== null) {
          catalog.savePage(list, published.savedKey, pagesShownRef.current, { paging, body });
        }
        pagesShownRef.current += 1;
      }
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
    savedAt: state.savedAt,
    hasMore: state.savedAt === null && cursor.next(state.pageInfo, pageSize) !== null,
    moreBeyondSaved: state.savedAt !== null && cursor.next(state.pageInfo, pageSize) !== null,
    refresh,
    fetchMore,
  };
}
