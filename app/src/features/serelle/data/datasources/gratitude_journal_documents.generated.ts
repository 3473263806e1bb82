// Generated from the server's SDL and the documents in app/src/features/serelle/data/datasources/gratitude_journal_documents.ts by server/codegen.ts; do not edit.
// Regenerate with npx tsx server/codegen.ts

/** Internal type. DO NOT USE DIRECTLY. */
type Exact<T extends { [key: string]: unknown }> = { [K in keyof T]: T[K] };
/** Internal type. DO NOT USE DIRECTLY. */
export type Incremental<T> =
  T | { [P in keyof T]?: P extends ' $fragmentName' | '__typename' ? T[P] : never };
export type QuestionCountQueryVariables = Exact<{ [key: string]: never }>;

export type QuestionCountQuery = { listSerelleQuestions: { scannedCount: number | null } };

export type QuestionQueryVariables = Exact<{
  questionIndex: number;
}>;

export type QuestionQuery = {
  getSerelleQuestion: { id: string; questionText: string | null } | null;
};

export type CreateAnswerMutationVariables = Exact<{
  answerText: string;
  questionId: string;
  questionText: string;
  expirationTime: number;
}>;

export type CreateAnswerMutation = { createSerelleGratitudeAnswer: { id: string } | null };

export type AnswersBetweenQueryVariables = Exact<{
  owner: string;
  from: string;
  to: string;
}>;

export type AnswersBetweenQuery = {
  serelleAnswerPostsByUserCreateAt: {
    items: Array<{
      id: string;
      questionText: string | null;
      answerText: string | null;
      createdAt: string;
      _deleted: boolean | null;
    } | null>;
  };
};

export type AnswerVersionQueryVariables = Exact<{
  id: string;
}>;

export type AnswerVersionQuery = { getSerelleGratitudeAnswer: { _version: number } | null };

export type DeleteAnswerMutationVariables = Exact<{
  id: string;
  _version: number;
}>;

export type DeleteAnswerMutation = { deleteSerelleGratitudeAnswer: { id: string } | null };

type TypedDocument<Result, Variables> = string & {
  readonly __apiType?: (variables: Variables) => Result;
};

export function graphql(
  source: 'query MyQuery {\n  listSerelleQuestions {\n    scannedCount\n  }\n}',
): TypedDocument<QuestionCountQuery, QuestionCountQueryVariables>;
export function graphql(
  source: 'query MyQuery($questionIndex: Int!) {\n  getSerelleQuestion(questionIndex: $questionIndex) {\n    id\n    questionText\n  }\n}',
): TypedDocument<QuestionQuery, QuestionQueryVariables>;
export function graphql(
  source: 'mutation MyMutation($answerText: String!, $questionId: ID!, $questionText: String!, $expirationTime:Int!) {\n  createSerelleGratitudeAnswer(input: {answerText: $answerText, questionId: $questionId, questionText: $questionText, expirationTime:$expirationTime}) {\n    id\n  }\n}',
): TypedDocument<CreateAnswerMutation, CreateAnswerMutationVariables>;
export function graphql(
  source: 'query MyQuery($owner: String!, $from: String!, $to: String!) {\n  serelleAnswerPostsByUserCreateAt(owner: $owner, createdAt: {between: [$from, $to]}, sortDirection: DESC) {\n    items {\n      id\n      questionText\n      answerText\n      createdAt\n      _deleted\n    }\n  }\n}',
): TypedDocument<AnswersBetweenQuery, AnswersBetweenQueryVariables>;
export function graphql(
  source: 'query MyQuery($id: ID!) {\n  getSerelleGratitudeAnswer(id: $id) {\n    _version\n  }\n}',
): TypedDocument<AnswerVersionQuery, AnswerVersionQueryVariables>;
export function graphql(
  source: 'mutation MyMutation($id: ID!, $_version: Int!) {\n  deleteSerelleGratitudeAnswer(input: {id: $id, _version: $_version}) {\n    id\n  }\n}',
): TypedDocument<DeleteAnswerMutation, DeleteAnswerMutationVariables>;
export function graphql(source: string): string {
  return source;
}
