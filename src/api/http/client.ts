import { Platform } from 'react-native';

import { resolveApiBaseUrl } from './baseUrl';
import { encodeUriComponent } from './uriComponent';

export const DEFAULT_TIMEOUT_MS = 15000;

export type ApiErrorCode = 'CONFIG_ERROR' | 'HTTP_ERROR' | 'PARSE_ERROR' | 'TIMEOUT_ERROR' | 'NETWORK_ERROR';

export class ApiError extends Error {
  readonly code: ApiErrorCode;
  readonly status?: number;
  readonly details?: unknown;
  /** For "HTTP_ERROR": the address that answered, after any redirect the transport followed. */
  readonly url?: string;

  constructor(code: ApiErrorCode, message: string, options: { status?: number; details?: unknown; url?: string } = {}) {
    super(message);
    // Transpiled subclasses of Error can lose their prototype; `instanceof` must keep working.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.code = code;
    if (options.status !== undefined) this.status = options.status;
    if ('details' in options) this.details = options.details;
    if (options.url !== undefined) this.url = options.url;
  }
}

export function isApiError(value: unknown): value is ApiError {
  return value instanceof ApiError;
}

/** The server answered that nothing lives at the address asked for. */
export function isNotFound(failure: unknown): failure is ApiError & { code: 'HTTP_ERROR'; status: 404 } {
  return failure instanceof ApiError && failure.code === 'HTTP_ERROR' && failure.status === 404;
}

/**
 * The answer did not come for want of a network (or not in time): not a fault of the
 * server, nor a body that failed to read, which `toApiError` also files as "NETWORK_ERROR".
 */
export function isOfflineError(failure: unknown): boolean {
  return failure instanceof ApiError && (failure.code === 'NETWORK_ERROR' || failure.code === 'TIMEOUT_ERROR');
}

/**
 * A gateway in front of the API said the API is not there (502, 503, 504): the server is
 * down or overloaded, not the request wrong, so a saved copy serves as it does offline.
 */
export function isServerUnavailable(failure: unknown): boolean {
  return (
    failure instanceof ApiError &&
    failure.code === 'HTTP_ERROR' &&
    (failure.status === 502 || failure.status === 503 || failure.status === 504)
  );
}

/** A saved copy stands in for the answer this failure kept away. */
export function isSavedCopyFailure(failure: unknown): boolean {
  return isOfflineError(failure) || isServerUnavailable(failure);
}

/**
 * Every data hook reports its failures through this, so a screen only ever meets an
 * `ApiError`. A failure that is not one yet (a fetch that rejected with a text, say)
 * becomes "NETWORK_ERROR" with the failure as its details; `message` replaces the
 * failure's own text for callers that fix their own. An answer that does not map is
 * made an `ApiError` ("PARSE_ERROR", `unreadableAnswer`) before it gets here.
 */
export function toApiError(failure: unknown, message?: string): ApiError {
  if (failure instanceof ApiError) return failure;
  return new ApiError('NETWORK_ERROR', message ?? ownMessage(failure) ?? NETWORK_ERROR_MESSAGE, { details: failure });
}

function ownMessage(failure: unknown): string | undefined {
  const text = typeof failure === 'object' && failure !== null && 'message' in failure ? failure.message : undefined;
  return typeof text === 'string' && text !== '' ? text : undefined;
}

type QueryScalar = string | number | boolean;
type QueryValue = QueryScalar | null | undefined | readonly (QueryScalar | null | undefined)[];
export type QueryParams = Readonly<Record<string, QueryValue>>;

export type RequestOptions = {
  path?: string;
  method?: string;
  query?: QueryParams | null;
  body?: unknown;
  headers?: Readonly<Record<string, string>>;
  signal?: AbortSignal;
  timeoutMs?: number;
  /** Told the address that gave a successful answer, after any redirect the transport followed. */
  answeredFrom?: (url: string) => void;
};

export type TransportResponse = {
  status: number;
  ok: boolean;
  /** The address that answered, when the transport knows it (fetch does); "" or absent otherwise. */
  url?: string;
  text(): Promise<string>;
};

export type Transport = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string; signal: AbortSignal },
) => Promise<TransportResponse>;

export type ApiClientConfig = {
  baseUrl: string;
  transport?: Transport;
};

export type RequestFn = <T = unknown>(options?: RequestOptions) => Promise<T>;

export type ApiClient = {
  request: RequestFn;
};

const ABSOLUTE_PATH = /^https?:\/\//i;

function isQueryScalar(value: unknown): value is QueryScalar {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}

export function serializeQueryParams(query?: QueryParams | null): string {
  if (!query) return '';
  const pairs: string[] = [];
  const add = (name: string, value: unknown) => {
    if (isQueryScalar(value)) pairs.push(`${encodeUriComponent(name)}=${encodeUriComponent(String(value))}`);
  };
  for (const [name, value] of Object.entries(query)) {
    if (Array.isArray(value)) {
      for (const element of value) add(name, element);
    } else {
      add(name, value);
    }
  }
  return pairs.join('&');
}

function joinPath(baseUrl: string, path: string): string {
  if (path === '') return baseUrl;
  if (ABSOLUTE_PATH.test(path)) return path;
  const base = baseUrl.replace(/\/+$/, '');
  const trimmedPath = path.replace(/^\/+/, '').replace(/\/+$/, '');
  return trimmedPath === '' ? base : `${base}/${trimmedPath}`;
}

export function buildUrl(baseUrl: string, path = '', query?: QueryParams | null): string {
  const url = joinPath(baseUrl, path);
  const queryString = serializeQueryParams(query);
  return queryString === '' ? url : `${url}?${queryString}`;
}

const CONFIG_ERROR_MESSAGE =
  'API base URL is not configured. EXPO_PUBLIC_API_BASE_URL is missing or is not an absolute HTTP URL.';
const PARSE_ERROR_MESSAGE = 'Failed to parse the server response.';

/**
 * A successful answer whose body is not what was asked for (no page, empty, another record) is a
 * fault of the server, like a body that does not parse, and says so with the same code: reported as
 * "NETWORK_ERROR" it would tell the user to check a connection that works.
 */
export function unreadableAnswer(details: unknown): ApiError {
  return new ApiError('PARSE_ERROR', PARSE_ERROR_MESSAGE, { details });
}
const NETWORK_ERROR_MESSAGE = 'Network request failed.';

function httpErrorMessage(status: number, body: unknown): string {
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
    const message: unknown = (body as { message?: unknown }).message;
    if (typeof message === 'string') return message;
  }
  return `Request failed with status ${status}.`;
}

const defaultTransport: Transport = (url, init) => fetch(url, init);

export function createApiClient({ baseUrl, transport = defaultTransport }: ApiClientConfig): ApiClient {
  async function send(options: RequestOptions): Promise<unknown> {
    if (!baseUrl) throw new ApiError('CONFIG_ERROR', CONFIG_ERROR_MESSAGE);
    const {
      path = '',
      method = 'GET',
      query,
      body,
      headers,
      signal,
      timeoutMs = DEFAULT_TIMEOUT_MS,
      answeredFrom,
    } = options;
    const url = buildUrl(baseUrl, path, query);

    const controller = new AbortController();
    let timedOut = false;
    let rejectAborted: (reason: unknown) => void = () => {};
    // Settles the exchange the moment it is cancelled, even if the transport or the body
    // reader ignores the signal: a request ends exactly once, whichever comes first.
    const aborted = new Promise<never>((_, reject) => {
      rejectAborted = reject;
    });
    // Cancellation may come when no race is listening (after the answer, say). Nothing is lost: a
    // race that is listening reports the rejection itself, as the request's failure.
    aborted.catch(() => {});
    const abort = (reason: unknown) => {
      if (controller.signal.aborted) return;
      controller.abort();
      rejectAborted(reason);
    };
    const timer = setTimeout(() => {
      timedOut = true;
      abort(new Error(`Timed out after ${timeoutMs}ms`));
    }, timeoutMs);
    const onCallerAbort = () => abort(signal?.reason ?? new Error('Aborted by the caller'));

    try {
      if (signal?.aborted) {
        onCallerAbort();
      } else {
        signal?.addEventListener('abort', onCallerAbort);
      }
      if (controller.signal.aborted) await aborted;

      const init: Parameters<Transport>[1] = {
        method,
        headers: body !== undefined ? { 'Content-Type': 'application/json', ...headers } : { ...headers },
        signal: controller.signal,
      };
      if (body !== undefined) init.body = JSON.stringify(body);

      const response = await Promise.race([transport(url, init), aborted]);
      const text = await Promise.race([response.text(), aborted]);

      let parsed: unknown = null;
      if (text !== '') {
        try {
          parsed = JSON.parse(text);
        } catch {
          if (response.ok) throw new ApiError('PARSE_ERROR', PARSE_ERROR_MESSAGE);
          parsed = text;
        }
      }
      if (!response.ok) {
        throw new ApiError('HTTP_ERROR', httpErrorMessage(response.status, parsed), {
          status: response.status,
          details: parsed,
          url: response.url || url,
        });
      }
      answeredFrom?.(response.url || url);
      return parsed;
    } catch (failure) {
      if (failure instanceof ApiError) throw failure;
      if (timedOut)
        throw new ApiError('TIMEOUT_ERROR', `Request timed out after ${timeoutMs}ms.`, { details: failure });
      throw new ApiError('NETWORK_ERROR', NETWORK_ERROR_MESSAGE, { details: failure });
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onCallerAbort);
    }
  }

  return {
    request: <T = unknown>(options: RequestOptions = {}) => send(options) as Promise<T>,
  };
}

function pageOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  return window.location?.origin;
}

/**
 * The base URL every request goes to, offered beside `apiClient` as the data layer's interface.
 * @public
 */
export const apiBaseUrl = resolveApiBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL, Platform.OS, pageOrigin());

export const apiClient = createApiClient({ baseUrl: apiBaseUrl });
