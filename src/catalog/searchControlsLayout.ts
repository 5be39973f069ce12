/** Below this height the controls, stacked, leave no room for a whole card under them. */
const SHORT_WINDOW_HEIGHT = 500;
/** Field, switch and a few chips side by side need at least this much width. */
const ONE_LINE_MIN_WIDTH = 600;

/**
 * Whether the search field, the view switch and the chips share one line: on a window too
 * short for them stacked and wide enough for them side by side. A short and narrow window
 * (a phone at 200 % zoom) keeps them stacked; they scroll away with the list there.
 */
export function isOneLineSearchControls(width: number, height: number): boolean {
  return height < SHORT_WINDOW_HEIGHT && width >= ONE_LINE_MIN_WIDTH;
}

/** Below this width even the stacked switch has no room for its full labels (a phone at 200 % zoom). */
const FULL_TOGGLE_MIN_WIDTH = 280;

/** Whether the all/favourites switch takes its short labels: on one line with the others, or on a very narrow window. */
export function isCompactViewToggle(width: number, height: number): boolean {
  return isOneLineSearchControls(width, height) || width < FULL_TOGGLE_MIN_WIDTH;
}
