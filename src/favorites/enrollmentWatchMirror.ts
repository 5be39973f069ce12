/**
 * Where the page hands the watched sections to the service worker, which cannot read the
 * page's store: the worker's own code (scripts/serviceWorkerEnrollment.mjs) names the same
 * cache, entry and sync tag, and a test holds the two together.
 */
export const ENROLLMENT_WATCH_CACHE = 'zorelet-enrollment-watch';
export const ENROLLMENT_WATCH_ENTRY = '/__enrollment-watch.json';
export const ENROLLMENT_SYNC_TAG = 'enrollment-watch';

/** One watched section still waiting, as the worker fetches and tells it. */
export type MirroredWatch = {
  id: string;
  /** The section's own address on the catalogue API. */
  url: string;
  /** The section's page on this origin, which a tap opens. */
  link: string;
  title: string;
  body: string;
  told: boolean;
};
