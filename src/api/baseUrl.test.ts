/*
 * Runs the base URL resolver over a table of build settings, platforms and page origins. An empty
 * string as the result stands for "not configured".
 */
import { DEFAULT_API_BASE_URL, resolveApiBaseUrl } from './baseUrl';

describe('resolveApiBaseUrl', () => {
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
    [
      'a relative value without a slash as well',
      'api/v1',
      'web',
      'http://localhost:8081',
      'http://localhost:8081/api/v1',
    ],
    ['a relative value on a phone is not configured', '/api/v1', 'android', undefined, ''],
    ['a relative value on the web without an origin is not configured', '/api/v1', 'web', undefined, ''],
    ['an origin that is not http (a file page) does not help', '/api/v1', 'web', 'null', ''],
    ['another scheme is not configured', 'ftp://api.ua/api/v1', 'android', undefined, ''],
    ['another scheme stays unconfigured on the web', 'ftp://api.ua/api/v1', 'web', 'https://app.ua', ''],
    ['a scheme without a host is not configured', 'https://', 'android', undefined, ''],
  ])('%s', (_, configured, platform, origin, expected) => {
    expect(resolveApiBaseUrl(configured, platform, origin)).toBe(expected);
  });
});
