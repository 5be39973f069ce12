import type { TFunction } from 'i18next';

import type { CatalogKind } from '../navigation';

/** How many names a removal notice spells out; the rest are counted. */
const NAMED_REMOVALS_LIMIT = 3;

// Quotation marks a name may carry itself ("Секція «Старт»"): such a name is shown as it
// is, since quoting it again nests one pair of guillemets in another. Apostrophes are
// letters in Ukrainian and do not count.
const OWN_QUOTES = /[«»"“”„‹›]/;

function quoted(name: string, t: TFunction): string {
  return OWN_QUOTES.test(name) ? name : t('favorites.quotedName', { name });
}

function listed(names: readonly string[], t: TFunction): string {
  if (names.length === 1) return names[0];
  return t('favorites.namesAnd', { names: names.slice(0, -1).join(', '), last: names[names.length - 1] });
}

/**
 * What the notice says when favourites of one kind left because the catalogue no longer
 * has them: one by its name; several by their names, up to three, and a count of the rest
 * in the kind's own word. Undefined for none.
 */
export function removedFavoritesMessage(kind: CatalogKind, names: readonly string[], t: TFunction): string | undefined {
  if (names.length === 0) return undefined;
  const shown = names.slice(0, NAMED_REMOVALS_LIMIT).map((name) => quoted(name, t));
  if (names.length === 1) return t('favorites.removedMissing', { name: shown[0] });
  const rest = names.length - shown.length;
  if (rest === 0) return t('favorites.removedMissingList', { names: listed(shown, t) });
  return t(`favorites.removedMissingMore.${kind}`, { names: shown.join(', '), count: rest });
}
