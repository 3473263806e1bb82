// Generated from the server's SDL and the documents in app/src/features/help_support/data/datasources/feedback_documents.ts by server/codegen.ts; do not edit.
// Regenerate with npx tsx server/codegen.ts

/** Internal type. DO NOT USE DIRECTLY. */
type Exact<T extends { [key: string]: unknown }> = { [K in keyof T]: T[K] };
/** Internal type. DO NOT USE DIRECTLY. */
export type Incremental<T> =
  T | { [P in keyof T]?: P extends ' $fragmentName' | '__typename' ? T[P] : never };
export type CreateFeedbackMutationVariables = Exact<{
  content: string;
  feedbackUserId: string;
  subject: string;
  rating: number;
}>;

export type CreateFeedbackMutation = { createFeedback: { id: string } | null };

type TypedDocument<Result, Variables> = string & {
  readonly __apiType?: (variables: Variables) => Result;
};

export function graphql(
  source: 'mutation MyMutation($content: String!, $feedbackUserId: ID!, $subject: String!, $rating: Int!) {\n  createFeedback(input: {content: $content, feedbackUserId: $feedbackUserId, subject: $subject, rating: $rating}) {\n    id\n  }\n}',
): TypedDocument<CreateFeedbackMutation, CreateFeedbackMutationVariables>;
export function graphql(source: string): string {
  return source;
}
