/**
 * Runs the calls of `run` one after another, and skips a call still waiting when a newer one
 * comes: each call says the whole wanted state, so the newest is the one that must end last.
 * A failed call fails its caller only; the next still runs.
 */
export function newestInTurn<A>(run: (argument: A) => Promise<void>): (argument: A) => Promise<void> {
  let queue: Promise<void> = Promise.resolve();
  let newest = 0;
  return (argument) => {
    newest += 1;
    const number = newest;
    const call = queue.then(() => (number === newest ? run(argument) : undefined));
    queue = call.catch(() => undefined);
    return call;
  };
}
