/**
 * Where the app reports a failure that it does not show: a developer sees it in the console, a test
 * sees it only when it listens, and a release build sends it nowhere until a crash reporter is
 * plugged in with `setLogSink`.
 */
export type LogEntry = {
  error: unknown;
  /** What the app was doing, in a few words: "hiding the native splash". */
  context: string;
};

export type LogSink = (entry: LogEntry) => void;

const consoleSink: LogSink = ({ error, context }) => console.error(`[zorelet] ${context}:`, error);

const silent: LogSink = () => undefined;

const defaultSink: LogSink = process.env.NODE_ENV === 'test' || !__DEV__ ? silent : consoleSink;

let sink = defaultSink;

/** Sends every entry to `next` (a crash reporter, or a test that listens) until the returned undo runs. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

/** A failure that was caught and got over, but should not go unseen. */
export function reportError(error: unknown, context: string): void {
  sink({ error, context });
}
