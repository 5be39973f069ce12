/*
 * Checks that the route readers turn values of the wrong kind into neutral ones and return copied
 * records, and that two readings are compared by content.
 */
import { ALL, type FilterValues } from './filterValues';
import { readFacilityFilters, readSectionFilters, sameRouteFilters } from './routeFilters';

describe('reading a route’s values as typed filters', () => {
  it('reads values of the wrong kind as the neutral value the sheet would show', () => {
    // As a damaged store could hand them over; the types alone do not rule it out at run time.
    const damaged = {
      sportKindScope: 'Olympic',
      sportKind: { idCode: '12', label: 'Бокс' },
      locality: { idCode: 'UA1', label: 'Гай', type: null },
      ageGroup: null,
    } as unknown as FilterValues;
    // Each field falls back on its own: 'Olympic' with a capital is not among the scope values, so
    // it reads as 'all', and the null age group is not a string, so it reads as ALL.
    expect(readSectionFilters(damaged)).toEqual({
      sportKindScope: 'all',
      sportKind: null,
      locality: null,
      ageGroup: ALL,
    });
    // Keys missing from the input take the same fallbacks as a null one.
    expect(readFacilityFilters({ facilityType: null })).toEqual({
      locality: null,
      facilityType: ALL,
      accessibility: ALL,
      condition: ALL,
    });
  });

  it('hands out copies, and compares them by content', () => {
    const sportKind = { idCode: 12, label: 'Бокс' };
    const values = { sportKindScope: 'olympic', sportKind, locality: null, ageGroup: 'adult' };
    const read = readSectionFilters(values);
    expect(read.sportKind).not.toBe(sportKind);
    expect(sameRouteFilters(read, readSectionFilters(values))).toBe(true);
    // The idCode stays 12, so the changed label alone makes the two readings differ.
    expect(
      sameRouteFilters(read, readSectionFilters({ ...values, sportKind: { idCode: 12, label: 'Бокс (новий)' } })),
    ).toBe(false);
  });
});
