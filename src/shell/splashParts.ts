/** A clock a splash counts on, and when on that clock it first showed. */
export type SplashClock = { shownAt: number; now: () => number };

/** The splash's parts by test id: the web page's own script finds them by these to draw them. */
export const SPLASH_PARTS = {
  splash: 'startup-splash',
  fill: 'startup-splash-fill',
  spinner: 'startup-splash-spinner',
  stage: 'startup-splash-stage',
  percent: 'startup-splash-percent',
} as const;
