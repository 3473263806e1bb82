// Generated from the server's SDL and the documents in app/src/features/settings/data/datasources/user_documents.ts by server/codegen.ts; do not edit.
// Regenerate with npx tsx server/codegen.ts

/** Internal type. DO NOT USE DIRECTLY. */
type Exact<T extends { [key: string]: unknown }> = { [K in keyof T]: T[K] };
/** Internal type. DO NOT USE DIRECTLY. */
export type Incremental<T> =
  T | { [P in keyof T]?: P extends ' $fragmentName' | '__typename' ? T[P] : never };
export type GetUserSettingsQueryVariables = Exact<{
  userId: string;
}>;

export type GetUserSettingsQuery = {
  getUser: {
    businessAlert: boolean | null;
    mindBodyAlert: boolean | null;
    newContentAlert: boolean | null;
    gratitudeJournalAlert: boolean | null;
    notificationFrequency: number | null;
    pushNotifications: boolean | null;
    owner: string | null;
    notificationsSeenAt: string | null;
    showStreaks: boolean;
  } | null;
};

export type GetUserVersionQueryVariables = Exact<{
  userId: string;
}>;

export type GetUserVersionQuery = { getUser: { _version: number } | null };

export type UpdateDeviceTokenMutationVariables = Exact<{
  id: string;
  deviceType: string;
  deviceToken?: string | null | undefined;
  timeZone?: string | null | undefined;
  _version: number;
}>;

export type UpdateDeviceTokenMutation = {
  updateUser: { id: string; deviceType: string | null; deviceToken: string | null } | null;
};

export type UpdateTimeZoneMutationVariables = Exact<{
  id: string;
  timeZone: string;
  _version: number;
}>;

export type UpdateTimeZoneMutation = { updateUser: { id: string } | null };

export type UpdateNotificationsSeenMutationVariables = Exact<{
  id: string;
  notificationsSeenAt: string;
  _version: number;
}>;

export type UpdateNotificationsSeenMutation = { updateUser: { id: string } | null };

export type UpdateUserSettingsMutationVariables = Exact<{
  id: string;
  mindBodyAlert: boolean;
  newContentAlert: boolean;
  notificationFrequency: number;
  pushNotifications: boolean;
  businessAlert: boolean;
  gratitudeJournalAlert: boolean;
  showStreaks: boolean;
  _version: number;
}>;

export type UpdateUserSettingsMutation = {
  updateUser: {
    id: string;
    pushNotifications: boolean | null;
    mindBodyAlert: boolean | null;
    newContentAlert: boolean | null;
    businessAlert: boolean | null;
    gratitudeJournalAlert: boolean | null;
    notificationFrequency: number | null;
    showStreaks: boolean;
  } | null;
};

type TypedDocument<Result, Variables> = string & {
  readonly __apiType?: (variables: Variables) => Result;
};

export function graphql(
  source: 'query MyQuery($userId: ID!) {\n  getUser(id: $userId) {\n    businessAlert\n    mindBodyAlert\n    newContentAlert\n    gratitudeJournalAlert\n    notificationFrequency\n    pushNotifications\n    owner\n    notificationsSeenAt\n    showStreaks\n  }\n}',
): TypedDocument<GetUserSettingsQuery, GetUserSettingsQueryVariables>;
export function graphql(
  source: 'query MyQuery($userId: ID!) {\n  getUser(id: $userId) {\n    _version\n  }\n}',
): TypedDocument<GetUserVersionQuery, GetUserVersionQueryVariables>;
export function graphql(
  source: 'mutation MyMutation($id: ID!, $deviceType: String!, $deviceToken: String, $timeZone: String, $_version: Int!) {\n  updateUser(input: {id: $id, deviceType: $deviceType, deviceToken: $deviceToken, timeZone: $timeZone, _version: $_version}) {\n    id\n    deviceType\n    deviceToken\n  }\n}',
): TypedDocument<UpdateDeviceTokenMutation, UpdateDeviceTokenMutationVariables>;
export function graphql(
  source: 'mutation MyMutation($id: ID!, $timeZone: String!, $_version: Int!) {\n  updateUser(input: {id: $id, timeZone: $timeZone, _version: $_version}) {\n    id\n  }\n}',
): TypedDocument<UpdateTimeZoneMutation, UpdateTimeZoneMutationVariables>;
export function graphql(
  source: 'mutation MyMutation($id: ID!, $notificationsSeenAt: String!, $_version: Int!) {\n  updateUser(input: {id: $id, notificationsSeenAt: $notificationsSeenAt, _version: $_version}) {\n    id\n  }\n}',
): TypedDocument<UpdateNotificationsSeenMutation, UpdateNotificationsSeenMutationVariables>;
export function graphql(
  source: 'mutation MyMutation($id: ID!, $mindBodyAlert: Boolean!, $newContentAlert: Boolean!, $notificationFrequency: Int!, $pushNotifications: Boolean!, $businessAlert: Boolean!, $gratitudeJournalAlert: Boolean!, $showStreaks: Boolean!, $_version: Int!) {\n  updateUser(input: {id: $id, mindBodyAlert: $mindBodyAlert, newContentAlert: $newContentAlert, notificationFrequency: $notificationFrequency, pushNotifications: $pushNotifications, businessAlert: $businessAlert, gratitudeJournalAlert: $gratitudeJournalAlert, showStreaks: $showStreaks, _version: $_version}) {\n    id\n    pushNotifications\n    mindBodyAlert\n    newContentAlert\n    businessAlert\n    gratitudeJournalAlert\n    notificationFrequency\n    showStreaks\n  }\n}',
): TypedDocument<UpdateUserSettingsMutation, UpdateUserSettingsMutationVariables>;
export function graphql(source: string): string {
  return source;
}
