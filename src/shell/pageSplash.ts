import type { SplashClock } from './splashParts';

/**
 * The splash the page painted before the app's script arrived, for the app's splash to take
 * over. Only a web page paints one (pageSplash.web.ts); on a phone the native splash hands over.
 */
export function findPageSplash(): SplashClock | null {
  return null;
}

/** Takes the page's splash away, once the app's own is drawn over the same pixels. */
export function removePageSplash(): void {}
