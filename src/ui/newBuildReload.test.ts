/*
 * Exercises the one-time page reload against a fake tab, so no real page or browser storage is
 * involved. `tab` pairs an in-memory store with a mocked `reload`; as the store outlives that
 * call, using the same place again stands for the page that comes up after the reload.
 */
import { reloadOnceForNewBuild, screenCodeLoaded, type ReloadPlace } from './newBuildReload';

function tab({ online = true, failing = false } = {}) {
  const stored = new Map<string, string>();
  const reload = jest.fn();
  const storage = {
    getItem: (key: string) => {
      if (failing) throw new Error('SecurityError');
      // Null for an absent key, as in Web Storage: the code under test compares with null to learn
      // whether it has reloaded before.
      return stored.get(key) ?? null;
    },
    setItem: (key: string, value: string) => {
      if (failing) throw new Error('QuotaExceededError');
      stored.set(key, value);
    },
    removeItem: (key: string) => void stored.delete(key),
  };
  const place: ReloadPlace = { storage, online, reload };
  return { place, reload };
}

describe('reloadOnceForNewBuild', () => {
  it('reloads once, and again only after a screen has loaded since', () => {
    const { place, reload } = tab();
    expect(reloadOnceForNewBuild(place)).toBe(true);
    // The reloaded page still misses the code: the error screen, not a loop.
    expect(reloadOnceForNewBuild(place)).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);

    // Removes the stored mark, which is what lets the next failure reload again.
    screenCodeLoaded(place);
    expect(reloadOnceForNewBuild(place)).toBe(true);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['offline: the server is not there to give the new page', { online: false }],
    ['a session store that refuses: the reload could not be remembered', { failing: true }],
  ])('does not reload %s', (_name, options) => {
    const { place, reload } = tab(options);
    expect(reloadOnceForNewBuild(place)).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });

  it('does nothing where pages are not reloaded', () => {
    const reload = jest.fn();
    // Being online is not enough: without a store the function returns before it reaches `reload`.
    expect(reloadOnceForNewBuild({ storage: undefined, online: true, reload })).toBe(false);
    expect(() => screenCodeLoaded({ storage: undefined, online: true, reload })).not.toThrow();
    expect(reload).not.toHaveBeenCalled();
  });
});
