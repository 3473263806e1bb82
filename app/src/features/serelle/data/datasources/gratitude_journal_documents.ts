import { graphqlString as literal } from '@/features/core/data/graphql_response';

// GraphQL documents of the journal. Values are put in by concatenation, text values as escaped
// GraphQL string literals (not through the "%n" helper, which would re-fill a "%2" inside an
// earlier value); the mutations take the user's texts only as variables.

export const questionCountQuery = `query MyQuery {
  listSerelleQuestions {
    scannedCount
  }
}`;

export function questionQuery(questionIndex: number): string {
  if (!Number.isSafeInteger(questionIndex)) throw new RangeError('question index');
  return `query MyQuery {
  getSerelleQuestion(questionIndex: ${questionIndex}) {
    id
    questionText
  }
}`;
}

export const createAnswerMutation = `mutation MyMutation($answerText: String!, $questionId: ID!, $questionText: String!, $expirationTime:Int!) {
  createSerelleGratitudeAnswer(input: {answerText: $answerText, questionId: $questionId, questionText: $questionText, expirationTime:$expirationTime}) {
    id
  }
}`;

function answersQuery(owner: string, createdAt: string): string {
  return `query MyQuery {
  serelleAnswerPostsByUserCreateAt(owner: ${literal(owner)}, createdAt: ${createdAt}, sortDirection: DESC) {
    items {
      id
      questionText
      answerText
      createdAt
      _deleted
    }
  }
}`;
}

/** The owner's answers whose creation time starts with `datePrefix` (yyyy-MM-dd). */
export function answersOfDayQuery(owner: string, datePrefix: string): string {
  return answersQuery(owner, `{beginsWith: ${literal(datePrefix)}}`);
}

export function answersBetweenQuery(owner: string, from: string, to: string): string {
  return answersQuery(owner, `{between: [${literal(from)}, ${literal(to)}]}`);
}

export function answerVersionQuery(id: string): string {
  return `query MyQuery {
  getSerelleGratitudeAnswer(id: ${literal(id)}) {
    _version
  }
}`;
}

export const deleteAnswerMutation = `mutation MyMutation($id: ID!, $_version: Int!) {
  deleteSerelleGratitudeAnswer(input: {id: $id, _version: $_version}) {
    id
  }
}`;
