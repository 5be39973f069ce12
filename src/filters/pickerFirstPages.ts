import { apiClient, isOfflineError, type QueryParams, type RequestOptions } from '../api/http/client';
import {
  LOCALITIES_PAGE_SIZE,
  LOCALITIES_PATH,
  buildLocalitiesQuery,
  mapLocalitiesPage,
} from '../api/dictionaries/localities';
import { PAGE_NUMBER_CURSOR, withPagingParams } from '../api/paging/pagination';
import type { SavedCatalog } from '../api/offline/savedCatalog';
import type { SavedListName } from '../api/offline/savedCatalogModel';
import { savedQueryKey } from '../api/offline/savedQueryKey';
import { SPORT_KINDS_PAGE_SIZE, SPORT_KINDS_PATH, mapSportKindsPage } from '../api/dictionaries/sportKinds';
import { reportError } from '../log';
import { buildSportKindsQuery } from './sportKindPickerRules';
import { SPORT_KIND_SCOPE_ALL_VALUE, type SportKindScopeValue } from './sportKindScopes';

type FirstPage = {
  list: SavedListName;
  path: string;
  paging: Record<string, number>;
  query: QueryParams;
  check: (body: unknown) => unknown;
};

// What each picker asks for when it opens with an empty search: the same path, query and
// paging, so that the saved page is found under the key the picker looks for.
function sportKindsFirstPage(scope: SportKindScopeValue): FirstPage {
  const paging = PAGE_NUMBER_CURSOR.first(SPORT_KINDS_PAGE_SIZE);
  return {
    list: 'sport-kinds',
    path: SPORT_KINDS_PATH,
    paging,
    query: withPagingParams(buildSportKindsQuery('', scope), paging),
    check: mapSportKindsPage,
  };
}

function localitiesFirstPage(): FirstPage {
  const paging = { offset: 0, limit: LOCALITIES_PAGE_SIZE };
  return {
    list: 'localities',
    path: LOCALITIES_PATH,
    paging,
    query: withPagingParams(buildLocalitiesQuery('', 0, LOCALITIES_PAGE_SIZE), paging),
    check: (body) => mapLocalitiesPage(body, 0),
  };
}

// Once per key and run of each catalogue: the pages change seldom, and each start asks again anyway.
const savedThisRun = new WeakMap<SavedCatalog, Set<string>>();

type PageRequest = (options: RequestOptions) => Promise<unknown>;

const viaApiClient: PageRequest = (options) => apiClient.request(options);

/**
 * Keeps the first page of both pickers (the sport kinds of "all" and of the applied scope,
 * and the localities) in the saved catalogue, so that the pickers open without a network
 * though they were never opened with one. A failure costs only that: it is logged.
 */
export async function savePickerFirstPages(
  catalog: SavedCatalog,
  scope: SportKindScopeValue,
  request: PageRequest = viaApiClient,
): Promise<void> {
  const scopes = scope === SPORT_KIND_SCOPE_ALL_VALUE ? [scope] : [SPORT_KIND_SCOPE_ALL_VALUE, scope];
  const pages = [...scopes.map(sportKindsFirstPage), localitiesFirstPage()];
  let saved = savedThisRun.get(catalog);
  if (!saved) {
    saved = new Set();
    savedThisRun.set(catalog, saved);
  }
  const asked = saved;
  await Promise.all(
    pages.map(async ({ list, path, paging, query, check }) => {
      const savedKey = savedQueryKey(list, query);
      const key = `${list}\n${savedKey}`;
      if (asked.has(key)) return;
      asked.add(key);
      try {
        const body = await request({ path, query });
        check(body);
        catalog.savePage(list, savedKey, 0, { paging, body });
      } catch (failure) {
        asked.delete(key);
        // Without a network there is nothing to save, and nothing worth a report.
        if (!isOfflineError(failure)) reportError(failure, 'saving a picker’s first page');
      }
    }),
  );
}
