import type { GraphQLError } from 'graphql';
import { createGraphQLError } from 'graphql-yoga';

/**
 * A failure of something the server depends on rather than of the request: the database is
 * gone or restarting, or its disk is full. Callers answer it with 503 or 507 and Retry-After,
 * never with a sign-in error or a generic 500, and the client tries again.
 */
export type DependencyFailureKind = 'database_unavailable' | 'disk_full';

export interface DependencyFailure {
  kind: DependencyFailureKind;
  /** The HTTP status to answer with. */
  status: 503 | 507;
  /** `extensions.code` of a GraphQL error. */
  code: 'DATABASE_UNAVAILABLE' | 'DISK_FULL';
  /** `error` of a REST answer. */
  error: DependencyFailureKind;
  message: string;
  retryAfterSeconds: number;
}

const failures: Record<DependencyFailureKind, DependencyFailure> = {
  database_unavailable: {
    kind: 'database_unavailable',
    status: 503,
    code: 'DATABASE_UNAVAILABLE',
    error: 'database_unavailable',
    message: 'The database is unavailable just now; try again in a few seconds',
    retryAfterSeconds: 2,
  },
  disk_full: {
    kind: 'disk_full',
    status: 507,
    code: 'DISK_FULL',
    error: 'disk_full',
    message: 'Disk full: the server could not save this; nothing was changed. Try again later',
    retryAfterSeconds: 30,
  },
};

// Node's socket errors when the database's address does not answer or the connection breaks.
const connectionErrnos = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

// pg's own messages for a connection that ended or never opened (they carry no code).
const connectionMessages = [
  'Connection terminated',
  'connection terminated',
  'Client has encountered a connection error',
  'Client was closed and is not queryable',
  'timeout exceeded when trying to connect',
  'Connection ended unexpectedly',
];

function sqlState(error: Error): string | undefined {
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

/** The dependency failure behind an error (looking through causes and GraphQL wrappers), if any. */
export function dependencyFailureOf(error: unknown): DependencyFailure | undefined {
  for (let e = error, depth = 0; e instanceof Error && depth < 5; depth++) {
    const code = sqlState(e);
    // 53100 disk_full; ENOSPC from the file system (the embedded database, media, keys).
    if (code === '53100' || code === 'ENOSPC' || /No space left on device/.test(e.message)) {
      return failures.disk_full;
    }
    if (code !== undefined) {
      // 08: connection exception; 57P01-03: shut down by an administrator, a crash, or still
      // starting; 53300: no connection slot left.
      if (
        code.startsWith('08') ||
        code === '57P01' ||
        code === '57P02' ||
        code === '57P03' ||
        code === '53300' ||
        connectionErrnos.has(code)
      ) {
        return failures.database_unavailable;
      }
    }
    if (e.name === 'AggregateError' && Array.isArray((e as AggregateError).errors)) {
      const inner = (e as AggregateError).errors.map(dependencyFailureOf).find(Boolean);
      if (inner) return inner;
    }
    if (connectionMessages.some((m) => e instanceof Error && e.message.startsWith(m))) {
      return failures.database_unavailable;
    }
    if (e.message.startsWith('The embedded database stopped')) return failures.database_unavailable;
    e = (e as { originalError?: unknown }).originalError ?? e.cause;
  }
  return undefined;
}

/** The failure of a kind, for callers that detect it themselves (a probe that timed out). */
export function dependencyFailure(kind: DependencyFailureKind): DependencyFailure {
  return failures[kind];
}

/**
 * The GraphQL error the client sees; yoga takes the HTTP status and headers from `http`, and
 * takes them out of the body only from an error of its own copy of graphql.
 */
export function dependencyGraphqlError(
  failure: DependencyFailure,
  at?: Pick<GraphQLError, 'nodes' | 'path'>,
): GraphQLError {
  return createGraphQLError(failure.message, {
    nodes: at?.nodes,
    path: at?.path,
    extensions: {
      code: failure.code,
      retryAfterSeconds: failure.retryAfterSeconds,
      http: {
        status: failure.status,
        headers: { 'Retry-After': String(failure.retryAfterSeconds) },
      },
    },
  });
}

/** The REST answer's body. */
export function dependencyFailureBody(failure: DependencyFailure) {
  return { error: failure.error, message: failure.message };
}
