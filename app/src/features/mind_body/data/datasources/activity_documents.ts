import { graphqlString } from '@/features/core/data/graphql_response';

// GraphQL documents of the activities data source; the text values are escaped GraphQL string
// literals.

export function activitiesInAreaQuery(area: string): string {
  return `query MyQuery {
  listActivitys(filter: {activityArea: {eq: ${graphqlString(area)}}}) {
    items {
      activityName
      activityArea
      activityMedia {
        id
        mediaType
        ovexKey
      }
      activityInstructions
      activityTime
      activityType
      id
    }
  }
}`;
}

/** The type is matched as a substring. */
export function activitiesOfTypeQuery(activityType: string): string {
  return `query MyQuery {
  listActivitys(filter: {activityType: {contains: ${graphqlString(activityType)}}}) {
    items {
      id
      activityMedia {
        id
        ovexKey
        mediaType
      }
      activityArea
      activityInstructions
      activityName
      activityTime
      activityType
    }
  }
}`;
}
