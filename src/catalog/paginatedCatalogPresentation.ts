type CatalogEmptyState = 'loading' | 'error' | 'empty';
type CatalogFooterState = 'loading' | 'error';

export interface PaginatedCatalogPresentationInput {
  errorMessage?: string;
  footerErrorMessage?: string;
  isFetchingMore: boolean;
  isLoading: boolean;
  itemCount: number;
}

export interface PaginatedCatalogPresentation {
  emptyState?: CatalogEmptyState;
  footerState?: CatalogFooterState;
  refreshing: boolean;
}

/**
 * Decides which panels the list shows. With items on screen every state is drawn
 * around them (pull-to-refresh indicator, footer); without items a full panel
 * takes their place, so a failed reload over old items shows in the footer.
 */
export function getPaginatedCatalogPresentation({
  errorMessage,
  footerErrorMessage,
  isFetchingMore,
  isLoading,
  itemCount,
}: PaginatedCatalogPresentationInput): PaginatedCatalogPresentation {
  if (itemCount > 0) {
    let footerState: CatalogFooterState | undefined;
    if (isFetchingMore) footerState = 'loading';
    else if (errorMessage && footerErrorMessage) footerState = 'error';
    return { emptyState: undefined, footerState, refreshing: isLoading };
  }
  let emptyState: CatalogEmptyState = 'empty';
  if (isLoading) emptyState = 'loading';
  else if (errorMessage) emptyState = 'error';
  return { emptyState, footerState: undefined, refreshing: false };
}
