/*
 * Checks both directions of the list address: route parameters read into a search text and city
 * code, and a search text and locality written back as parameters. A city outside the chips has to
 * drop out either way.
 */
import { LOCALITY_SHORTCUTS } from '../filters/localityShortcuts';
import { listAddressOf, listAddressParams, readListAddress } from './listAddress';

const kyiv = LOCALITY_SHORTCUTS.find((shortcut) => shortcut.label === 'Київ')!;
/**
 * A well-formed locality whose code is not among the shortcuts, so its code is expected to be lost
 * while the search text stays.
 */
const village = { idCode: 'UA00000000000000001', label: 'Стрий', type: 'село', hromadaShortName: null };

describe('the list address', () => {
  it.each([
    ['nothing', {}, { searchText: '', cityCode: null }],
    ['search and city', { q: 'футбол', city: kyiv.idCode }, { searchText: 'футбол', cityCode: kyiv.idCode }],
    ['a repeated parameter, first taken', { q: ['бокс', 'теніс'] }, { searchText: 'бокс', cityCode: null }],
    ['a city outside the chips', { city: village.idCode }, { searchText: '', cityCode: null }],
  ])('reads %s', (_case, params, expected) => {
    expect(readListAddress(params)).toEqual(expected);
  });

  it.each([
    ['a chip city and a search', 'футбол', kyiv, { q: 'футбол', city: kyiv.idCode, id: undefined }],
    ['a blank search and no locality', '  ', null, { q: undefined, city: undefined, id: undefined }],
    ['a locality outside the chips', 'бокс', village, { q: 'бокс', city: undefined, id: undefined }],
  ])('writes %s, clearing what it leaves out', (_case, text, locality, expected) => {
    // `toEqual` treats an undefined key like an absent one, so this compares the values and does
    // not prove that the cleared keys are present.
    expect(listAddressParams(listAddressOf(text, locality))).toEqual(expected);
  });
});
