import { openBrowserAsync } from 'expo-web-browser';

import { reportError } from '../../log';

/**
 * Opens the form in the in-app browser, so that the user comes back to the section when
 * done. Resolves false when no browser took it (an Android phone without one, say); on
 * iOS the browser's promise settles only when it is closed, which nobody waits for.
 */
export function openRegistrationForm(url: string): Promise<boolean> {
  return openBrowserAsync(url).then(
    () => true,
    (error: unknown) => {
      reportError(error, 'opening the registration form');
      return false;
    },
  );
}
