import { ApiError, NETWORK_ERROR_MESSAGE, type QueryParams } from './client';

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

export type PaginationState<T> = {
  data: T[];
  pageInfo: PageInfo;
  isLoading: boolean;
  isFetchingMore: boolean;
  error: ApiError | null;
};

export function createInitialPaginationState<T>(enabled = true): PaginationState<T> {
  return { data: [], pageInfo: EMPTY_PAGE_INFO, isLoading: enabled, isFetchingMore: false, error: null };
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

/** The caller's parameters, then "pageNo" and "pageSize" last, replacing any of the same name. */
export function withPageParams(query: QueryParams | null | undefined, pageNo: number, pageSize: number): QueryParams {
  const params: Record<string, QueryParams[string]> = {};
  for (const [name, value] of Object.entries(query ?? {})) {
    if (name !== 'pageNo' && name !== 'pageSize') params[name] = value;
  }
  params.pageNo = pageNo;
  params.pageSize = pageSize;
  return params;
}

/** A failure that is not already an `ApiError` (a mapping that threw on a malformed body, say). */
export function toApiError(failure: unknown): ApiError {
  if (failure instanceof ApiError) return failure;
  const ownMessage =
    typeof failure === 'object' && failure !== null && 'message' in failure ? failure.message : undefined;
  const message = typeof ownMessage === 'string' && ownMessage !== '' ? ownMessage : NETWORK_ERROR_MESSAGE;
  return new ApiError('NETWORK_ERROR', message, { details: failure });
}
