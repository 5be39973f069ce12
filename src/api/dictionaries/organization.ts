import type { Section } from '../records/records';
import { encodeUriComponent } from '../http/uriComponent';

/**
 * The organization names and codes the list delivers, and the one call that resolves a
 * code into a name. Sections, their detail screen and the stored favourites all share
 * these rules, so they live beside the records rather than with any one screen.
 */

export type OrganizationRecord = {
  id: string;
  code: string;
  name: string;
};

export type SectionOrganizationDisplay = { kind: 'cached'; name: string } | { kind: 'loading' } | { kind: 'missing' };

/** Request options as the API client takes them; only what the lookup sends. */
export type OrganizationRequest = (options: { path: string; signal?: AbortSignal }) => Promise<unknown>;

// String.prototype.trim misses U+0085 (next line), which Unicode counts as white space.
const EDGE_WHITE_SPACE = /^[\s\u0085]+|[\s\u0085]+$/g;

function trimWhiteSpace(text: string): string {
  return text.replace(EDGE_WHITE_SPACE, '');
}

export function normalizeOrganizationCode(code: string | null | undefined): string {
  return typeof code === 'string' ? trimWhiteSpace(code) : '';
}

export function isUnresolvedOrganization(name: string | null | undefined): boolean {
  if (typeof name !== 'string') return true;
  const trimmed = trimWhiteSpace(name);
  return trimmed === '' || trimmed.toLocaleLowerCase('uk') === 'null';
}

export function getSectionOrganizationDisplay(
  name: string | null | undefined,
  isLoading: boolean,
): SectionOrganizationDisplay {
  if (!isUnresolvedOrganization(name)) return { kind: 'cached', name: trimWhiteSpace(name as string) };
  return isLoading ? { kind: 'loading' } : { kind: 'missing' };
}

export function applyOrganizationName(section: Section, name: string): Section {
  return section.org === name ? section : { ...section, org: name };
}

function trimmedText(value: unknown): string {
  return typeof value === 'string' ? trimWhiteSpace(value) : '';
}

export function mapOrganizationResponse(body: unknown): OrganizationRecord {
  if (body === null || body === undefined) throw new Error('The organization response is empty.');
  const fields = (typeof body === 'object' && !Array.isArray(body) ? body : {}) as Record<string, unknown>;
  return { id: trimmedText(fields.id), code: trimmedText(fields.code), name: trimmedText(fields.name) };
}

export async function getOrganization(
  code: string,
  request: OrganizationRequest,
  signal?: AbortSignal,
): Promise<OrganizationRecord> {
  const body = await request({ path: `/organizations/${encodeUriComponent(code)}`, signal });
  return mapOrganizationResponse(body);
}
