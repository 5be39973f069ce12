/*
 * Checks the pure functions that paged lists are built on, without rendering or requests. Raw page
 * numbers are first made into safe counts, from which the next page is worked out; the cursors
 * then combine these steps with the merging of records, once for page numbers and once for
 * offsets. Several cases also pin down that results are new arrays, not shared ones.
 */
import {
  appendPageItems,
  createInitialPaginationState,
  createOffsetCursor,
  EMPTY_PAGE_INFO,
  getHasMorePages,
  PAGE_NUMBER_CURSOR,
  toPageInfo,
  withPagingParams,
  type PageInfo,
} from './pagination';

describe('toPageInfo', () => {
  // Counts are cut down, not rounded, so 10.7 gives 10. Anything negative, not finite or not a
  // number gives 0, and the text "5" is not parsed.
  it.each<[string, Record<string, unknown>, PageInfo]>([
    [
      'negative, fractional, missing and textual numbers',
      { pageNo: -1, pageSize: 10.7, totalElements: '5' },
      { pageNo: 0, pageSize: 10, totalPages: 0, totalElements: 0 },
    ],
    [
      'plain numbers',
      { pageNo: 2, pageSize: 10, totalPages: 3, totalElements: 27 },
      { pageNo: 2, pageSize: 10, totalPages: 3, totalElements: 27 },
    ],
    [
      'values that are not finite or not numbers',
      { pageNo: NaN, pageSize: Infinity, totalPages: null, totalElements: true },
      EMPTY_PAGE_INFO,
    ],
    ['an empty record', {}, EMPTY_PAGE_INFO],
  ])('%s', (_, page, expected) => {
    expect(toPageInfo(page)).toEqual(expected);
  });
});

describe('getHasMorePages', () => {
  // Pages count from 0, so page 1 of 2 is the last: 1 < 2 - 1 is false. A position past the end, 3
  // of 2, must stop the paging as well.
  it.each<[number, number, boolean]>([
    [0, 0, false],
    [0, 1, false],
    [0, 2, true],
    [1, 2, false],
    [3, 2, false],
  ])('page %i of %i pages → %s', (pageNo, totalPages, expected) => {
    expect(getHasMorePages({ ...EMPTY_PAGE_INFO, pageNo, totalPages })).toBe(expected);
  });
});

describe('appendPageItems', () => {
  it('replaces the items for page 0 and appends for any other page', () => {
    expect(appendPageItems(['a', 'b'], ['c'], 0)).toEqual(['c']);
    expect(appendPageItems(['a', 'b'], ['c'], 1)).toEqual(['a', 'b', 'c']);
  });

  it('never hands back the caller list itself', () => {
    const incoming = ['c'];
    // Without the copy, a later change to the list would also change the answer it came from.
    expect(appendPageItems([], incoming, 0)).not.toBe(incoming);
  });
});

describe('createInitialPaginationState', () => {
  it('starts empty, loading exactly when enabled, and fresh on every call', () => {
    const state = createInitialPaginationState<string>();
    expect(state).toEqual({ data: [], pageInfo: EMPTY_PAGE_INFO, isLoading: true, isFetchingMore: false, error: null });
    expect(createInitialPaginationState(false).isLoading).toBe(false);
    // The empty page info is one frozen object shared by all states, but the data array must be
    // new each time.
    expect(createInitialPaginationState<string>().data).not.toBe(state.data);
  });
});

describe('withPagingParams', () => {
  it('puts "pageNo" and "pageSize" last, replacing parameters of the same name', () => {
    const params = withPagingParams(
      { pageSize: 99, sectionName: 'Бокс', pageNo: 7, region: 'Київ' },
      { pageNo: 2, pageSize: 10 },
    );
    // Checked as entries to see the order. Spreading the paging over the query alone would leave
    // "pageSize" in its early place; the old names are dropped first.
    expect(Object.entries(params)).toEqual([
      ['sectionName', 'Бокс'],
      ['region', 'Київ'],
      ['pageNo', 2],
      ['pageSize', 10],
    ]);
  });
});

describe('page cursors', () => {
  const info = (pageNo: number, totalPages: number): PageInfo => ({
    pageNo,
    pageSize: 2,
    totalPages,
    totalElements: 0,
  });
  // `nextOffset` and `hasMore` are set separately so that they can contradict each other; the
  // cursor goes on only when both allow it.
  const offsetInfo = (nextOffset: number | null, hasMore: boolean) => ({ offset: 0, limit: 20, nextOffset, hasMore });

  it.each([
    [
      'page numbers: the page after the last applied one',
      PAGE_NUMBER_CURSOR.next(info(1, 3), 2),
      { pageNo: 2, pageSize: 2 },
    ],
    ['page numbers: nothing after the last page', PAGE_NUMBER_CURSOR.next(info(2, 3), 2), null],
    [
      'offsets: the offset the last answer gave',
      createOffsetCursor(appendPageItems).next(offsetInfo(40, true), 20),
      { offset: 40, limit: 20 },
    ],
    [
      'offsets: more without a next offset ends the paging',
      createOffsetCursor(appendPageItems).next(offsetInfo(null, true), 20),
      null,
    ],
    [
      'offsets: a next offset without more ends it too',
      createOffsetCursor(appendPageItems).next(offsetInfo(20, false), 20),
      null,
    ],
  ])('%s', (_, next, expected) => {
    expect(next).toEqual(expected);
  });

  it("hands the offset merge 0 for a first page and the page's own offset for a further one", () => {
    const merge = jest.fn((current: readonly string[], incoming: readonly string[]) => [...current, ...incoming]);
    const cursor = createOffsetCursor(merge);
    const page = { items: ['c'], offset: 0, limit: 20, nextOffset: null, hasMore: false };
    // The page reports offset 40, but as a first page it is merged into an empty list at 0, and
    // "a" is dropped.
    cursor.merge(['a'], { ...page, offset: 40 }, true);
    // As a further page it keeps the current list, and the 0 passed on is the page's own offset.
    cursor.merge(['a'], page, false);
    expect(merge.mock.calls).toEqual([
      [[], ['c'], 0],
      [['a'], ['c'], 0],
    ]);
  });
});
