import { useEffect } from 'react';

import {
  AGE_GROUP_FILTERS,
  ALL,
  SECTION_SCHEDULE_QUERY_VALUES,
  type SportKindFilterValue,
} from '../filters/filterModel';
import { apiClient } from './client';
import type { PageRecord } from './pagination';
import { isSection, type Section } from './records';
import { appendSections, getSectionsState, replaceSections } from './sectionsStore';
import { DEFAULT_PAGE_SIZE, usePaginatedRequest, type PaginatedRequestResult } from './usePaginatedRequest';

export const SECTIONS_PATH = '/sections';

export type SectionsQueryInput = {
  /** The raw search text; the empty text when there is no search. */
  sectionName: string;
  /** `idCode` of the applied locality. */
  sectionAddressLocalityDictIdCode?: string | null;
  sportKind?: SportKindFilterValue | null;
  ageGroup?: string;
  schedule?: string;
};

export type SectionsQuery = {
  sectionName?: string;
  sectionAddressLocalityDictIdCode?: string;
  sectionSportKindDictIdCode?: number;
  sectionAgeFrom?: number;
  sectionAgeTo?: number;
  sectionSchedule?: string;
};

function ownEntry<V>(table: Readonly<Partial<Record<string, V>>>, key: string): V | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/**
 * The "/sections" parameters for the applied filters and the search text, in the
 * order the server logs and caches them. Only parameters that are sent are present.
 */
export function buildSectionsQuery({
  sectionName,
  sectionAddressLocalityDictIdCode,
  sportKind,
  ageGroup = ALL,
  schedule = ALL,
}: SectionsQueryInput): SectionsQuery {
  const query: SectionsQuery = {};
  const name = sectionName.trim();
  if (name !== '') query.sectionName = name;
  if (sectionAddressLocalityDictIdCode) query.sectionAddressLocalityDictIdCode = sectionAddressLocalityDictIdCode;
  // The presence of a sport kind decides, not its code: a code of 0 is a real sport kind.
  if (sportKind) query.sectionSportKindDictIdCode = sportKind.idCode;
  const range = ownEntry(AGE_GROUP_FILTERS, ageGroup);
  if (range) {
    // Both bounds always travel together; an open bound is sent as 0 ("adult" is 18 to 0).
    query.sectionAgeFrom = range.minAge ?? 0;
    query.sectionAgeTo = range.maxAge ?? 0;
  }
  const scheduleValue = ownEntry(SECTION_SCHEDULE_QUERY_VALUES, schedule);
  if (scheduleValue) query.sectionSchedule = scheduleValue;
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
