/*
 * Runs buildSportKindsQuery over pairs of name and scope, and once with no arguments.
 */
import { buildSportKindsQuery } from './sportKindPickerRules';

describe('buildSportKindsQuery', () => {
  // The last row writes 'Olympic' with a capital: scopes match exactly, so only the name is sent,
  // as it would be for 'all'.
  it.each([
    ['', 'all', {}],
    ['  бокс  ', 'olympic', { name: 'бокс', sportKindSectionNumeral: 'I' }],
    ['   ', 'adaptive', { sportKindSectionNumeral: 'IV' }],
    ['футбол', 'non-olympic', { name: 'футбол', sportKindSectionNumeral: 'II' }],
    ['', 'national', { sportKindSectionNumeral: 'III' }],
    ['гопак', 'Olympic', { name: 'гопак' }],
  ])('name %j with scope %j gives %j', (name, scope, expected) => {
    expect(buildSportKindsQuery(name, scope)).toEqual(expected);
  });

  it('defaults to no name and no scope', () => {
    expect(buildSportKindsQuery()).toEqual({});
  });
});
