import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { useSavedCatalog } from '../api/offline/savedCatalogContext';
import { deviceStorage } from '../storage/deviceStorage';
import { EnrollmentOpenedControllerContext } from './EnrollmentOpenedProvider';
import { createFavoritesController, type FavoritesController } from './favoritesController';
import type { FavoritesStorage } from './favoritesStorage';

export const FavoritesControllerContext = createContext<FavoritesController | null>(null);

export type FavoritesProviderProps = {
  children: ReactNode;
  /** The device store unless a test hands in its own; read once, on mount. */
  storage?: FavoritesStorage;
};

export function FavoritesProvider({ children, storage = deviceStorage }: FavoritesProviderProps) {
  // Optional: told which refreshes open a favourite's enrolment and which favourites go.
  const enrollmentOpened = useContext(EnrollmentOpenedControllerContext);
  // The saved catalogue shares the device store, and gives way whenever a favourite needs room.
  const { makeRoom } = useSavedCatalog();
  const [controller] = useState(() => createFavoritesController({ storage, makeRoom, enrollmentOpened }));

  useEffect(() => controller.start(), [controller]);

  return <FavoritesControllerContext.Provider value={controller}>{children}</FavoritesControllerContext.Provider>;
}
