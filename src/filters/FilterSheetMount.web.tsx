import { Component, useCallback, useEffect, useState, type ReactNode } from 'react';

import { lazyScreen, ScreenLoadError } from '../ui/lazyScreen';
import { useFilterSheetActions } from './useFilterSheetContext';
import { useFilterSheetOpen } from './useFilterSheetSelectors';

// The sheet, its two pickers and the bottom-sheet library are a large part of the web
// build that the first screen does not show: they load after the first cards (see
// `whenIdleAfterFirstContent`) and are drawn once loaded, or at once on the first tap.
const sheet = lazyScreen(() => import('./FilterSheetHost').then((module) => module.FilterSheetHost));

let loaded = false;
const loadedListeners = new Set<() => void>();

export async function preloadFilterSheet(): Promise<void> {
  await sheet.preload();
  loaded = true;
  for (const listener of loadedListeners) listener();
}

/** Lets a failed load end the opening it was for, so that the next tap loads again; passes on any other failure. */
class LoadFailureBoundary extends Component<{ onLoadFailed: () => void; children: ReactNode }, { failure: unknown }> {
  state = { failure: null as unknown };

  static getDerivedStateFromError(failure: unknown) {
    return { failure };
  }

  componentDidCatch(failure: unknown) {
    if (failure instanceof ScreenLoadError) this.props.onLoadFailed();
  }

  render() {
    const { failure } = this.state;
    if (failure === null) return this.props.children;
    if (failure instanceof ScreenLoadError) return null;
    throw failure;
  }
}

export function FilterSheetMount() {
  // Only the open flag: the mount need not redraw for every edit of the draft.
  const isOpenRequested = useFilterSheetOpen();
  const { handleSheetDismiss } = useFilterSheetActions();
  const [wanted, setWanted] = useState(loaded);
  if (isOpenRequested && !wanted) setWanted(true);

  useEffect(() => {
    if (loaded) return undefined;
    const show = () => setWanted(true);
    loadedListeners.add(show);
    return () => {
      loadedListeners.delete(show);
    };
  }, []);

  const handleLoadFailed = useCallback(() => {
    setWanted(false);
    handleSheetDismiss();
  }, [handleSheetDismiss]);

  return wanted ? (
    <LoadFailureBoundary onLoadFailed={handleLoadFailed}>
      <sheet.Screen />
    </LoadFailureBoundary>
  ) : null;
}
