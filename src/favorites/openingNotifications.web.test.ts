/*
 * Runs notifyEnrollmentOpened against a faked browser and checks which side posts the
 * notification, the page or the service worker. browser() installs both fakes on the shared window
 * and navigator and hands back two arrays: posted collects what either side sent, made holds the
 * page notifications so that a test can press one. Visibility and browser() have to be set up
 * before the call under test, which reads them as it runs.
 */
import { router } from 'expo-router';

import { notifyEnrollmentOpened } from './openingNotifications.web';

jest.mock('expo-router', () => ({ router: { navigate: jest.fn() } }));

type Posted = { title: string; options: NotificationOptions; from: 'page' | 'worker' };

/** The browser's notifications: a permission, a page constructor that may refuse, and the worker's. */
function browser({ permission, pageRefuses = false }: { permission: NotificationPermission; pageRefuses?: boolean }) {
  const posted: Posted[] = [];
  const made: { onclick: (() => void) | null; close: jest.Mock }[] = [];
  class PageNotification {
    static permission = permission;
    onclick: (() => void) | null = null;
    close = jest.fn();
    constructor(title: string, options: NotificationOptions) {
      // Throws before anything is recorded, so a refused page attempt leaves no entry and the
      // worker's post stands alone in posted.
      if (pageRefuses) throw new TypeError('Illegal constructor');
      posted.push({ title, options, from: 'page' });
      made.push(this);
    }
  }
  Object.defineProperty(window, 'Notification', { configurable: true, writable: true, value: PageNotification });
  const registration = {
    showNotification: jest.fn(async (title: string, options: NotificationOptions) => {
      posted.push({ title, options, from: 'worker' });
    }),
  };
  // configurable lets the next test install its own registration; redefining a fixed property
  // would throw.
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: { getRegistration: async () => registration },
  });
  return { posted, made };
}

function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
}

const boxing = { id: 's/1', name: 'Бокс' };
/**
 * The slash in the id stays as it is in the tag but becomes %2F in the url, so that s/1 remains
 * one path segment.
 */
const expected = (from: Posted['from']) => ({
  title: 'Набір відкрито',
  options: { body: 'Бокс: можна записатись', tag: 'enrollment-opened:s/1', data: { url: '/sections/s%2F1' } },
  from,
});

describe('telling an opening in the browser', () => {
  // visibilityState is replaced on the shared document, so the hidden case would otherwise carry
  // over into the next test.
  afterEach(() => setVisibility('visible'));

  it('posts from the page while it shows, and a click brings up the section', async () => {
    const { posted, made } = browser({ permission: 'granted' });
    await notifyEnrollmentOpened([boxing]);
    expect(posted).toEqual([expected('page')]);

    // The test DOM has no window to bring forward.
    const focus = jest.spyOn(window, 'focus').mockImplementation(() => undefined);
    made[0].onclick?.();
    expect(focus).toHaveBeenCalled();
    expect(router.navigate).toHaveBeenCalledWith({ pathname: '/sections/[id]', params: { id: 's/1' } });
  });

  it.each([
    ['the page is hidden', 'hidden' as const, false],
    ["the page may not post one (Android's Chrome)", 'visible' as const, true],
  ])('posts from the service worker when %s', async (_, visibility, pageRefuses) => {
    setVisibility(visibility);
    const { posted } = browser({ permission: 'granted', pageRefuses });
    await notifyEnrollmentOpened([boxing]);
    expect(posted).toEqual([expected('worker')]);
  });

  it('posts nothing without the permission', async () => {
    const { posted } = browser({ permission: 'default' });
    await notifyEnrollmentOpened([boxing]);
    expect(posted).toEqual([]);
  });
});
