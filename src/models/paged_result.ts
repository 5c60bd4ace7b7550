import { dataListOf, metaOf } from './envelope';
import { optPagingNumber, type JsonMap } from './json_fields';

/** One page of a paged list: the items with the paging the server reported. */
export interface PagedResult<T> {
  /** The items of this page, in the order of the answer. */
  readonly data: readonly T[];
  /** The page the server says it returned. */
  readonly currentPage: number;
  readonly lastPage: number;
  /** Items over all pages. */
  readonly total: number;
}

export const PagedResult = {
  /**
   * Reads a page from a decoded answer `{ data: [...], meta: { current_page, last_page, total } }`.
   * `data` must be a list of objects (missing reads as empty); `meta` counts only when it is an
   * object. Paging values must be numbers when present and are truncated; missing ones give the
   * requested page, 1 for the last page and the number of items read for the total.
   */
  fromBody<T>(body: JsonMap, read: (json: JsonMap) => T, requestedPage: number): PagedResult<T> {
    const data = dataListOf(body, read, { absentIsEmpty: true });
    const meta = metaOf(body) ?? {};
    return {
      data,
      currentPage: optPagingNumber(meta, 'current_page') ?? requestedPage,
      lastPage: optPagingNumber(meta, 'last_page') ?? 1,
      total: optPagingNumber(meta, 'total') ?? data.length,
    };
  },
};
