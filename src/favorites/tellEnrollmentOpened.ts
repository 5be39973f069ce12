import type { Section } from '../api/records/records';
import { deviceStorage } from '../storage/deviceStorage';
import type { KeyValueStorage, StoreFailure } from '../storage/store';
import { isWatching, markTold, updateEnrollmentWatches, type EnrollmentWatches } from './enrollmentWatch';
import { notifyEnrollmentOpened } from './openingNotifications';

/**
 * Marks the watched sections among `opened` as told and posts a notification for each one
 * this call was the first to tell. The stored watches decide, read in their turn, so that a
 * second refresh, the background check and another window never tell the same opening again.
 * Gives the sections it told, and the watches as they now stand; tells nothing when the watches
 * could not be written, and gives that failure.
 */
export async function tellEnrollmentOpened(
  opened: readonly Section[],
  storage: KeyValueStorage = deviceStorage,
): Promise<{ ok: true; told: Section[]; after: EnrollmentWatches } | StoreFailure> {
  const updated = await updateEnrollmentWatches(
    (watches) =>
      markTold(
        watches,
        opened.map((section) => section.id),
      ),
    storage,
  );
  if (!updated.ok) return updated;
  const told = opened.filter((section) => isWatching(updated.before, section.id));
  await notifyEnrollmentOpened(told.map(({ id, name }) => ({ id, name })));
  return { ok: true, told, after: updated.after };
}
