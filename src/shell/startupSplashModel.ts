export const DUMMY_SPLASH_DURATION_MS = 3000;
export const STARTUP_SPLASH_TICK_MS = 30;

/** The splash's fixed texts: its title and its owner line. */
export const STARTUP_SPLASH_TITLE = 'Зорелет';
export const STARTUP_SPLASH_OWNER = 'ДЕРЖКУРАТОР УКРАЇНИ';

/**
 * The weight each of the splash's texts is drawn in. The web page paints the splash before the
 * app's faces have come, in inline faces cut to these texts (scripts/subset-fonts.ts).
 */
export const STARTUP_SPLASH_WEIGHTS = { title: 800, owner: 600, stage: 500, percent: 700 } as const;

/** Every text the splash can show, by the weight it is drawn in. */
export function getStartupSplashTexts(): Record<number, string> {
  return {
    [STARTUP_SPLASH_WEIGHTS.title]: STARTUP_SPLASH_TITLE,
    [STARTUP_SPLASH_WEIGHTS.owner]: STARTUP_SPLASH_OWNER,
    [STARTUP_SPLASH_WEIGHTS.stage]: startupSplashStages.map((stage) => stage.label).join(''),
    [STARTUP_SPLASH_WEIGHTS.percent]: '0123456789%',
  };
}

export const startupSplashTextEntrance = { delayMs: 180, durationMs: 420, offsetY: 16 } as const;

export interface StartupSplashStage {
  label: string;
  /** Progress, in percent, at which this stage ends. */
  target: number;
}

/**
 * Targets must rise strictly and end at 100, since each segment's share is its distance from the
 * previous target.
 */
export const startupSplashStages: readonly StartupSplashStage[] = [
  { label: 'Перевірка з’єднання', target: 12 },
  { label: 'Оновлення довідників', target: 34 },
  { label: 'Каталог секцій', target: 58 },
  { label: 'Споруди та карта', target: 82 },
  { label: 'Готуємо інтерфейс', target: 100 },
];

export function getStartupSplashProgress(elapsedMs: number): number {
  const progress = (elapsedMs / DUMMY_SPLASH_DURATION_MS) * 100;
  // Written as a negation so that NaN gives 0 too.
  if (!(progress > 0)) return 0;
  return Math.min(100, progress);
}

/** One turn of the spinner, in milliseconds. */
export const STARTUP_SPLASH_SPIN_MS = 800;

/** The whole percent shown beside the bar (and given to screen readers). */
export function getStartupSplashPercent(progress: number): number {
  return Math.round(progress);
}

export function getStartupSplashStage(progress: number): StartupSplashStage {
  // At exactly 12 the second stage begins; at 100 no target is larger, so the last stage stays.
  return (
    startupSplashStages.find((stage) => stage.target > progress) ?? startupSplashStages[startupSplashStages.length - 1]
  );
}

/** What a screen reader is told the splash is doing. */
export function getStartupSplashAccessibilityLabel(progress: number): string {
  return `Завантаження: ${getStartupSplashStage(progress).label}`;
}

export interface StartupSplashSegment {
  label: string;
  /** Width share of the bar, in percent. */
  share: number;
  /** 0…1 */
  fill: number;
}

export function getStartupSplashSegments(progress: number): StartupSplashSegment[] {
  return startupSplashStages.map((stage, index) => {
    const previous = index === 0 ? 0 : startupSplashStages[index - 1].target;
    const span = stage.target - previous;
    // At 46 the segment from 34 to 58 is 12 / 24 = 0.5 full.
    const fill = Math.min(1, Math.max(0, (progress - previous) / span));
    return { label: stage.label, share: span, fill };
  });
}

export type StartupPhase = 'preparing' | 'splash' | 'app';

export function getStartupSplashPhase(assetsReady: boolean, splashFinished: boolean): StartupPhase {
  if (!assetsReady) return 'preparing';
  return splashFinished ? 'app' : 'splash';
}
