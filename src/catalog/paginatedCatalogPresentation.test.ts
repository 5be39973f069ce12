/*
 * Runs a table of list situations through getPaginatedCatalogPresentation and compares the whole
 * returned object each time. The rows fall into two groups, split by whether itemCount is zero:
 * without items the outcome shows in emptyState, with items it shows in footerState and
 * refreshing. Rows that set several flags at once pin down which one wins.
 */
import {
  getPaginatedCatalogPresentation,
  type PaginatedCatalogPresentationInput,
} from './paginatedCatalogPresentation';

/**
 * Idle with zero items, so a row names just the fields it changes; the row with no overrides
 * therefore expects the 'empty' panel.
 */
const base: PaginatedCatalogPresentationInput = {
  errorMessage: undefined,
  footerErrorMessage: undefined,
  isFetchingMore: false,
  isLoading: false,
  itemCount: 0,
};

describe('getPaginatedCatalogPresentation', () => {
  // The expected value is typed from the function's own return type, so renaming a state there
  // fails the type check here too.
  it.each<[string, Partial<PaginatedCatalogPresentationInput>, ReturnType<typeof getPaginatedCatalogPresentation>]>([
    ['no items, loading', { isLoading: true }, { emptyState: 'loading', footerState: undefined, refreshing: false }],
    [
      'no items, loading wins over a failure',
      { isLoading: true, errorMessage: 'x' },
      { emptyState: 'loading', footerState: undefined, refreshing: false },
    ],
    ['no items, failed', { errorMessage: 'x' }, { emptyState: 'error', footerState: undefined, refreshing: false }],
    [
      'no items, failed, fetching more and a footer text still show the panel only',
      { errorMessage: 'x', footerErrorMessage: 'f', isFetchingMore: true },
      { emptyState: 'error', footerState: undefined, refreshing: false },
    ],
    ['no items, idle', {}, { emptyState: 'empty', footerState: undefined, refreshing: false }],
    ['items, idle', { itemCount: 3 }, { emptyState: undefined, footerState: undefined, refreshing: false }],
    [
      'items, reloading the first page',
      { itemCount: 3, isLoading: true },
      { emptyState: undefined, footerState: undefined, refreshing: true },
    ],
    [
      'items, fetching more even with a failure present',
      { itemCount: 3, isFetchingMore: true, errorMessage: 'x', footerErrorMessage: 'f' },
      { emptyState: undefined, footerState: 'loading', refreshing: false },
    ],
    [
      'items, failed with a footer text',
      { itemCount: 3, errorMessage: 'x', footerErrorMessage: 'f' },
      { emptyState: undefined, footerState: 'error', refreshing: false },
    ],
    [
      'items, failed without a footer text',
      { itemCount: 3, errorMessage: 'x' },
      { emptyState: undefined, footerState: undefined, refreshing: false },
    ],
    [
      'items, footer text but no failure',
      { itemCount: 3, footerErrorMessage: 'f' },
      { emptyState: undefined, footerState: undefined, refreshing: false },
    ],
  ])('%s', (_case, overrides, expected) => {
    // Overrides are spread last so that they replace the base values. toEqual treats an undefined
    // property and an absent one as equal.
    expect(getPaginatedCatalogPresentation({ ...base, ...overrides })).toEqual(expected);
  });
});
