import { afterNextFrame } from '../afterNextFrame';

// Code that no first screen needs (the filter sheet, the detail screens) loads once the
// first cards have been drawn and the browser has nothing else to do, so that a tap on a
// card or on the filter button finds it there.

/** A start that shows no cards (offline, a failed page) still loads it after this long. */
const WITHOUT_CONTENT_MS = 5000;
const IDLE_TIMEOUT_MS = 2000;

let contentDrawn = false;
/** Each waiting task with its fallback timer, cleared once the content comes first. */
const waiting = new Map<() => void, ReturnType<typeof setTimeout>>();

function whenIdle(task: () => void) {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(task, 0);
}

/** A list has put its first records on screen. */
export function reportFirstContent(): void {
  if (contentDrawn) return;
  contentDrawn = true;
  afterNextFrame(() => {
    for (const [task, fallback] of waiting) {
      clearTimeout(fallback);
      whenIdle(task);
    }
    waiting.clear();
  });
}

/**
 * Runs `task` when idle after the first content, or after a while without any. Gives the way to call
 * off a task still waiting, so that nothing runs, and no timer stays, after its screen has gone.
 */
export function whenIdleAfterFirstContent(task: () => void): () => void {
  if (contentDrawn) {
    whenIdle(task);
    return () => undefined;
  }
  if (!waiting.has(task)) {
    waiting.set(
      task,
      setTimeout(() => {
        if (waiting.delete(task)) whenIdle(task);
      }, WITHOUT_CONTENT_MS),
    );
  }
  return () => {
    clearTimeout(waiting.get(task));
    waiting.delete(task);
  };
}
