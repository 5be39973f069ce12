/**
 * The phone's notification service as the app meets it: a permission that starts unasked and
 * that the system's prompt grants unless a test says otherwise, and posted notifications
 * that a test reads from `scheduleNotificationAsync`'s calls. Every app test gets it in place
 * of expo-notifications (jest.setup.ts); a test changes the answers through the `jest.fn`s.
 */
export function notificationsStandIn() {
  const undetermined = { granted: false, canAskAgain: true, status: 'undetermined', expires: 'never' };
  const granted = { granted: true, canAskAgain: true, status: 'granted', expires: 'never' };
  return {
    setNotificationHandler: jest.fn(),
    getPermissionsAsync: jest.fn(async () => undetermined),
    requestPermissionsAsync: jest.fn(async () => granted),
    setNotificationChannelAsync: jest.fn(async () => null),
    scheduleNotificationAsync: jest.fn(async () => 'notification'),
    addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    clearLastNotificationResponse: jest.fn(),
    AndroidImportance: { DEFAULT: 3 },
  };
}
