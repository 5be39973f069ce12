/*
 * Checks that a stored text which does not load in full is copied under a second key before a save
 * replaces it. memoryStorage stands in for the device and logs the order of writes, and
 * renderFavorites mounts the provider over it and waits until it has read. Loading alone writes
 * nothing; the first toggle sets off the copy and then the save. The last block calls
 * setAsideUnreadableFavorites directly to test the limits of the list it keeps.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { FavoritesProvider } from './FavoritesProvider';
import {
  FAVORITES_STORAGE_KEY,
  FAVORITES_STORAGE_MAX_BYTES,
  FAVORITES_UNREADABLE_STORAGE_KEY,
  setAsideUnreadableFavorites,
  type FavoritesStorage,
} from './favoritesStorage';
import { makeSection } from '../test/records';
import { useFavorites } from './useFavorites';

const a = makeSection({ id: 'a' });
const b = makeSection({ id: 'b' });

/** An in-memory store that records every write and can refuse writes to chosen keys. */
function memoryStorage(stored: string | null) {
  const data = new Map<string, string>();
  if (stored !== null) data.set(FAVORITES_STORAGE_KEY, stored);
  const writes: string[] = [];
  const refusing = new Set<string>();
  const storage: FavoritesStorage = {
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      // Logged before the refusal, so writes holds attempts as well as successes. A key missing
      // from it was never even tried.
      writes.push(key);
      if (refusing.has(key)) throw new Error('storage failure');
      data.set(key, value);
    },
  };
  return { storage, data, writes, refusing };
}

async function renderFavorites(storage: FavoritesStorage) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <FavoritesProvider storage={storage}>{children}</FavoritesProvider>
  );
  const rendered = renderHook(() => useFavorites('sections'), { wrapper });
  // The empty act lets the pending storage read settle and its state update render; without it the
  // status checked next could still be the loading one.
  await act(async () => {});
  expect(rendered.result.current.hydrationStatus).toBe('ready');
  return rendered;
}

/** The texts set aside, newest first. */
const setAside = (text: string | undefined): string[] =>
  text === undefined ? [] : (JSON.parse(text) as { text: string }[]).map((value) => value.text);

const storedIds = (text: string | undefined) =>
  (JSON.parse(text ?? 'null') as { sections: { item: { id: string } }[] }).sections.map((entry) => entry.item.id);

describe('a stored value that does not load as favourites', () => {
  // Valid JSON whose favourite sits under lists, so nothing of it can be shown, yet it holds data
  // worth keeping.
  const newerBuild = JSON.stringify({ version: 6, lists: { sections: [{ item: a, savedAt: 1 }] } });

  it.each([
    ['a value of a newer version', newerBuild],
    ['text cut short in the middle of a write', newerBuild.slice(0, 40)],
    ['a version given as text', JSON.stringify({ version: '5', sections: [{ item: a, savedAt: 1 }], facilities: [] })],
    ['a JSON list', '[1,2,3]'],
  ])('is kept aside, once, before the first save writes over it: %s', async (_label, text) => {
    const store = memoryStorage(text);
    const { result } = await renderFavorites(store.storage);
    expect(result.current.count).toBe(0);
    // Reading must not write: the copy is made when a save is about to replace the text, not on
    // opening.
    expect(store.writes).toEqual([]);

    await act(async () => result.current.toggleFavorite(b));
    expect(setAside(store.data.get(FAVORITES_UNREADABLE_STORAGE_KEY))).toEqual([text]);
    expect(storedIds(store.data.get(FAVORITES_STORAGE_KEY))).toEqual(['b']);

    await act(async () => result.current.toggleFavorite(a));
    // The order matters: were the favourites written first, a failure in between would lose the
    // old text. The second toggle adds one favourites write and no second copy.
    expect(store.writes).toEqual([FAVORITES_UNREADABLE_STORAGE_KEY, FAVORITES_STORAGE_KEY, FAVORITES_STORAGE_KEY]);
    expect(setAside(store.data.get(FAVORITES_UNREADABLE_STORAGE_KEY))).toEqual([text]);
  });

  // Before, a version-5 value with one refused entry lost that entry on the next save, and nothing was kept.
  const sectionWithout = (key: string) => {
    const record: Record<string, unknown> = { ...makeSection({ id: 'c' }) };
    delete record[key];
    return record;
  };
  // These values load in part. The third column lists the ids that still show, and the complete
  // original text is set aside all the same, so the refused entry can be found again.
  it.each([
    [
      'an entry without photoUrls',
      {
        sections: [
          { item: a, savedAt: 2 },
          { item: sectionWithout('photoUrls'), savedAt: 1 },
        ],
      },
      ['a'],
    ],
    [
      'an entry whose savedAt is text',
      {
        sections: [
          { item: a, savedAt: 2 },
          { item: b, savedAt: '1' },
        ],
      },
      ['a'],
    ],
    ['sections that are no list', { sections: { a: { item: a, savedAt: 2 } } }, []],
    [
      'two entries of one id',
      {
        sections: [
          { item: a, savedAt: 2 },
          { item: a, savedAt: 1 },
        ],
      },
      ['a'],
    ],
    ['an entry that is no object', { sections: [{ item: a, savedAt: 2 }, 'b'] }, ['a']],
  ])('a version-5 value with %s is kept whole before the first save', async (_label, lists, loaded) => {
    // lists is spread last and supplies sections, so each row differs from a good version-5 value
    // in that field alone.
    const text = JSON.stringify({ version: 5, facilities: [], ...lists });
    const store = memoryStorage(text);
    const { result } = await renderFavorites(store.storage);
    expect(result.current.items.map((item) => item.id)).toEqual(loaded);

    await act(async () => result.current.toggleFavorite(makeSection({ id: 'd' })));
    expect(setAside(store.data.get(FAVORITES_UNREADABLE_STORAGE_KEY))).toEqual([text]);
    // The new favourite d comes first and the entries that did load follow, so a partial load does
    // not cost the good ones.
    expect(storedIds(store.data.get(FAVORITES_STORAGE_KEY))).toEqual(['d', ...loaded]);
  });

  // Before, the second unreadable value replaced the first one under the same key.
  it('never overwrites a value set aside earlier, also one an earlier build kept as bare text', async () => {
    const first = memoryStorage('{"version":6}');
    // Bare text in the second key, not the list of { setAsideAt, text } that is written now. It
    // parses as JSON but is no list, so it has to be taken in as one kept text.
    first.data.set(FAVORITES_UNREADABLE_STORAGE_KEY, '{"version":4,"sections":[]}');
    const { result } = await renderFavorites(first.storage);
    await act(async () => result.current.toggleFavorite(b));
    // Planted after the first save has finished. This storage has no watch, so the first provider
    // does not notice, and a second one is mounted to read it.
    first.data.set(FAVORITES_STORAGE_KEY, 'cut sho');

    const second = await renderFavorites(first.storage);
    await act(async () => second.result.current.toggleFavorite(a));
    expect(setAside(first.data.get(FAVORITES_UNREADABLE_STORAGE_KEY))).toEqual([
      'cut sho',
      '{"version":6}',
      '{"version":4,"sections":[]}',
    ]);
  });

  it.each([
    ['nothing stored', null],
    ['readable favourites', JSON.stringify({ version: 5, sections: [{ item: a, savedAt: 1 }], facilities: [] })],
  ])('leaves the second key alone after %s', async (_label, text) => {
    const store = memoryStorage(text);
    const { result } = await renderFavorites(store.storage);
    await act(async () => result.current.toggleFavorite(b));
    expect(store.writes).toEqual([FAVORITES_STORAGE_KEY]);
    expect(store.data.has(FAVORITES_UNREADABLE_STORAGE_KEY)).toBe(false);
  });

  it('is never overwritten while it cannot be kept aside: the save fails instead, and a retry keeps both', async () => {
    jest.useFakeTimers();
    try {
      const store = memoryStorage(newerBuild);
      // Refuses the copy but not the favourites key, so a save that skipped a failed copy would go
      // through and be caught below.
      store.refusing.add(FAVORITES_UNREADABLE_STORAGE_KEY);
      const { result } = await renderFavorites(store.storage);

      await act(async () => result.current.toggleFavorite(b));
      // Fake time moves on two seconds, by which point the failure has to be reported, without the
      // test really waiting.
      await act(() => jest.advanceTimersByTimeAsync(2000));
      expect(result.current).toMatchObject({ persistenceError: true, persistenceFailureCount: 1 });
      expect(store.data.get(FAVORITES_STORAGE_KEY)).toBe(newerBuild);
      // Stronger than the unchanged text above: the favourites key was not even attempted while
      // the copy was failing.
      expect(store.writes).not.toContain(FAVORITES_STORAGE_KEY);

      store.refusing.clear();
      // The heart pressed before the failure is still held in memory, so the retry stores b with
      // no second press.
      await act(async () => result.current.retryStorage());
      expect(result.current.persistenceError).toBe(false);
      expect(setAside(store.data.get(FAVORITES_UNREADABLE_STORAGE_KEY))).toEqual([newerBuild]);
      expect(storedIds(store.data.get(FAVORITES_STORAGE_KEY))).toEqual(['b']);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('setAsideUnreadableFavorites', () => {
  it('keeps the newest five, does not keep one text twice, and stays within one storage entry', async () => {
    const store = memoryStorage(null);
    // The index doubles as the time stamp. After seven values the two oldest, 1 and 2, have been
    // pushed out.
    for (let index = 1; index <= 7; index += 1)
      await setAsideUnreadableFavorites(`value ${index}`, store.storage, index);
    // The same text again with a later stamp: the entry keeps its first stamp, 7, and nothing else
    // is pushed out.
    await setAsideUnreadableFavorites('value 7', store.storage, 8);
    const kept = JSON.parse(store.data.get(FAVORITES_UNREADABLE_STORAGE_KEY) ?? '[]');
    expect(kept).toEqual([7, 6, 5, 4, 3].map((n) => ({ setAsideAt: n, text: `value ${n}` })));

    // Each text is half the limit plus one digit, so one fits but two together exceed it. The
    // differing digit keeps the second from counting as a repeat of the first.
    const large = 'x'.repeat(FAVORITES_STORAGE_MAX_BYTES / 2);
    await setAsideUnreadableFavorites(`1${large}`, store.storage, 9);
    await setAsideUnreadableFavorites(`2${large}`, store.storage, 10);
    // Making room for the newest drops the older large text even though the list is far below five
    // entries.
    expect(setAside(store.data.get(FAVORITES_UNREADABLE_STORAGE_KEY))).toEqual([`2${large}`]);
    expect((store.data.get(FAVORITES_UNREADABLE_STORAGE_KEY) ?? '').length).toBeLessThan(FAVORITES_STORAGE_MAX_BYTES);
  });
});
