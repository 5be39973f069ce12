import { PAGE_SPLASH_ID, firstPaintAt, now } from './pageSplash.web';
import { SPLASH_PARTS } from './splashParts';
import {
  STARTUP_SPLASH_TICK_MS,
  getStartupSplashAccessibilityLabel,
  getStartupSplashPercent,
  getStartupSplashProgress,
  getStartupSplashSegments,
  getStartupSplashStage,
} from './startupSplashModel';

// The page's own side of the splash, bundled into the exported page (scripts/page/pageStart.ts) and
// never into the app, which only takes the splash over.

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
