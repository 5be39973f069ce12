/*
 * Runs the favourites code against a seeded catalogue server over real HTTP. One test searches for
 * the largest set that storage accepts and checks that one more is refused; the other starts from
 * stale saved records and follows a refresh through the hooks to the list, the removal news and
 * the stored entry. Both use the catalogue read once before them, so neither may change those
 * records in place.
 */
import { act, waitFor } from '@testing-library/react-native';

import { startTestServer } from '../../server/testing';
import { buildingPath } from '../api/paging/buildingsSource';
import { createApiClient, type RequestFn } from '../api/http/client';
import { nodeHttpTransport } from '../test/nodeTransport';
import { createCheckedRecordFetch } from '../api/stores/recordLookup';
import { isBuilding, isSection, type Building, type Section } from '../api/records/records';
import { sectionPath } from '../api/paging/sectionsSource';
import { utf8ByteLength } from '../api/http/utf8';
import { renderHookWithProviders } from '../test/render';
import { memoryStorage, storageWithFavorites } from '../test/storage';
import type { FavoritesValue } from './favoritesModel';
import {
  FAVORITES_STORAGE_KEY,
  FAVORITES_STORAGE_MAX_BYTES,
  FavoritesTooLargeError,
  loadFavorites,
  saveFavorites,
  serializeFavorites,
} from './favoritesStorage';
import { createFavoriteListFetch } from './favoriteRefresh';
import { takeRemovedFavorites } from './removedFavoritesNews';
import { useFavoriteRefresh } from './useFavoriteRefresh';
import { useFavorites } from './useFavorites';

jest.setTimeout(60000);

type Page<T> = { content: T[]; pageNo: number; totalPages: number };

async function fetchAll<T>(request: RequestFn, path: string): Promise<T[]> {
  const items: T[] = [];
  for (let pageNo = 0; ; pageNo += 1) {
    const page = await request<Page<T>>({ path, query: { pageNo, pageSize: 100 } });
    items.push(...page.content);
    // Page numbers start at 0, so with three pages the last is 2; a catalogue with no pages
    // returns after the first request.
    if (pageNo >= page.totalPages - 1) return items;
  }
}

/** As many copies as it takes, with distinct ids, so the count is not capped by the catalogue's size. */
function favoritesOf(sections: Section[], buildings: Building[], count: number): FavoritesValue {
  const pick = <T extends { id: string }>(records: T[], n: number) =>
    Array.from({ length: n }, (_, i) => {
      // Wraps round the catalogue: with 20 records, copy 23 reuses record 3 under an id ending in
      // ~23. savedAt falls from n to 1, so the list is newest first.
      const record = records[i % records.length];
      return { item: { ...record, id: `${record.id}~${i}` }, savedAt: n - i };
    });
  const half = Math.ceil(count / 2);
  return { sections: pick(sections, half), facilities: pick(buildings, count - half) };
}

describe('favourites against the seeded catalogue server', () => {
  let server: Awaited<ReturnType<typeof startTestServer>>;
  let request: RequestFn;
  let sections: Section[];
  let buildings: Building[];

  beforeAll(async () => {
    server = await startTestServer();
    request = createApiClient({ baseUrl: server.baseUrl, transport: nodeHttpTransport }).request;
    sections = await fetchAll<Section>(request, '/sections');
    buildings = await fetchAll<Building>(request, '/buildings');
  });

  afterAll(async () => {
    // server stays undefined when the start in beforeAll failed, and the optional call keeps that
    // from raising a second error.
    await server?.close();
  });

  it('stores seeded records whole, as many as fit in one storage entry and not one more', async () => {
    expect(sections.every(isSection)).toBe(true);
    expect(buildings.every(isBuilding)).toBe(true);

    const bytesOf = (value: FavoritesValue) => utf8ByteLength(serializeFavorites(value));

    // Largest mixed count (half sections, half facilities) that saveFavorites accepts.
    let low = 1;
    let high = 100000;
    // Halves the range until one count is left, relying on the size growing with the count.
    // Rounding mid up matters: with low 4 and high 5, rounding down gives 4 again, and a set that
    // fits would loop for ever. The answer must lie below the starting high, or one more would not
    // be refused.
    while (low < high) {
      const mid = Math.ceil((low + high) / 2);
      if (bytesOf(favoritesOf(sections, buildings, mid)) <= FAVORITES_STORAGE_MAX_BYTES) low = mid;
      else high = mid - 1;
    }

    const storage = memoryStorage();
    const fits = favoritesOf(sections, buildings, low);
    await expect(saveFavorites(fits, storage)).resolves.toEqual({ ok: true, value: fits });
    await expect(loadFavorites(storage)).resolves.toEqual({ ok: true, value: fits });
    // Taken after the save that fits, to show that the refused save leaves the stored text as it
    // was.
    const before = storage.data.get(FAVORITES_STORAGE_KEY);
    await expect(saveFavorites(favoritesOf(sections, buildings, low + 1), storage)).resolves.toEqual({
      ok: false,
      error: expect.any(FavoritesTooLargeError),
    });
    expect(storage.data.get(FAVORITES_STORAGE_KEY)).toBe(before);
  });

  it('refreshes favourites of both kinds from the server and removes one the server no longer knows', async () => {
    const [first, second] = sections;
    // A valid section in everything but its id, so it is the server's 404 that removes it and not
    // a check of its shape.
    const ghost: Section = { ...first, id: 'no-such-section', name: 'Зникла секція' };
    const staleBuilding: Building = { ...buildings[0], name: 'Стара назва' };
    const storage = storageWithFavorites({
      sections: [
        { item: { ...first, name: 'Стара назва' }, savedAt: 3 },
        { item: ghost, savedAt: 2 },
        { item: second, savedAt: 1 },
      ],
      facilities: [{ item: staleBuilding, savedAt: 1 }],
    });
    // Records and lists go through one request function, hence one base, which a 404 needs to
    // count as a removal.
    const fetchers = {
      fetchSection: createCheckedRecordFetch(sectionPath, isSection, 'section', request),
      fetchBuilding: createCheckedRecordFetch(buildingPath, isBuilding, 'building', request),
      fetchList: createFavoriteListFetch(request),
    };
    const { result } = renderHookWithProviders(
      () => {
        const favorites = useFavorites('sections');
        const facilities = useFavorites('facilities');
        const refresh = useFavoriteRefresh({ active: true, favorites, ...fetchers });
        return { favorites, facilities, refresh };
      },
      { favorites: storage },
    );

    // The count settles at 2 once the ghost is gone; other records may still be on their way, so
    // the end of loading is awaited too.
    await waitFor(() => expect(result.current.favorites.count).toBe(2), { timeout: 10000 });
    await waitFor(() => expect(result.current.refresh.isLoading).toBe(false));
    expect(result.current.favorites.items.map((s) => [s.id, s.name])).toEqual([
      [first.id, first.name],
      [second.id, second.name],
    ]);
    expect(result.current.facilities.items[0].name).toBe(buildings[0].name);
    expect(result.current.refresh.allFailed).toBe(false);
    // named, and told only where its kind is listed
    expect(takeRemovedFavorites('sections')).toEqual(['Зникла секція']);
    expect(takeRemovedFavorites('facilities')).toEqual([]);

    // Gives pending updates and the storage write a turn to finish before the entry is read back.
    await act(async () => {});
    const { value: stored } = await loadFavorites(storage);
    expect(stored.sections.map((entry) => entry.item.id)).toEqual([first.id, second.id]);
    expect(stored.facilities[0].item.name).toBe(buildings[0].name);
  });
});
