import { graphql } from './user_documents.generated';

// GraphQL documents of the user settings data source, validated against the schema and typed by
// server/codegen.ts.

export const getUserSettingsQuery = graphql(`query MyQuery($userId: ID!) {
  getUser(id: $userId) {
    businessAlert
    mindBodyAlert
    newContentAlert
    gratitudeJournalAlert
    notificationFrequency
    pushNotifications
    owner
    notificationsSeenAt
    showStreaks
  }
}`);

export const getUserVersionQuery = graphql(`query MyQuery($userId: ID!) {
  getUser(id: $userId) {
    _version
  }
}`);

/** An absent `timeZone` (none known) leaves the record's zone as it is. */
export const updateDeviceTokenMutation =
  graphql(`mutation MyMutation($id: ID!, $deviceType: String!, $deviceToken: String, $timeZone: String, $_version: Int!) {
  updateUser(input: {id: $id, deviceType: $deviceType, deviceToken: $deviceToken, timeZone: $timeZone, _version: $_version}) {
    id
    deviceType
    deviceToken
  }
}`);

/** The device's time zone alone, for a device that keeps no push token. */
export const updateTimeZoneMutation =
  graphql(`mutation MyMutation($id: ID!, $timeZone: String!, $_version: Int!) {
  updateUser(input: {id: $id, timeZone: $timeZone, _version: $_version}) {
    id
  }
}`);

/** The newest notification the user has had on screen. */
export const updateNotificationsSeenMutation =
  graphql(`mutation MyMutation($id: ID!, $notificationsSeenAt: String!, $_version: Int!) {
  updateUser(input: {id: $id, notificationsSeenAt: $notificationsSeenAt, _version: $_version}) {
    id
  }
}`);

export const updateUserSettingsMutation =
  graphql(`mutation MyMutation($id: ID!, $mindBodyAlert: Boolean!, $newContentAlert: Boolean!, $notificationFrequency: Int!, $pushNotifications: Boolean!, $businessAlert: Boolean!, $gratitudeJournalAlert: Boolean!, $showStreaks: Boolean!, $_version: Int!) {
  updateUser(input: {id: $id, mindBodyAlert: $mindBodyAlert, newContentAlert: $newContentAlert, notificationFrequency: $notificationFrequency, pushNotifications: $pushNotifications, businessAlert: $businessAlert, gratitudeJournalAlert: $gratitudeJournalAlert, showStreaks: $showStreaks, _version: $_version}) {
    id
    pushNotifications
    mindBodyAlert
    newContentAlert
    businessAlert
    gratitudeJournalAlert
    notificationFrequency
    showStreaks
  }
}`);
