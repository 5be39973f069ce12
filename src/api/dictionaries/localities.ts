// The locality dictionary: its path, its offset-paged answer and the checks its records pass.

import type { QueryParams } from '../http/client';
import { searchTextForQuery } from '../paging/searchText';

export const LOCALITIES_PATH = '/localities';
export const LOCALITIES_PAGE_SIZE = 20;
export const LOCALITIES_FAILURE_MESSAGE = 'Failed to load localities.';

/** One locality of the dictionary, trimmed; the two optional texts are null when blank. */
export interface LocalityRecord {
  idCode: string;
  shortName: string;
  type: string | null;
  hromadaShortName: string | null;
}

/** The localities answer pages by offset, unlike the page-numbered lists. */
export interface LocalityPage {
  items: LocalityRecord[];
  offset: number;
  limit: number;
  nextOffset: number | null;
  hasMore: boolean;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

function toOffset(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.trunc(value) : null;
}

export function buildLocalitiesQuery(name: string, offset: number, limit: number): QueryParams {
  const trimmed = searchTextForQuery(name);
  return trimmed === '' ? { offset, limit } : { name: trimmed, offset, limit };
}

function toLocalityRecord(item: unknown): LocalityRecord | null {
  if (!isRecord(item)) return null;
  const idCode = optionalText(item.idCode);
  const shortName = optionalText(item.shortName);
  if (idCode === null || shortName === null) return null;
  return { idCode, shortName, type: optionalText(item.type), hromadaShortName: optionalText(item.hromadaShortName) };
}

/**
 * `requestedOffset` stands in for an offset the server left out, so that a malformed
 * answer to a further page cannot be taken for a first page and wipe the list.
 */
export function mapLocalitiesPage(body: unknown, requestedOffset = 0): LocalityPage {
  if (!isRecord(body) || !Array.isArray(body.items)) {
    throw new TypeError('The localities answer holds no list of items.');
  }
  const items: LocalityRecord[] = [];
  for (const item of body.items) {
    const record = toLocalityRecord(item);
    if (record) items.push(record);
  }
  return {
    items,
    offset: toOffset(body.offset) ?? requestedOffset,
    limit: toOffset(body.limit) ?? 0,
    nextOffset: toOffset(body.nextOffset),
    hasMore: body.hasMore === true,
  };
}

/** Offset 0 replaces the rows; the first occurrence of a code wins, also inside one page. */
export function appendUniqueLocalities(
  current: readonly LocalityRecord[],
  incoming: readonly LocalityRecord[],
  offset: number,
): LocalityRecord[] {
  const combined = offset === 0 ? incoming : [...current, ...incoming];
  const seen = new Set<string>();
  const result: LocalityRecord[] = [];
  for (const record of combined) {
    if (seen.has(record.idCode)) continue;
    seen.add(record.idCode);
    result.push(record);
  }
  return result;
}
