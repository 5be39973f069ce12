/*
 * Gives the components under it one filter sheet controller, split over three contexts: the
 * controller itself, a fixed set of operations, and a state object ready for drawing. The
 * controller is made with the component, started in an effect and read through
 * `useSyncExternalStore`. Each new snapshot is turned into the state value, with copies of the
 * draft and of the recent lists. The two route configs are memoised apart from that value, so a
 * draft edit keeps their identity.
 */
import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';

import { isCatalogKind, type CatalogKind } from '../navigation';
import { useTranslation } from '../localization/useTranslation';
import type { PreferencesStore } from './filterPreferences';
import {
  FilterSheetActionsContext,
  FilterSheetStateContext,
  FilterSheetStoreContext,
  type FilterSheetActions,
  type FilterSheetState,
  type RouteFilterConfig,
} from './filterSheetContext';
import { createFilterSheetController } from './filterSheetController';
import { SPORT_KIND_SCOPE_KEY, cloneFilterValues, countActiveFilters } from './filterValues';
import { getCountExcludedKeys, getFilterDefaults, getFilterSections } from './routeFilters';
import { toSportKindScopeValue } from './sportKindScopes';

export interface FilterSheetProviderProps {
  children: ReactNode;
  /** The device store unless a test hands in its own; read once, when the provider mounts. */
  storage?: PreferencesStore;
}

/**
 * Returns a new object on every call, so the callers memoise it; otherwise each render would hand
 * the state memo a changed config.
 */
function buildRouteConfig(route: CatalogKind, title: string, disabled: boolean): RouteFilterConfig {
  return { title, sections: getFilterSections(route), disabled };
}

export function FilterSheetProvider({ children, storage }: FilterSheetProviderProps) {
  const { t } = useTranslation();
  // Held in state and not in a memo: React may drop a memoised value, and a second controller
  // would start without the first one's draft.
  const [controller] = useState(() => createFilterSheetController({ store: storage }));
  // The functions are passed detached, so they must not rely on `this`. `getSnapshot` has to
  // return the same reference until something changes, or React would keep rendering.
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);

  // Starting waits for the commit, so a render that React throws away starts nothing. What `start`
  // returns becomes the effect's cleanup.
  useEffect(() => controller.start(), [controller]);

  const title = t('filters.title');
  const { disabled, draft, activeRoute, openRequested, sportKindPreferences, localityPreferences } = snapshot;
  // Depends on this route's own flag and not on the whole `disabled` object: disabling facilities
  // leaves the sections config as it was.
  const sectionsConfig = useMemo(
    () => buildRouteConfig('sections', title, disabled.sections),
    [title, disabled.sections],
  );
  const facilitiesConfig = useMemo(
    () => buildRouteConfig('facilities', title, disabled.facilities),
    [title, disabled.facilities],
  );

  // The operations never change, so components that only act are not redrawn by a draft edit.
  const [actions] = useState<FilterSheetActions>(() => ({
    openForRoute: controller.openForRoute,
    closeSheet: controller.closeSheet,
    handleSheetDismiss: controller.handleSheetDismiss,
    handleSelectValue: controller.handleSelectValue,
    handleApply: controller.handleApply,
    handleReset: controller.handleReset,
    applyLocalityForRoute: controller.applyLocalityForRoute,
    setRouteFiltersDisabled: controller.setRouteFiltersDisabled,
  }));

  // With no active route, `activeConfig` is null and the count is 0. Otherwise the draft is
  // counted against that route's defaults, with its excluded keys passed in. The copies keep a
  // consumer's edits out of the controller's snapshot.
  const state = useMemo<FilterSheetState>(() => {
    const configs = { sections: sectionsConfig, facilities: facilitiesConfig };
    return {
      configs,
      // Accepts any route name, so a screen outside the catalog can ask too and gets null.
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
  }, [sectionsConfig, facilitiesConfig, activeRoute, draft, openRequested, sportKindPreferences, localityPreferences]);

  // The controller and the actions keep their identity while the provider is mounted, so a
  // snapshot change reaches only the readers of the state context.
  return (
    <FilterSheetStoreContext.Provider value={controller}>
      <FilterSheetActionsContext.Provider value={actions}>
        <FilterSheetStateContext.Provider value={state}>{children}</FilterSheetStateContext.Provider>
      </FilterSheetActionsContext.Provider>
    </FilterSheetStoreContext.Provider>
  );
}
