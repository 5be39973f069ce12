import { createState } from '../api/stores/observable';
import type { CatalogKind } from '../navigation';

/** A favourite the catalogue no longer has, as its notice names it. */
export type RemovedFavorite = { kind: CatalogKind; name: string };

/** What each tab still has to tell: names waiting to be shown, in the order they left. */
type RemovedFavoritesNews = Readonly<Record<CatalogKind, readonly string[]>>;

const NOTHING_TO_TELL: RemovedFavoritesNews = Object.freeze({ sections: [], facilities: [] });

/**
 * Removals wait here until their own tab is on screen: a refresh pass started on one tab
 * also removes favourites of the other, and a detail screen removes its own record; each
 * is told where its kind is listed, once, however many screens saw it go.
 */
const news = createState<RemovedFavoritesNews>(NOTHING_TO_TELL);

export function announceRemovedFavorites(removed: readonly RemovedFavorite[]): void {
  if (removed.length === 0) return;
  news.setState((current) => {
    const next = { ...current };
    for (const { kind, name } of removed) next[kind] = [...next[kind], name];
    return next;
  });
}

/** The names waiting for this tab, which are then no longer waiting. */
export function takeRemovedFavorites(kind: CatalogKind): readonly string[] {
  const waiting = news.getState()[kind];
  if (waiting.length > 0) news.setState((current) => ({ ...current, [kind]: [] }));
  return waiting;
}

export function useWaitingRemovedFavorites(kind: CatalogKind): number {
  return news.useStore()[kind].length;
}
