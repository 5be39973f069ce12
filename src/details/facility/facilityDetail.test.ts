/*
 * Tables of inputs and expected results for the pure rules behind the facility page: number
 * format, subtitle and the test for an empty details card.
 */
import { makeBuilding } from '../../test/records';
import { formatUkNumber, getFacilitySubtitle, hasFacilityDetails } from './facilityDetail';

/**
 * The uk-UA format groups digits with a no-break space, and toBe would reject an ordinary one.
 */
const NBSP = '\u00A0';

describe('formatUkNumber', () => {
  // At most three fraction digits are kept and the rest is rounded: .56789 ends as ,568.
  it.each([
    [12500, `12${NBSP}500`],
    [12.5, '12,5'],
    [0, '0'],
    [45000, `45${NBSP}000`],
    [1234.56789, `1${NBSP}234,568`],
  ])('formats %p as %p', (value, expected) => {
    expect(formatUkNumber(value)).toBe(expected);
  });
});

describe('getFacilitySubtitle', () => {
  it.each([
    [{ type: 'Стадіон', locality: 'Київ' }, 'Стадіон · Київ'],
    [{ type: 'Стадіон' }, 'Стадіон'],
    [{ type: '', locality: 'Львів' }, 'Львів'],
    [{}, ''],
  ])('joins the present ones of %p', (fields, expected) => {
    expect(getFacilitySubtitle(fields)).toBe(expected);
  });
});

describe('hasFacilityDetails', () => {
  // Empty text and empty lists count as nothing to show, while an area or capacity of 0 is a value
  // and counts.
  it.each([
    [{}, false],
    [{ schedule: [] }, false],
    [{ address: '' }, false],
    [{ address: 'вул. Хрещатик, 1' }, true],
    [{ schedule: [{ days: 'Пн–Пт' }] }, true],
    [{ scheduleNote: 'Санітарний день у понеділок' }, true],
    [{ area: 0 }, true],
    [{ capacity: 0 }, true],
    [{ contacts: ['+380 44 123 45 67'] }, true],
  ])('for %p is %p', (fields, expected) => {
    expect(hasFacilityDetails(makeBuilding({ type: undefined, ...fields }))).toBe(expected);
  });
});
