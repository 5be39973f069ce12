/*
 * Pins which catalogue key each kind of failed request maps to, and which notice goes with saved
 * pages, using tables of hand-built errors.
 */
import { ApiError, type ApiErrorCode } from '../api/http/client';
import { getApiErrorMessageKey, getSavedCopyNoticeKey } from './errorMessages';

describe('getApiErrorMessageKey', () => {
  // The rows sit on both sides of the branch at 500: 499 still gives the general request message,
  // while 500 and 503 give the server one. An HTTP error without a status passes every status
  // check and ends at the general message too.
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
    // Without a status the options stay empty, so the error is built with none given.
    const error = new ApiError(code, 'x', status === undefined ? {} : { status });
    expect(getApiErrorMessageKey(error)).toBe(key);
  });
});

describe('getSavedCopyNoticeKey', () => {
  // Null stands for a request that has not failed yet.
  it.each<[string, ApiError | null, string]>([
    ['an answer still awaited', null, 'catalog.savedNoticeWaiting'],
    ['no network', new ApiError('NETWORK_ERROR', 'x'), 'catalog.savedNotice'],
    ['the time limit', new ApiError('TIMEOUT_ERROR', 'x'), 'catalog.savedNotice'],
    [
      'a gateway with no server behind it',
      new ApiError('HTTP_ERROR', 'x', { status: 504 }),
      'catalog.savedNoticeServer',
    ],
  ])('tells of %s', (_, error, key) => {
    expect(getSavedCopyNoticeKey(error)).toBe(key);
  });
});
