import type { PageEnvelope, PageRecord } from '../api/paging/pagination';

/** Paging figures a case may pin; the rest follow from the items and each other. */
export type PageInfoOverrides = {
  pageNo?: number;
  pageSize?: number;
  totalPages?: number;
  totalElements?: number;
};

/**
 * A page envelope as the catalogue API sends it. Without totals it is the last
 * page of what exists; with only one of the totals the other follows from the
 * page size, as the server computes them.
 */
export function pageOf<T>(items: readonly T[], info: PageInfoOverrides = {}) {
  const pageNo = info.pageNo ?? 0;
  const pageSize = info.pageSize ?? 10;
  const totalElements =
    info.totalElements ??
    (info.totalPages !== undefined ? info.totalPages * pageSize : pageNo * pageSize + items.length);
  const totalPages = info.totalPages ?? Math.ceil(totalElements / pageSize);
  return { content: [...items], pageNo, pageSize, totalPages, totalElements };
}

/** An answer taken on trust as a page envelope, for a hook whose records the case does not check. */
export function pageRecordOf<T>(body: unknown): PageRecord<T> {
  const { content, pageNo, pageSize, totalPages, totalElements } = body as PageEnvelope<T>;
  return { items: content, pageNo, pageSize, totalPages, totalElements };
}

/** A row of the localities dictionary as the API sends it. */
export function localityRow(
  idCode: string,
  shortName: string,
  type: string | null = null,
  hromadaShortName: string | null = null,
) {
  return { idCode, shortName, type, hromadaShortName };
}

/** The localities dictionary pages by offset, not by page number. */
export function localitiesPage(
  items: ReturnType<typeof localityRow>[],
  { offset = 0, nextOffset = null as number | null, hasMore = false } = {},
) {
  return { items, offset, limit: 20, nextOffset, hasMore };
}
