import { graphql } from './activity_documents.generated';

// GraphQL documents of the activities data source, validated against the schema and typed by
// server/codegen.ts.

export const activitiesInAreaQuery = graphql(`query MyQuery($area: String!) {
  listActivitys(filter: {activityArea: {eq: $area}}) {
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
}`);

/** The type is matched as a substring. */
export const activitiesOfTypeQuery = graphql(`query MyQuery($activityType: String!) {
  listActivitys(filter: {activityType: {contains: $activityType}}) {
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
}`);
