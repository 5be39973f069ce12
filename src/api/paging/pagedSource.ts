import { useEffect } from 'react';

import type { QueryParams } from '../http/client';
import { encodeUriComponent } from '../http/uriComponent';
import { createPageMapping, type PageRecord } from './pagination';
import { requestWithPrefetch, takeReadyPrefetch } from './prefetch';
import { createCheckedRecordFetch } from '../stores/recordLookup';
import type { RecordStore } from '../stores/recordStore';
import { useSavedCatalog } from '../offline/savedCatalogContext';
import { markSavedPageCopies } from '../offline/savedRecordFetch';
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
  const { data, error, savedAt } = result;
  const { pageNo } = result.pageInfo;

  useEffect(() => {
    if (error) return;
    if (savedAt !== null) markSavedPageCopies(data);
    store.defer((target) => {
      if (pageNo === 0) {
        target.replace(data);
        return;
      }
      const held = target.getRecords().length;
      if (data.length > held) target.append(data.slice(held));
    });
  }, [store, data, error, savedAt, pageNo]);

  return result;
}

/** What a list screen hands a paged source; the query keeps its identity while its inputs stay equal. */
export type PagedListOptions<Q extends QueryParams> = { query?: Q; pageSize?: number; enabled?: boolean };

/**
 * What a record kind's list and its detail screen share: the page check, the list hook
 * (path, mapping and store fixed, the rest from the screen), a record's own path, and the
 * fetch of one record checked like the records of a page.
 */
export function createRecordSource<K extends string, T extends { id: string }, Q extends QueryParams>({
  path,
  isRecord,
  names,
  store,
  savedList,
  defaultPageSize,
}: Pick<PagedSourceOptions<K, T>, 'path' | 'store' | 'savedList'> & {
  isRecord: (value: unknown) => value is T;
  /** How a failure names a page's records and one record. */
  names: { page: string; record: string };
  defaultPageSize: number;
}) {
  const mapPage = createPageMapping(isRecord, names.page);
  const recordPath = (id: string): string => `${path}/${encodeUriComponent(id)}`;
  function usePagedList({ query, pageSize = defaultPageSize, enabled = true }: PagedListOptions<Q> = {}) {
    return usePagedSource({ path, mapResponse: mapPage, store, savedList, query, pageSize, enabled });
  }
  return {
    mapPage,
    useList: usePagedList,
    recordPath,
    fetchRecord: createCheckedRecordFetch(recordPath, isRecord, names.record),
  };
}
