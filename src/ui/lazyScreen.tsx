import { lazy, Suspense, type ComponentType } from 'react';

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

/**
 * A screen whose code loads on first use, in its own file of the web build. A failed load
 * is not kept: the next draw, such as an error boundary's retry, loads it again, where a
 * plain `lazy` would fail for good.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  const loadOnce = () => {
    loading ??= load().catch((failure: unknown) => {
      loading = null;
      current = fresh();
      throw new ScreenLoadError(failure);
    });
    return loading;
  };
  const fresh = () => lazy(async () => ({ default: await loadOnce() }));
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
