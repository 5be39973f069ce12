import { useEffect } from 'react';

import { apiClient } from './client';
import type { PageRecord } from './pagination';
import { isSection, type Section } from './records';
import { appendSections, getSectionsState, replaceSections } from './sectionsStore';
import { DEFAULT_PAGE_SIZE, usePaginatedRequest, type PaginatedRequestResult } from './usePaginatedRequest';

export const SECTIONS_PATH = '/sections';

/**
 * What the sections list asks for, already in the server's terms: the filter
 * vocabulary turns its option texts into these values, so this layer knows no
 * option text.
 */
export type SectionsQueryInput = {
  /** The raw search text; the empty text when there is no search. */
  sectionName: string;
  /** `idCode` of the applied locality. */
  sectionAddressLocalityDictIdCode?: string | null;
  sectionSportKindDictIdCode?: number | null;
  /** Whole years, either bound open; null restricts nothing. */
  ageRange?: { minAge?: number; maxAge?: number } | null;
  sectionSchedule?: string | null;
};

export type SectionsQuery = {
  sectionName?: string;
  sectionAddressLocalityDictIdCode?: string;
  sectionSportKindDictIdCode?: number;
  sectionAgeFrom?: number;
  sectionAgeTo?: number;
  sectionSchedule?: string;
};

/**
 * The "/sections" parameters for the applied filters and the search text, in the
 * order the server logs and caches them. Only parameters that are sent are present.
 */
export function buildSectionsQuery({
  sectionName,
  sectionAddressLocalityDictIdCode,
  sectionSportKindDictIdCode,
  ageRange,
  sectionSchedule,
}: SectionsQueryInput): SectionsQuery {
  const query: SectionsQuery = {};
  const name = sectionName.trim();
  if (name !== '') query.sectionName = name;
  if (sectionAddressLocalityDictIdCode) query.sectionAddressLocalityDictIdCode = sectionAddressLocalityDictIdCode;
  // The presence of a sport kind decides, not its code: a code of 0 is a real sport kind.
  if (sectionSportKindDictIdCode !== null && sectionSportKindDictIdCode !== undefined) {
    query.sectionSportKindDictIdCode = sectionSportKindDictIdCode;
  }
  if (ageRange) {
    // Both bounds always travel together; an open bound is sent as 0 ("adult" is 18 to 0).
    query.sectionAgeFrom = ageRange.minAge ?? 0;
    query.sectionAgeTo = ageRange.maxAge ?? 0;
  }
  if (sectionSchedule) query.sectionSchedule = sectionSchedule;
  return query;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Module level on purpose: a new mapping function would reload the first page. */
export function mapSectionsPage(body: unknown): PageRecord<Section> {
  if (!isRecord(body) || !Array.isArray(body.content)) {
    throw new TypeError('The sections answer holds no page of sections.');
  }
  return {
    // Everything kept from the server passes the guard: one malformed record must not
    // take the whole list down when a card tries to draw it.
    items: body.content.filter(isSection),
    pageNo: body.pageNo as number,
    pageSize: body.pageSize as number,
    totalPages: body.totalPages as number,
    totalElements: body.totalElements as number,
  };
}

export type UseSectionsOptions = {
  /** A map from `buildSectionsQuery`; keep the object while its inputs stay the same. */
  query?: SectionsQuery;
  pageSize?: number;
  enabled?: boolean;
};

export function useSections({
  query,
  pageSize = DEFAULT_PAGE_SIZE,
  enabled = true,
}: UseSectionsOptions = {}): PaginatedRequestResult<Section> {
  const result = usePaginatedRequest<Section>({
    path: SECTIONS_PATH,
    query,
    pageSize,
    enabled,
    request: apiClient.request,
    mapResponse: mapSectionsPage,
  });
  const { data, error } = result;
  const { pageNo } = result.pageInfo;

  // The detail screen reads from the store, so it mirrors what the list shows:
  // a first page replaces it, a further page adds what the store does not hold yet.
  // While a failure shows, the store keeps its last content.
  useEffect(() => {
    if (error) return;
    if (pageNo === 0) {
      replaceSections(data);
      return;
    }
    const held = getSectionsState().sections.length;
    if (data.length > held) appendSections(data.slice(held));
  }, [data, error, pageNo, pageSize]);

  return result;
}
