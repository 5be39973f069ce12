/*
 * Turns an organization code into a name to show and keeps late answers from reaching the screen.
 * getOrganization requests one record and passes the body through mapOrganizationResponse; the
 * controller runs a fetch it is given and reports loading, then data or an error, through publish.
 * Its generation counter marks which start is current, so an answer to an earlier one is dropped.
 * deriveOrganizationLookup checks the held state against the present code, and the display helpers
 * choose between a stored name, a loading line and a missing one.
 */
import type { Section } from '../api/records';

export type OrganizationRecord = {
  id: string;
  code: string;
  name: string;
};

export type OrganizationLookupState = {
  code: string;
  data: OrganizationRecord | null;
  error: Error | null;
  isLoading: boolean;
};

export type SectionOrganizationDisplay = { kind: 'cached'; name: string } | { kind: 'loading' } | { kind: 'missing' };

/** Request options as the API client takes them; only what the lookup sends. */
export type OrganizationRequest = (options: { path: string; signal?: AbortSignal }) => Promise<unknown>;

export type OrganizationFetch = (code: string, signal: AbortSignal) => Promise<OrganizationRecord>;

export type OrganizationLookupController = {
  start(code: string | null | undefined, publish: (state: OrganizationLookupState) => void): () => void;
};

// String.prototype.trim misses U+0085 (next line), which Unicode counts as white space.
const EDGE_WHITE_SPACE = /^[\s\u0085]+|[\s\u0085]+$/g;

function trimWhiteSpace(text: string): string {
  return text.replace(EDGE_WHITE_SPACE, '');
}

export function normalizeOrganizationCode(code: string | null | undefined): string {
  return typeof code === 'string' ? trimWhiteSpace(code) : '';
}

/**
 * Blank text and the word null in any letter case count as no name: ' NULL ' trims to 'NULL',
 * lower-cases to 'null' and gives true.
 */
export function isUnresolvedOrganization(name: string | null | undefined): boolean {
  if (typeof name !== 'string') return true;
  const trimmed = trimWhiteSpace(name);
  return trimmed === '' || trimmed.toLocaleLowerCase('uk') === 'null';
}

export function getSectionOrganizationDisplay(
  name: string | null | undefined,
  isLoading: boolean,
): SectionOrganizationDisplay {
  // A usable name wins even while a lookup runs; isLoading matters only once the name is
  // unresolved.
  if (!isUnresolvedOrganization(name)) return { kind: 'cached', name: trimWhiteSpace(name as string) };
  return isLoading ? { kind: 'loading' } : { kind: 'missing' };
}

export function applyOrganizationName(section: Section, name: string): Section {
  // An equal name returns the same object, so a caller can tell by identity that nothing changed.
  return section.org === name ? section : { ...section, org: name };
}

function trimmedText(value: unknown): string {
  return typeof value === 'string' ? trimWhiteSpace(value) : '';
}

export function mapOrganizationResponse(body: unknown): OrganizationRecord {
  if (body === null || body === undefined) throw new Error('The organization response is empty.');
  // An array or a primitive yields a record of blank fields instead of an error; only null and
  // undefined throw.
  const fields = (typeof body === 'object' && !Array.isArray(body) ? body : {}) as Record<string, unknown>;
  return { id: trimmedText(fields.id), code: trimmedText(fields.code), name: trimmedText(fields.name) };
}

export async function getOrganization(
  code: string,
  request: OrganizationRequest,
  signal?: AbortSignal,
): Promise<OrganizationRecord> {
  const body = await request({ path: `/organizations/${encodeURIComponent(code)}`, signal });
  return mapOrganizationResponse(body);
}

export const IDLE_ORGANIZATION_LOOKUP: OrganizationLookupState = Object.freeze({
  code: '',
  data: null,
  error: null,
  isLoading: false,
});

function loadingLookup(code: string): OrganizationLookupState {
  return { code, data: null, error: null, isLoading: true };
}

export function createOrganizationLookupController(fetchOrganization: OrganizationFetch): OrganizationLookupController {
  let generation = 0;
  let inFlight: AbortController | null = null;

  return {
    start(rawCode, publish) {
      const code = normalizeOrganizationCode(rawCode);
      generation += 1;
      const startGeneration = generation;
      // The generation has already moved on, so a rejection caused by this abort is not published
      // as an error.
      inFlight?.abort();
      inFlight = null;

      if (code === '') {
        publish(IDLE_ORGANIZATION_LOOKUP);
        return () => {};
      }

      const handle = new AbortController();
      inFlight = handle;
      publish(loadingLookup(code));
      let pending: Promise<OrganizationRecord>;
      try {
        pending = fetchOrganization(code, handle.signal);
      } catch (failure) {
        // A synchronous throw joins the same failure path as a rejected promise.
        pending = Promise.reject(failure);
      }
      pending.then(
        (record) => {
          if (startGeneration !== generation) return;
          inFlight = null;
          publish({ code, data: record, error: null, isLoading: false });
        },
        (failure: unknown) => {
          if (startGeneration !== generation) return;
          inFlight = null;
          const error = failure instanceof Error ? failure : new Error('Network request failed.');
          publish({ code, data: null, error, isLoading: false });
        },
      );

      return () => {
        // A stop function from an older start returns here, so late cleanup cannot abort the
        // lookup that replaced it.
        if (startGeneration !== generation) return;
        generation += 1;
        handle.abort();
        if (inFlight === handle) inFlight = null;
      };
    },
  };
}

export function deriveOrganizationLookup(
  code: string | null | undefined,
  held: OrganizationLookupState,
): OrganizationLookupState {
  const normalized = normalizeOrganizationCode(code);
  if (normalized === '') return IDLE_ORGANIZATION_LOOKUP;
  // State held for another code is answered with loading, so the previous organization's data does
  // not appear under the new code.
  return held.code === normalized ? held : loadingLookup(normalized);
}
