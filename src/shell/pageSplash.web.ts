import type { SplashClock } from './splashParts';

/** The element of the exported page that holds its splash (scripts/pageStart.mjs writes it). */
export const PAGE_SPLASH_ID = 'page-splash';

/**
 * When the page first painted, on the page's own clock: its first contentful paint (the splash's
 * icon and texts), or its first paint. Unknown before the page has painted.
 */
export function firstPaintAt(): number | undefined {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByType !== 'function') return undefined;
  const paints = performance.getEntriesByType('paint');
  return (paints.find((entry) => entry.name === 'first-contentful-paint') ?? paints[0])?.startTime;
}

export const now = () => performance.now();

export function findPageSplash(): SplashClock | null {
  if (typeof document === 'undefined' || !document.getElementById(PAGE_SPLASH_ID)) return null;
  // Not painted yet (a page and script both from a cache): it first shows now.
  return { shownAt: firstPaintAt() ?? now(), now };
}

export function removePageSplash(): void {
  document.getElementById(PAGE_SPLASH_ID)?.remove();
}
