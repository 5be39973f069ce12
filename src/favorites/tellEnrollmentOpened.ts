import type { Section } from '../api/records';
import { deviceStorage } from '../storage/deviceStorage';
import type { KeyValueStorage } from '../storage/store';
import { isWatching, markTold, updateEnrollmentWatches, type EnrollmentWatches } from './enrollmentWatch';
import { notifyEnrollmentOpened } from './openingNotifications';

/**
 * Marks the watched sections among `opened` as told and posts a notification for each one
 * this call was the first to tell. The stored watches decide, read in their turn, so that a
 * second refresh, the background check and another window never tell the same opening again.
 * Gives the sections it told, and the watches as they now stand.
 */
export async function tellEnrollmentOpened(
  opened: readonly Section[],
  storage: KeyValueStorage = deviceStorage,
): Promise<{ told: Section[]; after: EnrollmentWatches }> {
  const { before, after } = await updateEnrollmentWatches(
    (watches) =>
      markTold(
        watches,
        opened.map((section) => section.id),
      ),
    storage,
  );
  const told = opened.filter((section) => isWatching(before, section.id));
  await notifyEnrollmentOpened(told.map(({ id, name }) => ({ id, name })));
  return { told, after };
}
