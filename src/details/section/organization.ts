/*
 * Adapts the generic record look-up to organizations, whose states carry a `code` where the
 * generic ones carry a `key`. Codes are normalized on the way in and states renamed on the way
 * out. Requests and cancelling are left to the shared controller.
 */
import type { ApiError } from '../../api/http/client';
import { normalizeOrganizationCode, type OrganizationRecord } from '../../api/dictionaries/organization';
import {
  createRecordLookupController,
  deriveRecordLookup,
  type RecordLookupState,
} from '../../api/stores/recordLookup';

/** The organization look-up of a section detail screen, keyed by the organization's code. */
export type OrganizationLookupState = {
  /**
   * The normalized code, or '' when none was given.
   */
  code: string;
  data: OrganizationRecord | null;
  error: ApiError | null;
  isLoading: boolean;
};

export type OrganizationFetch = (code: string, signal: AbortSignal) => Promise<OrganizationRecord>;

export type OrganizationLookupController = {
  /**
   * The returned function cancels only the look-up this call started; after a newer `start` it
   * does nothing.
   */
  start(code: string | null | undefined, publish: (state: OrganizationLookupState) => void): () => void;
};

export function toOrganizationLookupState({
  key,
  data,
  error,
  isLoading,
}: RecordLookupState<OrganizationRecord>): OrganizationLookupState {
  return { code: key, data, error, isLoading };
}

/** The record look-up with the code trimmed first, so " ABC " and "ABC" are one organization. */
export function createOrganizationLookupController(fetchOrganization: OrganizationFetch): OrganizationLookupController {
  const lookup = createRecordLookupController(fetchOrganization);
  return {
    start: (code, publish) =>
      lookup.start(normalizeOrganizationCode(code), (state) => publish(toOrganizationLookupState(state))),
  };
}

/**
 * Keeps `held` only if it answers this code: holding 'A', a request for 'B' gives loading with
 * null data.
 */
export function deriveOrganizationLookup(
  code: string | null | undefined,
  held: OrganizationLookupState,
): OrganizationLookupState {
  return toOrganizationLookupState(deriveRecordLookup(normalizeOrganizationCode(code), { ...held, key: held.code }));
}
