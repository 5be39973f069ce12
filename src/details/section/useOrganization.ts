import { useCallback, useMemo } from 'react';

import { apiClient, isSavedCopyFailure } from '../../api/http/client';
import {
  getOrganization,
  isUnresolvedOrganization,
  normalizeOrganizationCode,
} from '../../api/dictionaries/organization';
import { useRecordLookup } from '../../api/stores/recordLookup';
import { useSavedCatalog } from '../../api/offline/savedCatalogContext';
import { toOrganizationLookupState, type OrganizationFetch, type OrganizationLookupState } from './organization';

const fetchFromApi: OrganizationFetch = (code, signal) =>
  getOrganization(code, (options) => apiClient.request(options), signal);

/**
 * The organization behind a section, looked up afresh for every code the screen
 * sees. Each name found is also kept in the saved catalogue, and stands in for the
 * look-up when the network, or the server behind its gateway, is gone, as the
 * section's own saved copy does. `fetchOrganization` exists for tests; screens
 * use the app's client.
 */
export function useOrganization(
  code?: string | null,
  fetchOrganization: OrganizationFetch = fetchFromApi,
): OrganizationLookupState {
  const catalog = useSavedCatalog();
  const fetchOrSaved = useCallback<OrganizationFetch>(
    async (key, signal) => {
      try {
        const record = await fetchOrganization(key, signal);
        if (!isUnresolvedOrganization(record.name)) catalog.saveOrganizationName(key, record.name);
        return record;
      } catch (failure) {
        if (signal.aborted || !isSavedCopyFailure(failure)) throw failure;
        const name = await catalog.readOrganizationName(key);
        if (name === undefined) throw failure;
        return { id: '', code: key, name };
      }
    },
    [catalog, fetchOrganization],
  );
  const { key, data, error, isLoading } = useRecordLookup({
    key: normalizeOrganizationCode(code),
    fetch: fetchOrSaved,
  });
  return useMemo(() => toOrganizationLookupState({ key, data, error, isLoading }), [key, data, error, isLoading]);
}
