import { GraphQLError } from 'graphql';

/** Codes carried in `extensions.code` of every error the API reports on purpose. */
export const ErrorCode = {
  unauthenticated: 'UNAUTHENTICATED',
  forbidden: 'FORBIDDEN',
  notFound: 'NOT_FOUND',
  conflict: 'CONFLICT',
  badUserInput: 'BAD_USER_INPUT',
  validationFailed: 'GRAPHQL_VALIDATION_FAILED',
  parseFailed: 'GRAPHQL_PARSE_FAILED',
  badRequest: 'BAD_REQUEST',
  payloadTooLarge: 'PAYLOAD_TOO_LARGE',
  idempotencyKeyReused: 'IDEMPOTENCY_KEY_REUSED',
  rateLimited: 'RATE_LIMITED',
  internal: 'INTERNAL_SERVER_ERROR',
} as const;
export type ErrorCodeValue = (typeof ErrorCode)[keyof typeof ErrorCode];

export function apiError(
  code: ErrorCodeValue,
  message: string,
  extra: Record<string, unknown> = {},
): GraphQLError {
  return new GraphQLError(message, { extensions: { code, ...extra } });
}

export const forbidden = (message = 'Not authorized to access this record') =>
  apiError(ErrorCode.forbidden, message);
export const notFound = (message = 'The record does not exist') =>
  apiError(ErrorCode.notFound, message);
export const conflict = (message: string, currentVersion?: number) =>
  apiError(ErrorCode.conflict, message, currentVersion === undefined ? {} : { currentVersion });
export const badUserInput = (message: string) => apiError(ErrorCode.badUserInput, message);

/**
 * True for a GraphQLError from either build of the graphql package (its CommonJS and ES module
 * copies can both be loaded, and then instanceof fails across them).
 */
export function isGraphQLError(error: unknown): error is GraphQLError {
  return (
    error instanceof GraphQLError ||
    (error instanceof Error && error.name === 'GraphQLError' && 'extensions' in error)
  );
}
