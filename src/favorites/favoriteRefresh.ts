import { apiClient, toApiError, type RequestFn } from '../api/client';
import { buildingPath } from '../api/buildingsSource';
import type { Building, Section } from '../api/records';
import { sectionPath } from '../api/sectionsSource';
import type { FavoriteRecord, FavoriteRefreshOutcome, FavoriteRefreshTask } from './favoritesModel';

export const FAVORITE_REFRESH_CONCURRENCY = 6;

export type FetchFavoriteRecord = (task: FavoriteRefreshTask) => Promise<FavoriteRecord>;
export type FavoriteOutcomeHandler = (outcome: FavoriteRefreshOutcome) => unknown;

// Only the server saying the record is gone removes a favourite; a failure of any other
// kind (a fetch that threw something odd included) leaves it as it was.
function isMissingRecord(failure: unknown): boolean {
  const error = toApiError(failure);
  return error.code === 'HTTP_ERROR' && error.status === 404;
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
        outcome = { task, status: isMissingRecord(failure) ? 'missing' : 'failed' };
      }
      try {
        await onOutcome(outcome);
      } catch {
        // One bad outcome must not stop the rest of the pass.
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

/** Runs a pass when every condition holds; `allFailed` means at least one fetch and no success or 404. */
export async function refreshWhenOnline({
  active,
  hydrated,
  online,
  candidates,
  fetchRecord,
  onOutcome,
}: RefreshWhenOnlineOptions): Promise<{ allFailed: boolean }> {
  if (!active || !hydrated || !online) return { allFailed: false };
  let total = 0;
  let failed = 0;
  await runFavoriteRefresh(candidates, fetchRecord, (outcome) => {
    total += 1;
    if (outcome.status === 'failed') failed += 1;
    return onOutcome(outcome);
  });
  return { allFailed: total > 0 && failed === total };
}

export type FavoriteRecordFetchers = {
  fetchSection: (id: string) => Promise<Section>;
  fetchBuilding: (id: string) => Promise<Building>;
};

export function createFavoriteRecordFetchers(request: RequestFn): FavoriteRecordFetchers {
  return {
    fetchSection: (id) => request<Section>({ path: sectionPath(id) }),
    fetchBuilding: (id) => request<Building>({ path: buildingPath(id) }),
  };
}

// Module-level so that screens get stable functions and a redraw starts no new pass.
export const { fetchSection: fetchFavoriteSection, fetchBuilding: fetchFavoriteBuilding } =
  createFavoriteRecordFetchers((options) => apiClient.request(options));
