import { useMemo } from 'react';

import { apiClient } from '../api/http/client';
import {
  LOCALITIES_FAILURE_MESSAGE,
  LOCALITIES_PAGE_SIZE,
  LOCALITIES_PATH,
  appendUniqueLocalities,
  buildLocalitiesQuery,
  mapLocalitiesPage,
  type LocalityRecord,
} from '../api/dictionaries/localities';
import { createOffsetCursor, type OffsetPageInfo, type OffsetParams } from '../api/paging/pagination';
import { useSavedCatalog } from '../api/offline/savedCatalogContext';
import {
  usePaginatedRequest,
  type PaginatedRequestFn,
  type PaginatedRequestResult,
} from '../api/paging/usePaginatedRequest';

export interface UseLocalitiesOptions {
  enabled?: boolean;
  name?: string;
  pageSize?: number;
  /** The app's client unless a test hands in its own. */
  request?: PaginatedRequestFn;
}

export type UseLocalitiesResult = PaginatedRequestResult<LocalityRecord, OffsetPageInfo>;

const defaultRequest: PaginatedRequestFn = (options) => apiClient.request(options);

// The dictionary pages by offset, and a locality repeated by a later page keeps its first place.
const LOCALITIES_CURSOR = createOffsetCursor(appendUniqueLocalities);

// An answer without its own offset is read at the offset that was asked for, so a
// malformed further page cannot pass for a first page and wipe the list.
const mapLocalitiesAnswer = (body: unknown, { offset }: OffsetParams) => mapLocalitiesPage(body, offset);

export function useLocalities({
  enabled = false,
  name = '',
  pageSize = LOCALITIES_PAGE_SIZE,
  request = defaultRequest,
}: UseLocalitiesOptions = {}): UseLocalitiesResult {
  // One query object per trimmed name, so a search of blanks reads as no search and does
  // not reload; the controller puts each page's own offset and limit in place of these.
  const trimmed = name.trim();
  const query = useMemo(() => buildLocalitiesQuery(trimmed, 0, pageSize), [trimmed, pageSize]);
  return usePaginatedRequest({
    path: LOCALITIES_PATH,
    query,
    pageSize,
    enabled,
    request,
    mapResponse: mapLocalitiesAnswer,
    cursor: LOCALITIES_CURSOR,
    // Rows of the previous search would answer another question: they go at once.
    keepItemsWhileLoading: false,
    failureMessage: LOCALITIES_FAILURE_MESSAGE,
    savedCatalog: useSavedCatalog(),
    savedList: 'localities',
  });
}
