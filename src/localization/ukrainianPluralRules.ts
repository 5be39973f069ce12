export type PluralType = 'cardinal' | 'ordinal';

const CATEGORIES: Record<PluralType, Intl.LDMLPluralRule[]> = {
  cardinal: ['one', 'few', 'many', 'other'],
  ordinal: ['few', 'other'],
};

/**
 * The CLDR plural category of a number in Ukrainian. As Intl.PluralRules does, the
 * number is first rounded to at most three fraction digits and its sign dropped; a
 * number with a visible fraction is "other".
 */
export function ukrainianPluralCategory(value: number, type: PluralType = 'cardinal'): Intl.LDMLPluralRule {
  if (!Number.isFinite(value)) return 'other';
  const shown = Math.round(Math.abs(value) * 1000) / 1000;
  if (!Number.isInteger(shown)) return 'other';
  const lastDigit = shown % 10;
  const lastTwo = shown % 100;
  if (type === 'ordinal') return lastDigit === 3 && lastTwo !== 13 ? 'few' : 'other';
  if (lastDigit === 1 && lastTwo !== 11) return 'one';
  if (lastDigit >= 2 && lastDigit <= 4 && (lastTwo < 12 || lastTwo > 14)) return 'few';
  return 'many';
}

/**
 * The part of Intl.PluralRules that the translation library uses, for engines
 * without it (Hermes). The catalogue is Ukrainian only, so every locale resolves to
 * Ukrainian, as the real constructor falls back on its default locale.
 */
export class UkrainianPluralRules {
  private readonly type: PluralType;

  constructor(_locales?: string | readonly string[], options?: { type?: PluralType }) {
    this.type = options?.type === 'ordinal' ? 'ordinal' : 'cardinal';
  }

  select(value: number): Intl.LDMLPluralRule {
    return ukrainianPluralCategory(Number(value), this.type);
  }

  resolvedOptions() {
    return {
      locale: 'uk',
      type: this.type,
      minimumIntegerDigits: 1,
      minimumFractionDigits: 0,
      maximumFractionDigits: 3,
      pluralCategories: [...CATEGORIES[this.type]],
    };
  }
}
