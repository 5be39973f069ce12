/*
 * Drives the saved catalogue through in-memory stores and checks both what it answers and the JSON
 * text left under its key. Pages go in through savePage, which gives nothing to wait for: the
 * change is applied once the stored value has loaded, and a timer then starts the write, so the
 * tests call flush before they look at the store. The cases cover loading, damaged or unreadable
 * text, the byte cap, full stores, eviction order, two windows merging, and a favourite that takes
 * the pages' room.
 */
import { act } from '@testing-library/react-native';

import {
  storageWithFavorites,
  memoryStorage,
  quotaStorage,
  readStoredFavorites,
  sharedStorage,
} from '../../test/storage';
import { makeSection } from '../../test/records';
import { renderHookWithProviders } from '../../test/render';
import { useFavorites } from '../../favorites/useFavorites';
import { FAVORITES_STORAGE_KEY } from '../../favorites/favoritesStorage';
import { createSavedCatalog } from './savedCatalog';
import { SAVED_CATALOG_MAX_BYTES, SAVED_CATALOG_STORAGE_KEY, SAVED_CATALOG_VERSION } from './savedCatalogModel';
import { utf8ByteLength } from '../http/utf8';

const KEY = SAVED_CATALOG_STORAGE_KEY;
// Lets the read, the write timer and the write itself run. On jest's clock, so that a loaded machine
// cannot let the wait end before the write timer, which is only set once the read has come back.
const flush = () => act(() => jest.advanceTimersByTimeAsync(10));

// Faked before a catalogue is made, because createSavedCatalog takes its default `now` from
// Date.now at that moment; one made earlier would keep the real clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The repeated letter is Cyrillic and takes two bytes in UTF-8, so 15,000 of them count as 30,000
 * bytes against the cap but as 15,000 characters of string length.
 */
const pageBody = (tag: string, chars = 20) => ({ content: [`${tag} ${'а'.repeat(chars)}`] });
const paging = (pageNo: number) => ({ pageNo, pageSize: 10 });

/**
 * Reads the raw text, not the catalogue's memory, so it shows what was really written, in stored
 * order with the most recent use first. A missing key gives an empty list.
 */
function storedQueries(storage: { data: Map<string, string> }): string[] {
  const text = storage.data.get(KEY);
  return text === undefined ? [] : JSON.parse(text).queries.map((entry: { query: string }) => entry.query);
}

describe('createSavedCatalog', () => {
  it('reads the store, then keeps each page with the time it came and writes the newest value', async () => {
    const storage = memoryStorage();
    const getItem = jest.spyOn(storage, 'getItem');
    const setItem = jest.spyOn(storage, 'setItem');
    let clock = 1000;
    const catalog = createSavedCatalog({ storage, now: () => clock, writeDelayMs: 0 });

    catalog.savePage('sections', 'q', 0, { paging: paging(0), body: pageBody('p0') });
    // savePage reads the clock before it waits for the load, so the first page keeps 1000 although
    // the clock moves on while its change is still queued.
    clock = 2000;
    catalog.savePage('sections', 'q', 1, { paging: paging(1), body: pageBody('p1') });
    // Waits on the same load as the two saves and queues behind them, so both pages are already in
    // memory here.
    const saved = await catalog.readQuery('sections', 'q');
    await flush();

    expect(saved?.pages.map((page) => page.receivedAt)).toEqual([1000, 2000]);
    // Once to load, once to merge into what another window may have stored since.
    expect(getItem).toHaveBeenCalledTimes(2);
    // Both pages went into one write.
    expect(setItem).toHaveBeenCalledTimes(1);
    const stored = JSON.parse(storage.data.get(KEY)!);
    expect(stored.version).toBe(SAVED_CATALOG_VERSION);
    expect(stored.queries[0].pages.map((page: { body: unknown }) => page.body)).toEqual([
      pageBody('p0'),
      pageBody('p1'),
    ]);
  });

  it.each<[string, string]>([
    ['text that is not JSON', '{"version":1,"queries":[{"list":"sec'],
    ['a newer build’s format', JSON.stringify({ version: SAVED_CATALOG_VERSION + 1, queries: [] })],
    ['JSON of another shape', '"pages"'],
  ])('starts empty from %s and replaces it at the next write', async (_, text) => {
    const storage = memoryStorage({ [KEY]: text });
    const catalog = createSavedCatalog({ storage, writeDelayMs: 0 });
    await expect(catalog.readQuery('sections', 'q')).resolves.toBeUndefined();
    catalog.savePage('sections', 'q', 0, { paging: paging(0), body: pageBody('p0') });
    await flush();
    // The write reads the bad text again, takes it as empty and merges the new page into that, so
    // `q` is all that remains.
    expect(storedQueries(storage)).toEqual(['q']);
  });

  it('starts empty when the store cannot be read at all', async () => {
    const catalog = createSavedCatalog({
      storage: { getItem: () => Promise.reject(new Error('locked')), setItem: async () => undefined },
      writeDelayMs: 0,
    });
    await expect(catalog.readQuery('sections', 'q')).resolves.toBeUndefined();
    // The failed load still settles the shared loading promise, so this second look-up answers
    // from the empty value in memory without trying the store again.
    await expect(catalog.readOrganizationName('A')).resolves.toBeUndefined();
  });

  it('keeps the whole stored text under 1 MiB, the most recent queries staying', async () => {
    const storage = memoryStorage();
    let clock = 0;
    const catalog = createSavedCatalog({ storage, now: () => (clock += 1), writeDelayMs: 0 });
    // 2 tabs × 10 queries × 3 pages of about 30 KB: twice what fits.
    for (const list of ['sections', 'facilities'] as const) {
      for (let n = 0; n < 10; n += 1) {
        for (let index = 0; index < 3; index += 1) {
          catalog.savePage(list, `${list}-${n}`, index, { paging: paging(index), body: pageBody(`${n}`, 15_000) });
        }
      }
    }
    await flush();
    const text = storage.data.get(KEY)!;
    expect(utf8ByteLength(text)).toBeLessThan(SAVED_CATALOG_MAX_BYTES);
    // Eviction drops whole queries, here about 90 KB each, so the text ends less than one query
    // below the cap. Eleven queries come to about 990,000 bytes and a twelfth would pass
    // 1,048,576; a result under 80% would mean that too much was dropped.
    expect(utf8ByteLength(text)).toBeGreaterThan(SAVED_CATALOG_MAX_BYTES * 0.8);
    const kept = storedQueries(storage);
    expect(kept[0]).toBe('facilities-9');
    expect(kept).not.toContain('sections-0');
  });

  it('keeps the most recent half when its own write meets a full store', async () => {
    // An entry here is about 430 characters, so four with the surrounding JSON need nearly 1,770
    // and do not fit, while two need about 910 and do.
    const storage = quotaStorage(1_200);
    let clock = 0;
    const catalog = createSavedCatalog({ storage, now: () => (clock += 1), writeDelayMs: 0 });
    for (let n = 0; n < 4; n += 1)
      catalog.savePage('sections', `q${n}`, 0, { paging: paging(0), body: pageBody('x', 300) });
    await flush();
    // The first attempt fails, the value is cut from four queries to two, and the second attempt
    // writes those two without merging.
    expect(storedQueries(storage)).toEqual(['q3', 'q2']);
  });

  it('gives up its pages, half and then all, for a write that needs the room', async () => {
    const storage = quotaStorage(1_000_000);
    const catalog = createSavedCatalog({ storage, writeDelayMs: 0 });
    for (let n = 0; n < 4; n += 1) catalog.savePage('sections', `q${n}`, 0, { paging: paging(0), body: pageBody('x') });
    await flush();

    // Four queries become two, then one, then none. The fourth call finds nothing to drop and
    // answers false, which tells the caller that no more room can be had.
    await expect(catalog.makeRoom()).resolves.toBe(true);
    expect(storedQueries(storage)).toHaveLength(2);
    await expect(catalog.makeRoom()).resolves.toBe(true);
    await expect(catalog.makeRoom()).resolves.toBe(true);
    // An emptied catalogue is removed instead of written back as empty JSON, since this store has
    // removeItem.
    expect(storage.data.has(KEY)).toBe(false);
    await expect(catalog.makeRoom()).resolves.toBe(false);
  });
});

describe('eviction', () => {
  it('goes by use, whatever the clock does', async () => {
    const storage = memoryStorage();
    const catalog = createSavedCatalog({ storage, writeDelayMs: 0 });
    const save = (query: string) =>
      catalog.savePage('sections', query, 0, { paging: paging(0), body: pageBody(query) });
    // Ten queries, the list's limit, with the clock jumping about between them.
    const clock = [5, 1, 9, 2, 8, 3, 7, 4, 6, 0].map((year) => Date.UTC(2020 + year, 0, 1));
    // The saves count as uses 1 to 10 in call order, so q0 is the oldest whatever year it was
    // saved in.
    for (let n = 0; n < 10; n += 1) {
      jest.setSystemTime(clock[n]);
      save(`q${n}`);
    }
    await flush();
    // Set back a year, the query used now is still the most recent, and the oldest use goes first.
    jest.setSystemTime(Date.UTC(2019, 0, 1));
    // Looking q0 up marks it as use 11, and q10 then takes 12. That makes eleven queries for a
    // list of ten, and q1, with use 2, is now the lowest and drops out.
    await catalog.readQuery('sections', 'q0');
    save('q10');
    await flush();
    expect(storedQueries(storage)).toEqual(['q10', 'q0', 'q9', 'q8', 'q7', 'q6', 'q5', 'q4', 'q3', 'q2']);
    // Forward again: the same order.
    jest.setSystemTime(Date.UTC(2040, 0, 1));
    save('q11');
    await flush();
    expect(storedQueries(storage)).toEqual(['q11', 'q10', 'q0', 'q9', 'q8', 'q7', 'q6', 'q5', 'q4', 'q3']);
    // The arrival time is still the clock's, for the notice.
    const saved = await catalog.readQuery('sections', 'q10');
    expect(saved?.pages[0].receivedAt).toBe(Date.UTC(2019, 0, 1));
  });
});

describe('two windows of one store', () => {
  it('keep each other’s pages, and find them once the other has written', async () => {
    const shared = sharedStorage();
    const here = createSavedCatalog({ storage: shared.window(), writeDelayMs: 0 });
    const there = createSavedCatalog({ storage: shared.window(), writeDelayMs: 0 });
    // Both windows load the empty store before either saves, so what they later know of each other
    // must come from the merge at write time or from the watch on the key.
    await here.readQuery('sections', 'q');
    await there.readQuery('sections', 'q');
    here.savePage('sections', 'here', 0, { paging: paging(0), body: pageBody('here') });
    there.savePage('facilities', 'there', 0, { paging: paging(0), body: pageBody('there') });
    await flush();
    // Each window counted its own save as use 1, so the two entries tie; sorting keeps the check
    // independent of which window wrote first.
    expect(storedQueries(shared).sort()).toEqual(['here', 'there']);
    // If `here` wrote first, its memory lacks this page. The other window's write has marked the
    // store as changed, so readQuery reads it again before looking.
    await expect(here.readQuery('facilities', 'there')).resolves.toMatchObject({ query: 'there' });
  });
});

describe('a favourite meeting a full store', () => {
  it('is saved after the saved catalogue gives up its room, at the first attempt', async () => {
    // Regression: the favourites shared localStorage's quota with the saved pages, and a
    // full store failed the save three times over while the pages stayed.
    const stored = storageWithFavorites({ sections: [makeSection({ id: 'kept' })] });
    // Eight entries of roughly 740 characters come close to filling the 6,000 left beside the
    // stored favourites.
    const storage = quotaStorage(
      stored.data.get(FAVORITES_STORAGE_KEY)!.length + 6_000,
      Object.fromEntries(stored.data),
    );
    const savedCatalog = createSavedCatalog({ storage, writeDelayMs: 0 });
    for (let n = 0; n < 8; n += 1)
      savedCatalog.savePage('sections', `q${n}`, 0, { paging: paging(0), body: pageBody('x', 600) });
    await flush();
    expect(storedQueries(storage).length).toBeGreaterThan(2);

    // The hook gets this very catalogue, so that the room it asks for comes out of the pages saved
    // above.
    const { result } = renderHookWithProviders(() => useFavorites('sections'), { favorites: storage, savedCatalog });
    await flush();
    const added = makeSection({ id: 'added', description: 'д'.repeat(3_000) });
    act(() => result.current.toggleFavorite(added));
    await flush();

    expect(readStoredFavorites(storage)?.sections.map((entry) => entry.item.id)).toEqual(['added', 'kept']);
    expect(result.current.persistenceError).toBe(false);
    // Four entries would still take about 3,000 of the 6,000 characters, too much beside a section
    // whose description alone is 3,000 long. One halving from eight is therefore not enough, and a
    // second has to follow.
    expect(storedQueries(storage).length).toBeLessThan(4);
  });
});
