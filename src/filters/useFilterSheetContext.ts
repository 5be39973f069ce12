import { useContext, useMemo } from 'react';

import { useSelected } from '../api/stores/observable';
import { useTranslation } from '../localization/useTranslation';
import { FilterSheetControllerContext } from './filterSheetContext';
import type { FilterSheetActions, FilterSheetController, FilterSheetSnapshot } from './filterSheetController';
import { createFilterSheetViewSelector, type FilterSheetState } from './filterSheetView';

export type { FilterSheetActions } from './filterSheetController';
export type { FilterSheetState } from './filterSheetView';

export type FilterSheetContextValue = FilterSheetState & FilterSheetActions;

function useFilterSheetController(hookName: string): FilterSheetController {
  const controller = useContext(FilterSheetControllerContext);
  if (!controller) throw new Error(`${hookName} must be used within FilterSheetProvider`);
  return controller;
}

/** One slice of the controller's state: the component redraws when that slice changes, by `isEqual`. */
export function useFilterSheetSelector<T>(
  hookName: string,
  select: (snapshot: FilterSheetSnapshot) => T,
  isEqual?: (a: T, b: T) => boolean,
): T {
  return useSelected(useFilterSheetController(hookName), select, isEqual);
}

function useSheetView(hookName: string): FilterSheetState {
  const { t } = useTranslation();
  const title = t('filters.title');
  const select = useMemo(() => createFilterSheetViewSelector(title), [title]);
  return useFilterSheetSelector(hookName, select);
}

/**
 * Values and operations together; redraws on every change the sheet shows, draft edits included.
 * The app reads the two halves apart, through the hooks below and the selectors.
 * @public
 */
export function useFilterSheetContext(): FilterSheetContextValue {
  const state = useSheetView('useFilterSheetContext');
  const actions: FilterSheetActions = useFilterSheetController('useFilterSheetContext');
  return useMemo(() => ({ ...state, ...actions }), [state, actions]);
}

/** What the sheet shows: redraws for draft edits, but not for a change of the applied filters alone. */
export function useFilterSheetState(): FilterSheetState {
  return useSheetView('useFilterSheetState');
}

/** Only the operations: a component that acts but shows no filter state never redraws for them. */
export function useFilterSheetActions(): FilterSheetActions {
  return useFilterSheetController('useFilterSheetActions');
}
