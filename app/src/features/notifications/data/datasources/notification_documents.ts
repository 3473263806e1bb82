/*
 * Holds the notification documents as plain strings that carry their result and variable types.
 * graphql returns its argument unchanged, and its overload is chosen by the exact text, so even a
 * changed space needs the generated types renewed.
 */
import { graphql } from './notification_documents.generated';

// GraphQL documents of the notifications data source, validated against the schema and typed by
// server/codegen.ts.

export const listNotificationsQuery = graphql(`query MyQuery($userId: String!) {
  listNotifications(filter: {owner: {eq: $userId}}) {
    items {
      id
      type
      title
      content
      owner
      createdAt
      _deleted
      _version
    }
  }
}`);

/**
 * Read when a kept deletion has no version or its version was refused, so that the deletion can
 * name the current one.
 */
export const getNotificationVersionQuery = graphql(`query MyQuery($id: ID!) {
  getNotification(id: $id) {
    _version
  }
}`);

export const deleteNotificationMutation = graphql(`mutation MyMutation($id: ID!, $_version: Int!) {
  deleteNotification(input: {id: $id, _version: $_version}) {
    id
  }
}`);

export const deleteAllNotificationsMutation = graphql(`mutation MyMutation($userId: ID!) {
  deleteAllNotifications(userId: $userId)
}`);

export const onCreateNotificationSubscription =
  graphql(`subscription MySubscription($owner: String!) {
  onCreateNotification(owner: $owner) {
    id
  }
}`);
