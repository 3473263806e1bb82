import type { ReactNode } from 'react';
import { describeError } from '@/api/console_errors';

export function Loading({ label }: { label: string }) {
  return (
    <div className="state loading" role="status" aria-live="polite">
      <span className="spinner" aria-hidden="true" />
      <span>{label}</span>
    </div>
  );
}

export function Empty({ children }: { children: ReactNode }) {
  return <div className="state empty">{children}</div>;
}

/** A failed load in plain words, with a way to try again. */
export function LoadError({
  what,
  error,
  onRetry,
  retrying = false,
}: {
  what: string;
  error: unknown;
  onRetry: () => void;
  retrying?: boolean;
}) {
  return (
    <div className="state error" role="alert">
      <p>
        <strong>{what} could not be loaded.</strong> {describeError(error)}
      </p>
      <button type="button" className="button secondary" onClick={onRetry} disabled={retrying}>
        {retrying ? 'Trying again…' : 'Try again'}
      </button>
    </div>
  );
}

interface QueryLike<T> {
  status: 'pending' | 'error' | 'success';
  data: T | undefined;
  error: unknown;
  isFetching: boolean;
  refetch: () => unknown;
}

/**
 * The three states every loaded section has: loading, failed with a retry, or its content
 * (or the empty text when `isEmpty` says there is nothing to show).
 */
export function QueryView<T>({
  query,
  what,
  loadingLabel,
  isEmpty,
  empty,
  children,
}: {
  query: QueryLike<T>;
  what: string;
  loadingLabel: string;
  isEmpty?: (data: T) => boolean;
  empty?: ReactNode;
  children: (data: T) => ReactNode;
}) {
  if (query.data === undefined) {
    if (query.status === 'pending') return <Loading label={loadingLabel} />;
    return (
      <LoadError
        what={what}
        error={query.error}
        retrying={query.isFetching}
        onRetry={() => void query.refetch()}
      />
    );
  }
  if (isEmpty?.(query.data)) return <Empty>{empty}</Empty>;
  return <>{children(query.data)}</>;
}
