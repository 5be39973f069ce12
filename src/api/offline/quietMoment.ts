/**
 * Runs `task` at a moment when it keeps nobody waiting, and returns a way to call it off. A
 * phone's list scrolls on the UI thread and its store writes on another, so there any moment
 * will do; the web's is in quietMoment.web.ts.
 */
export function atQuietMoment(task: () => void): () => void {
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}
