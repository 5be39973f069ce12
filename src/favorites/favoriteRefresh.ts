import { BUILDINGS_PATH } from '../api/paging/buildingsQuery';
import { buildingPath } from '../api/paging/buildingsSource';
import { apiClient, isNotFound, type RequestFn } from '../api/http/client';
import { SECTIONS_PATH } from '../api/paging/sectionsQuery';
import { sectionPath } from '../api/paging/sectionsSource';
import { reportError } from '../log';
import type { CatalogKind } from '../navigation';
import type { FavoriteRecord, FavoriteRefreshOutcome, FavoriteRefreshTask } from './favoritesModel';

const FAVORITE_REFRESH_CONCURRENCY = 6;

export type FetchFavoriteRecord = (task: FavoriteRefreshTask) => Promise<FavoriteRecord>;
export type FavoriteOutcomeHandler = (outcome: FavoriteRefreshOutcome) => unknown;

function recordPath(kind: CatalogKind, id: string): string {
  return kind === 'sections' ? sectionPath(id) : buildingPath(id);
}

function withoutQuery(url: string): string {
  return url.split(/[?#]/, 1)[0];
}

function pathOf(url: string): string {
  const address = withoutQuery(url);
  const scheme = /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i.exec(address);
  return scheme ? address.slice(scheme[0].length) : address;
}

/**
 * The first half of the word that a record is gone: a 404 whose body is the API's error object
 * (a text `message`) and that came from the record's own address. A proxy's HTML or text page,
 * or a 404 that a redirect brought from elsewhere, says nothing about the record. A gateway
 * with no route for the address answers JSON like this too, though, so alone it is not enough:
 * see `isRecordGone`.
 */
function isApiNotFoundOfRecord(failure: unknown, kind: CatalogKind, id: string): boolean {
  if (!isNotFound(failure)) return false;
  const body = failure.details;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  if (typeof (body as { message?: unknown }).message !== 'string') return false;
  return failure.url === undefined || pathOf(failure.url).endsWith(recordPath(kind, id));
}

/**
 * A kind's list, one record long, and the address that answered it (when the transport can tell).
 * @public
 */
export type ListProbe = { body: unknown; url?: string };

export type FetchFavoriteList = (kind: CatalogKind) => Promise<ListProbe>;

const LIST_PATHS: Readonly<Record<CatalogKind, string>> = { sections: SECTIONS_PATH, facilities: BUILDINGS_PATH };

/** Asks for the first record of a kind's list (`?pageNo=0&pageSize=1`) through `request`. */
export function createFavoriteListFetch(request: RequestFn): FetchFavoriteList {
  return async (kind) => {
    let url: string | undefined;
    const body = await request<unknown>({
      path: LIST_PATHS[kind],
      query: { pageNo: 0, pageSize: 1 },
      answeredFrom: (answered) => {
        url = answered;
      },
    });
    return { body, url };
  };
}

// Read at every call, so that a test that replaces the client's request is heard.
const fetchFavoriteList = createFavoriteListFetch((options) => apiClient.request(options));

function isPageEnvelope(body: unknown): boolean {
  if (typeof body !== 'object' || body === null) return false;
  const { content, totalElements, totalPages } = body as Record<string, unknown>;
  return Array.isArray(content) && typeof totalElements === 'number' && typeof totalPages === 'number';
}

/** The address up to the API's base: what is left once the known tail is cut off; null when it is not there. */
function baseOf(url: string, tail: string): string | null {
  const address = withoutQuery(url);
  return address.endsWith(tail) ? address.slice(0, address.length - tail.length) : null;
}

/**
 * Whether `failure`, from fetching the record `kind`/`id`, is the API's own word that the record
 * is gone: its own 404 (see above), and the kind's list answering as a page envelope from the same
 * base, which shows that the API itself, not a gateway in front of it, answered. Anything else (the
 * list failing, answering something other than a page, or from another base) makes the 404 a
 * failed fetch, and nothing is removed. `fetchList` answers may be shared within one pass. The
 * refresh and a favourite's own screen judge a 404 by this one rule.
 * @public
 */
export async function isRecordGone(
  failure: unknown,
  kind: CatalogKind,
  id: string,
  fetchList: FetchFavoriteList = fetchFavoriteList,
): Promise<boolean> {
  if (!isApiNotFoundOfRecord(failure, kind, id)) return false;
  let list: ListProbe;
  try {
    list = await fetchList(kind);
  } catch {
    return false;
  }
  if (!isPageEnvelope(list.body)) return false;
  const recordUrl = (failure as { url?: string }).url;
  if (recordUrl === undefined || list.url === undefined) return true;
  const recordBase = baseOf(recordUrl, recordPath(kind, id));
  return recordBase !== null && recordBase === baseOf(list.url, LIST_PATHS[kind]);
}

/** One list request per kind, however many of its favourites answer 404: for one pass. */
function oncePerKind(fetchList: FetchFavoriteList): FetchFavoriteList {
  const asked = new Map<CatalogKind, Promise<ListProbe>>();
  return (kind) => {
    let probe = asked.get(kind);
    if (!probe) {
      probe = fetchList(kind);
      asked.set(kind, probe);
    }
    return probe;
  };
}

/**
 * Fetches every task with a few workers sharing one cursor, so at most
 * `concurrency` (never more than six) requests are under way and outcomes are
 * handed on in the order the fetches finish.
 */
export async function runFavoriteRefresh(
  tasks: readonly FavoriteRefreshTask[],
  fetchRecord: FetchFavoriteRecord,
  onOutcome: FavoriteOutcomeHandler,
  concurrency: number = FAVORITE_REFRESH_CONCURRENCY,
  fetchList: FetchFavoriteList = fetchFavoriteList,
): Promise<void> {
  const listOnce = oncePerKind(fetchList);
  const workers = Math.min(Math.max(1, Math.floor(concurrency) || 1), FAVORITE_REFRESH_CONCURRENCY, tasks.length);
  let cursor = 0;

  async function work(): Promise<void> {
    while (cursor < tasks.length) {
      const task = tasks[cursor];
      cursor += 1;
      let outcome: FavoriteRefreshOutcome;
      try {
        const item = await fetchRecord(task);
        outcome = { task, status: 'success', item };
      } catch (failure) {
        const gone = await isRecordGone(failure, task.kind, task.id, listOnce);
        outcome = { task, status: gone ? 'missing' : 'failed' };
      }
      try {
        await onOutcome(outcome);
      } catch (error) {
        // One bad outcome must not stop the rest of the pass.
        reportError(error, 'handling a favourite refresh outcome');
      }
    }
  }

  await Promise.all(Array.from({ length: workers }, work));
}

export type RefreshWhenOnlineOptions = {
  active: boolean;
  hydrated: boolean;
  online: boolean;
  candidates: readonly FavoriteRefreshTask[];
  fetchRecord: FetchFavoriteRecord;
  onOutcome: FavoriteOutcomeHandler;
  /** Asks for a kind's list when one of its favourites answers 404 (see `isRecordGone`). */
  fetchList?: FetchFavoriteList;
};

export type RefreshPassResult = {
  /** At least one fetch, and none brought a record or the API's word that a record is gone. */
  allFailed: boolean;
  /** The favourites the server said are gone, handed on as "missing" (to be removed). */
  missing: FavoriteRefreshTask[];
};

/**
 * Runs a pass when every condition holds. When every favourite of a pass of two or more
 * answers 404, the answers say more about the server (an API that moved, a wrong base path)
 * than about the records: none is removed, their outcomes go on as "failed", and the pass
 * counts as failed. To keep that promise a 404 is held back until some other outcome shows
 * that the server still knows records, or the pass ends.
 */
export async function refreshWhenOnline({
  active,
  hydrated,
  online,
  candidates,
  fetchRecord,
  onOutcome,
  fetchList = fetchFavoriteList,
}: RefreshWhenOnlineOptions): Promise<RefreshPassResult> {
  if (!active || !hydrated || !online) return { allFailed: false, missing: [] };
  let total = 0;
  let failed = 0;
  let held: FavoriteRefreshOutcome[] | null = candidates.length >= 2 ? [] : null;
  const missing: FavoriteRefreshTask[] = [];
  const handOn = (outcome: FavoriteRefreshOutcome) => {
    if (outcome.status === 'missing') missing.push(outcome.task);
    return onOutcome(outcome);
  };
  const handOnSafely = async (outcome: FavoriteRefreshOutcome) => {
    try {
      await handOn(outcome);
    } catch (error) {
      // As in the pool: one bad outcome must not stop the rest.
      reportError(error, 'handling a favourite refresh outcome');
    }
  };

  await runFavoriteRefresh(
    candidates,
    fetchRecord,
    async (outcome) => {
      total += 1;
      if (outcome.status === 'failed') failed += 1;
      if (held !== null) {
        if (outcome.status === 'missing') {
          held.push(outcome);
          return undefined;
        }
        const released = held;
        held = null;
        for (const earlier of released) await handOnSafely(earlier);
      }
      return handOn(outcome);
    },
    FAVORITE_REFRESH_CONCURRENCY,
    fetchList,
  );

  if (held !== null && held.length > 0) {
    for (const outcome of held) await handOnSafely({ task: outcome.task, status: 'failed' });
    return { allFailed: true, missing: [] };
  }
  return { allFailed: total > 0 && failed === total, missing };
}
