import { ServerException } from '@/core/error/exceptions';

/** Writes a text as a GraphQL string literal (JSON's escaping is valid GraphQL string syntax). */
export function graphqlString(value: string): string {
  return JSON.stringify(value);
}

/** A GraphQL string literal, or the bare `null` for a missing value. */
export function graphqlNullableString(value: string | null | undefined): string {
  return value === null || value === undefined ? 'null' : graphqlString(value);
}

/**
 * The response check every data source makes: a non-empty error list throws ServerException;
 * otherwise the data text is decoded.
 */
export function decodeData(response: {
  data?: string | null;
  errors?: readonly { message: string }[];
}): Record<string, unknown> {
  if (response.errors && response.errors.length > 0) throw new ServerException();
  const decoded: unknown = JSON.parse(response.data ?? 'null');
  if (typeof decoded !== 'object' || decoded === null) {
    throw new TypeError('GraphQL response has no data object');
  }
  return decoded as Record<string, unknown>;
}
