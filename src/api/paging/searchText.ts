/**
 * The longest search text the catalogue server takes, in code points as it counts them; a longer one is
 * refused for good, so the field never holds more and no query carries more.
 */
export const SEARCH_TEXT_LIMIT = 200;

/** `text` cut to the limit, never in the middle of a surrogate pair. */
export function limitSearchText(text: string): string {
  // Fast path: no text of this many UTF-16 units holds more code points.
  if (text.length <= SEARCH_TEXT_LIMIT) return text;
  const points = Array.from(text);
  return points.length <= SEARCH_TEXT_LIMIT ? text : points.slice(0, SEARCH_TEXT_LIMIT).join('');
}

/**
 * The search as it is sent: composed (a pasted "Київ" may spell "й" as "и" and a combining breve, which
 * the catalogue's text never does), trimmed, and within the limit.
 */
export function searchTextForQuery(text: string): string {
  return limitSearchText(text.normalize('NFC').trim()).trim();
}
