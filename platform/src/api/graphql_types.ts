import { z } from '../support/validation';

export interface GraphQLRequest {
  document: string;
  variables?: Record<string, unknown>;
  /** Let the request outlive the page (sent as the tab closes or reloads); small bodies only. */
  keepalive?: boolean;
  /**
   * Sent as the Idempotency-Key header: the server runs a write once per key, and answers its
   * repeats with the first answer. Made once per write and kept for every retry of it.
   */
  idempotencyKey?: string;
}

export const graphQLErrorSchema = z.looseObject({
  message: z.string(),
  path: z.optional(z.array(z.union([z.string(), z.number()]))),
  extensions: z.optional(z.record(z.string(), z.unknown())),
});

export type GraphQLResponseError = z.infer<typeof graphQLErrorSchema>;

/** A response as the app reads it: `data` as JSON text (absent when null), and the errors. */
export interface GraphQLResponse {
  data: string | undefined;
  errors: GraphQLResponseError[];
  /** The HTTP status the result came with (a 503 or 429 result is worth sending again). */
  status?: number;
}

export const executionResultSchema = z.looseObject({
  data: z.optional(z.nullable(z.record(z.string(), z.unknown()))),
  errors: z.optional(z.array(graphQLErrorSchema)),
});

export type ExecutionResultBody = z.infer<typeof executionResultSchema>;

export function toResponse(body: ExecutionResultBody): GraphQLResponse {
  return {
    data: body.data === null || body.data === undefined ? undefined : JSON.stringify(body.data),
    errors: body.errors ?? [],
  };
}

/** No data and an authentication error: the token was refused. */
export function isUnauthenticated(body: ExecutionResultBody): boolean {
  return (
    (body.data === null || body.data === undefined) &&
    (body.errors ?? []).some((e) => e.extensions?.code === 'UNAUTHENTICATED')
  );
}
