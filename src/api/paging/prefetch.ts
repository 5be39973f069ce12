import { apiClient, serializeQueryParams, type QueryParams, type RequestOptions } from '../http/client';
import { adoptEarlyRequest } from './earlyRequest';

/**
 * How long a prefetched answer may stand in for a list's own request. The prefetch is for
 * the list that mounts right after start-up; a list first shown minutes later (a deep link
 * that skipped it, say) asks the server afresh rather than show an old page.
 */
const PREFETCH_MAX_AGE_MS = 30_000;

type Prefetch = { key: string; answer: Promise<unknown>; startedAt: number; body?: { value: unknown } };

let waiting: Prefetch | null = null;

const keyOf = (path: string | undefined, query: QueryParams | null | undefined) =>
  `${path ?? ''}?${serializeQueryParams(query)}`;

/**
 * Asks for page 0 of a list before its screen exists (while the start-up splash runs), so
 * that the list's own first request finds the answer under way or already there, a
 * failure included: it is that request, sent earlier. Only the newest prefetch is kept,
 * and it serves one request: the first of the same path and query, paging included,
 * made through `requestWithPrefetch`. When the page already sent that very request before
 * the app's script arrived, its answer is taken instead of asking again.
 */
export function prefetchFirstPage(path: string, query: QueryParams): void {
  const options = { path, query };
  const entry: Prefetch = {
    key: keyOf(path, query),
    answer: adoptEarlyRequest(options) ?? apiClient.request(options),
    startedAt: Date.now(),
  };
  waiting = entry;
  // Its failure belongs to the list that takes it, as its own request's would; one that
  // no list takes is dropped quietly.
  entry.answer.then(
    (value) => {
      entry.body = { value };
    },
    () => undefined,
  );
}

/** Takes the prefetch for this request only if there, fresh and already answered. */
function takeMatching(options: RequestOptions, answeredOnly: boolean): Prefetch | undefined {
  const entry = waiting;
  if (!entry || (options.method ?? 'GET') !== 'GET' || keyOf(options.path, options.query) !== entry.key)
    return undefined;
  if (answeredOnly && !entry.body) return undefined;
  waiting = null;
  return Date.now() - entry.startedAt <= PREFETCH_MAX_AGE_MS ? entry : undefined;
}

/**
 * The prefetched answer for this request when it has already arrived, for a list to draw
 * in its first render; taking it uses the prefetch up.
 */
export function takeReadyPrefetch(options: RequestOptions): { body: unknown } | undefined {
  const body = takeMatching(options, true)?.body;
  return body ? { body: body.value } : undefined;
}

/**
 * The app's request operation, except that the request a prefetch has made already takes
 * that answer instead of asking again. A query that differs (the remembered filters
 * changed it, the user typed) goes to the server as usual.
 */
export function requestWithPrefetch(options: RequestOptions = {}): Promise<unknown> {
  return takeMatching(options, false)?.answer ?? apiClient.request(options);
}
