/*
 * Holds the GraphQL texts for reading progress and for reporting a practice. graphql returns its
 * text unchanged when run; its overloads only add the result and variable types. They match on the
 * whole literal, so any edit here, even to spacing, stops matching until the generator has run
 * again.
 */
import { graphql } from './progress_documents.generated';

// GraphQL documents of the progress data source, validated against the schema and typed by
// server/codegen.ts.

/** The range's figures and the user's streak setting, in one request. */
export const myProgressQuery = graphql(`query MyQuery($userId: ID!, $from: String!, $to: String!) {
  getUser(id: $userId) {
    showStreaks
  }
  myProgress(from: $from, to: $to) {
    totals {
      start
      end
      seconds
      minutes
      moments
      timerSessions
      meditations
      journalDays
      contentWatched
      practiceDays
      longestSessionSeconds
    }
    days {
      start
      end
      seconds
      minutes
      moments
      timerSessions
      meditations
      journalDays
      contentWatched
      practiceDays
      longestSessionSeconds
    }
    weeks {
      start
      end
      seconds
      minutes
      moments
      timerSessions
      meditations
      journalDays
      contentWatched
      practiceDays
      longestSessionSeconds
    }
    months {
      start
      end
      seconds
      minutes
      moments
      timerSessions
      meditations
      journalDays
      contentWatched
      practiceDays
      longestSessionSeconds
    }
    streaks {
      current
      longest
    }
  }
}`);

/**
 * The id is the session's own key and stays the same on a repeated send. Only $refId may be null,
 * and the typed result allows a null recordPractice.
 */
export const recordPracticeMutation =
  graphql(`mutation MyMutation($id: ID!, $kind: String!, $seconds: Int!, $endedAt: String!, $refId: ID) {
  recordPractice(input: {id: $id, kind: $kind, seconds: $seconds, endedAt: $endedAt, refId: $refId}) {
    id
  }
}`);
