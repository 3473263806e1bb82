import { graphqlString } from '@/features/core/data/graphql_response';

// GraphQL documents of the notifications data source; text values are written as escaped
// GraphQL string literals, numbers bare.

export function listNotificationsQuery(userId: string): string {
  return `query MyQuery {
  listNotifications(filter: {owner: {eq: ${graphqlString(userId)}}}) {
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
}`;
}

export function getNotificationVersionQuery(id: string): string {
  return `query MyQuery {
  getNotification(id: ${graphqlString(id)}) {
    _version
  }
}`;
}

export function deleteNotificationMutation(id: string, version: number): string {
  return `mutation MyMutation {
  deleteNotification(input: {id: ${graphqlString(id)}, _version: ${version}}) {
    id
  }
}`;
}

export function deleteAllNotificationsMutation(userId: string): string {
  return `mutation MyMutation {
  deleteAllNotifications(userId: ${graphqlString(userId)})
}`;
}

export function onCreateNotificationSubscription(owner: string): string {
  return `subscription MySubscription {
  onCreateNotification(owner: ${graphqlString(owner)}) {
    id
  }
}`;
}
