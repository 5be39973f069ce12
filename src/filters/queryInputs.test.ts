/*
 * Pins down the query parameters that the sections and buildings lists end up with for given
 * filters. For each list, a table of cases shows what is left out, normalised or mapped, and a
 * separate case checks the order of the parameters. The tables compare objects, where key order
 * does not count, so only the separate cases would notice a reordering.
 */
import { buildBuildingsQuery } from '../api/paging/buildingsQuery';
import { buildSectionsQuery } from '../api/paging/sectionsQuery';
import { i18n } from '../localization/i18n';
import { ALL } from './filterValues';
import {
  toBuildingsQueryInput,
  toSectionsQueryInput,
  type BuildingsFilterQuery,
  type SectionsFilterQuery,
} from './queryInputs';

// The filters' option texts become server values here, and the data layer's
// builders put them in order; each case runs through both, as a list does.

const KYIV_CODE = 'UA80000000000093317';
/**
 * Code and label differ, so the expectations show which one travels: sections send the code,
 * buildings the label.
 */
const KYIV = { idCode: KYIV_CODE, label: 'Київ', type: 'місто', hromadaShortName: 'Київ' };
/**
 * These texts are filter values as well as labels, so they are read from the catalogue; a copy
 * spelled out here would stop matching once the wording changes.
 */
const FULL = i18n.t('filters.accessibility.full');
const WORKING = i18n.t('filters.condition.working');
const RENOVATION = i18n.t('filters.condition.renovation');

describe('buildSectionsQuery', () => {
  // Zero is a real value in these rows: it stands for an open age bound and is also a valid sport
  // kind code, so dropping falsy values would break three of them. In the row past the limit, 199
  // letters plus 'окс' make 202, and the cut to 200 keeps only the 'о'.
  it.each<[string, SectionsFilterQuery, Record<string, unknown>]>([
    ['nothing applied', { sectionName: '' }, {}],
    ['a search of blanks only', { sectionName: '   ' }, {}],
    ['the age group ALL', { sectionName: '', ageGroup: ALL }, {}],
    ['an age group without a range', { sectionName: '', ageGroup: 'teens' }, {}],
    ['a schedule, which the server is never sent', { sectionName: '', schedule: 'weekday' }, {}],
    ['a trimmed search', { sectionName: '  бокс ' }, { sectionName: 'бокс' }],
    // Before, a decomposed "ї" was sent as typed and matched nothing; a text past the server's limit was refused for good.
    ['a decomposed search, composed', { sectionName: 'Київ'.normalize('NFD') }, { sectionName: 'Київ' }],
    ['a search past the limit, cut', { sectionName: `${'б'.repeat(199)}окс` }, { sectionName: `${'б'.repeat(199)}о` }],
    [
      'under 7: the open lower bound as 0',
      { sectionName: '', ageGroup: 'under7' },
      { sectionAgeFrom: 0, sectionAgeTo: 6 },
    ],
    [
      'adults: the open upper bound as 0',
      { sectionName: '', ageGroup: 'adult' },
      { sectionAgeFrom: 18, sectionAgeTo: 0 },
    ],
    [
      'a sport kind whose code is 0',
      { sectionName: '', sportKind: { idCode: 0, label: 'Інше' } },
      { sectionSportKindDictIdCode: 0 },
    ],
    ['no locality code', { sectionName: '', sectionAddressLocalityDictIdCode: null }, {}],
  ])('%s', (_, input, expected) => {
    // toEqual treats a key holding undefined as absent, so an expected {} does not tell the two
    // apart.
    expect(buildSectionsQuery(toSectionsQueryInput(input))).toEqual(expected);
  });

  it('adds every parameter in the order the server expects', () => {
    const query = buildSectionsQuery(
      toSectionsQueryInput({
        ageGroup: 'age_7_12',
        sportKind: { idCode: 12, label: 'Бокс' },
        sectionAddressLocalityDictIdCode: KYIV_CODE,
        sectionName: 'бокс',
      }),
    );
    // Entries follow insertion order, and the input above names its filters in another order, so
    // this sequence can only come from the builder.
    expect(Object.entries(query)).toEqual([
      ['sectionName', 'бокс'],
      ['sectionAddressLocalityDictIdCode', KYIV_CODE],
      ['sectionSportKindDictIdCode', 12],
      ['sectionAgeFrom', 7],
      ['sectionAgeTo', 12],
    ]);
  });
});

describe('buildBuildingsQuery', () => {
  // Trimming has to come before the cut: the row with one blank and 300 letters expects 200
  // letters, while cutting first would leave 199. The 'constructor' row guards against a plain
  // object lookup, which would find an inherited function instead of nothing.
  it.each<[string, BuildingsFilterQuery, Record<string, string>]>([
    ['nothing applied', { search: '' }, {}],
    ['every option at ALL', { search: '', locality: null, facilityType: ALL, accessibility: ALL, condition: ALL }, {}],
    ['a search of blanks only', { search: ' \t ' }, {}],
    ['a trimmed search', { search: '  стадіон ' }, { search: 'стадіон' }],
    ['a decomposed search, composed', { search: 'Спортивний'.normalize('NFD') }, { search: 'Спортивний' }],
    ['a search past the limit, cut', { search: ` ${'с'.repeat(300)}` }, { search: 'с'.repeat(200) }],
    ['the locality by its name, not its code', { search: '', locality: KYIV }, { locality: 'Київ' }],
    ['a type outside the known list', { search: '', facilityType: 'Тир' }, { type: 'Тир' }],
    ['an accessibility text the table does not know', { search: '', accessibility: 'Повністю' }, {}],
    ['a condition text inherited from Object', { search: '', condition: 'constructor' }, {}],
    ['renovation', { search: '', condition: RENOVATION }, { condition: 'renovation' }],
  ])('%s', (_, input, expected) => {
    expect(buildBuildingsQuery(toBuildingsQueryInput(input))).toEqual(expected);
  });

  it('adds every parameter in the order the server expects', () => {
    // The filters are handed over in exactly the reverse of the expected order, so passing them
    // through as they come would fail.
    const query = buildBuildingsQuery(
      toBuildingsQueryInput({
        condition: WORKING,
        accessibility: FULL,
        facilityType: 'Стадіони',
        locality: KYIV,
        search: ' басейн ',
      }),
    );
    expect(Object.entries(query)).toEqual([
      ['search', 'басейн'],
      ['locality', 'Київ'],
      ['type', 'Стадіони'],
      ['accessibility', 'full'],
      ['condition', 'working'],
    ]);
  });
});
