import { createContext, useContext } from 'react';

import { savedCatalog, type SavedCatalog } from './savedCatalog';

/**
 * The saved catalogue the lists, the pickers, the organization look-up and the favourites
 * share. Unlike a controller it needs no provider: the app has one, in the device store,
 * and a test hands in a catalogue of its own over a memory store.
 */
export const SavedCatalogContext = createContext<SavedCatalog>(savedCatalog);

export function useSavedCatalog(): SavedCatalog {
  return useContext(SavedCatalogContext);
}
