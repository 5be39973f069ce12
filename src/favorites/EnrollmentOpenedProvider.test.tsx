/*
 * Runs the list of opened enrolments and the favourites together over one fake store whose answers
 * the tests time. A refresh outcome applied through the favourites puts an id on the list, while
 * clearing it or removing the favourite takes it off, and changes are written as a JSON array of
 * ids. The order in which a test answers the two first reads decides which state it examines.
 * Assertions then compare the list in memory with the writes still waiting.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ENROLLMENT_OPENED_STORAGE_KEY } from './enrollmentOpened';
import { EnrollmentOpenedProvider, useEnrollmentOpened } from './EnrollmentOpenedProvider';
import { FavoritesProvider } from './FavoritesProvider';
import { FAVORITES_STORAGE_KEY, type FavoritesStorage } from './favoritesStorage';
import { makeSection } from '../test/records';
import { useEnrollmentOpenedSections } from './useEnrollmentOpenedSections';
import { useFavorites } from './useFavorites';

type Pending = { key: string; text?: string; resolve: (value?: string | null) => void; reject: (error: Error) => void };

/**
 * One store for both keys; writes, and the first read of each key, wait until the test answers
 * them. Later reads (a write reads what is stored first) answer at once.
 */
function controlledStorage() {
  const reads: Pending[] = [];
  const writes: Pending[] = [];
  const data = new Map<string, string | null>();
  const storage: FavoritesStorage = {
    getItem: (key) => {
      // Having the key, not a value, marks the first read as answered, so a stored null counts
      // too. A rejected read leaves no key, and the next read of it waits again.
      if (data.has(key)) return Promise.resolve(data.get(key));
      return new Promise((resolve, reject) =>
        reads.push({
          key,
          resolve: (text) => {
            data.set(key, text ?? null);
            resolve(text);
          },
          reject,
        }),
      );
    },
    setItem: (key, text) =>
      new Promise<void>((resolve, reject) =>
        writes.push({
          key,
          text,
          resolve: () => {
            // Stored only when the write is answered: a rejected write leaves the earlier text for
            // later reads.
            data.set(key, text);
            resolve();
          },
          reject,
        }),
      ),
  };
  const take = (list: Pending[], key: string) => {
    // Takes the oldest entry for the key and removes it, so no request is answered twice; with
    // none waiting the result is undefined, which ends the loop in settleWrites.
    const index = list.findIndex((entry) => entry.key === key);
    return index < 0 ? undefined : list.splice(index, 1)[0];
  };
  return {
    storage,
    read: async (key: string, text: string | null) => act(async () => take(reads, key)!.resolve(text)),
    failRead: async (key: string) => act(async () => take(reads, key)!.reject(new Error('storage failure'))),
    pendingWrites: (key: string) => writes.filter((entry) => entry.key === key).map((entry) => entry.text),
    settleWrites: async (key: string, fail = false) =>
      act(async () => {
        // Looks again after each answer and one microtask turn. A follow-up write that needs
        // longer stays pending, which the failed-write case relies on to see the next list.
        for (let next = take(writes, key); next; next = take(writes, key)) {
          if (fail) next.reject(new Error('storage failure'));
          else next.resolve();
          await Promise.resolve();
        }
      }),
  };
}

/**
 * The same id with only the enrolment differing: a refresh from this one to the open one is what
 * counts as an opening.
 */
const closed = makeSection({ id: 'a', enrollOpen: false });
const open = makeSection({ id: 'a', enrollOpen: true });
const storedFavorites = JSON.stringify({ version: 5, sections: [{ item: closed, savedAt: 1 }], facilities: [] });

function renderBoth(storage: FavoritesStorage) {
  // The favourites must sit inside, since they find the enrolment controller through context; the
  // other way round no opening would be recorded.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <EnrollmentOpenedProvider storage={storage}>
      <FavoritesProvider storage={storage}>{children}</FavoritesProvider>
    </EnrollmentOpenedProvider>
  );
  return renderHook(
    () => ({
      favorites: useFavorites('sections'),
      opened: useEnrollmentOpened(),
      announced: useEnrollmentOpenedSections(),
    }),
    { wrapper },
  );
}

const flush = () => act(async () => {});

function refreshWith(result: ReturnType<typeof renderBoth>['result'], item: typeof open) {
  // Needs the favourites' first read answered beforehand, or there is no candidate to find.
  const task = result.current.favorites.getRefreshCandidates().find((candidate) => candidate.id === item.id)!;
  act(() => result.current.favorites.applyRefreshOutcome({ task, status: 'success', item }));
}

describe('EnrollmentOpenedProvider', () => {
  it('fails at once outside the provider', () => {
    // React logs an error thrown while rendering; this keeps the expected one out of the test
    // output.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useEnrollmentOpened())).toThrow(
      'useEnrollmentOpened must be used within EnrollmentOpenedProvider',
    );
    errors.mockRestore();
  });

  it('remembers a favourite whose refresh opened its enrolment, and forgets it once opened', async () => {
    const store = controlledStorage();
    const { result } = renderBoth(store.storage);
    await store.read(ENROLLMENT_OPENED_STORAGE_KEY, null);
    await store.read(FAVORITES_STORAGE_KEY, storedFavorites);

    refreshWith(result, open);
    expect(result.current.opened.openedIds).toEqual(['a']);
    expect(result.current.opened.isEnrollmentOpened('a')).toBe(true);
    // The list changes at once, but its write starts later, so pending writes are looked at only
    // after this.
    await flush();
    expect(store.pendingWrites(ENROLLMENT_OPENED_STORAGE_KEY)).toEqual(['["a"]']);
    // Writes go one at a time: without this answer the "[]" expected below would still be waiting
    // its turn.
    await store.settleWrites(ENROLLMENT_OPENED_STORAGE_KEY);

    await act(async () => result.current.opened.clearEnrollmentOpened('a'));
    expect(result.current.opened.openedIds).toEqual([]);
    expect(store.pendingWrites(ENROLLMENT_OPENED_STORAGE_KEY)).toEqual(['[]']);
  });

  it('forgets a section whose favourite the user removes, and keeps it forgotten when it is added again', async () => {
    const store = controlledStorage();
    const { result } = renderBoth(store.storage);
    await store.read(ENROLLMENT_OPENED_STORAGE_KEY, '["a"]');
    await store.read(
      FAVORITES_STORAGE_KEY,
      JSON.stringify({ version: 5, sections: [{ item: open, savedAt: 1 }], facilities: [] }),
    );
    expect(result.current.opened.openedIds).toEqual(['a']);

    act(() => result.current.favorites.toggleFavorite(open));
    expect(result.current.opened.openedIds).toEqual([]);
    // Adding back a section that is already open is not an opening, so the id stays off the list.
    act(() => result.current.favorites.toggleFavorite(open));
    expect(result.current.opened.openedIds).toEqual([]);
  });

  it('applies a change made before the stored list was read on top of it', async () => {
    const store = controlledStorage();
    const { result } = renderBoth(store.storage);
    await store.read(FAVORITES_STORAGE_KEY, storedFavorites);
    refreshWith(result, open);
    // The favourites are loaded but the enrolment list's own read is still waiting, so the id
    // recorded above has no stored list to join yet.
    expect(result.current.opened.isLoaded).toBe(false);

    await store.read(ENROLLMENT_OPENED_STORAGE_KEY, '["b"]');
    // The stored "b" comes first and the early "a" is appended, so neither is lost.
    expect(result.current.opened.openedIds).toEqual(['b', 'a']);
    await flush();
    // This is the only write: had "a" been written before the read was answered, '["a"]' would be
    // waiting here as well.
    expect(store.pendingWrites(ENROLLMENT_OPENED_STORAGE_KEY)).toEqual(['["b","a"]']);
  });

  it('starts empty when the stored list cannot be read, and still records what follows', async () => {
    const store = controlledStorage();
    const { result } = renderBoth(store.storage);
    await store.failRead(ENROLLMENT_OPENED_STORAGE_KEY);
    await store.read(FAVORITES_STORAGE_KEY, storedFavorites);
    // A failed read still counts as loaded, with nothing on the list; otherwise later openings
    // would wait for a read that never succeeds.
    expect(result.current.opened).toMatchObject({ isLoaded: true, openedIds: [] });
    refreshWith(result, open);
    expect(result.current.opened.openedIds).toEqual(['a']);
  });

  it('writes one after another, skipping lists that a newer one replaced, and survives a failed write', async () => {
    const store = controlledStorage();
    const { result } = renderBoth(store.storage);
    await store.read(ENROLLMENT_OPENED_STORAGE_KEY, '["x","y","z"]');
    await store.read(FAVORITES_STORAGE_KEY, storedFavorites);

    // The first clear starts a write of ["y","z"]. Clearing "y" and then "z" while it is
    // unanswered makes the list ["z"] and then [].
    await act(async () => result.current.opened.clearEnrollmentOpened('x'));
    expect(store.pendingWrites(ENROLLMENT_OPENED_STORAGE_KEY)).toEqual(['["y","z"]']);
    await act(async () => {
      result.current.opened.clearEnrollmentOpened('y');
      result.current.opened.clearEnrollmentOpened('z');
    });
    // The later lists wait for the write under way.
    expect(store.pendingWrites(ENROLLMENT_OPENED_STORAGE_KEY)).toEqual(['["y","z"]']);
    // Rejects the write under way, to show that a failure does not block the list queued behind
    // it.
    await store.settleWrites(ENROLLMENT_OPENED_STORAGE_KEY, true);
    await flush();
    // ["z"] was replaced before its turn came; only the newest list is written.
    expect(store.pendingWrites(ENROLLMENT_OPENED_STORAGE_KEY)).toEqual(['[]']);
    await store.settleWrites(ENROLLMENT_OPENED_STORAGE_KEY);
    await flush();
    // The failed ["y","z"] is not tried again, because the newer [] has already been stored.
    expect(store.pendingWrites(ENROLLMENT_OPENED_STORAGE_KEY)).toEqual([]);
  });

  it('does not restart the favourites’ operations when the list changes', async () => {
    const store = controlledStorage();
    const { result } = renderBoth(store.storage);
    await store.read(ENROLLMENT_OPENED_STORAGE_KEY, null);
    await store.read(FAVORITES_STORAGE_KEY, storedFavorites);
    // Kept from before the list changes, to compare by identity: effects and callbacks that depend
    // on these functions would run again if they were replaced.
    const { applyRefreshOutcome, toggleFavorite } = result.current.favorites;
    refreshWith(result, open);
    expect(result.current.opened.openedIds).toEqual(['a']);
    expect(result.current.favorites.applyRefreshOutcome).toBe(applyRefreshOutcome);
    expect(result.current.favorites.toggleFavorite).toBe(toggleFavorite);
  });

  it('announces only favourites whose snapshot still reads open', async () => {
    const store = controlledStorage();
    const { result } = renderBoth(store.storage);
    // The id is on the stored list but belongs to no favourite, so the count below stays 0.
    await store.read(ENROLLMENT_OPENED_STORAGE_KEY, '["gone"]');
    await store.read(FAVORITES_STORAGE_KEY, storedFavorites);
    expect(result.current.announced.count).toBe(0);

    refreshWith(result, open);
    expect(result.current.announced).toMatchObject({ count: 1, sections: [open] });
    expect(result.current.announced.hasOpenedBadge('a')).toBe(true);

    // A list page showing the section closed again updates the snapshot without a refresh.
    act(() => result.current.favorites.syncSnapshots([closed]));
    // The closed snapshot alone ends the announcement: the test neither clears the id nor removes
    // the favourite.
    expect(result.current.announced.count).toBe(0);
    expect(result.current.announced.hasOpenedBadge('a')).toBe(false);
  });
});
