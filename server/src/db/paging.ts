import { badUserInput } from '../graphql/errors';

export const defaultPageSize = 100;
export const maxPageSize = 1000;

export interface Page {
  limit: number;
  offset: number;
}

/** Reads `limit` and `nextToken` of a list query. */
export function readPage(
  limit: number | null | undefined,
  nextToken: string | null | undefined,
): Page {
  if (limit !== null && limit !== undefined && (limit < 1 || limit > maxPageSize)) {
    throw badUserInput(`limit must be between 1 and ${maxPageSize}`);
  }
  let offset = 0;
  if (nextToken) {
    const decoded = Number(Buffer.from(nextToken, 'base64url').toString('utf8'));
    if (!Number.isSafeInteger(decoded) || decoded < 0) throw badUserInput('Invalid nextToken');
    offset = decoded;
  }
  return { limit: limit ?? defaultPageSize, offset };
}

/**
 * Cuts the rows of a query that fetched `limit + 1` rows into a page and the token of the
 * next one (null on the last page).
 */
export function pageOf<T>(rows: T[], page: Page): { items: T[]; nextToken: string | null } {
  const more = rows.length > page.limit;
  return {
    items: more ? rows.slice(0, page.limit) : rows,
    nextToken: more
      ? Buffer.from(String(page.offset + page.limit), 'utf8').toString('base64url')
      : null,
  };
}
