/*
 * Plays two browser windows over one shared store and checks that what one does to the favourites
 * survives the other. Each window is a useFavorites hook under its own provider, fed by a view
 * from sharedStorage().window(); a deaf window gets that view without watch, so it goes on working
 * from what it read at the start. The tests press hearts, refresh or offer snapshots through the
 * hooks, wait for the write to reach the store, then look at the stored text or at what the other
 * hook shows.
 */
import { act, waitFor } from '@testing-library/react-native';

import { makeSection } from '../test/records';
import { renderHookWithProviders } from '../test/render';
import { readStoredFavorites, sharedStorage, storedFavoritesJson } from '../test/storage';
import { FAVORITES_STORAGE_KEY, loadFavorites, type FavoritesStorage } from './favoritesStorage';
import type { FavoriteRefreshTask } from './favoritesModel';
import { useFavorites } from './useFavorites';

/** Two windows of one browser: one store, each window with its own provider. */
function openWindow(storage: FavoritesStorage) {
  return renderHookWithProviders(() => useFavorites('sections'), { favorites: storage });
}

const x = makeSection({ id: 'x', name: 'Ікс' });
const y = makeSection({ id: 'y', name: 'Ігрек' });
const z = makeSection({ id: 'z', name: 'Зет' });

const storedIds = (shared: ReturnType<typeof sharedStorage>) =>
  readStoredFavorites(shared)?.sections.map((entry) => entry.item.id);

async function ready(window: ReturnType<typeof openWindow>) {
  await waitFor(() => expect(window.result.current.isHydrated).toBe(true));
}

/** A window that does not hear the others, as one whose events have not come yet. */
function deafWindow(shared: ReturnType<typeof sharedStorage>): FavoritesStorage {
  // Dropping watch leaves reading and writing on the same shared data, so the window is out of
  // date but its saves still land beside the others'.
  const { watch: _ignored, ...view } = shared.window();
  return view;
}

function refreshTask(window: ReturnType<typeof openWindow>, id: string): FavoriteRefreshTask {
  // The task has to be taken while the window still lists the favourite; for an id that is not
  // among the candidates find gives undefined, which the assertion hides from the type checker.
  return window.result.current.getRefreshCandidates().find((task) => task.id === id)!;
}

describe('favourites in two windows of one store', () => {
  // A window hears the other's write a moment after it, as a browser's storage event comes; the
  // last of them may still be on its way when a test's checks are done, so it lands inside act.
  afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 10))));

  it('keeps hearts pressed in both, and each window shows the other’s at once', async () => {
    const shared = sharedStorage();
    const a = openWindow(shared.window());
    const b = openWindow(shared.window());
    await ready(a);
    await ready(b);

    await act(async () => a.result.current.toggleFavorite(x));
    await act(async () => b.result.current.toggleFavorite(y));
    // Sorted because this test is about both hearts being kept, not about their order.
    await waitFor(() => expect(storedIds(shared)?.sort()).toEqual(['x', 'y']));
    await waitFor(() => expect(a.result.current.isFavorite('y')).toBe(true));
    expect(b.result.current.isFavorite('x')).toBe(true);

    // A removal heard is a removal shown.
    await act(async () => b.result.current.toggleFavorite(x));
    await waitFor(() => expect(a.result.current.isFavorite('x')).toBe(false));
    expect(storedIds(shared)).toEqual(['y']);
  });

  it('lets a stale window’s refresh store only what it refreshed', async () => {
    const shared = sharedStorage({ [FAVORITES_STORAGE_KEY]: storedFavoritesJson({ sections: [x] }) });
    const stale = openWindow(deafWindow(shared));
    const other = openWindow(shared.window());
    await ready(stale);
    await ready(other);

    await act(async () => other.result.current.toggleFavorite(z));
    // The new favourite goes in front, which is why x is looked up at index 1 further down.
    await waitFor(() => expect(storedIds(shared)).toEqual(['z', 'x']));

    const fresh = { ...x, name: 'Ікс оновлений' };
    // The stale window still believes its list is x alone. Writing that whole list back would drop
    // z, so the refresh may change nothing but the entry of x.
    await act(async () =>
      stale.result.current.applyRefreshOutcome({ task: refreshTask(stale, 'x'), status: 'success', item: fresh }),
    );
    await waitFor(() => expect(readStoredFavorites(shared)?.sections[1].item.name).toBe('Ікс оновлений'));
    expect(storedIds(shared)).toEqual(['z', 'x']);
  });

  it('never brings back what another window removed: neither a refresh nor a snapshot', async () => {
    const shared = sharedStorage({ [FAVORITES_STORAGE_KEY]: storedFavoritesJson({ sections: [x, y] }) });
    const stale = openWindow(deafWindow(shared));
    const other = openWindow(shared.window());
    await ready(stale);
    await ready(other);
    // Taken before the removal, to stand for a refresh already under way when the other window
    // lets x go.
    const task = refreshTask(stale, 'x');

    await act(async () => other.result.current.toggleFavorite(x));
    await waitFor(() => expect(storedIds(shared)).toEqual(['y']));

    // The deaf window still shows x, so both the refresh and the snapshot find a favourite to
    // update there. The stored list, which no longer has x, must win over that view.
    await act(async () => {
      stale.result.current.applyRefreshOutcome({ task, status: 'success', item: { ...x, name: 'Новий' } });
      stale.result.current.syncSnapshots([{ ...x, name: 'Ще новіший' }]);
      // A change the stale window does make still goes in.
      stale.result.current.toggleFavorite(z);
    });
    // Waiting for z shows that the stale window did write, so the absence of x is not just a save
    // that has yet to happen.
    await waitFor(() => expect(storedIds(shared)).toEqual(['z', 'y']));
    expect(stale.result.current.persistenceError).toBe(false);
  });

  it('does not let two windows with different copies of a record undo each other’s snapshot in turn', async () => {
    const shared = sharedStorage({ [FAVORITES_STORAGE_KEY]: storedFavoritesJson({ sections: [x] }) });
    const a = openWindow(shared.window());
    const b = openWindow(shared.window());
    // Offered before the favourites were read: it counts once they are.
    const early = { ...x, name: 'Ікс зі сторінки' };
    await act(async () => a.result.current.syncSnapshots([early]));
    await ready(a);
    await ready(b);
    // Offered once more after hydration; the same copy given twice must do no harm.
    await act(async () => a.result.current.syncSnapshots([early]));
    await waitFor(() => expect(b.result.current.items[0].name).toBe('Ікс зі сторінки'));

    // The lists offer their pages again after every change, one heard from the other window too.
    const older = { ...x, name: 'Ікс зі старої сторінки' };
    await act(async () => b.result.current.syncSnapshots([older]));
    await waitFor(() => expect(a.result.current.items[0].name).toBe('Ікс зі старої сторінки'));
    // The whole stored text is kept for comparison, so a rewrite that altered anything in it, not
    // just the name, would show.
    const settled = shared.data.get(FAVORITES_STORAGE_KEY);
    // Each window offers again the copy it offered before. If that counted as news, a would write
    // its name, b would hear it and write its own, and the two would go on in turn.
    await act(async () => {
      a.result.current.syncSnapshots([early]);
      b.result.current.syncSnapshots([older]);
    });
    // Nothing is expected to change, so there is no condition to wait for; the pause gives an
    // unwanted write time to arrive.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(shared.data.get(FAVORITES_STORAGE_KEY)).toBe(settled);
  });

  it('stores a favourite added again after its removal, even with the clock set back', async () => {
    const shared = sharedStorage();
    // Adding and removing both happen at 1,000,000, and the clock then falls to 500 before x is
    // added again. Judged by clock times alone the removal would look newer than the new favourite
    // and x would vanish.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    try {
      const a = openWindow(shared.window());
      await ready(a);
      await act(async () => a.result.current.toggleFavorite(x));
      await act(async () => a.result.current.toggleFavorite(x));
      now.mockReturnValue(500);
      await act(async () => a.result.current.toggleFavorite(x));
      await waitFor(() => expect(storedIds(shared)).toEqual(['x']));
      // Another window opened now reads it too.
      const b = openWindow(shared.window());
      // A fresh provider knows nothing but the stored text, so this checks that the text itself
      // lets x win over its earlier removal.
      await ready(b);
      expect(b.result.current.isFavorite('x')).toBe(true);
    } finally {
      now.mockRestore();
    }
  });

  it('keeps showing its favourites when another window stores a text it cannot read', async () => {
    const shared = sharedStorage({ [FAVORITES_STORAGE_KEY]: storedFavoritesJson({ sections: [x] }) });
    const a = openWindow(shared.window());
    await ready(a);
    const newer = JSON.stringify({ version: 6, favourites: [{ kind: 'sections', id: 'x' }] });
    // Written straight to the store, past the hook, because the hook would not produce such a
    // text.
    await act(async () => shared.window().setItem(FAVORITES_STORAGE_KEY, newer));
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(a.result.current.items).toEqual([x]);
  });

  it('reads removals beside the favourites, and a text without them as before', async () => {
    const shared = sharedStorage();
    const a = openWindow(shared.window());
    await ready(a);
    await act(async () => a.result.current.toggleFavorite(x));
    await act(async () => a.result.current.toggleFavorite(y));
    // The second press on x removes it, which leaves y as a favourite and x as a recorded removal.
    await act(async () => a.result.current.toggleFavorite(x));
    await waitFor(() => expect(storedIds(shared)).toEqual(['y']));

    const text = shared.data.get(FAVORITES_STORAGE_KEY)!;
    // toMatchObject ignores extra fields but compares the length of arrays, so removed must hold x
    // and nothing else.
    expect(JSON.parse(text)).toMatchObject({
      version: 5,
      removed: [{ kind: 'sections', id: 'x', removedAt: expect.any(Number) }],
    });
    await expect(loadFavorites(shared.window())).resolves.toMatchObject({
      ok: true,
      value: { sections: [{ item: { id: 'y' } }] },
    });
  });
});
