/*
 * Checks that a locality's context line joins only the parts that are present, and that a
 * dictionary record becomes a filter value labelled by its short name.
 */
import { getLocalityContext, toLocalityFilterValue } from './localityPickerRules';

describe('locality presentation', () => {
  // Absent parts are dropped before joining, so no stray separator remains; with both null the
  // result is empty text, not null.
  it.each([
    [{ type: 'місто', hromadaShortName: 'Вінницька' }, 'місто · Вінницька'],
    [{ type: null, hromadaShortName: 'Вінницька' }, 'Вінницька'],
    [{ type: 'село', hromadaShortName: null }, 'село'],
    [{ type: null, hromadaShortName: null }, ''],
  ])('context of %j is %j', (fields, expected) => {
    expect(getLocalityContext(fields)).toBe(expected);
  });

  it('turns a record into a filter value labelled by its short name', () => {
    expect(
      toLocalityFilterValue({ idCode: 'UA1', shortName: 'Київ', type: 'місто', hromadaShortName: 'Київ' }),
    ).toEqual({
      idCode: 'UA1',
      label: 'Київ',
      type: 'місто',
      hromadaShortName: 'Київ',
    });
  });
});
