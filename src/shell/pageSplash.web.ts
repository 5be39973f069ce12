import { SPLASH_PARTS, type SplashClock } from './splashParts';
import {
  STARTUP_SPLASH_TICK_MS,
  getStartupSplashAccessibilityLabel,
  getStartupSplashPercent,
  getStartupSplashProgress,
  getStartupSplashSegments,
  getStartupSplashStage,
} from './startupSplashModel';

/** The element of the exported page that holds its splash (scripts/pageStart.mjs writes it). */
export const PAGE_SPLASH_ID = 'page-splash';

/**
 * When the page first painted, on the page's own clock: its first contentful paint (the splash's
 * icon and texts), or its first paint. Unknown before the page has painted.
 */
function firstPaintAt(): number | undefined {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByType !== 'function') return undefined;
  const paints = performance.getEntriesByType('paint');
  return (paints.find((entry) => entry.name === 'first-contentful-paint') ?? paints[0])?.startTime;
}

const now = () => performance.now();

export function findPageSplash(): SplashClock | null {
  if (typeof document === 'undefined' || !document.getElementById(PAGE_SPLASH_ID)) return null;
  // Not painted yet (a page and script both from a cache): it first shows now.
  return { shownAt: firstPaintAt() ?? now(), now };
}

export function removePageSplash(): void {
  document.getElementById(PAGE_SPLASH_ID)?.remove();
}

const part = (root: Element, name: keyof typeof SPLASH_PARTS) =>
  Array.from(root.querySelectorAll<HTMLElement>(`[data-testid="${SPLASH_PARTS[name]}"]`));

/**
 * The page's side, before the app's script has arrived: moves the painted splash on the same
 * clock and by the same rules as the app's splash, so that the app's takes over exactly what is
 * on screen. Stops at 100 % or when the app has taken the page's splash away.
 */
export function runPageSplash(): void {
  const root = document.getElementById(PAGE_SPLASH_ID);
  if (!root) return;
  const [splash] = part(root, 'splash');
  const fills = part(root, 'fill');
  const [stage] = part(root, 'stage');
  const [percent] = part(root, 'percent');
  if (!splash || !stage || !percent) return;
  const timer = setInterval(() => {
    if (!root.isConnected) {
      clearInterval(timer);
      return;
    }
    const paintedAt = firstPaintAt();
    const progress = paintedAt === undefined ? 0 : getStartupSplashProgress(now() - paintedAt);
    getStartupSplashSegments(progress).forEach((segment, index) => {
      if (fills[index]) fills[index].style.width = `${segment.fill * 100}%`;
    });
    stage.textContent = getStartupSplashStage(progress).label;
    percent.textContent = `${getStartupSplashPercent(progress)}%`;
    splash.setAttribute('aria-label', getStartupSplashAccessibilityLabel(progress));
    splash.setAttribute('aria-valuenow', String(getStartupSplashPercent(progress)));
    if (progress >= 100) clearInterval(timer);
  }, STARTUP_SPLASH_TICK_MS);
}
