/*
 * Pins down the filter model through its public exports: guards for stored values, the tables that
 * turn options into server values, the count of active filters, and the copying of value sets.
 * Most cases are tables of input and expected result. Several feed in names such as 'toString',
 * which exist on every plain object, to prove that lookups see only a table's own entries. The
 * sample records `football` and `kyiv` are shared between tests, so no test may change them.
 */
import {
  ACCESSIBILITY_QUERY_VALUES,
  AGE_GROUP_FILTERS,
  AGE_GROUP_OPTIONS,
  ALL,
  CONDITION_QUERY_VALUES,
  FACILITIES_FILTER_DEFAULTS,
  FACILITIES_FILTER_SECTIONS,
  SECTION_COUNT_EXCLUDED_KEYS,
  SECTION_FILTER_DEFAULTS,
  SECTION_FILTER_SECTIONS,
  SECTION_SCHEDULE_QUERY_VALUES,
  SPORT_KIND_SCOPE_OPTIONS,
  buildResetActionValues,
  cloneFilterValues,
  countActiveFilters,
  getAccessibilityQueryValue,
  getAgeGroupRange,
  getConditionQueryValue,
  getLocalityDisplayLabel,
  getSportKindScopeDescription,
  getSportKindScopeRequestId,
  getSportKindScopeRequestNumeral,
  isLocalityFilterValue,
  isSportKindFilterValue,
  toSportKindScopeValue,
  type FilterValues,
} from './filterModel';

/**
 * Holds just the two fields the sport kind guard asks for, with a numeric code. The locality below
 * has a string code and four fields.
 */
const football = { idCode: 12, label: 'Футбол' };
const kyiv = { idCode: 'UA80000000000093317', label: 'Київ', type: 'місто', hromadaShortName: 'Київ' };

describe('value guards', () => {
  // Extra fields are accepted, so a record with `group` passes. A code of the wrong type, a
  // missing label, a bare text and an array are all refused.
  it.each([
    [football, true],
    [{ ...football, group: 'I' }, true],
    [{ idCode: '12', label: 'Футбол' }, false],
    [{ idCode: 12 }, false],
    [null, false],
    ['Футбол', false],
    [[12, 'Футбол'], false],
  ])('isSportKindFilterValue(%j) is %s', (value, expected) => {
    expect(isSportKindFilterValue(value)).toBe(expected);
  });

  // `type` and `hromadaShortName` may be null but may not be missing, and a number is refused. The
  // code must be a string here, unlike that of a sport kind.
  it.each([
    [kyiv, true],
    [{ idCode: 'UA1', label: 'Село', type: null, hromadaShortName: null }, true],
    [{ idCode: 'UA1', label: 'Село', type: null }, false],
    [{ idCode: 'UA1', label: 'Село', hromadaShortName: null }, false],
    [{ idCode: 1, label: 'Село', type: null, hromadaShortName: null }, false],
    [{ idCode: 'UA1', label: 'Село', type: 3, hromadaShortName: null }, false],
    [undefined, false],
  ])('isLocalityFilterValue(%j) is %s', (value, expected) => {
    expect(isLocalityFilterValue(value)).toBe(expected);
  });
});

describe('sport kind scopes', () => {
  // The match is exact, including case: 'Olympic' falls back to 'all', as do an empty text, a
  // number and undefined.
  it.each([
    ['olympic', 'olympic'],
    ['adaptive', 'adaptive'],
    ['Olympic', 'all'],
    ['', 'all'],
    [undefined, 'all'],
    [2, 'all'],
    ['toString', 'all'],
  ])('toSportKindScopeValue(%j) is %s', (value, expected) => {
    expect(toSportKindScopeValue(value)).toBe(expected);
  });

  // Each scope has two request forms that must agree, such as 'IV' and 4 for 'adaptive'. 'all' and
  // an unknown scope give null in both, meaning no restriction.
  it.each([
    ['all', null, null],
    ['olympic', 'I', 1],
    ['non-olympic', 'II', 2],
    ['national', 'III', 3],
    ['adaptive', 'IV', 4],
    ['unknown', null, null],
  ])('%s travels as numeral %s and id %s', (scope, numeral, id) => {
    expect(getSportKindScopeRequestNumeral(scope)).toBe(numeral);
    expect(getSportKindScopeRequestId(scope)).toBe(id);
  });

  // The notes once promised a narrowed list of sections, which the scope never does: it narrows the
  // sport kinds the picker offers, and each note has to say exactly that.
  it.each([
    ['olympic', '🏅', 'Олімпійські види спорту — у списку видів спорту нижче.'],
    ['non-olympic', '🎯', 'Неолімпійські види спорту, визнані Держкуратором України, — у списку нижче.'],
    ['national', '🇺🇦', 'Національні види спорту України (бойовий гопак, хортинг тощо) — у списку нижче.'],
    ['adaptive', '♿', 'Види спорту з адаптивними програмами для осіб з інвалідністю — у списку нижче.'],
  ])('describes the %s scope as a narrowed list of sport kinds', (scope, iconGlyph, text) => {
    expect(getSportKindScopeDescription(scope)).toEqual({ iconGlyph, text });
    expect(text).not.toMatch(/секці/i);
  });

  it('gives "all" no note', () => {
    expect(getSportKindScopeDescription('all')).toBeNull();
  });

  it('gives only the adaptive option an icon', () => {
    // Mapped to triples so that a missing icon shows up as undefined; this checks order, labels
    // and icons in one comparison.
    expect(SPORT_KIND_SCOPE_OPTIONS.map((option) => [option.value, option.label, option.icon])).toEqual([
      ['all', 'Усі', undefined],
      ['olympic', 'Олімпійські', undefined],
      ['non-olympic', 'Неолімпійські', undefined],
      ['national', 'Національні', undefined],
      ['adaptive', 'Для осіб з інвалідністю', 'accessibility-outline'],
    ]);
  });
});

describe('option tables', () => {
  it('uses the catalogue texts as values where they double as data', () => {
    expect(ALL).toBe('Усі');
    expect(AGE_GROUP_OPTIONS[0]).toEqual({ label: 'Усі', value: 'Усі' });
    // The first entry is undefined because the locality section has no option list. In the other
    // three, 'Усі' has to come first.
    expect(FACILITIES_FILTER_SECTIONS.map((section) => section.options?.map((option) => option.value))).toEqual([
      undefined,
      [
        'Усі',
        'Криті спортивні споруди',
        'Відкриті літні споруди',
        'Стадіони',
        'Споруди для водних видів спорту',
        'Відкриті зимові споруди',
        'Споруди для зимових видів спорту',
      ],
      ['Усі', 'Доступні', 'Частково доступні'],
      ['Усі', 'Працює', 'Працює частково', 'Не працює', 'Ремонт'],
    ]);
  });

  it('lists the sections sheet as scope, sport kind, locality, age group', () => {
    // This is the order on the sheet, which differs from the key order of the defaults: here the
    // age group is last, there it is second.
    expect(SECTION_FILTER_SECTIONS.map((section) => [section.key, section.type, section.label])).toEqual([
      ['sportKindScope', 'sport-kind-scope-toggle', 'Набір'],
      ['sportKind', 'sport-kind-select', 'Вид спорту'],
      ['locality', 'locality-select', 'Населений пункт'],
      ['ageGroup', 'single-select', 'Вікова група'],
    ]);
  });

  it('keeps the defaults in their key order', () => {
    // Compared as entries because `toEqual` on two objects ignores the order of their keys.
    expect(Object.entries(SECTION_FILTER_DEFAULTS)).toEqual([
      ['sportKindScope', 'all'],
      ['ageGroup', 'Усі'],
      ['sportKind', null],
      ['locality', null],
    ]);
    expect(Object.keys(FACILITIES_FILTER_DEFAULTS)).toEqual(['locality', 'facilityType', 'accessibility', 'condition']);
  });

  // Bounds are inclusive, so 'under7' ends at 6, while age 12 belongs to two groups and 18 to
  // another two. An open side has no key at all, and both `ALL` and unknown values give null.
  it.each([
    ['under7', { maxAge: 6 }],
    ['age_7_12', { minAge: 7, maxAge: 12 }],
    ['age_12_18', { minAge: 12, maxAge: 18 }],
    ['adult', { minAge: 18 }],
    [ALL, null],
    ['toString', null],
    ['teen', null],
  ])('age group %s has range %j', (value, range) => {
    expect(getAgeGroupRange(value)).toEqual(range);
  });

  it('maps option texts to server values, and nothing for ALL or unknown texts', () => {
    expect([getAccessibilityQueryValue('Доступні'), getAccessibilityQueryValue('Частково доступні')]).toEqual([
      'full',
      'partial',
    ]);
    expect(
      ['Працює', 'Працює частково', 'Не працює', 'Ремонт'].map((option) => getConditionQueryValue(option)),
    ).toEqual(['working', 'partial', 'closed', 'renovation']);
    // 'full' is a server value and not an option text, so looking it up gives null: the mapping
    // runs one way only.
    expect([
      getAccessibilityQueryValue(ALL),
      getConditionQueryValue('constructor'),
      getAccessibilityQueryValue('full'),
    ]).toEqual([null, null, null]);
    // Lookups by plain indexing must not reach Object.prototype either.
    expect(ACCESSIBILITY_QUERY_VALUES['constructor']).toBeUndefined();
    expect(CONDITION_QUERY_VALUES['hasOwnProperty']).toBeUndefined();
    expect(AGE_GROUP_FILTERS['toString']).toBeUndefined();
    // The schedule table has a single entry, and it sends nothing.
    expect(Object.values(SECTION_SCHEDULE_QUERY_VALUES)).toEqual([null]);
  });
});

describe('getLocalityDisplayLabel', () => {
  it('joins the non-empty parts with a middle dot', () => {
    // Equal parts are not merged, so 'Київ' appears as the label and again as the hromada. In the
    // next case null and an empty text both drop out, along with their separators.
    expect(getLocalityDisplayLabel(kyiv)).toBe('Київ · місто · Київ');
    expect(getLocalityDisplayLabel({ idCode: 'UA1', label: 'Степове', type: null, hromadaShortName: '' })).toBe(
      'Степове',
    );
  });
});

describe('countActiveFilters', () => {
  // Starts from the full defaults, so each case differs from them only in the keys it names.
  const sections = (overrides: FilterValues) => ({ ...SECTION_FILTER_DEFAULTS, ...overrides });

  // A scope alone counts 0 because its key is excluded in this test. Putting the age group back to
  // `ALL` lowers the count from 3 to 2, since the comparison is with the default and not with an
  // earlier value.
  it.each<[string, number, FilterValues]>([
    ['defaults', 0, sections({})],
    ['a scope alone', 0, sections({ sportKindScope: 'adaptive' })],
    ['sport kind, locality and adult', 3, sections({ sportKind: football, locality: kyiv, ageGroup: 'adult' })],
    ['age group back to ALL', 2, sections({ sportKind: football, locality: kyiv, ageGroup: ALL })],
  ])('sections with %s count %i', (_, expected, values) => {
    expect(countActiveFilters(values, SECTION_FILTER_DEFAULTS, SECTION_COUNT_EXCLUDED_KEYS)).toBe(expected);
  });

  it('counts the scope when nothing excludes it', () => {
    // The same kind of change as above, but without the list of excluded keys, so it adds 1.
    expect(countActiveFilters(sections({ sportKindScope: 'olympic' }), SECTION_FILTER_DEFAULTS)).toBe(1);
  });

  it('compares records field by field and treats a missing key as changed', () => {
    const defaults = { locality: kyiv, sportKind: football, ageGroup: ALL };
    // Fresh copies with equal fields count 0, which a comparison by reference would report as two
    // changes.
    expect(countActiveFilters({ locality: { ...kyiv }, sportKind: { ...football }, ageGroup: ALL }, defaults)).toBe(0);
    expect(
      countActiveFilters({ locality: { ...kyiv, type: null }, sportKind: football, ageGroup: ALL }, defaults),
    ).toBe(1);
    // Two changes: the label differs, and `ageGroup` is absent although the defaults name it.
    expect(countActiveFilters({ locality: kyiv, sportKind: { ...football, label: 'Soccer' } }, defaults)).toBe(2);
  });

  it('ignores keys that the defaults do not name', () => {
    // The defaults decide which keys are looked at, so the additional `schedule` adds nothing.
    // Changing `condition`, which they do name, adds 1.
    expect(countActiveFilters({ ...FACILITIES_FILTER_DEFAULTS, schedule: 'weekday' }, FACILITIES_FILTER_DEFAULTS)).toBe(
      0,
    );
    expect(countActiveFilters({ ...FACILITIES_FILTER_DEFAULTS, condition: 'Ремонт' }, FACILITIES_FILTER_DEFAULTS)).toBe(
      1,
    );
  });
});

describe('copying', () => {
  it('gives fresh records in the same key order and keeps extra fields', () => {
    // The additional `group` field shows that a record is copied whole and not rebuilt from its
    // known fields.
    const sportKind = { ...football, group: 'I' };
    const values: FilterValues = { locality: kyiv, sportKind, ageGroup: 'adult' };
    const copy = cloneFilterValues(values);
    expect(Object.keys(copy)).toEqual(['locality', 'sportKind', 'ageGroup']);
    expect(copy).toEqual(values);
    // `toEqual` has already shown equal content; these two checks show that the nested records are
    // new objects, so editing the copy can't reach the source.
    expect(copy.locality).not.toBe(kyiv);
    expect(copy.sportKind).not.toBe(sportKind);
  });

  it('builds two independent copies of the defaults on reset', () => {
    const { appliedValues, draftValues } = buildResetActionValues(SECTION_FILTER_DEFAULTS);
    expect(appliedValues).toEqual(SECTION_FILTER_DEFAULTS);
    expect(draftValues).toEqual(SECTION_FILTER_DEFAULTS);
    expect(appliedValues).not.toBe(draftValues);
    // Changing the draft must leave the applied values alone, otherwise an edit in the sheet would
    // take effect before it is applied.
    draftValues.ageGroup = 'adult';
    expect(appliedValues.ageGroup).toBe(ALL);
  });
});
