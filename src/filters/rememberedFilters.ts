import { loadLocalityPreferences, loadSportKindPreferences, type PreferencesStore } from './filterPreferences';
import { LOCALITY_KEY, SPORT_KIND_KEY, cloneFilterValues } from './filterValues';
import {
  FACILITIES_FILTER_DEFAULTS,
  SECTION_FILTER_DEFAULTS,
  readFacilityFilters,
  readSectionFilters,
  type FacilityFilters,
  type SectionFilters,
} from './routeFilters';

/**
 * The sections filters that the filter controller restores when it starts, read ahead of
 * it so that the first page can be asked for while the splash still runs. The same rule
 * as the controller's start-up read before the user has touched anything: the last
 * applied sport kind and the remembered sections locality over the defaults. The scope
 * is left out, as it is not part of the query.
 */
export async function loadRememberedSectionFilters(store?: PreferencesStore): Promise<SectionFilters> {
  const [sportKind, locality] = await Promise.all([loadSportKindPreferences(store), loadLocalityPreferences(store)]);
  const values = cloneFilterValues(SECTION_FILTER_DEFAULTS);
  values[SPORT_KIND_KEY] = sportKind.lastAppliedSportKind ? { ...sportKind.lastAppliedSportKind } : null;
  const remembered = locality.appliedLocalities.sections;
  values[LOCALITY_KEY] = remembered ? { ...remembered } : null;
  return readSectionFilters(values);
}

/** The facilities filters the controller restores: the remembered facilities locality over the defaults. */
export async function loadRememberedFacilityFilters(store?: PreferencesStore): Promise<FacilityFilters> {
  const locality = await loadLocalityPreferences(store);
  const values = cloneFilterValues(FACILITIES_FILTER_DEFAULTS);
  const remembered = locality.appliedLocalities.facilities;
  values[LOCALITY_KEY] = remembered ? { ...remembered } : null;
  return readFacilityFilters(values);
}
