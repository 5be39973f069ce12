import { buildingPath } from '../api/buildingsSource';
import { isNotFound } from '../api/client';
import { sectionPath } from '../api/sectionsSource';
import { reportError } from '../log';
import type { FavoriteRecord, FavoriteRefreshOutcome, FavoriteRefreshTask } from './favoritesModel';

const FAVORITE_REFRESH_CONCURRENCY = 6;

export type FetchFavoriteRecord = (task: FavoriteRefreshTask) => Promise<FavoriteRecord>;
export type FavoriteOutcomeHandler = (outcome: FavoriteRefreshOutcome) => unknown;

function recordPath(task: FavoriteRefreshTask): string {
  return task.kind === 'sections' ? sectionPath(task.id) : buildingPath(task.id);
}

function pathOf(url: string): string {
  const withoutQuery = url.split(/[?#]/, 1)[0];
  const scheme = /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i.exec(withoutQuery);
  return scheme ? withoutQuery.slice(scheme[0].length) : withoutQuery;
}

/**
 * Only the API's own word that this record is gone removes a favourite: a 404 whose body is
 * the API's error object (a text `message`) and that came from the record's own address. A
 * proxy's HTML or text page, or a 404 that a redirect brought from elsewhere, says nothing
 * about the record; a failure of any other kind leaves the favourite as it was too. Stricter
 * than a detail screen's "not found", which only tells the user and removes nothing.
 */
function isRecordGoneAnswer(failure: unknown, task: FavoriteRefreshTask): boolean {
  if (!isNotFound(failure)) return false;
  const body = failure.details;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  if (typeof (body as { message?: unknown }).message !== 'string') return false;
  return failure.url === undefined || pathOf(failure.url).endsWith(recordPath(task));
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
): Promise<void> {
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
        outcome = { task, status: isRecordGoneAnswer(failure, task) ? 'missing' : 'failed' };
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

  await runFavoriteRefresh(candidates, fetchRecord, async (outcome) => {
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
  });

  if (held !== null && held.length > 0) {
    for (const outcome of held) await handOnSafely({ task: outcome.task, status: 'failed' });
    return { allFailed: true, missing: [] };
  }
  return { allFailed: total > 0 && failed === total, missing };
}
