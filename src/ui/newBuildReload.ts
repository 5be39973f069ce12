/**
 * A screen's code that cannot be loaded while the device is online most likely belongs to a build the
 * server no longer has: a newer one was deployed while this page ran. The newer page has the code, so
 * the page reloads itself, once: should the code still fail after that, the error screen tells it.
 */

/** Set in the tab's session storage before the reload, cleared once a screen's code loads again. */
const RELOADED_KEY = 'shell:reloaded-for-new-build';

type SessionStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export type ReloadPlace = {
  /** Absent where pages are not reloaded (the phones), or when the browser refuses it. */
  storage: SessionStore | undefined;
  online: boolean;
  reload: () => void;
};

/** The browser tab this runs in, or nothing that reloads on a phone. */
function currentPlace(): ReloadPlace {
  const browser = typeof window === 'undefined' ? undefined : window;
  let storage: SessionStore | undefined;
  try {
    storage = browser?.sessionStorage ?? undefined;
  } catch {
    storage = undefined;
  }
  return {
    storage: typeof browser?.location?.reload === 'function' ? storage : undefined,
    online: typeof navigator === 'undefined' || navigator.onLine !== false,
    reload: () => browser?.location.reload(),
  };
}

/**
 * Reloads the page for a screen's code that failed to load, unless it was reloaded for that already (no
 * loop), the device is offline (a reload would not reach the server either) or the reload cannot be
 * remembered. Tells whether it reloads.
 */
export function reloadOnceForNewBuild(place: ReloadPlace = currentPlace()): boolean {
  const { storage } = place;
  if (!storage || !place.online) return false;
  try {
    if (storage.getItem(RELOADED_KEY) !== null) return false;
    storage.setItem(RELOADED_KEY, String(Date.now()));
  } catch {
    return false;
  }
  place.reload();
  return true;
}

/** A screen's code loaded: a later failure may reload again. */
export function screenCodeLoaded(place: ReloadPlace = currentPlace()): void {
  try {
    place.storage?.removeItem(RELOADED_KEY);
  } catch {
    // Nothing was remembered that could be kept.
  }
}
