import { isNotFound, isOfflineError, isServerUnavailable, type ApiError } from '../api/http/client';
import type { MessageKey } from './uk';

/** What the user reads for a failed request; the API's own text is for logs, not for people. */
export function getApiErrorMessageKey(error: ApiError): MessageKey {
  switch (error.code) {
    case 'TIMEOUT_ERROR':
      return 'errors.timeout';
    case 'CONFIG_ERROR':
    case 'PARSE_ERROR':
      return 'errors.somethingWentWrong';
    case 'HTTP_ERROR':
      if (isNotFound(error)) return 'errors.notFound';
      if (error.status === 429) return 'errors.tooManyRequests';
      if (error.status !== undefined && error.status >= 500) return 'errors.server';
      return 'errors.request';
    default:
      return 'errors.network';
  }
}

/** Why saved pages show, as their notice tells it: still waiting (no failure yet), a server that is not there, or no network. */
export function getSavedCopyNoticeKey(error: ApiError | null): MessageKey {
  if (error === null) return 'catalog.savedNoticeWaiting';
  return isServerUnavailable(error) ? 'catalog.savedNoticeServer' : 'catalog.savedNotice';
}

/** Why a detail screen shows the copy stored with a favourite rather than the server's record. */
export function getStoredCopyNoticeKey(error: ApiError): MessageKey {
  if (isOfflineError(error)) return 'details.storedCopyOffline';
  return isServerUnavailable(error) ? 'details.storedCopyServer' : 'details.storedCopyFailed';
}
