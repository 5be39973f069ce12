/*
 * Checks the two readers of one judgement on the base URL setting: one gives the app its URL or
 * "", the other names the problem. The first judges a path against the origin its caller passes,
 * the second against a fixed one of its own, so only the first can fail for want of an origin.
 */
import { apiBaseUrlProblem, DEFAULT_API_BASE_URL, resolveApiBaseUrl } from './baseUrl';

describe('resolveApiBaseUrl', () => {
  // The columns are title, setting, platform, page origin and expected URL. A usable absolute
  // value comes back as written, with its capitals and trailing slash; only a path is rebuilt,
  // from the origin.
  it.each<[string, string | undefined, string, string | undefined, string]>([
    ['unset falls back to the local catalogue server', undefined, 'android', undefined, DEFAULT_API_BASE_URL],
    ['blank counts as unset', '  ', 'ios', undefined, DEFAULT_API_BASE_URL],
    [
      'an absolute https URL is used',
      'https://api.zorelet.ua/api/v1',
      'android',
      undefined,
      'https://api.zorelet.ua/api/v1',
    ],
    [
      'an absolute http URL is used on the web too',
      'http://10.0.2.2:4010/api/v1',
      'web',
      'https://app.ua',
      'http://10.0.2.2:4010/api/v1',
    ],
    ['a scheme in capitals is still absolute', 'HTTPS://API.UA/api/v1', 'ios', undefined, 'HTTPS://API.UA/api/v1'],
    [
      'a relative value is resolved against the page origin',
      '/api/v1',
      'web',
      'https://app.zorelet.ua',
      'https://app.zorelet.ua/api/v1',
    ],
    ['a trailing slash aside', 'https://api.ua/api/v1/', 'ios', undefined, 'https://api.ua/api/v1/'],
    ['a relative value on a phone is not configured', '/api/v1', 'android', undefined, ''],
    ['a relative value on the web without an origin is not configured', '/api/v1', 'web', undefined, ''],
    ['an origin that is not http (a file page) does not help', '/api/v1', 'web', 'null', ''],
    ['another scheme is not configured', 'ftp://api.ua/api/v1', 'android', undefined, ''],
    ['another scheme stays unconfigured on the web', 'ftp://api.ua/api/v1', 'web', 'https://app.ua', ''],
    ['a scheme without a host is not configured', 'https://', 'android', undefined, ''],
    ['an address without "/api/v1" is not configured', 'http://127.0.0.1:29318', 'web', 'https://app.ua', ''],
    ['nor one with more after it', 'http://127.0.0.1:4010/api/v1/sections', 'ios', undefined, ''],
    ['nor one with a query', 'http://127.0.0.1:4010/api/v1?key=1', 'ios', undefined, ''],
    ['nor a relative path elsewhere', '/api', 'web', 'https://app.ua', ''],
    ['nor an address without its scheme', '127.0.0.1:4010/api/v1', 'web', 'https://app.ua', ''],
    ['nor a host name without its scheme', 'api.zorelet.ua/api/v1', 'android', undefined, ''],
    ['nor a path naming another host', '//api.ua/api/v1', 'web', 'https://app.ua', ''],
  ])('%s', (_, configured, platform, origin, expected) => {
    expect(resolveApiBaseUrl(configured, platform, origin)).toBe(expected);
  });
});

describe('apiBaseUrlProblem', () => {
  it.each([
    [undefined, 'android', undefined],
    ['/api/v1', 'web', undefined],
    ['https://api.ua/api/v1/', 'ios', undefined],
    ['http://127.0.0.1:29318', 'android', 'not-api-path'],
    ['/api', 'web', 'not-api-path'],
    ['127.0.0.1:4010/api/v1', 'web', 'no-scheme'],
    ['ftp://api.ua/api/v1', 'ios', 'not-http'],
    ['/api/v1', 'android', 'relative-off-web'],
  ])('%s on %s: %s', (configured, platform, problem) => {
    // On the web "/api/v1" has no problem and "/api" has one, though neither row names an origin:
    // only the path's ending decides.
    expect(apiBaseUrlProblem(configured, platform)).toBe(problem);
    // The same rule as the app's: a value with a problem gives no base.
    if (problem) expect(resolveApiBaseUrl(configured, platform, 'https://app.ua')).toBe('');
  });
});
