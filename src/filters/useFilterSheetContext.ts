import { useContext } from 'react';

import { FilterSheetContext, type FilterSheetContextValue } from './filterSheetContext';

export type { FilterSheetContextValue, RouteFilterConfig } from './filterSheetContext';

export function useFilterSheetContext(): FilterSheetContextValue {
  const value = useContext(FilterSheetContext);
  if (!value) throw new Error('useFilterSheetContext must be used within FilterSheetProvider');
  return value;
}
