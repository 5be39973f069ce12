import { useContext, useMemo } from 'react';

import {
  FilterSheetActionsContext,
  FilterSheetStateContext,
  type FilterSheetActions,
  type FilterSheetContextValue,
  type FilterSheetState,
} from './filterSheetContext';

export type { FilterSheetActions, FilterSheetContextValue, FilterSheetState } from './filterSheetContext';

/**
 * Values and operations together; redraws on every change, draft edits included.
 * The app reads the two halves apart, through the hooks below and the selectors.
 * @public
 */
export function useFilterSheetContext(): FilterSheetContextValue {
  const state = useContext(FilterSheetStateContext);
  const actions = useContext(FilterSheetActionsContext);
  const value = useMemo(() => (state && actions ? { ...state, ...actions } : null), [state, actions]);
  if (!value) throw new Error('useFilterSheetContext must be used within FilterSheetProvider');
  return value;
}

export function useFilterSheetState(): FilterSheetState {
  const value = useContext(FilterSheetStateContext);
  if (!value) throw new Error('useFilterSheetState must be used within FilterSheetProvider');
  return value;
}

/** Only the operations: a component that acts but shows no filter state never redraws for them. */
export function useFilterSheetActions(): FilterSheetActions {
  const value = useContext(FilterSheetActionsContext);
  if (!value) throw new Error('useFilterSheetActions must be used within FilterSheetProvider');
  return value;
}
