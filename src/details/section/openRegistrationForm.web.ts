import { reportError } from '../../log';

/**
 * Opens the form in a new tab that knows nothing of this page: no `opener` to reach back
 * through and no referrer. With "noopener" the browser hands back no window even when the
 * tab opened, so only a browser that throws, or has no `window.open`, reads as a failure.
 */
export function openRegistrationForm(url: string): Promise<boolean> {
  try {
    if (typeof window === 'undefined' || typeof window.open !== 'function') return Promise.resolve(false);
    window.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  } catch (error) {
    reportError(error, 'opening the registration form');
    return Promise.resolve(false);
  }
}
