/*
 * Checks which list an address opens on, and which request is built for that list's first page.
 * The stored preferences give the two lists different cities, so a request that took the other
 * list's locality would fail the comparison.
 */
import { LOCALITY_PREFERENCES_STORAGE_KEY, SPORT_KIND_PREFERENCES_STORAGE_KEY } from '../filters/filterPreferences';
import { memoryStorage } from '../test/storage';
import { listOfAddress, loadFirstPageRequest } from './firstPage';

const KYIV = { idCode: 'UA80000000000093317', label: 'Київ', type: 'місто', hromadaShortName: 'Київ' };
const LVIV = { idCode: 'UA46060250010015970', label: 'Львів', type: 'місто', hromadaShortName: 'Львівська' };

describe('listOfAddress', () => {
  it.each([
    ['/', 'sections'],
    ['', 'sections'],
    ['/sections', 'sections'],
    ['/sections/', 'sections'],
    ['/facilities', 'facilities'],
    // A record's screen, or a wrong address, does not show its list first.
    ['/sections/s-1', null],
    ['/facilities/b-1', null],
    ['/favorites', null],
  ])('%s → %s', (path, list) => {
    expect(listOfAddress(path)).toBe(list);
  });
});

describe('loadFirstPageRequest', () => {
  const stored = memoryStorage({
    [SPORT_KIND_PREFERENCES_STORAGE_KEY]: JSON.stringify({ lastAppliedSportKind: { idCode: 12, label: 'Футбол' } }),
    [LOCALITY_PREFERENCES_STORAGE_KEY]: JSON.stringify({
      appliedLocalities: { sections: KYIV, facilities: LVIV },
      recentLocalities: [],
    }),
  });

  // One store feeds both requests. Sections send the city's code and sport kind 12, with 10
  // records a page.
  it('asks each list for its own page size with its own remembered filters', async () => {
    expect(await loadFirstPageRequest('sections', stored)).toEqual({
      path: '/sections',
      query: { sectionAddressLocalityDictIdCode: KYIV.idCode, sectionSportKindDictIdCode: 12, pageNo: 0, pageSize: 10 },
    });
    // Facilities send the city's label instead of its code, and 20 records a page. The stored
    // sport kind must not appear: `toEqual` would reject the extra key.
    expect(await loadFirstPageRequest('facilities', stored)).toEqual({
      path: '/buildings',
      query: { locality: 'Львів', pageNo: 0, pageSize: 20 },
    });
  });

  it('asks with the defaults when the store fails', async () => {
    // Reading rejects, yet the request must still resolve, with no filter keys and only the paging
    // left.
    const failing = { getItem: () => Promise.reject(new Error('locked')), setItem: () => Promise.resolve() };
    expect(await loadFirstPageRequest('sections', failing)).toEqual({
      path: '/sections',
      query: { pageNo: 0, pageSize: 10 },
    });
  });
});
