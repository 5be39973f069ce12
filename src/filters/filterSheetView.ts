import { isCatalogKind, type CatalogKind } from '../navigation';
import type { FilterSheetSnapshot } from './filterSheetController';
import {
  SPORT_KIND_SCOPE_KEY,
  cloneFilterValues,
  countActiveFilters,
  type FilterValues,
  type LocalityFilterValue,
  type SportKindFilterValue,
} from './filterValues';
import { getCountExcludedKeys, getFilterDefaults, getFilterSections, type FilterSection } from './routeFilters';
import { toSportKindScopeValue, type SportKindScopeValue } from './sportKindScopes';

/**
 * What the sheet shows for one catalogue route. A route's applied values and their
 * count are read through `useAppliedFilters` and `useFilterButtonState`.
 */
interface RouteFilterConfig {
  title: string;
  sections: readonly FilterSection[];
  disabled: boolean;
}

/** What the sheet is drawn from; a new one whenever any of it changes, draft edits included. */
export interface FilterSheetState {
  configs: Readonly<Record<CatalogKind, RouteFilterConfig>>;
  getConfig: (routeName: string) => RouteFilterConfig | null;
  activeConfig: RouteFilterConfig | null;
  draftValues: FilterValues;
  draftActiveCount: number;
  isOpenRequested: boolean;
  recentSportKinds: SportKindFilterValue[];
  recentLocalities: LocalityFilterValue[];
  selectedSportKindScope: SportKindScopeValue;
}

type ViewInputs = Pick<
  FilterSheetSnapshot,
  'draft' | 'activeRoute' | 'openRequested' | 'sportKindPreferences' | 'localityPreferences'
>;

const VIEW_INPUTS: readonly (keyof ViewInputs)[] = [
  'draft',
  'activeRoute',
  'openRequested',
  'sportKindPreferences',
  'localityPreferences',
];

function buildView(inputs: ViewInputs, configs: Readonly<Record<CatalogKind, RouteFilterConfig>>): FilterSheetState {
  const { draft, activeRoute, openRequested, sportKindPreferences, localityPreferences } = inputs;
  return {
    configs,
    getConfig: (routeName) => (isCatalogKind(routeName) ? configs[routeName] : null),
    activeConfig: activeRoute ? configs[activeRoute] : null,
    draftValues: cloneFilterValues(draft),
    draftActiveCount: activeRoute
      ? countActiveFilters(draft, getFilterDefaults(activeRoute), getCountExcludedKeys(activeRoute))
      : 0,
    isOpenRequested: openRequested,
    recentSportKinds: sportKindPreferences.recentSportKinds.map((entry) => ({ ...entry })),
    recentLocalities: localityPreferences.recentLocalities.map((entry) => ({ ...entry })),
    selectedSportKindScope: toSportKindScopeValue(draft[SPORT_KIND_SCOPE_KEY]),
  };
}

/**
 * Reads the sheet's view from the controller's snapshots. The view is made again only when
 * something it shows changed: the applied filters have readers of their own, and a change of
 * them alone hands back the view already made, so the sheet is not redrawn for it. A route's
 * config keeps its identity while its disabled flag stays.
 */
export function createFilterSheetViewSelector(title: string): (snapshot: FilterSheetSnapshot) => FilterSheetState {
  const configFor = (route: CatalogKind) => {
    let made: RouteFilterConfig | null = null;
    return (disabled: boolean) => {
      if (made?.disabled !== disabled) made = { title, sections: getFilterSections(route), disabled };
      return made;
    };
  };
  const sectionsConfig = configFor('sections');
  const facilitiesConfig = configFor('facilities');
  let last: { inputs: ViewInputs; view: FilterSheetState } | null = null;

  return (snapshot) => {
    const configs = {
      sections: sectionsConfig(snapshot.disabled.sections),
      facilities: facilitiesConfig(snapshot.disabled.facilities),
    };
    if (
      last &&
      last.view.configs.sections === configs.sections &&
      last.view.configs.facilities === configs.facilities &&
      VIEW_INPUTS.every((key) => last?.inputs[key] === snapshot[key])
    ) {
      return last.view;
    }
    last = { inputs: snapshot, view: buildView(snapshot, configs) };
    return last.view;
  };
}
