import type { ApiError, QueryParams } from '../http/client';

/** Records per page of a list that names no size of its own. */
export const DEFAULT_PAGE_SIZE = 10;

/** The JSON page the paginated endpoints answer with. */
export type PageEnvelope<T> = {
  content: T[];
  pageNo: number;
  pageSize: number;
  totalPages: number;
  totalElements: number;
};

/** What a data source makes of one answer: its records and the four page numbers. */
export type PageRecord<T> = {
  items: T[];
  pageNo: number;
  pageSize: number;
  totalPages: number;
  totalElements: number;
};

export type PageInfo = {
  pageNo: number;
  pageSize: number;
  totalPages: number;
  totalElements: number;
};

export const EMPTY_PAGE_INFO: PageInfo = Object.freeze({ pageNo: 0, pageSize: 0, totalPages: 0, totalElements: 0 });

/** What a paged list publishes; `P` is where it stands (`PageInfo` for page numbers). */
export type PaginationState<T, P = PageInfo> = {
  data: T[];
  pageInfo: P;
  isLoading: boolean;
  isFetchingMore: boolean;
  error: ApiError | null;
};

/** `start` is where the list stands before its first page: `EMPTY_PAGE_INFO` for page numbers. */
export function createInitialPaginationState<T, P = PageInfo>(
  enabled = true,
  start: P = EMPTY_PAGE_INFO as P,
): PaginationState<T, P> {
  return { data: [], pageInfo: start, isLoading: enabled, isFetchingMore: false, error: null };
}

// A mapping reads numbers straight from a server body, so anything may arrive here.
function toCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.trunc(value) : 0;
}

export function toPageInfo(page: { [K in keyof PageInfo]?: unknown }): PageInfo {
  return {
    pageNo: toCount(page.pageNo),
    pageSize: toCount(page.pageSize),
    totalPages: toCount(page.totalPages),
    totalElements: toCount(page.totalElements),
  };
}

export function appendPageItems<T>(current: readonly T[], incoming: readonly T[], pageNo: number): T[] {
  return pageNo === 0 ? [...incoming] : [...current, ...incoming];
}

export function getHasMorePages(pageInfo: PageInfo): boolean {
  return pageInfo.totalPages > 0 && pageInfo.pageNo < pageInfo.totalPages - 1;
}

/** Parameters that say which page to send; the paging controller adds them to the query. */
export type PagingParams = Readonly<Record<string, number>>;

/** The caller's parameters, then the paging parameters last, replacing any of the same name. */
export function withPagingParams(query: QueryParams | null | undefined, paging: PagingParams): QueryParams {
  const params: Record<string, QueryParams[string]> = {};
  for (const [name, value] of Object.entries(query ?? {})) {
    if (!Object.prototype.hasOwnProperty.call(paging, name)) params[name] = value;
  }
  return { ...params, ...paging };
}

/**
 * How a paged list asks for its pages and where it stands after each: by page number
 * (the catalogue lists) or by offset (the locality dictionary). `R` is what the list's
 * mapping makes of an answer, `P` where the list stands, `Q` the paging parameters.
 */
export type PageCursor<T, R extends { items: readonly T[] }, P, Q extends PagingParams> = {
  /** Where a list stands before its first page, and again once disabled. */
  start: P;
  first: (pageSize: number) => Q;
  /** The page after `position`, or null when there is none. */
  next: (position: P, pageSize: number) => Q | null;
  /** Where the list stands once `page` is applied. */
  advance: (page: R) => P;
  /** The list once `page` is applied; `first` marks a first page, which the list starts over from. */
  merge: (current: readonly T[], page: R, first: boolean) => T[];
};

export type PageNumberParams = { pageNo: number; pageSize: number };

/**
 * Pages counted from 0, with "pageNo" and "pageSize". A further page whose answer says
 * it is page 0 replaces the list rather than extending it.
 */
export const PAGE_NUMBER_CURSOR = {
  start: EMPTY_PAGE_INFO,
  first: (pageSize: number): PageNumberParams => ({ pageNo: 0, pageSize }),
  next: (position: PageInfo, pageSize: number): PageNumberParams | null =>
    getHasMorePages(position) ? { pageNo: position.pageNo + 1, pageSize } : null,
  advance: (page: PageRecord<unknown>): PageInfo => toPageInfo(page),
  merge: <T>(current: readonly T[], page: PageRecord<T>, first: boolean): T[] =>
    first ? [...page.items] : appendPageItems(current, page.items, page.pageNo),
};

export type OffsetParams = { offset: number; limit: number };

/** Where an offset-paged list stands, as its last answer said. */
export type OffsetPageInfo = { offset: number; limit: number; nextOffset: number | null; hasMore: boolean };

type OffsetPage<T> = OffsetPageInfo & { items: T[] };

const EMPTY_OFFSET_PAGE_INFO: OffsetPageInfo = Object.freeze({
  offset: 0,
  limit: 0,
  nextOffset: null,
  hasMore: false,
});

/**
 * Pages by "offset" and "limit", each further page at the offset the previous answer
 * gave. An answer that says there is more but not where it starts ends the paging.
 * `merge` decides how a page joins the list, given the offset the page reports (0 for
 * a first page, whatever the answer says).
 */
export function createOffsetCursor<T>(
  merge: (current: readonly T[], incoming: readonly T[], offset: number) => T[],
): PageCursor<T, OffsetPage<T>, OffsetPageInfo, OffsetParams> {
  return {
    start: EMPTY_OFFSET_PAGE_INFO,
    first: (limit) => ({ offset: 0, limit }),
    next: ({ hasMore, nextOffset }, limit) => (hasMore && nextOffset !== null ? { offset: nextOffset, limit } : null),
    advance: ({ offset, limit, nextOffset, hasMore }) => ({ offset, limit, nextOffset, hasMore }),
    merge: (current, page, first) => merge(first ? [] : current, page.items, first ? 0 : page.offset),
  };
}

function isCount(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 0;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The mapping of a page envelope whose `content` holds records that `isItem` accepts.
 * Only records that pass the guard are kept: one malformed record must not take the
 * whole list down when a card tries to draw it. Create it once at module level, since
 * the paging controller reloads for a new mapping.
 */
export function createPageMapping<T>(
  isItem: (value: unknown) => value is T,
  what: string,
): (body: unknown) => PageRecord<T> {
  return (body) => {
    if (!isObject(body) || !Array.isArray(body.content)) {
      throw new TypeError(`The ${what} answer holds no page of ${what}.`);
    }
    // A count the list would show as sent ("1e+308 секцій знайдено") or page through for ever.
    const { totalElements, totalPages } = body;
    if (!isCount(totalElements) || totalElements < body.content.length || !isCount(totalPages)) {
      throw new TypeError(`The ${what} answer counts ${String(totalElements)} records on ${String(totalPages)} pages.`);
    }
    return {
      items: body.content.filter(isItem),
      // The four numbers pass as delivered; `toPageInfo` reads them with care.
      pageNo: body.pageNo as number,
      pageSize: body.pageSize as number,
      totalPages: body.totalPages as number,
      totalElements: body.totalElements as number,
    };
  };
}
