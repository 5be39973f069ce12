import type { BuildingsQueryInput } from '../api/paging/buildingsQuery';
import type { SectionsQueryInput } from '../api/paging/sectionsQuery';
import { getAgeGroupRange } from './ageGroups';
import { getAccessibilityQueryValue, getConditionQueryValue } from './facilityOptions';
import { ALL, type LocalityFilterValue, type SportKindFilterValue } from './filterValues';
import type { FacilityFilters, SectionFilters } from './routeFilters';
import { getSectionScheduleQueryValue } from './scheduleVocabulary';

// Option texts are this folder's vocabulary; the data layer is handed only what
// the server understands, so the dependency runs from filters to the data layer.

/** What the sections list knows when it asks for a page: its filters in their own terms. */
export interface SectionsFilterQuery {
  /** The raw search text; the empty text when there is no search. */
  sectionName: string;
  sectionAddressLocalityDictIdCode?: string | null;
  sportKind?: SportKindFilterValue | null;
  ageGroup?: string;
  schedule?: string;
}

export function toSectionsQueryInput({
  sectionName,
  sectionAddressLocalityDictIdCode,
  sportKind,
  ageGroup = ALL,
  schedule = ALL,
}: SectionsFilterQuery): SectionsQueryInput {
  return {
    sectionName,
    sectionAddressLocalityDictIdCode: sectionAddressLocalityDictIdCode ?? null,
    sectionSportKindDictIdCode: sportKind ? sportKind.idCode : null,
    ageRange: getAgeGroupRange(ageGroup),
    sectionSchedule: getSectionScheduleQueryValue(schedule),
  };
}

/** The applied sections filters and the search text, as the sections query takes them. */
export function sectionsQueryInputOf(filters: SectionFilters, search: string): SectionsQueryInput {
  // The scope narrows only the sport kind picker; it never reaches this query.
  return toSectionsQueryInput({
    sectionName: search,
    sectionAddressLocalityDictIdCode: filters.locality?.idCode ?? null,
    sportKind: filters.sportKind,
    ageGroup: filters.ageGroup,
  });
}

export interface BuildingsFilterQuery {
  /** The raw search text; the empty text when there is no search. */
  search: string;
  /** Only the settlement's name is sent, so any locality value will do. */
  locality?: Pick<LocalityFilterValue, 'label'> | null;
  facilityType?: string;
  accessibility?: string;
  condition?: string;
}

export function toBuildingsQueryInput({
  search,
  locality,
  facilityType = ALL,
  accessibility = ALL,
  condition = ALL,
}: BuildingsFilterQuery): BuildingsQueryInput {
  return {
    search,
    locality: locality ? locality.label : null,
    // Facility types travel as chosen, also one the list does not know.
    type: facilityType === ALL ? null : facilityType,
    accessibility: getAccessibilityQueryValue(accessibility),
    condition: getConditionQueryValue(condition),
  };
}

export function buildingsQueryInputOf(filters: FacilityFilters, search: string): BuildingsQueryInput {
  return toBuildingsQueryInput({ search, ...filters });
}
