import { readPage, type Page } from '../../db/paging';

/**
 * Content lists are read whole by the app: it sends no page size and reads only the first
 * page. A list query without `limit` therefore returns every match up to this cap; a query
 * with `limit` (at most the cap) pages with `nextToken` as usual.
 */
export const contentListCap = 1000;

export function readContentPage(
  limit: number | null | undefined,
  nextToken: string | null | undefined,
): Page {
  return readPage(limit ?? contentListCap, nextToken);
}

/** The SQL order of a `ModelSortDirection` argument; ascending when absent. */
export function directionOf(value: string | null | undefined): 'asc' | 'desc' {
  return value === 'DESC' ? 'desc' : 'asc';
}
