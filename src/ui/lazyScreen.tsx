import { lazy, Suspense, type ComponentType } from 'react';

import { reloadOnceForNewBuild, screenCodeLoaded } from './newBuildReload';

/** The code of a screen could not be loaded (the device went offline, say). */
export class ScreenLoadError extends Error {
  constructor(readonly cause: unknown) {
    super('The screen could not be loaded.');
    this.name = 'ScreenLoadError';
  }
}

export type LazyScreen<P extends object> = {
  /** Draws the screen once its code is there; nothing until then. */
  Screen: ComponentType<P>;
  /** Loads the code ahead of the first draw; fails with a `ScreenLoadError`. */
  preload: () => Promise<void>;
};

type LazyScreenOptions = {
  /** Called when a draw finds the code missing; true when the page is being reloaded for it. */
  reloadForNewBuild?: () => boolean;
  /** Called when the code has loaded. */
  loaded?: () => void;
};

/**
 * A screen whose code loads on first use, in its own file of the web build. A failed load
 * is not kept: the next draw, such as an error boundary's retry, loads it again, where a
 * plain `lazy` would fail for good. A draw whose code fails to load first reloads the page
 * once (see newBuildReload.ts); a preload's failure only waits for the draw.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { reloadForNewBuild = reloadOnceForNewBuild, loaded = screenCodeLoaded }: LazyScreenOptions = {},
): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  const loadOnce = () => {
    loading ??= load().then(
      (screen) => {
        loaded();
        return screen;
      },
      (failure: unknown) => {
        loading = null;
        current = fresh();
        throw new ScreenLoadError(failure);
      },
    );
    return loading;
  };
  const fresh = () =>
    lazy(async () => {
      try {
        return { default: await loadOnce() };
      } catch (failure) {
        // Nothing is drawn until the reload replaces the page.
        if (reloadForNewBuild()) return new Promise<never>(() => undefined);
        throw failure;
      }
    });
  let current = fresh();

  function Screen(props: P) {
    const Loaded = current;
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return {
    Screen,
    preload: async () => {
      await loadOnce();
    },
  };
}
