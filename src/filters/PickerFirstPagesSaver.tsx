import { useEffect } from 'react';

import { useSavedCatalog } from '../api/offline/savedCatalogContext';
import { whenIdleAfterFirstContent } from '../ui/idlePreload';
import { savePickerFirstPages } from './pickerFirstPages';
import { useAppliedFilters } from './useAppliedFilters';
import { useFiltersRestored } from './useFilterSheetSelectors';

/**
 * Saves both pickers' first pages once the remembered filters are in and the first cards
 * are up with nothing else to do, so that the pickers open without a network. Draws nothing.
 */
export function PickerFirstPagesSaver() {
  const restored = useFiltersRestored();
  const { sportKindScope } = useAppliedFilters('sections');
  const catalog = useSavedCatalog();
  useEffect(() => {
    if (!restored) return undefined;
    return whenIdleAfterFirstContent(() => void savePickerFirstPages(catalog, sportKindScope));
  }, [restored, sportKindScope, catalog]);
  return null;
}
