import { ServerException } from '@/core/error/exceptions';
import type { SelectedBy } from '@/core/graphql/typed_document';
import { z } from '@/core/validation/zod';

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

/** The response to `document`, decoded and checked by `schema`, which reads only selected fields. */
export function decodeResult<D extends string, S extends z.ZodMiniType>(
  _document: D,
  response: Parameters<typeof decodeData>[0],
  schema: S & SelectedBy<z.output<S>, D>,
): z.output<S> {
  return schema.parse(decodeData(response));
}
