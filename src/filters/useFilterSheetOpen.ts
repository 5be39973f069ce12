import { useContext, useSyncExternalStore } from 'react';

import { FilterSheetStoreContext } from './filterSheetContext';

/** Whether the filter sheet is asked to be on screen; redraws on that alone, not on draft edits. */
export function useFilterSheetOpen(): boolean {
  const store = useContext(FilterSheetStoreContext);
  if (!store) throw new Error('useFilterSheetOpen must be used within FilterSheetProvider');
  const select = () => store.getSnapshot().openRequested;
  return useSyncExternalStore(store.subscribe, select, select);
}
