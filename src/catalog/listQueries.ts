import { buildBuildingsQuery, type BuildingsQuery } from '../api/paging/buildingsQuery';
import { buildSectionsQuery, type SectionsQuery } from '../api/paging/sectionsQuery';
import { buildingsQueryInputOf, sectionsQueryInputOf } from '../filters/queryInputs';
import type { FacilityFilters, SectionFilters } from '../filters/routeFilters';

// What each list asks the server for, from its applied filters and its search text. The search
// text goes untrimmed: the builders trim it.

export const sectionsQuery = (applied: SectionFilters, searchText: string): SectionsQuery =>
  buildSectionsQuery(sectionsQueryInputOf(applied, searchText));

export const facilitiesQuery = (applied: FacilityFilters, searchText: string): BuildingsQuery =>
  buildBuildingsQuery(buildingsQueryInputOf(applied, searchText));
