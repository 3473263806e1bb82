/*
 * Holds the journal's query and mutation texts for the data source and the outbox senders. At run
 * time `graphql` returns its argument unchanged; the result and variable types come from overloads
 * keyed on the exact literal, so even a whitespace edit here stops matching until the generated
 * file is rebuilt.
 */
import { graphql } from './gratitude_journal_documents.generated';

// GraphQL documents of the journal, validated against the schema and typed by server/codegen.ts;
// the mutations take the user's texts only as variables.

export const questionCountQuery = graphql(`query MyQuery {
  listSerelleQuestions {
    scannedCount
  }
}`);

export const questionQuery = graphql(`query MyQuery($questionIndex: Int!) {
  getSerelleQuestion(questionIndex: $questionIndex) {
    id
    questionText
  }
}`);

export const createAnswerMutation =
  graphql(`mutation MyMutation($answerText: String!, $questionId: ID!, $questionText: String!, $expirationTime:Int!) {
  createSerelleGratitudeAnswer(input: {answerText: $answerText, questionId: $questionId, questionText: $questionText, expirationTime:$expirationTime}) {
    id
  }
}`);

/**
 * `withPendingAnswers` counts on the descending order, and `buildGratitudeAnswerModels` needs
 * `_deleted` to drop tombstones.
 */
export const answersBetweenQuery =
  graphql(`query MyQuery($owner: String!, $from: String!, $to: String!) {
  serelleAnswerPostsByUserCreateAt(owner: $owner, createdAt: {between: [$from, $to]}, sortDirection: DESC) {
    items {
      id
      questionText
      answerText
      createdAt
      _deleted
    }
  }
}`);

export const answerVersionQuery = graphql(`query MyQuery($id: ID!) {
  getSerelleGratitudeAnswer(id: $id) {
    _version
  }
}`);

export const deleteAnswerMutation = graphql(`mutation MyMutation($id: ID!, $_version: Int!) {
  deleteSerelleGratitudeAnswer(input: {id: $id, _version: $_version}) {
    id
  }
}`);
