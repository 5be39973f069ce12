/*
 * Exercises saving, loading and retrying favourites against in-memory stores. Fixed cases pin the
 * stored text, the normalised result, the size limit and the failure results, which come back as
 * `ok: false` values rather than rejections. Generated values then check that whatever a save
 * returns is what the next load gives. The retry cases run on fake timers, so they must move the
 * clock by hand.
 */
import fc from 'fast-check';

import type { Building, Section } from '../api/records/records';
import { makeBuilding, makeSection } from '../test/records';
import { memoryStorage as memoryStore } from '../test/storage';
import { normalizeFavorites, type FavoritesValue } from './favoritesModel';
import {
  FAVORITES_STORAGE_KEY,
  FAVORITES_STORAGE_MAX_BYTES,
  FavoritesTooLargeError,
  loadFavorites,
  retryFavoritesOperation,
  saveFavorites,
  type FavoritesStorage,
} from './favoritesStorage';

/** A memory store holding this text as the favourites, or nothing. */
const memoryStorage = (stored?: string) => memoryStore(stored === undefined ? {} : { [FAVORITES_STORAGE_KEY]: stored });

describe('saveFavorites', () => {
  it('writes compact JSON with version, sections, facilities and item before savedAt', async () => {
    const storage = memoryStorage();
    const section = makeSection({ id: 's' });
    const building = makeBuilding({ id: 'f' });
    await saveFavorites(
      { sections: [{ item: section, savedAt: 1 }], facilities: [{ item: building, savedAt: 2 }] },
      storage,
    );
    // Compared as text because parsing would hide the key order. The key and version are spelled
    // out rather than imported, so changing either constant fails here.
    expect(storage.data.get('catalog:favorites')).toBe(
      `{"version":5,"sections":[{"item":${JSON.stringify(section)},"savedAt":1}],` +
        `"facilities":[{"item":${JSON.stringify(building)},"savedAt":2}]}`,
    );
  });

  it('returns and stores the normalised value: invalid entries dropped, duplicates merged, order restored', async () => {
    const storage = memoryStorage();
    // A null price fails the section guard; the cast gets it past the compiler. Its time of 9
    // would put it first if it were kept.
    const invalid = { ...makeSection({ id: 'bad' }), price: null } as unknown as Section;
    const value: FavoritesValue = {
      sections: [
        { item: makeSection({ id: 'a' }), savedAt: 1 },
        { item: invalid, savedAt: 9 },
        { item: makeSection({ id: 'b' }), savedAt: 5 },
        { item: makeSection({ id: 'a', name: 'newer' }), savedAt: 3 },
      ],
      facilities: [],
    };
    const written = await saveFavorites(value, storage);
    // Also narrows the result, so that `value` can be read below.
    if (!written.ok) throw new Error('the save failed');
    const saved = written.value;
    // Once `bad` is dropped, the order by time is b at 5, a at 3, a at 1, and the second a goes as
    // a duplicate.
    expect(saved.sections.map((entry) => [entry.item.id, entry.savedAt])).toEqual([
      ['b', 5],
      ['a', 3],
    ]);
    await expect(loadFavorites(storage)).resolves.toEqual({ ok: true, value: saved });
  });

  it('refuses a value too large for one storage entry and leaves the stored one alone', async () => {
    const storage = memoryStorage('{"version":5,"sections":[],"facilities":[]}');
    const setItem = jest.spyOn(storage, 'setItem');
    // `ї` takes two bytes in UTF-8, so the name alone fills the limit and the JSON around it goes
    // over. A limit counted in characters would see about half of that and let it through.
    const huge = makeBuilding({ id: 'h', fullName: 'ї'.repeat(FAVORITES_STORAGE_MAX_BYTES / 2) });
    await expect(saveFavorites({ sections: [], facilities: [{ item: huge, savedAt: 1 }] }, storage)).resolves.toEqual({
      ok: false,
      error: expect.any(FavoritesTooLargeError),
    });
    // The refusal has to come before the write, since a `setItem` call would already have replaced
    // the readable value.
    expect(setItem).not.toHaveBeenCalled();
  });

  it('fails when the store refuses the write', async () => {
    const storage: FavoritesStorage = {
      getItem: async () => null,
      setItem: async () => {
        throw new Error('database or disk is full');
      },
    };
    await expect(saveFavorites({ sections: [], facilities: [] }, storage)).resolves.toEqual({
      ok: false,
      error: new Error('database or disk is full'),
    });
  });
});

describe('loadFavorites', () => {
  // Content that cannot be used is no failure: each case gives `ok: true` with empty lists. Only a
  // read that throws, as in the next test, gives `ok: false`.
  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['text that is not JSON', '{"version":5,'],
    ['another version', '{"version":4,"sections":[],"facilities":[]}'],
  ])('%s reads as empty favourites', async (_label, stored) => {
    await expect(loadFavorites(memoryStorage(stored))).resolves.toEqual({
      ok: true,
      value: { sections: [], facilities: [] },
    });
  });

  it('passes a failing read on', async () => {
    const storage: FavoritesStorage = {
      getItem: async () => {
        throw new Error('CursorWindow: Row too big');
      },
      setItem: async () => {},
    };
    // A partial match, because a failed load carries a `value` beside its error.
    await expect(loadFavorites(storage)).resolves.toMatchObject({
      ok: false,
      error: new Error('CursorWindow: Row too big'),
    });
  });
});

describe('storage round trip (property)', () => {
  const text = fc.string({ maxLength: 6 });
  const optionalText = fc.option(text, { nil: undefined });
  const section: fc.Arbitrary<Section> = fc
    .record({
      id: fc.string({ minLength: 1, maxLength: 3 }),
      name: text,
      org: text,
      price: fc.option(fc.integer(), { nil: undefined }),
      sport: optionalText,
    })
    .map(({ price, sport, ...rest }) => {
      // Optional fields are set only when generated, and `sport` is deleted otherwise, so the key
      // is truly absent whatever `makeSection` fills in.
      const record = makeSection(rest);
      if (price !== undefined) record.price = price;
      if (sport !== undefined) record.sport = sport;
      else delete record.sport;
      return record;
    });
  const building: fc.Arbitrary<Building> = fc
    .record({ id: fc.string({ minLength: 1, maxLength: 3 }), name: text, fullName: text })
    .map((fields) => makeBuilding(fields));
  // Junk stands for records that went bad in memory; storage must leave them out.
  const entry = <T>(item: fc.Arbitrary<T>) =>
    fc.record({
      item: fc.oneof(item, fc.jsonValue() as fc.Arbitrary<unknown> as fc.Arbitrary<T>),
      savedAt: fc.integer({ min: 0, max: 20 }),
    });
  // Ids of one to three characters allow repeats, and up to eight times drawn from 0 to 20 often
  // tie, so the runs reach both the duplicate rule and the tiebreak.
  const value: fc.Arbitrary<FavoritesValue> = fc.record({
    sections: fc.array(entry(section), { maxLength: 8 }),
    facilities: fc.array(entry(building), { maxLength: 8 }),
  });

  it('normalizeFavorites never throws on arbitrary JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        normalizeFavorites(json);
        // The current version gets the junk past the version check and into the entry checks, once
        // as a whole list and once as a single element. There is no expectation because a throw
        // fails the property.
        normalizeFavorites({ version: 5, sections: json, facilities: [json] });
      }),
    );
  });

  it('loading what saveFavorites wrote gives the value it returned', async () => {
    await fc.assert(
      fc.asyncProperty(value, async (favorites) => {
        // A new store for each run, so no run can load what an earlier one wrote.
        const storage = memoryStorage();
        const saved = await saveFavorites(favorites, storage);
        expect(await loadFavorites(storage)).toEqual(saved);
      }),
    );
  });
});

describe('retryFavoritesOperation', () => {
  // The default wait is a real one-second timeout, which these tests would otherwise sit through.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Fails the first `times` calls, then succeeds. The numbered message shows which attempt's error
  // was passed on.
  function failing(times: number) {
    let calls = 0;
    return jest.fn(async () => {
      calls += 1;
      return calls <= times ? { ok: false as const, error: new Error(`failure ${calls}`) } : { ok: true as const };
    });
  }

  it('succeeds on the third attempt after two one-second waits', async () => {
    const operation = failing(2);
    const settled = jest.fn();
    // Not awaited: the promise cannot settle until the clock is moved below.
    void retryFavoritesOperation(operation).then(settled);
    // Attempts fall at 0, 1000 and 2000 ms, so at 1999 two have run and the third is one
    // millisecond away.
    await jest.advanceTimersByTimeAsync(1999);
    expect(operation).toHaveBeenCalledTimes(2);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledWith({ ok: true });
  });

  it('fails with the third error after three attempts', async () => {
    // Five failures outlast the three attempts, so only the retry limit can end the loop.
    const operation = failing(5);
    const result = retryFavoritesOperation(operation);
    // Created before the clock moves but awaited after; awaiting it here would hang, as the waits
    // would never end.
    const assertion = expect(result).resolves.toEqual({ ok: false, error: new Error('failure 3') });
    await jest.advanceTimersByTimeAsync(2000);
    await assertion;
    expect(operation).toHaveBeenCalledTimes(3);
  });

  it('does not retry with no retries left', async () => {
    const operation = failing(1);
    // Zero retries still means one attempt. The wait passed in resolves at once, so no clock needs
    // moving.
    await expect(retryFavoritesOperation(operation, async () => {}, 0)).resolves.toEqual({
      ok: false,
      error: new Error('failure 1'),
    });
    expect(operation).toHaveBeenCalledTimes(1);
  });
});
