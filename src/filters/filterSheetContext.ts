import { createContext } from 'react';

import type { FilterSheetController } from './filterSheetController';

/** The one filter sheet controller of the app; readers take their slices of it through selector hooks. */
export const FilterSheetControllerContext = createContext<FilterSheetController | null>(null);
