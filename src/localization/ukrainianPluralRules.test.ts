/*
 * Holds the hand-written Ukrainian rules against the engine's own Intl.PluralRules. Both number
 * types are compared over one list of numbers, then the class is checked as a replacement for the
 * constructor.
 */
import { ukrainianPluralCategory, UkrainianPluralRules } from './ukrainianPluralRules';

// The engine under jest has the full CLDR data: the rules must agree with it everywhere.
const cardinal = new Intl.PluralRules('uk');
const ordinal = new Intl.PluralRules('uk', { type: 'ordinal' });
/**
 * The run from 0 to 1199 meets every pair of last digits; the fractions test the rounding, as
 * 1.0001 becomes 1 and counts as one, while 11.999 keeps its fraction and is other.
 */
const NUMBERS = [
  ...Array.from({ length: 1200 }, (_, n) => n),
  ...[1011, 1012, 1021, 1111, 10_000_001, 2 ** 40 + 1],
  ...[-1, -2, -5, -11, -21, -0],
  ...[0.5, 1.5, 2.25, 21.1, 1.0001, 4.9999, 0.0004, 11.999],
  ...[NaN, Infinity, -Infinity],
];

describe('Ukrainian plural rules', () => {
  it('agree with the CLDR data of the engine for cardinal and ordinal numbers', () => {
    const differ = NUMBERS.filter(
      (n) =>
        ukrainianPluralCategory(n) !== cardinal.select(n) ||
        ukrainianPluralCategory(n, 'ordinal') !== ordinal.select(n),
    );
    expect(differ).toEqual([]);
  });

  it('answer as Intl.PluralRules does, with Ukrainian for any locale', () => {
    const rules = new UkrainianPluralRules('en-US');
    expect([1, 3, 5, 1.5].map((n) => rules.select(n))).toEqual(['one', 'few', 'many', 'other']);
    // Compared as sets, because the order of the categories carries no meaning.
    expect(new Set(rules.resolvedOptions().pluralCategories)).toEqual(
      new Set(cardinal.resolvedOptions().pluralCategories),
    );
    expect(new UkrainianPluralRules('uk', { type: 'ordinal' }).resolvedOptions().pluralCategories.sort()).toEqual(
      [...ordinal.resolvedOptions().pluralCategories].sort(),
    );
  });
});
