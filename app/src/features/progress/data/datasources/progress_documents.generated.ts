// Generated from the server's SDL and the documents in app/src/features/progress/data/datasources/progress_documents.ts by server/codegen.ts; do not edit.
// Regenerate with npx tsx server/codegen.ts

/** Internal type. DO NOT USE DIRECTLY. */
type Exact<T extends { [key: string]: unknown }> = { [K in keyof T]: T[K] };
/** Internal type. DO NOT USE DIRECTLY. */
export type Incremental<T> =
  T | { [P in keyof T]?: P extends ' $fragmentName' | '__typename' ? T[P] : never };
export type MyProgressQueryVariables = Exact<{
  userId: string;
  from: string;
  to: string;
}>;

export type MyProgressQuery = {
  getUser: { showStreaks: boolean } | null;
  myProgress: {
    totals: {
      start: string;
      end: string;
      seconds: number;
      minutes: number;
      moments: number;
      timerSessions: number;
      meditations: number;
      journalDays: number;
      contentWatched: number;
      practiceDays: number;
      longestSessionSeconds: number;
    };
    days: Array<{
      start: string;
      end: string;
      seconds: number;
      minutes: number;
      moments: number;
      timerSessions: number;
      meditations: number;
      journalDays: number;
      contentWatched: number;
      practiceDays: number;
      longestSessionSeconds: number;
    }>;
    weeks: Array<{
      start: string;
      end: string;
      seconds: number;
      minutes: number;
      moments: number;
      timerSessions: number;
      meditations: number;
      journalDays: number;
      contentWatched: number;
      practiceDays: number;
      longestSessionSeconds: number;
    }>;
    months: Array<{
      start: string;
      end: string;
      seconds: number;
      minutes: number;
      moments: number;
      timerSessions: number;
      meditations: number;
      journalDays: number;
      contentWatched: number;
      practiceDays: number;
      longestSessionSeconds: number;
    }>;
    streaks: { current: number; longest: number };
  };
};

export type RecordPracticeMutationVariables = Exact<{
  id: string;
  kind: string;
  seconds: number;
  endedAt: string;
  refId?: string | null | undefined;
}>;

export type RecordPracticeMutation = { recordPractice: { id: string } | null };

type TypedDocument<Result, Variables> = string & {
  readonly __apiType?: (variables: Variables) => Result;
};

export function graphql(
  source: 'query MyQuery($userId: ID!, $from: String!, $to: String!) {\n  getUser(id: $userId) {\n    showStreaks\n  }\n  myProgress(from: $from, to: $to) {\n    totals {\n      start\n      end\n      seconds\n      minutes\n      moments\n      timerSessions\n      meditations\n      journalDays\n      contentWatched\n      practiceDays\n      longestSessionSeconds\n    }\n    days {\n      start\n      end\n      seconds\n      minutes\n      moments\n      timerSessions\n      meditations\n      journalDays\n      contentWatched\n      practiceDays\n      longestSessionSeconds\n    }\n    weeks {\n      start\n      end\n      seconds\n      minutes\n      moments\n      timerSessions\n      meditations\n      journalDays\n      contentWatched\n      practiceDays\n      longestSessionSeconds\n    }\n    months {\n      start\n      end\n      seconds\n      minutes\n      moments\n      timerSessions\n      meditations\n      journalDays\n      contentWatched\n      practiceDays\n      longestSessionSeconds\n    }\n    streaks {\n      current\n      longest\n    }\n  }\n}',
): TypedDocument<MyProgressQuery, MyProgressQueryVariables>;
export function graphql(
  source: 'mutation MyMutation($id: ID!, $kind: String!, $seconds: Int!, $endedAt: String!, $refId: ID) {\n  recordPractice(input: {id: $id, kind: $kind, seconds: $seconds, endedAt: $endedAt, refId: $refId}) {\n    id\n  }\n}',
): TypedDocument<RecordPracticeMutation, RecordPracticeMutationVariables>;
export function graphql(source: string): string {
  return source;
}
