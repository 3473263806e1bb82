import { describeError } from '@/api/console_errors';

interface PagedQuery {
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  isFetchNextPageError: boolean;
  error: unknown;
  fetchNextPage: () => unknown;
}

/** The next page of a list, on request; a failed page says so and can be asked again. */
export function MoreButton({ query, label }: { query: PagedQuery; label: string }) {
  if (!query.hasNextPage) return null;
  return (
    <div className="more">
      {query.isFetchNextPageError ? (
        <p className="error-text" role="alert">
          The next page could not be loaded. {describeError(query.error)}
        </p>
      ) : null}
      <button
        type="button"
        className="button secondary"
        disabled={query.isFetchingNextPage}
        onClick={() => void query.fetchNextPage()}
      >
        {query.isFetchingNextPage ? 'Loading…' : label}
      </button>
    </div>
  );
}
