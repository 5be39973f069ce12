import { useEffect, useState, type ReactNode } from 'react';

import type { PreferencesStore } from './filterPreferences';
import { FilterSheetControllerContext } from './filterSheetContext';
import { createFilterSheetController } from './filterSheetController';

export interface FilterSheetProviderProps {
  children: ReactNode;
  /** The device store unless a test hands in its own; read once, when the provider mounts. */
  storage?: PreferencesStore;
}

export function FilterSheetProvider({ children, storage }: FilterSheetProviderProps) {
  const [controller] = useState(() => createFilterSheetController({ store: storage }));

  useEffect(() => controller.start(), [controller]);

  return <FilterSheetControllerContext.Provider value={controller}>{children}</FilterSheetControllerContext.Provider>;
}
