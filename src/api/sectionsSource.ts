import {
  AGE_GROUP_FILTERS,
  ALL,
  SECTION_SCHEDULE_QUERY_VALUES,
  type SportKindFilterValue,
} from '../filters/filterModel';
import { usePagedSource } from './pagedSource';
import { createPageMapping } from './pagination';
import { isSection, type Section } from './records';
import { sectionsStore } from './sectionsStore';
import { DEFAULT_PAGE_SIZE, type PaginatedRequestResult } from './usePaginatedRequest';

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

export const mapSectionsPage = createPageMapping(isSection, 'sections');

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
  return usePagedSource({ path: SECTIONS_PATH, mapResponse: mapSectionsPage, store: sectionsStore, query, pageSize, enabled });
}
