/*
 * Runs the remembered-filter functions against in-memory stores seeded with raw JSON text, so
 * loads go through parsing and normalising as well as lookup. Pure functions come first:
 * normalising, building the next record and merging a late read with choices already in memory.
 * Loading, refused values and saving follow, and there the stored text or the `{ ok, error }`
 * result is checked. The two small builders below make entries that pass the shape and sendability
 * checks by default, so a test spoils only what it is about.
 */
import { memoryStorage } from '../test/storage';
import type { LocalityFilterValue, SportKindFilterValue } from './filterModel';
import {
  LOCALITY_PREFERENCES_STORAGE_KEY,
  SPORT_KIND_PREFERENCES_STORAGE_KEY,
  SPORT_KIND_SCOPE_PREFERENCES_STORAGE_KEY,
  buildImmediateLocalityUpdate,
  buildNextLocalityPreferences,
  buildNextSportKindPreferences,
  loadLocalityPreferences,
  loadSportKindPreferences,
  loadSportKindScopePreferences,
  mergeAndSaveHydratedLocalityPreferences,
  mergeHydratedLocalityPreferences,
  normalizeLocalityPreferences,
  normalizeSportKindPreferences,
  saveLocalityPreferences,
  saveSportKindPreferences,
  saveSportKindScopePreferences,
  type PreferencesStore,
} from './filterPreferences';

const sportKind = (idCode: number, label = `Вид ${idCode}`): SportKindFilterValue => ({ idCode, label });
/**
 * Overrides are spread last, so a test can replace any field, even the code. Short codes such as
 * `UA1` survive normalising because the accepted form is `UA` followed by 1 to 30 digits.
 */
const locality = (idCode: string, overrides: Partial<LocalityFilterValue> = {}): LocalityFilterValue => ({
  idCode,
  label: `Місто ${idCode}`,
  type: 'місто',
  hromadaShortName: `Громада ${idCode}`,
  ...overrides,
});

describe('normalising recents', () => {
  // The normaliser stops once five entries are taken, so codes 6 and 7 are never copied. List
  // order means recency, newest first, which is why the tail is what gets cut.
  it('loads seven stored entries as the first five, in order', async () => {
    const stored = { recentSportKinds: [1, 2, 3, 4, 5, 6, 7].map((code) => sportKind(code)) };
    const store = memoryStorage({ [SPORT_KIND_PREFERENCES_STORAGE_KEY]: JSON.stringify(stored) });
    const loaded = await loadSportKindPreferences(store);
    expect(loaded.recentSportKinds.map((entry) => entry.idCode)).toEqual([1, 2, 3, 4, 5]);
  });

  // Duplicates are found by `idCode` alone, so the differing label does not save the second entry.
  // The earlier one wins because it is the more recent choice.
  it('keeps the first of two entries with the same code', () => {
    const stored = { recentSportKinds: [sportKind(1), sportKind(2, 'Перший'), sportKind(3), sportKind(2, 'Другий')] };
    expect(normalizeSportKindPreferences(stored).recentSportKinds).toEqual([
      sportKind(1),
      sportKind(2, 'Перший'),
      sportKind(3),
    ]);
  });

  it('drops a locality without hromadaShortName and keeps one whose hromadaShortName is null', () => {
    // The field is deleted, not set to null, because the two differ here: null is a legal value
    // for a locality without a community, while an absent field makes the shape wrong. The bare
    // string `UA3` is also of the wrong shape, and such entries are dropped singly without costing
    // the list its good ones.
    const missing: Partial<LocalityFilterValue> = locality('UA1');
    delete missing.hromadaShortName;
    const stored = { recentLocalities: [missing, locality('UA2', { hromadaShortName: null, type: null }), 'UA3'] };
    expect(normalizeLocalityPreferences(stored).recentLocalities).toEqual([
      locality('UA2', { hromadaShortName: null, type: null }),
    ]);
  });

  it('counts only valid entries towards the five', () => {
    // The first entry has a text code, so it is skipped before it can take a slot. Codes 1 to 5
    // then fill the list and 6 is cut; had the limit been applied before the check, only four
    // would remain.
    const stored = {
      recentSportKinds: [{ idCode: '1', label: 'x' }, ...[1, 2, 3, 4, 5, 6].map((code) => sportKind(code))],
    };
    expect(normalizeSportKindPreferences(stored).recentSportKinds).toHaveLength(5);
    expect(normalizeSportKindPreferences(stored).recentSportKinds[0].idCode).toBe(1);
  });
});

describe('normalising locality records', () => {
  const lviv = locality('UA46060250010015970', { label: 'Львів' });

  // All three rows reach the same fallback: `appliedLocalities` is absent, holds null for
  // sections, or is no record at all. The facilities route has no such fallback, so it stays null
  // even though a last locality is stored.
  it.each([
    ['the earlier form', { lastAppliedLocality: lviv }],
    ['a null sections entry', { appliedLocalities: { sections: null, facilities: null }, lastAppliedLocality: lviv }],
    ['appliedLocalities that is not a record', { appliedLocalities: 'x', lastAppliedLocality: lviv }],
  ])('reads lastAppliedLocality as the sections locality in %s', (_, stored) => {
    expect(normalizeLocalityPreferences(stored).appliedLocalities).toEqual({ sections: lviv, facilities: null });
  });
});

describe('building the next records', () => {
  // Already at the limit of five, so adding a new code must push one out. The tests below share
  // this object, which works only as long as the builders leave their input unchanged.
  const full = { lastAppliedSportKind: null, recentSportKinds: [1, 2, 3, 4, 5].map((code) => sportKind(code)) };

  // The applied value is put in front and the list normalised again: 3, 1, 2, 3, 4, 5 loses its
  // second 3 as a duplicate and becomes 3, 1, 2, 4, 5.
  it('moves an applied recent to the front and keeps the length', () => {
    const next = buildNextSportKindPreferences(sportKind(3), full);
    expect(next.lastAppliedSportKind).toEqual(sportKind(3));
    expect(next.recentSportKinds.map((entry) => entry.idCode)).toEqual([3, 1, 2, 4, 5]);
  });

  it('drops the oldest entry for a sixth sport kind', () => {
    expect(buildNextSportKindPreferences(sportKind(6), full).recentSportKinds.map((entry) => entry.idCode)).toEqual([
      6, 1, 2, 3, 4,
    ]);
  });

  // Null clears only the applied value and returns before anything is put in front of the recents,
  // so clearing the filter does not cost the user the shortcuts.
  it('keeps the recents when null is applied', () => {
    const next = buildNextSportKindPreferences(null, { ...full, lastAppliedSportKind: sportKind(1) });
    expect(next).toEqual({ lastAppliedSportKind: null, recentSportKinds: full.recentSportKinds });
  });

  // `toBe` compares identity, so this checks copying, not content. Index 1 of the result is code
  // 1, the entry that stood first in `full`.
  it('returns records that share nothing with their input', () => {
    const applied = sportKind(9);
    const next = buildNextSportKindPreferences(applied, full);
    expect(next.lastAppliedSportKind).not.toBe(applied);
    expect(next.recentSportKinds[0]).not.toBe(applied);
    expect(next.recentSportKinds[1]).not.toBe(full.recentSportKinds[0]);
  });

  it('changes only the given route locality', () => {
    const current = {
      appliedLocalities: { sections: locality('UA10'), facilities: locality('UA11') },
      recentLocalities: [locality('UA11'), locality('UA10')],
    };
    expect(buildNextLocalityPreferences('facilities', locality('UA12'), current)).toEqual({
      appliedLocalities: { sections: locality('UA10'), facilities: locality('UA12') },
      recentLocalities: [locality('UA12'), locality('UA11'), locality('UA10')],
    });
    // Built from the same `current` as the call above, so the absence of `UA12` here also shows
    // that the first call did not write into its input.
    expect(buildNextLocalityPreferences('sections', null, current)).toEqual({
      appliedLocalities: { sections: null, facilities: locality('UA11') },
      recentLocalities: [locality('UA11'), locality('UA10')],
    });
  });
});

describe('buildImmediateLocalityUpdate', () => {
  const record = normalizeLocalityPreferences(undefined);
  const values = { locality: locality('UA1'), facilityType: 'Стадіони' };

  // Only codes are compared, and an absent locality counts as null. The null result tells the
  // caller that there is nothing to apply or save, so a mere change of label causes neither.
  it('gives nothing for the same code, even with another label, or for none after none', () => {
    expect(
      buildImmediateLocalityUpdate('facilities', locality('UA1', { label: 'Інша назва' }), values, record),
    ).toBeNull();
    expect(buildImmediateLocalityUpdate('facilities', null, { locality: null }, record)).toBeNull();
    expect(buildImmediateLocalityUpdate('facilities', null, {}, record)).toBeNull();
  });

  it('replaces the locality in a copy of the values and remembers it', () => {
    const next = locality('UA2');
    const update = buildImmediateLocalityUpdate('facilities', next, values, record);
    expect(update?.appliedValues).toEqual({ locality: next, facilityType: 'Стадіони' });
    expect(update?.appliedValues.locality).not.toBe(next);
    expect(update?.preferences).toEqual({
      appliedLocalities: { sections: null, facilities: next },
      recentLocalities: [next],
    });
    // The caller's values must keep the old locality: the update is made on a clone, so the
    // current filters stay as they are until the caller puts the new ones in place.
    expect(values.locality).toEqual(locality('UA1'));
  });
});

describe('mergeHydratedLocalityPreferences', () => {
  it('takes touched routes from memory, the rest from storage, and memory recents first', () => {
    // Only facilities is touched, so its `UA41` comes from memory, while the null that memory
    // holds for sections means "not read yet" and yields to the stored `UA20`. The joined recents
    // are 41, 42, 31, 32, 33, 41; the first five fill the list, and the stored 41 would be a
    // duplicate anyway.
    const stored = {
      appliedLocalities: { sections: locality('UA20'), facilities: locality('UA21') },
      recentLocalities: [locality('UA31'), locality('UA32'), locality('UA33'), locality('UA41')],
    };
    const inMemory = {
      appliedLocalities: { sections: null, facilities: locality('UA41') },
      recentLocalities: [locality('UA41'), locality('UA42')],
    };
    expect(mergeHydratedLocalityPreferences(stored, inMemory, new Set(['facilities'] as const))).toEqual({
      appliedLocalities: { sections: locality('UA20'), facilities: locality('UA41') },
      recentLocalities: [locality('UA41'), locality('UA42'), locality('UA31'), locality('UA32'), locality('UA33')],
    });
  });
});

describe('loading', () => {
  it.each([
    [
      SPORT_KIND_PREFERENCES_STORAGE_KEY,
      loadSportKindPreferences,
      { lastAppliedSportKind: null, recentSportKinds: [] },
    ],
    [SPORT_KIND_SCOPE_PREFERENCES_STORAGE_KEY, loadSportKindScopePreferences, { lastAppliedSportKindScope: 'all' }],
    [
      LOCALITY_PREFERENCES_STORAGE_KEY,
      loadLocalityPreferences,
      { appliedLocalities: { sections: null, facilities: null }, recentLocalities: [] },
    ],
  ] as const)('gives the default for damaged, foreign, empty or missing text under %s', async (key, load, defaults) => {
    // The texts fail at different steps: the first cannot be parsed, while others parse to a
    // string, an array, null or a number, none of which the normalisers accept as a record.
    for (const text of ['{not json', '"a text"', '[1,2]', 'null', '42', '']) {
      await expect(load(memoryStorage({ [key]: text }))).resolves.toEqual(defaults);
    }
    await expect(load(memoryStorage())).resolves.toEqual(defaults);
    // A rejected read must also resolve to the defaults, since a load that threw could keep the
    // app from starting.
    const failing: PreferencesStore = { getItem: () => Promise.reject(new Error('disk')), setItem: async () => {} };
    await expect(load(failing)).resolves.toEqual(defaults);
  });

  // Each scope is spliced in as raw JSON, so the rows cover a string, a number and null. The match
  // is case-sensitive: `olympic` is a known scope, `Olympic` is not.
  it.each([['"Olympic"'], ['2'], ['null']])('loads a stored scope of %s as "all"', async (scope) => {
    const store = memoryStorage({
      [SPORT_KIND_SCOPE_PREFERENCES_STORAGE_KEY]: `{"lastAppliedSportKindScope":${scope}}`,
    });
    await expect(loadSportKindScopePreferences(store)).resolves.toEqual({ lastAppliedSportKindScope: 'all' });
  });

  // The applied value and the recents are judged apart. A text code makes the applied kind null,
  // and the two misshapen recents go one by one, leaving code 4.
  it('keeps valid parts of a record with broken entries', async () => {
    const store = memoryStorage({
      [SPORT_KIND_PREFERENCES_STORAGE_KEY]: JSON.stringify({
        lastAppliedSportKind: { idCode: '3', label: 'Текстовий код' },
        recentSportKinds: [null, sportKind(4), { label: 'без коду' }],
      }),
    });
    await expect(loadSportKindPreferences(store)).resolves.toEqual({
      lastAppliedSportKind: null,
      recentSportKinds: [sportKind(4)],
    });
  });
});

// Before, each of these was sent as stored, the server refused it, and the list failed at every start.
describe('remembered values the server would refuse', () => {
  // One character over the limit of 200, the shortest text that must be refused.
  const long = 'я'.repeat(201);
  it.each<[string, string]>([
    ['an idCode of -1', '-1'],
    ['an idCode of 1e309, which reads as Infinity', '1e309'],
    ['an idCode of 0', '0'],
    ['a fractional idCode', '1.5'],
    ['an idCode past the safe integers', '9007199254740993'],
  ])('drop a sport kind with %s, and the recent list holding it', async (_label, idCode) => {
    // Written as text because the numbers would not survive being built in code: `JSON.stringify`
    // turns Infinity into null, and 9007199254740993 is rounded when read as a number. The code 7
    // beside it is good, yet the list comes back empty, since one well-formed but refused entry
    // discards the whole list.
    const bad = `{"idCode":${idCode},"label":"Футбол"}`;
    const store = memoryStorage({
      [SPORT_KIND_PREFERENCES_STORAGE_KEY]: `{"lastAppliedSportKind":${bad},"recentSportKinds":[{"idCode":7,"label":"Бокс"},${bad}]}`,
    });
    await expect(loadSportKindPreferences(store)).resolves.toEqual({
      lastAppliedSportKind: null,
      recentSportKinds: [],
    });
  });

  // Code 7 stays as the applied kind although the list that also holds it is discarded: a refused
  // recent does not reach beyond its own list.
  it('drop a sport kind with an overlong label, and keep the rest of the record', async () => {
    const store = memoryStorage({
      [SPORT_KIND_PREFERENCES_STORAGE_KEY]: JSON.stringify({
        lastAppliedSportKind: sportKind(7),
        recentSportKinds: [sportKind(7), sportKind(8, long)],
      }),
    });
    await expect(loadSportKindPreferences(store)).resolves.toEqual({
      lastAppliedSportKind: sportKind(7),
      recentSportKinds: [],
    });
  });

  it.each<[string, Partial<LocalityFilterValue>]>([
    ['a code of ten kilobytes', { idCode: `UA${'1'.repeat(10240)}` }],
    ['a code without its form', { idCode: 'Київ' }],
    ['a code with blanks', { idCode: 'UA 80000000000093317' }],
    ['an overlong label', { label: long }],
    ['an overlong settlement kind', { type: long }],
    ['an overlong community', { hromadaShortName: long }],
  ])('drop a locality with %s, and the recent list holding it', async (_label, overrides) => {
    // Each row spoils one field of an otherwise acceptable locality, so only that field can be the
    // reason for refusal.
    const bad = locality('UA80000000000093317', overrides);
    const lviv = locality('UA46060250010015970', { label: 'Львів' });
    const store = memoryStorage({
      [LOCALITY_PREFERENCES_STORAGE_KEY]: JSON.stringify({
        appliedLocalities: { sections: bad, facilities: lviv },
        recentLocalities: [lviv, bad],
      }),
    });
    await expect(loadLocalityPreferences(store)).resolves.toEqual({
      appliedLocalities: { sections: null, facilities: lviv },
      recentLocalities: [],
    });
  });
});

describe('saving', () => {
  it('writes each record in its stored form, fields in order', async () => {
    const store = memoryStorage();
    // Fields are given in reverse order with one extra, to show that the stored text does not
    // depend on how the caller built the object. A locality copy takes just its four fields, so
    // `extra` vanishes; a sport kind copy puts code and label first and keeps the rest, so `group`
    // is written last.
    const kyiv = { hromadaShortName: 'Київ', type: 'місто', label: 'Київ', idCode: 'UA80000000000093317', extra: 1 };
    await saveSportKindPreferences(
      { recentSportKinds: [{ label: 'Футбол', group: 'I', idCode: 12 }], lastAppliedSportKind: null },
      store,
    );
    await saveSportKindScopePreferences({ lastAppliedSportKindScope: 'national' }, store);
    await saveLocalityPreferences(
      { recentLocalities: [kyiv], appliedLocalities: { facilities: kyiv, sections: null } },
      store,
    );
    expect(store.data.get(SPORT_KIND_PREFERENCES_STORAGE_KEY)).toBe(
      '{"lastAppliedSportKind":null,"recentSportKinds":[{"idCode":12,"label":"Футбол","group":"I"}]}',
    );
    expect(store.data.get(SPORT_KIND_SCOPE_PREFERENCES_STORAGE_KEY)).toBe('{"lastAppliedSportKindScope":"national"}');
    const kyivText = '{"idCode":"UA80000000000093317","label":"Київ","type":"місто","hromadaShortName":"Київ"}';
    expect(store.data.get(LOCALITY_PREFERENCES_STORAGE_KEY)).toBe(
      `{"appliedLocalities":{"sections":null,"facilities":${kyivText}},"recentLocalities":[${kyivText}]}`,
    );
  });

  it('rewrites the earlier locality form without lastAppliedLocality', async () => {
    const lviv = locality('UA46060250010015970', { label: 'Львів' });
    const store = memoryStorage({
      [LOCALITY_PREFERENCES_STORAGE_KEY]: JSON.stringify({ lastAppliedLocality: lviv, recentLocalities: [lviv] }),
    });
    const loaded = await loadLocalityPreferences(store);
    expect(loaded.appliedLocalities).toEqual({ sections: lviv, facilities: null });
    // With no route touched and nothing in memory, the merge gives back the loaded record, so this
    // save does nothing but rewrite it in the present form.
    await mergeAndSaveHydratedLocalityPreferences(loaded, undefined, new Set(), store);
    const written = JSON.parse(store.data.get(LOCALITY_PREFERENCES_STORAGE_KEY) ?? 'null');
    expect(written).toEqual({ appliedLocalities: { sections: lviv, facilities: null }, recentLocalities: [lviv] });
    expect(written).not.toHaveProperty('lastAppliedLocality');
  });

  it('passes a failed write on to the caller', async () => {
    const failing: PreferencesStore = { getItem: async () => null, setItem: () => Promise.reject(new Error('full')) };
    // A failed write resolves with `ok: false` instead of rejecting, so a caller must look at the
    // result; a `catch` alone would not notice it.
    await expect(saveSportKindScopePreferences({ lastAppliedSportKindScope: 'all' }, failing)).resolves.toEqual({
      ok: false,
      error: new Error('full'),
    });
  });

  it('uses the device store when none is given', async () => {
    // Neither call names a store, so both must fall back to the same default for the value to come
    // back. `olympic` is used because `all` would also be returned if nothing had been stored.
    await saveSportKindScopePreferences({ lastAppliedSportKindScope: 'olympic' });
    await expect(loadSportKindScopePreferences()).resolves.toEqual({ lastAppliedSportKindScope: 'olympic' });
  });
});
