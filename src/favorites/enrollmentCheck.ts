import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { fetchSection as fetchSectionRecord } from '../api/paging/sectionsSource';
import type { Section } from '../api/records/records';
import { reportError } from '../log';
import { deviceStorage } from '../storage/deviceStorage';
import type { KeyValueStorage } from '../storage/store';
import { loadEnrollmentWatches, pendingWatchIds, type EnrollmentWatches } from './enrollmentWatch';
import { runFavoriteRefresh } from './favoriteRefresh';
import type { FavoriteRefreshTask } from './favoritesModel';
import { loadFavorites } from './favoritesStorage';
import { newestInTurn } from './newestInTurn';
import { tellEnrollmentOpened } from './tellEnrollmentOpened';

const ENROLLMENT_CHECK_TASK = 'zorelet-enrollment-check';

/** Minutes; the system may wait far longer, and runs it only when it sees fit (power, network). */
const ENROLLMENT_CHECK_INTERVAL_MINUTES = 60;

export type EnrollmentCheckResult = 'nothing' | 'checked' | 'failed';

/**
 * The background check: fetches again only the watched sections still waiting, one request
 * each and at most six at a time, as the favourites refresh does, and tells those that opened.
 * The favourites are read, never written: their provider stays their one writer, and its next
 * refresh finds the same opening and shows it in the app.
 */
function failedCheck(error: unknown): EnrollmentCheckResult {
  reportError(error, 'checking watched enrolments in the background');
  return 'failed';
}

export async function checkWatchedEnrollments(
  fetchSection: (id: string) => Promise<Section> = fetchSectionRecord,
  storage: KeyValueStorage = deviceStorage,
): Promise<EnrollmentCheckResult> {
  const watches = await loadEnrollmentWatches(storage);
  if (!watches.ok) return failedCheck(watches.error);
  const pending = new Set(pendingWatchIds(watches.value));
  if (pending.size === 0) return 'nothing';
  const favorites = await loadFavorites(storage);
  if (!favorites.ok) return failedCheck(favorites.error);
  const { sections } = favorites.value;
  const tasks: FavoriteRefreshTask[] = sections
    .filter((entry) => pending.has(entry.item.id))
    .map((entry) => ({ kind: 'sections', id: entry.item.id, generation: 0, item: entry.item }));
  if (tasks.length === 0) return 'nothing';
  const opened: Section[] = [];
  let failed = 0;
  await runFavoriteRefresh(
    tasks,
    (task) => fetchSection(task.id),
    (outcome) => {
      if (outcome.status === 'failed') failed += 1;
      const item = outcome.status === 'success' ? (outcome.item as Section) : undefined;
      if (item && item.id === outcome.task.id && item.enrollOpen === true) opened.push(item);
    },
  );
  const told = await tellEnrollmentOpened(opened, storage);
  if (!told.ok) return failedCheck(told.error);
  return failed === tasks.length ? 'failed' : 'checked';
}

// Defined when the bundle loads, as the system may start the app's JavaScript for the task alone.
TaskManager.defineTask(ENROLLMENT_CHECK_TASK, async () => {
  try {
    const result = await checkWatchedEnrollments();
    return result === 'failed'
      ? BackgroundTask.BackgroundTaskResult.Failed
      : BackgroundTask.BackgroundTaskResult.Success;
  } catch (error) {
    reportError(error, 'checking watched enrolments in the background');
    return BackgroundTask.BackgroundTaskResult.Failed;
  }
});

/**
 * Keeps the background check registered exactly while some opening is still waited for. Calls
 * run in turn: one still asking the system's status must not register after a newer call
 * found nothing left to wait for.
 */
export const syncEnrollmentCheck: (watches: EnrollmentWatches) => Promise<void> = newestInTurn(syncRegistration);

async function syncRegistration(watches: EnrollmentWatches): Promise<void> {
  const wanted = pendingWatchIds(watches).length > 0;
  try {
    const registered = await TaskManager.isTaskRegisteredAsync(ENROLLMENT_CHECK_TASK);
    if (wanted && !registered) {
      if ((await BackgroundTask.getStatusAsync()) !== BackgroundTask.BackgroundTaskStatus.Available) return;
      await BackgroundTask.registerTaskAsync(ENROLLMENT_CHECK_TASK, {
        minimumInterval: ENROLLMENT_CHECK_INTERVAL_MINUTES,
      });
    } else if (!wanted && registered) {
      await BackgroundTask.unregisterTaskAsync(ENROLLMENT_CHECK_TASK);
    }
  } catch (error) {
    reportError(error, 'registering the background enrolment check');
  }
}
