/**
 * Where the app reports a failure that it does not show: a developer sees it in the console, a test
 * sees it only when it listens, and a release build sends it nowhere until a crash reporter is
 * plugged in with `setLogSink`.
 */
export type LogEntry = {
  level: 'warn' | 'error';
  /** What the app was doing, in a few words: "hiding the native splash". */
  context: string;
  error?: unknown;
};

export type LogSink = (entry: LogEntry) => void;

const consoleSink: LogSink = ({ level, context, error }) => {
  if (error === undefined) console[level](`[zorelet] ${context}`);
  else console[level](`[zorelet] ${context}:`, error);
};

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

export const log = {
  warn(context: string, error?: unknown): void {
    sink({ level: 'warn', context, error });
  },
  error(context: string, error?: unknown): void {
    sink({ level: 'error', context, error });
  },
};

/** A failure that was caught and got over, but should not go unseen. */
export function reportError(error: unknown, context: string): void {
  log.error(context, error);
}
