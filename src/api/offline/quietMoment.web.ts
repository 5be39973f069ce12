/**
 * In the browser a list scrolls on the page's one thread, and a large write to localStorage
 * there (serialising up to a megabyte, then copying it into the store) costs a frame or more.
 * So work that can wait waits until the user has stopped scrolling, wheeling, touching and
 * typing for a moment, and then for the browser's next idle period.
 */

/** How long the page must have been left alone. */
const QUIET_MS = 800;

/**
 * Someone who scrolls on and on still gets the work done, at worst after this long; and at once
 * when the page is hidden or left, which may be the last chance.
 */
const LONGEST_WAIT_MS = 120_000;

/** The idle period may be skipped past this, on a page that is never idle. */
const IDLE_TIMEOUT_MS = 2_000;

const ACTIVITY = ['scroll', 'wheel', 'touchstart', 'touchmove', 'keydown'] as const;

let lastActivity = -Infinity;

/** The work still waiting, each run at most once: by its own turn or when the page goes. */
const waiting = new Set<() => void>();

// From the start, so that a scroll before the first question counts. Scroll events do not
// bubble; a listener on the capture path hears every scrolling element's.
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  const note = () => {
    lastActivity = performance.now();
  };
  for (const type of ACTIVITY) window.addEventListener(type, note, { capture: true, passive: true });
  const runAll = () => [...waiting].forEach((run) => run());
  window.addEventListener('pagehide', runAll);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') runAll();
  });
}

type IdleWindow = {
  requestIdleCallback?: (callback: () => void, options: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

export function atQuietMoment(task: () => void): () => void {
  const asked = performance.now();
  const idle = window as unknown as IdleWindow;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let idleHandle: number | null = null;
  let cancelled = false;
  let checkedAt = asked;

  const finish = () => {
    waiting.delete(finish);
    if (timer !== null) clearTimeout(timer);
    if (idleHandle !== null) idle.cancelIdleCallback?.(idleHandle);
    timer = null;
    idleHandle = null;
    if (!cancelled) task();
    cancelled = true;
  };
  waiting.add(finish);
  const run = () => {
    idleHandle = null;
    timer = null;
    if (cancelled) return;
    // The user began again while the browser was busy: back to waiting.
    if (lastActivity > checkedAt && performance.now() - asked < LONGEST_WAIT_MS) attempt();
    else finish();
  };
  const attempt = () => {
    timer = null;
    const now = performance.now();
    checkedAt = now;
    const busyFor = QUIET_MS - (now - lastActivity);
    if (busyFor > 0 && now - asked < LONGEST_WAIT_MS) {
      timer = setTimeout(attempt, busyFor);
      return;
    }
    if (typeof idle.requestIdleCallback === 'function') {
      idleHandle = idle.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    } else {
      timer = setTimeout(run, 0);
    }
  };
  attempt();

  return () => {
    cancelled = true;
    waiting.delete(finish);
    if (timer !== null) clearTimeout(timer);
    if (idleHandle !== null) idle.cancelIdleCallback?.(idleHandle);
  };
}
