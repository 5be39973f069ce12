import { createContext } from 'react';

import type { CatalogKind } from '../navigation';
import type { FilterValues, LocalityFilterValue, SportKindFilterValue } from './filterValues';
import type { FilterSection } from './routeFilters';
import type { FilterSheetActions, FilterSheetSnapshot } from './filterSheetController';
import type { SportKindScopeValue } from './sportKindScopes';

/**
 * What the sheet shows for one catalogue route. A route's applied values and their
 * count are read through `useAppliedFilters` and `useFilterButtonState`.
 */
export interface RouteFilterConfig {
  title: string;
  sections: readonly FilterSection[];
  disabled: boolean;
}

/** The controller's values; a new one whenever any of them changes, draft edits included. */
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

export type { FilterSheetActions } from './filterSheetController';

export type FilterSheetContextValue = FilterSheetState & FilterSheetActions;

/** Lets a selector read the controller's state without redrawing on changes it does not select. */
export interface FilterSheetStore {
  subscribe: (listener: () => void) => () => void;
  getSnapshot: () => FilterSheetSnapshot;
}

export const FilterSheetStateContext = createContext<FilterSheetState | null>(null);
export const FilterSheetActionsContext = createContext<FilterSheetActions | null>(null);
export const FilterSheetStoreContext = createContext<FilterSheetStore | null>(null);
