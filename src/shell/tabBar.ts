/**
 * The bottom tabs are told apart from the other tab lists on a page (the
 * all/favourites switch) by this prefix of their test id, which the web draws as
 * data-testid.
 */
export const TAB_BUTTON_ID_PREFIX = 'tab-bar-';

/** The selected tab of the bottom bar; on the web it follows the whole list in the page. */
export function focusSelectedTab(): void {
  if (typeof document === 'undefined') return;
  document.querySelector<HTMLElement>(`[data-testid^="${TAB_BUTTON_ID_PREFIX}"][aria-selected="true"]`)?.focus();
}
