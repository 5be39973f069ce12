// How many cards a list draws in its first batch: those that can be seen at once.

/** A section card with a two-line name and both badge rows; used until a card has been measured. */
export const CARD_HEIGHT_ESTIMATE = 132;

export type ListHeights = {
  /** Height of the list's own view; the window's until the list has been laid out. */
  viewport: number;
  /** Height of the header above the first card; 0 until laid out. */
  header: number;
  /** Height of one card; the estimate until the first card has been laid out. */
  card: number;
};

/**
 * The cards that fit under the header with `gap` between them, counting one shown only
 * in part; at least one, so that a list scrolled past a tall header still starts.
 */
export function getInitialCardCount({ viewport, header, card }: ListHeights, gap: number): number {
  const cardHeight = card > 0 ? card : CARD_HEIGHT_ESTIMATE;
  const free = Math.max(0, viewport - Math.max(0, header));
  return Math.max(1, Math.ceil((free + gap) / (cardHeight + gap)));
}
