import type * as NotificationsModule from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import { i18n } from '../localization/i18n';
import { reportError } from '../log';
import { APP_SCHEME, sharedRecordPath } from '../navigation';

/** Whether the system lets the app post notifications, or has not asked the user yet. */
export type NotificationAccess = 'granted' | 'denied' | 'undetermined';

export type OpenedSection = { id: string; name: string };

// Android 8 files every notification under a channel the user can silence on its own.
const CHANNEL_ID = 'enrollment-opened';

const SECTION_LINK = new RegExp(`^${APP_SCHEME}://sections/[^/?#]+$`);

type Notifications = typeof NotificationsModule;

let loaded: Notifications | null | undefined;

/**
 * The module, loaded on first use: in Expo Go on Android merely loading it throws (remote
 * notifications left Expo Go), and the app must still run there, watching in the app alone.
 */
function notificationsModule(): Notifications | null {
  if (loaded !== undefined) return loaded;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded late on purpose, see above
    const module = require('expo-notifications') as Notifications;
    // News of an opening is worth a banner while the app is open too; it makes no sound.
    module.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
    loaded = module;
  } catch (error) {
    reportError(error, 'loading the notifications module');
    loaded = null;
  }
  return loaded;
}

function accessOf(status: NotificationsModule.NotificationPermissionsStatus): NotificationAccess {
  if (status.granted) return 'granted';
  return status.canAskAgain && status.status === 'undetermined' ? 'undetermined' : 'denied';
}

export async function getNotificationAccess(): Promise<NotificationAccess> {
  const Notifications = notificationsModule();
  if (!Notifications) return 'denied';
  return Notifications.getPermissionsAsync().then(accessOf, (error: unknown) => {
    reportError(error, 'reading the notification permission');
    return 'denied' as const;
  });
}

let channelReady: Promise<unknown> | undefined;

/** Android 13 shows its permission prompt only once a channel exists. */
function ensureChannel(Notifications: Notifications): Promise<unknown> {
  if (Platform.OS !== 'android') return Promise.resolve();
  channelReady ??= Notifications.setNotificationChannelAsync(CHANNEL_ID, {
    name: i18n.t('notifications.enrollmentOpenedTitle'),
    importance: Notifications.AndroidImportance.DEFAULT,
  }).catch((error: unknown) => {
    channelReady = undefined;
    reportError(error, 'creating the notification channel');
  });
  return channelReady;
}

/** The system's own prompt; only the first press of a watch asks. */
export async function requestNotificationAccess(): Promise<NotificationAccess> {
  const Notifications = notificationsModule();
  if (!Notifications) return 'denied';
  await ensureChannel(Notifications);
  return Notifications.requestPermissionsAsync().then(accessOf, (error: unknown) => {
    reportError(error, 'asking for the notification permission');
    return 'denied' as const;
  });
}

function sectionNotificationLink(id: string): string {
  return `${APP_SCHEME}://${sharedRecordPath('sections', id)}`;
}

/** One local notification per opened section, at once; a refused permission simply shows none. */
export async function notifyEnrollmentOpened(sections: readonly OpenedSection[]): Promise<void> {
  const Notifications = notificationsModule();
  if (!Notifications || sections.length === 0) return;
  await ensureChannel(Notifications);
  await Promise.all(
    sections.map((section) =>
      Notifications.scheduleNotificationAsync({
        content: {
          title: i18n.t('notifications.enrollmentOpenedTitle'),
          body: i18n.t('notifications.enrollmentOpenedBody', { name: section.name }),
          data: { url: sectionNotificationLink(section.id) },
        },
        trigger: Platform.OS === 'android' ? { channelId: CHANNEL_ID } : null,
      }).catch((error: unknown) => reportError(error, 'posting the enrolment notification')),
    ),
  );
}

// The tap that started the app may come both as the last response and through the listener.
const followed = new Set<string>();

function openTapped(response: NotificationsModule.NotificationResponse | null): void {
  if (!response) return;
  const { identifier } = response.notification.request;
  if (followed.has(identifier)) return;
  followed.add(identifier);
  const url: unknown = response.notification.request.content.data?.url;
  // Only the app's own section links, which these notifications carry, are followed.
  if (typeof url !== 'string' || !SECTION_LINK.test(url)) return;
  Linking.openURL(url).catch((error: unknown) => reportError(error, 'opening a tapped notification'));
}

let lastTapHandled = false;

/**
 * Follows a tap on one of these notifications to its section, through the app's own link;
 * also the tap that started the app, once per process.
 */
export function followNotificationTaps(): () => void {
  const Notifications = notificationsModule();
  if (!Notifications) return () => undefined;
  const subscription = Notifications.addNotificationResponseReceivedListener(openTapped);
  if (!lastTapHandled) {
    lastTapHandled = true;
    Notifications.getLastNotificationResponseAsync().then(
      (response) => {
        // Kept by the system across starts otherwise: the next cold start would follow it again.
        if (response) Notifications.clearLastNotificationResponse();
        openTapped(response);
      },
      (error: unknown) => reportError(error, 'reading the notification that started the app'),
    );
  }
  return () => subscription.remove();
}
