import { useEffect, useMemo, useRef, useState } from 'react';

import { apiClient } from '../api/client';
import {
  IDLE_ORGANIZATION_LOOKUP,
  createOrganizationLookupController,
  deriveOrganizationLookup,
  getOrganization,
  normalizeOrganizationCode,
  type OrganizationFetch,
  type OrganizationLookupController,
  type OrganizationLookupState,
} from './organization';

const fetchFromApi: OrganizationFetch = (code, signal) =>
  getOrganization(code, (options) => apiClient.request(options), signal);

/**
 * The organization behind a section, looked up afresh for every code the screen
 * sees. `fetchOrganization` exists for tests; screens use the app's client.
 */
export function useOrganization(
  code?: string | null,
  fetchOrganization: OrganizationFetch = fetchFromApi,
): OrganizationLookupState {
  const normalized = normalizeOrganizationCode(code);
  const [held, setHeld] = useState<OrganizationLookupState>(IDLE_ORGANIZATION_LOOKUP);
  const controllerRef = useRef<OrganizationLookupController | null>(null);
  const fetchRef = useRef(fetchOrganization);
  useEffect(() => {
    fetchRef.current = fetchOrganization;
  }, [fetchOrganization]);

  useEffect(() => {
    controllerRef.current ??= createOrganizationLookupController((c, signal) => fetchRef.current(c, signal));
    return controllerRef.current.start(normalized, setHeld);
  }, [normalized]);

  return useMemo(() => deriveOrganizationLookup(normalized, held), [normalized, held]);
}
