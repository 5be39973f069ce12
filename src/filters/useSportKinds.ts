import { useMemo } from 'react';

import { apiClient } from '../api/http/client';
import { useSavedCatalog } from '../api/offline/savedCatalogContext';
import { searchTextForQuery } from '../api/paging/searchText';
import {
  SPORT_KINDS_PAGE_SIZE,
  SPORT_KINDS_PATH,
  mapSportKindsPage,
  type SportKindRecord,
} from '../api/dictionaries/sportKinds';
import {
  usePaginatedRequest,
  type PaginatedRequestFn,
  type PaginatedRequestResult,
} from '../api/paging/usePaginatedRequest';
import type { SportKindScopeValue } from './sportKindScopes';
import { buildSportKindsQuery } from './sportKindPickerRules';

export interface UseSportKindsOptions {
  enabled?: boolean;
  name?: string;
  pageSize?: number;
  scope?: SportKindScopeValue;
  /** The app's client unless a test hands in its own. */
  request?: PaginatedRequestFn;
}

/**
 * Kept at module level so that the default stays the same function from one render to the next.
 */
const defaultRequest: PaginatedRequestFn = (options) => apiClient.request(options);

export function useSportKinds({
  enabled = false,
  name = '',
  pageSize = SPORT_KINDS_PAGE_SIZE,
  scope = 'all',
  request = defaultRequest,
}: UseSportKindsOptions = {}): PaginatedRequestResult<SportKindRecord> {
  // The paginated request reloads on a new query object, so one is kept per name as it is sent.
  const trimmed = searchTextForQuery(name);
  const query = useMemo(() => buildSportKindsQuery(trimmed, scope), [trimmed, scope]);
  return usePaginatedRequest<SportKindRecord>({
    path: SPORT_KINDS_PATH,
    query,
    pageSize,
    enabled,
    request,
    mapResponse: mapSportKindsPage,
    savedCatalog: useSavedCatalog(),
    savedList: 'sport-kinds',
  });
}
