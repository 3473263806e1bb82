import { graphql } from './feedback_documents.generated';

// The feedback mutation takes every value through GraphQL variables, so the user's texts never
// become part of the document.
export const createFeedbackMutation =
  graphql(`mutation MyMutation($content: String!, $feedbackUserId: ID!, $subject: String!, $rating: Int!) {
  createFeedback(input: {content: $content, feedbackUserId: $feedbackUserId, subject: $subject, rating: $rating}) {
    id
  }
}`);
