// Generated from the server's SDL and the documents in app/src/features/notifications/data/datasources/notification_documents.ts by server/codegen.ts; do not edit.
// Regenerate with npx tsx server/codegen.ts

/** Internal type. DO NOT USE DIRECTLY. */
type Exact<T extends { [key: string]: unknown }> = { [K in keyof T]: T[K] };
/** Internal type. DO NOT USE DIRECTLY. */
export type Incremental<T> =
  T | { [P in keyof T]?: P extends ' $fragmentName' | '__typename' ? T[P] : never };
export type ListNotificationsQueryVariables = Exact<{
  userId: string;
}>;

export type ListNotificationsQuery = {
  listNotifications: {
    items: Array<{
      id: string;
      type: string | null;
      title: string | null;
      content: string | null;
      owner: string | null;
      createdAt: string;
      _deleted: boolean | null;
      _version: number;
    } | null>;
  };
};

export type GetNotificationVersionQueryVariables = Exact<{
  id: string;
}>;

export type GetNotificationVersionQuery = { getNotification: { _version: number } | null };

export type DeleteNotificationMutationVariables = Exact<{
  id: string;
  _version: number;
}>;

export type DeleteNotificationMutation = { deleteNotification: { id: string } | null };

export type DeleteAllNotificationsMutationVariables = Exact<{
  userId: string;
}>;

export type DeleteAllNotificationsMutation = { deleteAllNotifications: boolean | null };

export type OnCreateNotificationSubscriptionVariables = Exact<{
  owner: string;
}>;

export type OnCreateNotificationSubscription = { onCreateNotification: { id: string } | null };

type TypedDocument<Result, Variables> = string & {
  readonly __apiType?: (variables: Variables) => Result;
};

export function graphql(
  source: 'query MyQuery($userId: String!) {\n  listNotifications(filter: {owner: {eq: $userId}}) {\n    items {\n      id\n      type\n      title\n      content\n      owner\n      createdAt\n      _deleted\n      _version\n    }\n  }\n}',
): TypedDocument<ListNotificationsQuery, ListNotificationsQueryVariables>;
export function graphql(
  source: 'query MyQuery($id: ID!) {\n  getNotification(id: $id) {\n    _version\n  }\n}',
): TypedDocument<GetNotificationVersionQuery, GetNotificationVersionQueryVariables>;
export function graphql(
  source: 'mutation MyMutation($id: ID!, $_version: Int!) {\n  deleteNotification(input: {id: $id, _version: $_version}) {\n    id\n  }\n}',
): TypedDocument<DeleteNotificationMutation, DeleteNotificationMutationVariables>;
export function graphql(
  source: 'mutation MyMutation($userId: ID!) {\n  deleteAllNotifications(userId: $userId)\n}',
): TypedDocument<DeleteAllNotificationsMutation, DeleteAllNotificationsMutationVariables>;
export function graphql(
  source: 'subscription MySubscription($owner: String!) {\n  onCreateNotification(owner: $owner) {\n    id\n  }\n}',
): TypedDocument<OnCreateNotificationSubscription, OnCreateNotificationSubscriptionVariables>;
export function graphql(source: string): string {
  return source;
}
