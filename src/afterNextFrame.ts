/**
 * Runs `task` once the next frame has been drawn: a frame callback runs just before the
 * drawing, so the task waits for the task after it. For work an answer brings that the
 * screen need not wait for. Returns a function that drops the task if it has not run.
 */
export function afterNextFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let dropped = false;
  const frame = requestAnimationFrame(() => {
    if (!dropped) timer = setTimeout(task, 0);
  });
  return () => {
    dropped = true;
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
