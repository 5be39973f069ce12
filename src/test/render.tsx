import { render, renderHook, type RenderHookOptions, type RenderOptions } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createSavedCatalog, type SavedCatalog } from '../api/offline/savedCatalog';
import { SavedCatalogContext } from '../api/offline/savedCatalogContext';
import { EnrollmentOpenedProvider } from '../favorites/EnrollmentOpenedProvider';
import { EnrollmentWatchProvider } from '../favorites/EnrollmentWatchProvider';
import { FavoritesProvider } from '../favorites/FavoritesProvider';
import type { FavoritesStorage } from '../favorites/favoritesStorage';
import { FilterSheetProvider } from '../filters/FilterSheetProvider';
import type { PreferencesStore } from '../filters/filterPreferences';
import '../localization/i18n';
import { memoryStorage } from './storage';

const SAFE_AREA_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function AppTestProviders({ children }: { children: ReactNode }) {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={SAFE_AREA_METRICS}>{children}</SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

type Wrapper = ComponentType<{ children: ReactNode }>;

/**
 * Which controllers to mount, in the app's order (favourites outside, filters
 * inside). `true` gives a controller an empty memory store of its own, never
 * the device store, so no test sees what another one saved.
 */
export type ControllerOptions = {
  favorites?: true | FavoritesStorage;
  /** Where the enrolment news of the favourites lives; an empty memory store of its own by default. */
  enrollmentOpened?: FavoritesStorage;
  /** Where the enrolment watches live; an empty memory store of its own by default. */
  enrollmentWatch?: FavoritesStorage;
  filters?: true | PreferencesStore;
  /** The saved catalogue the lists keep their pages in; an empty one over a memory store of its own by default. */
  savedCatalog?: SavedCatalog;
  /** Mounted innermost, around the element under test. */
  wrapper?: Wrapper;
};

function controllersWrapper({
  favorites,
  enrollmentOpened,
  enrollmentWatch,
  filters,
  savedCatalog,
  wrapper: Inner,
}: ControllerOptions): Wrapper {
  const catalog = savedCatalog ?? createSavedCatalog({ storage: memoryStorage(), writeDelayMs: 0 });
  const favoritesStorage = favorites === true ? memoryStorage() : favorites;
  // Its own store, so that a test counting the favourites' reads and writes sees only those.
  const enrollmentStorage = enrollmentOpened ?? memoryStorage();
  const watchStorage = enrollmentWatch ?? memoryStorage();
  const filtersStorage = filters === true ? memoryStorage() : filters;
  return function Controllers({ children }) {
    let tree = Inner ? <Inner>{children}</Inner> : children;
    if (filtersStorage) tree = <FilterSheetProvider storage={filtersStorage}>{tree}</FilterSheetProvider>;
    if (favoritesStorage) {
      tree = (
        <EnrollmentOpenedProvider storage={enrollmentStorage}>
          <FavoritesProvider storage={favoritesStorage}>
            <EnrollmentWatchProvider storage={watchStorage}>{tree}</EnrollmentWatchProvider>
          </FavoritesProvider>
        </EnrollmentOpenedProvider>
      );
    }
    return (
      <AppTestProviders>
        <SavedCatalogContext.Provider value={catalog}>{tree}</SavedCatalogContext.Provider>
      </AppTestProviders>
    );
  };
}

/** Renders inside the app's own providers and the controllers asked for. */
export function renderWithProviders(
  ui: ReactElement,
  {
    favorites,
    enrollmentOpened,
    enrollmentWatch,
    filters,
    savedCatalog,
    wrapper,
    ...options
  }: Omit<RenderOptions, 'wrapper'> & ControllerOptions = {},
) {
  return render(ui, {
    ...options,
    wrapper: controllersWrapper({ favorites, enrollmentOpened, enrollmentWatch, filters, savedCatalog, wrapper }),
  });
}

/** `renderHook` inside the same providers, for the controllers' accessors. */
export function renderHookWithProviders<Result, Props>(
  hook: (props: Props) => Result,
  {
    favorites,
    enrollmentOpened,
    enrollmentWatch,
    filters,
    savedCatalog,
    wrapper,
    ...options
  }: Omit<RenderHookOptions<Props>, 'wrapper'> & ControllerOptions = {},
) {
  return renderHook(hook, {
    ...options,
    wrapper: controllersWrapper({ favorites, enrollmentOpened, enrollmentWatch, filters, savedCatalog, wrapper }),
  });
}
