/*
 * Checks which message key a failed request gets from its error code and, for an HTTP error, its
 * status. The rows sit on both sides of the server limit: 499 is still a request error, while 500
 * is a server one.
 */
import { ApiError, type ApiErrorCode } from '../api/client';
import { getApiErrorMessageKey } from './errorMessages';

describe('getApiErrorMessageKey', () => {
  it.each<[ApiErrorCode, number | undefined, string]>([
    ['TIMEOUT_ERROR', undefined, 'errors.timeout'],
    ['CONFIG_ERROR', undefined, 'errors.somethingWentWrong'],
    ['PARSE_ERROR', undefined, 'errors.somethingWentWrong'],
    ['NETWORK_ERROR', undefined, 'errors.network'],
    ['HTTP_ERROR', 404, 'errors.notFound'],
    ['HTTP_ERROR', 429, 'errors.tooManyRequests'],
    ['HTTP_ERROR', 500, 'errors.server'],
    ['HTTP_ERROR', 503, 'errors.server'],
    ['HTTP_ERROR', 400, 'errors.request'],
    ['HTTP_ERROR', 499, 'errors.request'],
    ['HTTP_ERROR', undefined, 'errors.request'],
  ])('%s with status %s gives %s', (code, status, key) => {
    // A missing status is left out of the options altogether.
    const error = new ApiError(code, 'x', status === undefined ? {} : { status });
    expect(getApiErrorMessageKey(error)).toBe(key);
  });
});
