import { useEffect } from 'react';

import type { QueryParams } from '../http/client';
import type { PageRecord } from './pagination';
import { requestWithPrefetch, takeReadyPrefetch } from './prefetch';
import type { RecordStore } from '../stores/recordStore';
import { useSavedCatalog } from '../offline/savedCatalogContext';
import type { SavedListName } from '../offline/savedCatalogModel';
import { usePaginatedRequest, type PaginatedRequestResult } from './usePaginatedRequest';

export type PagedSourceOptions<K extends string, T extends { id: string }> = {
  path: string;
  /** Module level: a new mapping reloads the first page. */
  mapResponse: (body: unknown) => PageRecord<T>;
  store: RecordStore<K, T>;
  /** Where its pages are kept for when the network is gone. */
  savedList: SavedListName;
  /** Keep the object while its inputs stay the same, or every redraw reloads. */
  query?: QueryParams;
  pageSize: number;
  enabled: boolean;
};

/**
 * A catalogue list loaded page by page from the app's client and mirrored into its
 * record store, from which the detail screen reads: a first page replaces the store, a
 * further page adds what lies beyond the store's length (the store is taken as a prefix
 * of the list; a record opened meanwhile makes it longer). While a failure shows, the
 * store keeps its last content. A disabled list publishes an empty first page, so it
 * empties the store. The store follows once the page has been drawn (see `defer`).
 */
function usePagedSource<K extends string, T extends { id: string }>({
  path,
  mapResponse,
  store,
  savedList,
  query,
  pageSize,
  enabled,
}: PagedSourceOptions<K, T>): PaginatedRequestResult<T> {
  const result = usePaginatedRequest<T>({
    savedCatalog: useSavedCatalog(),
    savedList,
    path,
    query,
    pageSize,
    enabled,
    // The first page of the start-up list may already be on its way (see `prefetchFirstPage`).
    request: requestWithPrefetch,
    takeReadyAnswer: takeReadyPrefetch,
    mapResponse,
  });
  const { data, error } = result;
  const { pageNo } = result.pageInfo;

  useEffect(() => {
    if (error) return;
    store.defer((target) => {
      if (pageNo === 0) {
        target.replace(data);
        return;
      }
      const held = target.getRecords().length;
      if (data.length > held) target.append(data.slice(held));
    });
  }, [store, data, error, pageNo]);

  return result;
}

/** What a list screen hands a paged source; the query keeps its identity while its inputs stay equal. */
export type PagedListOptions<Q extends QueryParams> = { query?: Q; pageSize?: number; enabled?: boolean };

/** A resource's list hook: its path, page mapping and store fixed, the rest from the screen. */
export function createPagedSourceHook<K extends string, T extends { id: string }, Q extends QueryParams>(
  source: Pick<PagedSourceOptions<K, T>, 'path' | 'mapResponse' | 'store' | 'savedList'> & { defaultPageSize: number },
): (options?: PagedListOptions<Q>) => PaginatedRequestResult<T> {
  const { path, mapResponse, store, savedList, defaultPageSize } = source;
  return function usePagedList({ query, pageSize = defaultPageSize, enabled = true } = {}) {
    return usePagedSource({ path, mapResponse, store, savedList, query, pageSize, enabled });
  };
}
