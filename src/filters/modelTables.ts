import { i18n, type MessageKey } from '../localization/i18n';

/**
 * The catalogue has one language, so every label of the filter vocabulary is read
 * once, when its module loads, and never again. Several of these texts double as
 * filter values, so they must come from this one place.
 */
export const modelText = (key: MessageKey): string => i18n.t(key);

/** Lookup tables keyed by display texts must not answer for "constructor" and friends. */
export function lookupTable<V>(entries: Record<string, V>): Readonly<Partial<Record<string, V>>> {
  return Object.freeze(Object.assign(Object.create(null) as Record<string, V>, entries));
}

export function lookupOwn<V>(table: Readonly<Partial<Record<string, V>>>, key: unknown): V | undefined {
  if (typeof key !== 'string' || !Object.prototype.hasOwnProperty.call(table, key)) return undefined;
  return table[key];
}
