/*
 * Feeds `getCatalogListInputs` hand-made states of the data source and the favourites, and checks
 * the count label, error text and retry flag that come back. Nothing is rendered: `source` and
 * `inputs` start from a settled, empty, error-free state, so a case spells out just what differs
 * from it. Labels are compared with finished Ukrainian texts, so a wrong key or plural form fails
 * here as well.
 */
import { ApiError } from '../api/http/client';
import type { PaginatedRequestResult } from '../api/paging/usePaginatedRequest';
import { i18n } from '../localization/i18n';
import { getCatalogListInputs, type CatalogListInputsArgs } from './catalogListInputs';

/**
 * Handed over as a bare function, hence bound to its instance; the cast gives it the type the
 * arguments ask for.
 */
const t = i18n.t.bind(i18n) as CatalogListInputsArgs<{ id: string }>['t'];
/**
 * The label rules ask whether an error is present, not which one, so a single error serves both
 * failure cases.
 */
const serverError = new ApiError('HTTP_ERROR', 'boom', { status: 500 });

/**
 * Overrides replace whole fields, so a case that changes the total must give a complete
 * `pageInfo`.
 */
function source(overrides: Partial<PaginatedRequestResult<{ id: string }>>): PaginatedRequestResult<{ id: string }> {
  return {
    data: [],
    pageInfo: { pageNo: 0, pageSize: 10, totalPages: 0, totalElements: 0 },
    isLoading: false,
    isFetchingMore: false,
    error: null,
    savedAt: null,
    hasMore: false,
    moreBeyondSaved: false,
    refresh: async () => undefined,
    fetchMore: async () => undefined,
    ...overrides,
  };
}

function inputs(overrides: Partial<CatalogListInputsArgs<{ id: string }>>) {
  return getCatalogListInputs<{ id: string }>({
    isFavoritesView: false,
    source: source({}),
    favoriteItems: [],
    hydrationStatus: 'ready',
    retryStorage: () => undefined,
    refresh: { isLoading: false, allFailed: false, refresh: () => undefined },
    foundCountKey: 'sections.foundCount',
    favoritesCountKey: 'favorites.sectionsCount',
    t,
    ...overrides,
  });
}

describe('result label above a catalogue list', () => {
  it.each([
    ['an empty answer', source({}), '0 секцій знайдено'],
    [
      'a loaded page',
      source({ data: [{ id: 'a' }], pageInfo: { pageNo: 0, pageSize: 10, totalPages: 3, totalElements: 21 } }),
      '21 секцію знайдено',
    ],
    ['a first load', source({ isLoading: true }), undefined],
    // a new query over the previous cards: the count stays until its answer says otherwise
    [
      'a new query loading over loaded cards',
      source({
        isLoading: true,
        data: [{ id: 'a' }],
        pageInfo: { pageNo: 0, pageSize: 10, totalPages: 1, totalElements: 5 },
      }),
      '5 секцій знайдено',
    ],
    // the full-screen error (offline or server) says what happened; a zero count would contradict it
    ['a failure with nothing loaded', source({ error: serverError }), undefined],
    [
      'a failure under loaded cards',
      source({
        error: serverError,
        data: [{ id: 'a' }],
        pageInfo: { pageNo: 0, pageSize: 10, totalPages: 1, totalElements: 5 },
      }),
      '5 секцій знайдено',
    ],
  ])('%s', (_, given, label) => {
    // The number comes from `totalElements`, not from the cards loaded: one card out of 21 still
    // reads "21".
    expect(inputs({ source: given }).resultLabel).toBe(label);
  });

  it('shows no favourites count while reading them has failed', () => {
    const failed = inputs({ isFavoritesView: true, hydrationStatus: 'error' });
    expect(failed.errorMessage).toBe('Не вдалося завантажити обране.');
    expect(failed.resultLabel).toBeUndefined();
    // With the storage read, the same view does count, here in the singular.
    expect(inputs({ isFavoritesView: true, favoriteItems: [{ id: 'a' }] }).resultLabel).toBe('В обраному: 1 секція');
  });

  // Before, the failure replaced the count, and nothing offered to try again.
  it('keeps the favourites count after a failed refresh and asks for the retry line', () => {
    // `refresh` is replaced as a whole, with loading finished: a refresh still running would show
    // its own text and hold the flag back.
    const failed = inputs({
      isFavoritesView: true,
      favoriteItems: [{ id: 'a' }, { id: 'b' }],
      refresh: { isLoading: false, allFailed: true, refresh: () => undefined },
    });
    expect([failed.resultLabel, failed.refreshFailed]).toEqual(['В обраному: 2 секції', true]);
    expect(inputs({ isFavoritesView: true, favoriteItems: [{ id: 'a' }] }).refreshFailed).toBe(false);
  });
});
