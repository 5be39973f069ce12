import type { EnrollmentWatches } from './enrollmentWatch';

/** A browser page runs no background task of the app's own; the next visit's refresh tells instead. */
export async function syncEnrollmentCheck(_watches: EnrollmentWatches): Promise<void> {}
