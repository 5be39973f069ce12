import { apiBaseUrl, buildUrl, createApiClient, type RequestOptions, type TransportResponse } from '../http/client';

/**
 * Where the page hands its early request over to the app: a global, as the two are separate
 * scripts. The page's own script writes it (scripts/page/firstPage.ts bundles the app's modules
 * that build the request); the app takes it at most once.
 */
const EARLY_REQUEST_GLOBAL = '__zoreletEarlyRequest';

type EarlyRequest = { url: string; response: Promise<TransportResponse> };

type PageGlobal = { [EARLY_REQUEST_GLOBAL]?: EarlyRequest };

/** The page's side: sends the GET the app would send for this request, and leaves it for the app. */
export function sendEarlyRequest(options: Pick<RequestOptions, 'path' | 'query'>): void {
  if (!apiBaseUrl) return;
  const url = buildUrl(apiBaseUrl, options.path, options.query);
  const response = fetch(url, { method: 'GET', headers: {} });
  // A failure belongs to the app's request that adopts it; one that none adopts is dropped quietly.
  response.catch(() => undefined);
  (globalThis as PageGlobal)[EARLY_REQUEST_GLOBAL] = { url, response };
}

/**
 * The app's side: the answer of the page's early request when it is this very request (the
 * same address, so the same path, filters and paging), read through the app's client as its
 * own request's answer would be, a failure included. A request that differs, or a second
 * one, gets nothing and asks the server itself.
 */
export function adoptEarlyRequest(options: RequestOptions): Promise<unknown> | undefined {
  const early = (globalThis as PageGlobal)[EARLY_REQUEST_GLOBAL];
  if (!early) return undefined;
  delete (globalThis as PageGlobal)[EARLY_REQUEST_GLOBAL];
  if ((options.method ?? 'GET') !== 'GET' || !apiBaseUrl) return undefined;
  if (buildUrl(apiBaseUrl, options.path, options.query) !== early.url) return undefined;
  return createApiClient({ baseUrl: apiBaseUrl, transport: () => early.response }).request(options);
}
