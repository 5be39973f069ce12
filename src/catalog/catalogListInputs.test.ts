import { ApiError } from '../api/client';
import type { PaginatedRequestResult } from '../api/usePaginatedRequest';
import { i18n } from '../localization/i18n';
import { getCatalogListInputs, type CatalogListInputsArgs } from './catalogListInputs';

const t = i18n.t.bind(i18n) as CatalogListInputsArgs<{ id: string }>['t'];
const serverError = new ApiError('HTTP_ERROR', 'boom', { status: 500 });

function source(overrides: Partial<PaginatedRequestResult<{ id: string }>>): PaginatedRequestResult<{ id: string }> {
  return {
    data: [],
    pageInfo: { pageNo: 0, pageSize: 10, totalPages: 0, totalElements: 0 },
    isLoading: false,
    isFetchingMore: false,
    error: null,
    hasMore: false,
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
    ['a loaded page', source({ data: [{ id: 'a' }], pageInfo: { pageNo: 0, pageSize: 10, totalPages: 3, totalElements: 21 } }), '21 секцію знайдено'],
    ['a first load', source({ isLoading: true }), undefined],
    // the full-screen error (offline or server) says what happened; a zero count would contradict it
    ['a failure with nothing loaded', source({ error: serverError }), undefined],
    ['a failure under loaded cards', source({ error: serverError, data: [{ id: 'a' }], pageInfo: { pageNo: 0, pageSize: 10, totalPages: 1, totalElements: 5 } }), '5 секцій знайдено'],
  ])('%s', (_, given, label) => {
    expect(inputs({ source: given }).resultLabel).toBe(label);
  });

  it('shows no favourites count while reading them has failed', () => {
    const failed = inputs({ isFavoritesView: true, hydrationStatus: 'error' });
    expect(failed.errorMessage).toBe('Не вдалося завантажити обране.');
    expect(failed.resultLabel).toBeUndefined();
    expect(inputs({ isFavoritesView: true, favoriteItems: [{ id: 'a' }] }).resultLabel).toBe('В обраному: 1 секція');
  });
});
