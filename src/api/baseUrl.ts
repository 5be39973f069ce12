/** The local catalogue server that `npm start` runs; used when the build sets no URL. */
export const DEFAULT_API_BASE_URL = 'http://127.0.0.1:4010/api/v1';

const ABSOLUTE_HTTP_URL = /^https?:\/\/[^/\s?#]+/i;

function isAbsoluteHttpUrl(value: string): boolean {
  return ABSOLUTE_HTTP_URL.test(value);
}

/**
 * Turns the build-time setting into the client's base URL, or "" when it cannot be used
 * (the client then fails every request with "CONFIG_ERROR"). Only a page served from a
 * web origin can use a relative value such as "/api/v1": a phone has nothing to resolve
 * it against.
 */
export function resolveApiBaseUrl(
  configured: string | null | undefined,
  platform: string,
  origin?: string | null,
): string {
  const value = configured?.trim() || DEFAULT_API_BASE_URL;
  if (isAbsoluteHttpUrl(value)) return value;
  if (platform !== 'web' || !origin || !isAbsoluteHttpUrl(origin)) return '';
  try {
    const resolved = new URL(value, origin).href;
    return isAbsoluteHttpUrl(resolved) ? resolved : '';
  } catch {
    return '';
  }
}
