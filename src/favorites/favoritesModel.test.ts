/*
 * Pins down the functions behind the favourites value: reading stored data, adding and removing,
 * taking in newer snapshots and applying refresh results. Times are passed in as plain numbers, so
 * nothing here loads, saves or waits. Several cases check with toBe, because a function that finds
 * nothing to do has to hand back the very value it was given: the controller compares by identity
 * to decide whether to publish and save. Generations work differently, as
 * advanceFavoriteGeneration changes the map it receives.
 */
import {
  addFavorite,
  advanceFavoriteGeneration,
  applyFavoriteRefreshOutcome,
  createEmptyFavorites,
  favoriteGenerationKey,
  getFavoriteGeneration,
  getFavoriteRefreshCandidates,
  hasSameShallowValues,
  normalizeEntries,
  normalizeFavorites,
  removeFavorite,
  syncFavoriteSnapshots,
  type FavoriteGenerationMap,
  type FavoriteRefreshOutcome,
  type FavoritesValue,
} from './favoritesModel';
import { isBuilding, isSection, type Section } from '../api/records/records';
import { makeBuilding, makeSection } from '../test/records';

const a = makeSection({ id: 'a', name: 'A' });
const b = makeSection({ id: 'b', name: 'B' });
const hall = makeBuilding({ id: '17' });

/**
 * Times fall by one per position, so a list comes out newest first as the model keeps it: [a, b]
 * gets 100 and 99. The facility list holds `hall` at 100 unless another is given.
 */
function valueOf(sections: Section[] = [], facilities = [hall]): FavoritesValue {
  return {
    sections: sections.map((item, index) => ({ item, savedAt: 100 - index })),
    facilities: facilities.map((item, index) => ({ item, savedAt: 100 - index })),
  };
}

describe('normalizeFavorites', () => {
  // The first three rows carry an entry that would be kept under the number 5, so the version
  // alone empties them.
  it.each([
    ['version 4', { version: 4, sections: [{ item: a, savedAt: 1 }], facilities: [] }],
    ['version given as text', { version: '5', sections: [{ item: a, savedAt: 1 }], facilities: [] }],
    ['no version', { sections: [{ item: a, savedAt: 1 }], facilities: [] }],
    ['a list at the top level', [{ item: a, savedAt: 1 }]],
    ['null', null],
    ['a number', 5],
  ])('%s reads as empty favourites', (_label, stored) => {
    expect(normalizeFavorites(stored)).toEqual(createEmptyFavorites());
  });

  // Both lists hold a section and a building, and each keeps only its own kind: times 1 and 3
  // stay, 2 and 4 go. The version and the extra key are not part of the result.
  it('keeps only the two lists, validated by kind', () => {
    const stored = {
      version: 5,
      extra: true,
      sections: [
        { item: a, savedAt: 1 },
        { item: hall, savedAt: 2 },
      ],
      facilities: [
        { item: hall, savedAt: 3 },
        { item: a, savedAt: 4 },
      ],
    };
    expect(normalizeFavorites(stored)).toEqual({
      sections: [{ item: a, savedAt: 1 }],
      facilities: [{ item: hall, savedAt: 3 }],
    });
  });
});

describe('normalizeEntries', () => {
  const older = makeSection({ id: 'x', name: 'older' });
  const newer = makeSection({ id: 'x', name: 'newer' });
  const first = makeSection({ id: 'y', name: 'stored first' });
  const second = makeSection({ id: 'y', name: 'stored second' });

  // Each row gives the stored input, the guard for its items and the entries expected back.
  // Infinity and NaN are of type number too, so a check of the type alone would let them through,
  // and NaN has no place in an order by time.
  it.each([
    ['not a list', { item: a, savedAt: 1 }, isSection, []],
    [
      'duplicate ids: the newer time wins',
      [
        { item: older, savedAt: 10 },
        { item: newer, savedAt: 20 },
      ],
      isSection,
      [{ item: newer, savedAt: 20 }],
    ],
    [
      'duplicate ids at equal times: the one stored first wins',
      [
        { item: first, savedAt: 10 },
        { item: second, savedAt: 10 },
      ],
      isSection,
      [{ item: first, savedAt: 10 }],
    ],
    [
      'savedAt as text is dropped, the rest survive',
      [
        { item: a, savedAt: '5' },
        { item: b, savedAt: 5 },
      ],
      isSection,
      [{ item: b, savedAt: 5 }],
    ],
    [
      'non-finite savedAt is dropped',
      [
        { item: a, savedAt: Infinity },
        { item: b, savedAt: Number.NaN },
      ],
      isSection,
      [],
    ],
    [
      'a facility without fullName is dropped, the rest survive',
      [
        { item: { ...hall, id: '1', fullName: undefined }, savedAt: 3 },
        { item: hall, savedAt: 2 },
      ],
      isBuilding,
      [{ item: hall, savedAt: 2 }],
    ],
    [
      'sorted newest first, stable on ties, extra keys dropped',
      [
        { item: a, savedAt: 1, note: 'x' },
        { item: b, savedAt: 3 },
        { item: makeSection({ id: 'c' }), savedAt: 1 },
        'junk',
        null,
      ],
      isSection,
      [
        { item: b, savedAt: 3 },
        { item: a, savedAt: 1 },
        { item: makeSection({ id: 'c' }), savedAt: 1 },
      ],
    ],
  ])('%s', (_label, stored, guard, expected) => {
    // The cast only lets rows with either guard share one signature; the guard that runs is still
    // the row's own.
    expect(normalizeEntries(stored, guard as (item: unknown) => item is Section)).toEqual(expected);
  });
});

describe('addFavorite and removeFavorite', () => {
  // The old 'b' at 99 has to go when the new one enters at 500, or the list would hold the id
  // twice.
  it('re-adding an id moves it to the top with the new time and snapshot, keeping the length', () => {
    const value = valueOf([a, b]);
    const freshB = makeSection({ id: 'b', name: 'B renamed' });
    const next = addFavorite('sections', freshB, value, 500);
    expect(next.sections).toEqual([
      { item: freshB, savedAt: 500 },
      { item: a, savedAt: 100 },
    ]);
    // The list of the other kind keeps its identity, so code comparing by instance sees no change
    // there.
    expect(next.facilities).toBe(value.facilities);
  });

  // The time 99.5 lies between 100 for 'a' and 99 for 'b', so 'c' lands in the middle: the place
  // comes from the time, not from being added last.
  it('settles by time when the clock went back', () => {
    const next = addFavorite('sections', makeSection({ id: 'c' }), valueOf([a, b]), 99.5);
    expect(next.sections.map((entry) => entry.item.id)).toEqual(['a', 'c', 'b']);
  });

  // The facility shares the id 'a' on purpose: a removal matching by id alone would change that
  // list too.
  it('removes only that id of that kind', () => {
    const value = valueOf([a, b], [makeBuilding({ id: 'a' })]);
    const next = removeFavorite('sections', 'a', value);
    expect(next.sections.map((entry) => entry.item.id)).toEqual(['b']);
    expect(next.facilities).toBe(value.facilities);
  });
});

describe('generations and refresh candidates', () => {
  it('keys by kind and id, counts from 0 and only grows', () => {
    const generations: FavoriteGenerationMap = new Map();
    // The form of the key matters beyond lookups: serializeRemovals splits it at the first colon
    // to get kind and id back.
    expect(favoriteGenerationKey('facilities', '17')).toBe('facilities:17');
    expect(getFavoriteGeneration(generations, 'sections', 'a')).toBe(0);
    expect(advanceFavoriteGeneration(generations, 'sections', 'a')).toBe(1);
    expect(advanceFavoriteGeneration(generations, 'sections', 'a')).toBe(2);
    expect(getFavoriteGeneration(generations, 'facilities', 'a')).toBe(0);
  });

  it('lists sections then facilities, each in list order, with current generations', () => {
    // Only the facility has a counted generation; the sections are absent from the map and read as
    // 0. The number travels with the task, so that its outcome can later be checked against the
    // current one.
    const generations: FavoriteGenerationMap = new Map([['facilities:17', 3]]);
    const tasks = getFavoriteRefreshCandidates(valueOf([a, b]), generations);
    expect(tasks.map(({ kind, id, generation }) => [kind, id, generation])).toEqual([
      ['sections', 'a', 0],
      ['sections', 'b', 0],
      ['facilities', '17', 3],
    ]);
    expect(tasks[0].item).toBe(a);
  });
});

describe('hasSameShallowValues', () => {
  it('compares nested values by instance, not by content', () => {
    expect(hasSameShallowValues({ ...a }, a)).toBe(true);
    // The new empty array is another instance, so it counts as a difference whatever the array in
    // `a` holds.
    expect(hasSameShallowValues({ ...a, photoUrls: [] }, a)).toBe(false);
    expect(hasSameShallowValues({ ...a, extra: 1 }, a)).toBe(false);
  });
});

describe('syncFavoriteSnapshots', () => {
  // A new but equal value would pass the controller's identity check as a change and cause a
  // needless save. The last case is a copy of the record whose fields are the same instances,
  // which also counts as unchanged.
  it('returns the same value for the same instances, unknown ids or an empty page', () => {
    const value = valueOf([a, b]);
    expect(syncFavoriteSnapshots('sections', [a, b], value)).toBe(value);
    expect(syncFavoriteSnapshots('sections', [makeSection({ id: 'zzz' })], value)).toBe(value);
    expect(syncFavoriteSnapshots('sections', [], value)).toBe(value);
    expect(syncFavoriteSnapshots('sections', [{ ...a }], value)).toBe(value);
  });

  it('replaces a changed snapshot in place, keeping order, time and the other list', () => {
    const value = valueOf([a, b]);
    const freshB = makeSection({ id: 'b', name: 'B2' });
    // Two fresh records with one id: the later in the page wins, so 'B3' is kept and 'B2' is not.
    const later = makeSection({ id: 'b', name: 'B3' });
    const next = syncFavoriteSnapshots('sections', [freshB, later], value);
    // The time stays 99. diffFavorites takes a changed savedAt for a new add, and only an
    // unchanged one with another item for a refresh.
    expect(next.sections).toEqual([value.sections[0], { item: later, savedAt: 99 }]);
    expect(next.sections[0]).toBe(value.sections[0]);
    expect(next.facilities).toBe(value.facilities);
  });

  describe('a fresh org of "null" against a stored resolved name', () => {
    const stored = makeSection({ id: 'n', org: 'Клуб «Зоря»', organizationCode: 'Z1', price: 100 });

    // The columns are the fresh code, the stored code and the org expected. The stored name is
    // kept unless both codes are there and differ: 'Z2' against 'Z1' may be another organisation,
    // so its "null" stands.
    it.each([
      ['equal codes', 'Z1', 'Z1', 'Клуб «Зоря»'],
      ['equal codes up to blanks', ' Z1 ', 'Z1', 'Клуб «Зоря»'],
      // Before, a next-line character (U+0085) survived the trim and made the codes differ.
      ['equal codes up to a next-line character', 'Z1\u0085', 'Z1', 'Клуб «Зоря»'],
      ['the fresh code missing', undefined, 'Z1', 'Клуб «Зоря»'],
      ['the stored code missing', 'Z1', undefined, 'Клуб «Зоря»'],
      ['different codes', 'Z2', 'Z1', 'null'],
    ])('%s', (_label, freshCode, storedCode, expectedOrg) => {
      const storedItem = { ...stored, organizationCode: storedCode };
      // Setting undefined leaves the key in the object; deleting it gives a record that lacks the
      // field.
      if (storedCode === undefined) delete storedItem.organizationCode;
      // The new price makes the records differ in more than the org, so the snapshot is replaced
      // in each row and only the org is carried over.
      const fresh = makeSection({ id: 'n', org: 'null', organizationCode: freshCode, price: 200 });
      if (freshCode === undefined) delete fresh.organizationCode;
      const next = syncFavoriteSnapshots('sections', [fresh], valueOf([storedItem]));
      expect(next.sections[0].item).toEqual({ ...fresh, org: expectedOrg });
    });

    // Once the stored name is put back in place of 'NULL', in capitals here, no field differs and
    // the value itself is returned.
    it('changes nothing when only the org differed', () => {
      const value = valueOf([stored]);
      const fresh = { ...stored, org: 'NULL' };
      expect(syncFavoriteSnapshots('sections', [fresh], value)).toBe(value);
    });
  });

  it('does not swap a valid snapshot for a copy that storage would drop', () => {
    // A null in an optional field fails validation, so saving it would lose the favourite at the next start.
    const value = valueOf([a]);
    // The changed name would normally replace the snapshot, so the unchanged value shows that
    // validation stopped it.
    const malformed = { ...a, name: 'A2', price: null } as unknown as Section;
    expect(syncFavoriteSnapshots('sections', [malformed], value)).toBe(value);
  });
});

describe('applyFavoriteRefreshOutcome', () => {
  const value = valueOf([a, b]);
  // Generation 0 matches an empty map, where a key not found reads as 0.
  const task = { kind: 'sections' as const, id: 'a', generation: 0, item: a };
  const fresh = makeSection({ id: 'a', name: 'A fresh' });

  // A null in the last column means the very same value must come back. Generation 2 stands for a
  // favourite removed and added again: it is in the list as before, and only the number shows that
  // the task is out of date. In the last row 'b' is itself a favourite, so going by the fetched
  // record's id would overwrite the wrong entry.
  it.each<[string, FavoriteRefreshOutcome, FavoriteGenerationMap, string[] | null]>([
    ['"missing" removes the favourite', { task, status: 'missing' }, new Map(), ['b']],
    ['"failed" changes nothing', { task, status: 'failed' }, new Map(), null],
    [
      'a toggle since the task makes even "missing" ignored',
      { task, status: 'missing' },
      new Map([['sections:a', 2]]),
      null,
    ],
    [
      'a removed favourite is not brought back by "success"',
      { task: { ...task, id: 'gone' }, status: 'success', item: makeSection({ id: 'gone' }) },
      new Map(),
      null,
    ],
    [
      'a fetched record with another id is ignored',
      { task, status: 'success', item: makeSection({ id: 'b', name: 'other' }) },
      new Map(),
      null,
    ],
  ])('%s', (_label, outcome, generations, expectedIds) => {
    const next = applyFavoriteRefreshOutcome(value, outcome, generations);
    if (expectedIds === null) expect(next).toBe(value);
    else expect(next.sections.map((entry) => entry.item.id)).toEqual(expectedIds);
  });

  // The time stays 100, so a refresh does not move the favourite in the list.
  it('"success" replaces the snapshot', () => {
    const next = applyFavoriteRefreshOutcome(value, { task, status: 'success', item: fresh }, new Map());
    expect(next.sections[0]).toEqual({ item: fresh, savedAt: 100 });
  });
});
