import { upsertBuilding } from '../api/buildingsStore';
import { buildBuildingsQuery, useBuildings, type BuildingsQuery } from '../api/buildingsSource';
import { filterFavoriteBuildings } from '../favorites/favoriteSearch';
import {
  ACCESSIBILITY_KEY,
  ALL,
  CONDITION_KEY,
  FACILITY_TYPE_KEY,
  LOCALITY_KEY,
  isLocalityFilterValue,
  type FilterValues,
} from '../filters/filterModel';
import { CatalogTab, type CatalogTabConfig } from './CatalogTab';
import { facilityRoute } from './catalogRoutes';
import { CATALOG_TAB_MESSAGES } from './catalogTabMessages';
import { FacilityCard } from './FacilityCard';

/** How long typing must pause before the server is asked for the new text. */
export const FACILITIES_SEARCH_DELAY_MS = 300;

const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);

/** Only the locality's name reaches the server. */
function facilitiesQuery(applied: Readonly<FilterValues> | undefined, searchText: string): BuildingsQuery {
  const locality = applied?.[LOCALITY_KEY];
  return buildBuildingsQuery({
    search: searchText,
    locality: isLocalityFilterValue(locality) ? locality : null,
    facilityType: textOr(applied?.[FACILITY_TYPE_KEY], ALL),
    accessibility: textOr(applied?.[ACCESSIBILITY_KEY], ALL),
    condition: textOr(applied?.[CONDITION_KEY], ALL),
  });
}

const FACILITIES_TAB: CatalogTabConfig<'facilities', BuildingsQuery> = {
  kind: 'facilities',
  messages: CATALOG_TAB_MESSAGES.facilities,
  searchDelayMs: FACILITIES_SEARCH_DELAY_MS,
  toQuery: facilitiesQuery,
  useSource: useBuildings,
  filterFavorites: filterFavoriteBuildings,
  remember: upsertBuilding,
  detailRoute: facilityRoute,
  renderCard: (building, onPress) => <FacilityCard building={building} onPress={onPress} />,
};

/** The facilities tab: the catalogue from the server, or the favourite facilities stored on the device. */
export function FacilitiesScreen() {
  return <CatalogTab config={FACILITIES_TAB} />;
}
