import { apiBaseUrl, buildUrl } from '../api/http/client';
import { sectionPath } from '../api/paging/sectionsSource';
import { i18n } from '../localization/i18n';
import { reportError } from '../log';
import { sharedRecordPath } from '../navigation';
import {
  isWatching,
  markTold,
  pendingWatchIds,
  updateEnrollmentWatches,
  type EnrollmentWatches,
} from './enrollmentWatch';
import {
  ENROLLMENT_SYNC_TAG,
  ENROLLMENT_WATCH_CACHE,
  ENROLLMENT_WATCH_ENTRY,
  type MirroredWatch,
} from './enrollmentWatchMirror';
import { loadFavorites } from './favoritesStorage';
import { newestInTurn } from './newestInTurn';

/** The least a browser is asked to wait between two checks; it decides when they run. */
const SYNC_INTERVAL_MS = 12 * 60 * 60 * 1000;

type PeriodicSync = {
  register(tag: string, options: { minInterval: number }): Promise<void>;
  unregister(tag: string): Promise<void>;
};

async function readMirror(cache: Cache): Promise<MirroredWatch[]> {
  const stored = await cache.match(ENROLLMENT_WATCH_ENTRY);
  const parsed: unknown = stored ? await stored.json().catch(() => null) : null;
  return Array.isArray(parsed) ? (parsed as MirroredWatch[]) : [];
}

function toldIds(mirror: readonly MirroredWatch[]): string[] {
  return mirror.filter((entry) => entry.told).map((entry) => entry.id);
}

async function periodicSyncOf(): Promise<PeriodicSync | undefined> {
  const registration = await navigator.serviceWorker.getRegistration();
  return (registration as (ServiceWorkerRegistration & { periodicSync?: PeriodicSync }) | undefined)?.periodicSync;
}

async function mayRunPeriodicSync(): Promise<boolean> {
  try {
    const status = await navigator.permissions.query({ name: 'periodic-background-sync' as PermissionName });
    return status.state === 'granted';
  } catch {
    return false;
  }
}

/**
 * The web's background check: the watched sections still waiting go to the service worker,
 * which checks them by periodic background sync where the browser offers it (an installed
 * app, in Chromium); elsewhere the next visit's favourites refresh tells the opening. What
 * the worker told while the app was away is first marked told here, so it is told once.
 * Hand-overs run in turn, so an older one never finishes after a newer one.
 */
export const syncEnrollmentCheck: (watches: EnrollmentWatches) => Promise<void> = newestInTurn(handOver);

async function handOver(watches: EnrollmentWatches): Promise<void> {
  if (typeof caches === 'undefined' || typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  try {
    const cache = await caches.open(ENROLLMENT_WATCH_CACHE);
    const toldAway = toldIds(await readMirror(cache));
    let current = watches;
    if (toldAway.some((id) => isWatching(watches, id))) {
      const updated = await updateEnrollmentWatches((stored) => markTold(stored, toldAway));
      if (!updated.ok) return failedHandOver(updated.error);
      current = updated.after;
    }
    const pending = new Set(pendingWatchIds(current));
    const favorites = await loadFavorites();
    if (!favorites.ok) return failedHandOver(favorites.error);
    const { sections } = favorites.value;
    // The worker may have told an opening while this ran; without its mark it would tell it again.
    const toldMeanwhile = new Set(toldIds(await readMirror(cache)));
    const entries: MirroredWatch[] = sections
      .filter((entry) => pending.has(entry.item.id))
      .map(({ item }) => ({
        id: item.id,
        url: buildUrl(apiBaseUrl, sectionPath(item.id)),
        link: `/${sharedRecordPath('sections', item.id)}`,
        title: i18n.t('notifications.enrollmentOpenedTitle'),
        body: i18n.t('notifications.enrollmentOpenedBody', { name: item.name }),
        told: toldMeanwhile.has(item.id),
      }));
    await cache.put(
      ENROLLMENT_WATCH_ENTRY,
      new Response(JSON.stringify(entries), { headers: { 'content-type': 'application/json' } }),
    );
    const periodicSync = await periodicSyncOf();
    if (!periodicSync) return;
    if (entries.length === 0) await periodicSync.unregister(ENROLLMENT_SYNC_TAG);
    else if (await mayRunPeriodicSync()) {
      await periodicSync.register(ENROLLMENT_SYNC_TAG, { minInterval: SYNC_INTERVAL_MS });
    }
  } catch (error) {
    failedHandOver(error);
  }
}

function failedHandOver(error: unknown): void {
  reportError(error, 'handing the enrolment watches to the service worker');
}
