import { router } from 'expo-router';

import { i18n } from '../localization/i18n';
import { reportError } from '../log';
import { sectionRoute, sharedRecordPath } from '../navigation';

export type NotificationAccess = 'granted' | 'denied' | 'undetermined';

export type OpenedSection = { id: string; name: string };

function notificationApi(): typeof Notification | undefined {
  return typeof window !== 'undefined' && typeof window.Notification === 'function' ? window.Notification : undefined;
}

function accessOf(permission: NotificationPermission): NotificationAccess {
  if (permission === 'granted') return 'granted';
  return permission === 'denied' ? 'denied' : 'undetermined';
}

/** A browser without notifications counts as one that refused them. */
export function getNotificationAccess(): Promise<NotificationAccess> {
  const api = notificationApi();
  return Promise.resolve(api ? accessOf(api.permission) : 'denied');
}

/** The browser's own prompt; only the first press of a watch asks. */
export async function requestNotificationAccess(): Promise<NotificationAccess> {
  const api = notificationApi();
  if (!api) return 'denied';
  try {
    return accessOf(await api.requestPermission());
  } catch (error) {
    reportError(error, 'asking for the notification permission');
    return 'denied';
  }
}

/** The page of a section on this origin, which the worker opens for a tap on its notification. */
function sectionNotificationLink(id: string): string {
  return `/${sharedRecordPath('sections', id)}`;
}

async function workerRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return undefined;
  try {
    return await navigator.serviceWorker.getRegistration();
  } catch {
    return undefined;
  }
}

function pageNotification(api: typeof Notification, title: string, options: NotificationOptions, id: string): boolean {
  try {
    const notification = new api(title, options);
    notification.onclick = () => {
      window.focus();
      notification.close();
      router.navigate(sectionRoute(id));
    };
    return true;
  } catch {
    // Android's Chrome has no page notifications: only a worker may post them.
    return false;
  }
}

/**
 * One notification per opened section: from the page while it shows, from the service worker
 * while it is hidden (or where the page may not post one), so a tap brings the section up.
 */
export async function notifyEnrollmentOpened(sections: readonly OpenedSection[]): Promise<void> {
  const api = notificationApi();
  if (!api || api.permission !== 'granted' || sections.length === 0) return;
  const visible = typeof document === 'undefined' || document.visibilityState === 'visible';
  for (const section of sections) {
    const title = i18n.t('notifications.enrollmentOpenedTitle');
    const options: NotificationOptions = {
      body: i18n.t('notifications.enrollmentOpenedBody', { name: section.name }),
      tag: `enrollment-opened:${section.id}`,
      data: { url: sectionNotificationLink(section.id) },
    };
    if (visible && pageNotification(api, title, options, section.id)) continue;
    const registration = await workerRegistration();
    try {
      if (registration) await registration.showNotification(title, options);
      else pageNotification(api, title, options, section.id);
    } catch (error) {
      reportError(error, 'posting the enrolment notification');
    }
  }
}

/** Taps on the page's notifications are followed where they are made; the worker follows its own. */
export function followNotificationTaps(): () => void {
  return () => undefined;
}
