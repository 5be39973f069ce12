import { createContext } from 'react';

import type {
  FilterRouteName,
  FilterSection,
  FilterValue,
  FilterValues,
  LocalityFilterValue,
  SportKindFilterValue,
  SportKindScopeValue,
} from './filterModel';

/** What one catalogue route shows in the header and the sheet. */
export interface RouteFilterConfig {
  title: string;
  sections: readonly FilterSection[];
  appliedValues: FilterValues;
  defaultValues: Readonly<FilterValues>;
  activeCount: number;
  disabled: boolean;
  onApply: (values: Readonly<FilterValues>) => void;
}

export interface FilterSheetContextValue {
  configs: Readonly<Record<FilterRouteName, RouteFilterConfig>>;
  getConfig: (routeName: string) => RouteFilterConfig | null;
  activeConfig: RouteFilterConfig | null;
  openForRoute: (routeName: string) => void;
  closeSheet: () => void;
  handleSheetDismiss: () => void;
  handleSelectValue: (key: string, value: FilterValue) => void;
  handleApply: () => void;
  handleReset: () => void;
  applyLocalityForRoute: (routeName: FilterRouteName, locality: LocalityFilterValue | null) => void;
  setRouteFiltersDisabled: (routeName: FilterRouteName, disabled: boolean) => void;
  draftValues: FilterValues;
  draftActiveCount: number;
  isOpenRequested: boolean;
  recentSportKinds: SportKindFilterValue[];
  recentLocalities: LocalityFilterValue[];
  selectedSportKindScope: SportKindScopeValue;
}

export const FilterSheetContext = createContext<FilterSheetContextValue | null>(null);
