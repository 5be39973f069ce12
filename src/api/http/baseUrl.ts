/** The local catalogue server that `npm start` runs; used when the build sets no URL. */
export const DEFAULT_API_BASE_URL = 'http://127.0.0.1:4010/api/v1';

/** What is wrong with a base URL setting; the commands that bake it in say it in one line. */
export type ApiBaseUrlProblem =
  /** Neither http(s) nor a path: "127.0.0.1:4010/api/v1", "api.zorelet.ua/api/v1". */
  | 'no-scheme'
  /** Another scheme, or one without a host: "ftp://…", "https://". */
  | 'not-http'
  /** A path such as "/api/v1", which only a page served from a web (http or https) origin can resolve. */
  | 'relative-off-web'
  /** The address does not end in "/api/v1" (an optional trailing slash aside), or has a query. */
  | 'not-api-path';

const ABSOLUTE_HTTP_URL = /^https?:\/\/[^/\s?#]+/i;
const SCHEME = /^[a-z][a-z\d+.-]*:/i;
const API_PATH = /\/api\/v1\/?$/;
/** Stands in for the page's origin where none is known yet (a build): only the path is judged. */
const SOME_ORIGIN = 'http://origin.invalid';

function judge(
  configured: string | null | undefined,
  platform: string,
  origin: string | null | undefined,
): { url: string } | { problem: ApiBaseUrlProblem } {
  const value = configured?.trim() || DEFAULT_API_BASE_URL;
  let absolute: string;
  if (ABSOLUTE_HTTP_URL.test(value)) absolute = value;
  else if (SCHEME.test(value)) return { problem: 'not-http' };
  // A path from the origin's root; "//host/…" would name another host, and anything else reads as a
  // host without its scheme.
  else if (!value.startsWith('/') || value.startsWith('//')) return { problem: 'no-scheme' };
  else if (platform !== 'web' || !origin || !ABSOLUTE_HTTP_URL.test(origin)) return { problem: 'relative-off-web' };
  else absolute = new URL(value, origin).href;
  let parsed: URL;
  try {
    parsed = new URL(absolute);
  } catch {
    return { problem: 'not-http' };
  }
  if (!API_PATH.test(parsed.pathname) || parsed.search || parsed.hash) return { problem: 'not-api-path' };
  return { url: absolute };
}

/**
 * What is wrong with the build-time setting for this platform, or undefined when the app can use it.
 * On the web a path is judged by itself, as the page's origin is only known when it runs.
 */
export function apiBaseUrlProblem(
  configured: string | null | undefined,
  platform: string,
): ApiBaseUrlProblem | undefined {
  const judged = judge(configured, platform, SOME_ORIGIN);
  return 'problem' in judged ? judged.problem : undefined;
}

/**
 * Turns the build-time setting into the client's base URL, or "" when it cannot be used (the client
 * then fails every request with "CONFIG_ERROR", shown as "Щось пішло не так"): anything but an
 * absolute http(s) address ending in "/api/v1". Only a page served from a web origin can use a path
 * such as "/api/v1": a phone has nothing to resolve it against.
 */
export function resolveApiBaseUrl(
  configured: string | null | undefined,
  platform: string,
  origin?: string | null,
): string {
  const judged = judge(configured, platform, origin);
  return 'url' in judged ? judged.url : '';
}
