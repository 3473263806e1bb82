import { graphqlNullableString, graphqlString } from '@/features/core/data/graphql_response';

// GraphQL documents of the user settings data source.

export function getUserSettingsQuery(userId: string): string {
  return `query MyQuery {
  getUser(id: ${graphqlString(userId)}) {
    businessAlert
    mindBodyAlert
    newContentAlert
    gratitudeJournalAlert
    notificationFrequency
    pushNotifications
    owner
  }
}`;
}

export function getUserVersionQuery(userId: string): string {
  return `query MyQuery {
  getUser(id: ${graphqlString(userId)}) {
    _version
  }
}`;
}

export function updateDeviceTokenMutation(
  userId: string,
  deviceType: string,
  deviceToken: string | undefined,
  timeZone: string | null,
  version: number,
): string {
  // No time zone known: the record keeps the one it has.
  const zone = timeZone === null ? '' : `, timeZone: ${graphqlString(timeZone)}`;
  return `mutation MyMutation {
  updateUser(input: {id: ${graphqlString(userId)}, deviceType: ${graphqlString(deviceType)}, deviceToken: ${graphqlNullableString(deviceToken)}${zone}, _version: ${version}}) {
    id
    deviceType
    deviceToken
  }
}`;
}

/** The device's time zone alone, for a device that keeps no push token. */
export function updateTimeZoneMutation(userId: string, timeZone: string, version: number): string {
  return `mutation MyMutation {
  updateUser(input: {id: ${graphqlString(userId)}, timeZone: ${graphqlString(timeZone)}, _version: ${version}}) {
    id
  }
}`;
}

export interface UserSettingsValues {
  businessAlert: boolean;
  gratitudeJournalAlert: boolean;
  mindBodyAlert: boolean;
  newContentAlert: boolean;
  notificationFrequency: number;
  pushNotifications: boolean;
}

export function updateUserSettingsMutation(
  userId: string,
  v: UserSettingsValues,
  version: number,
): string {
  return `mutation MyMutation {
  updateUser(input: {id: ${graphqlString(userId)}, mindBodyAlert: ${v.mindBodyAlert}, newContentAlert: ${v.newContentAlert}, notificationFrequency: ${v.notificationFrequency}, pushNotifications: ${v.pushNotifications}, businessAlert: ${v.businessAlert}, gratitudeJournalAlert: ${v.gratitudeJournalAlert}, _version: ${version}}) {
    id
    pushNotifications
    mindBodyAlert
    newContentAlert
    businessAlert
    gratitudeJournalAlert
    notificationFrequency
  }
}`;
}
