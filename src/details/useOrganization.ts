import { useMemo } from 'react';

import { apiClient } from '../api/client';
import { getOrganization, normalizeOrganizationCode } from '../api/organization';
import { useRecordLookup } from '../api/recordLookup';
import { toOrganizationLookupState, type OrganizationFetch, type OrganizationLookupState } from './organization';

const fetchFromApi: OrganizationFetch = (code, signal) =>
  getOrganization(code, (options) => apiClient.request(options), signal);

/**
 * The organization behind a section, looked up afresh for every code the screen
 * sees: there is no cache, the name written back into the record is what persists.
 * `fetchOrganization` exists for tests; screens use the app's client.
 */
export function useOrganization(
  code?: string | null,
  fetchOrganization: OrganizationFetch = fetchFromApi,
): OrganizationLookupState {
  const { key, data, error, isLoading } = useRecordLookup({
    key: normalizeOrganizationCode(code),
    fetch: fetchOrganization,
  });
  return useMemo(
    () => toOrganizationLookupState({ key, data, error, isLoading }),
    [key, data, error, isLoading],
  );
}
