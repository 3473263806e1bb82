// Generated from the server's SDL and the documents in app/src/features/mind_body/data/datasources/activity_documents.ts by server/codegen.ts; do not edit.
// Regenerate with npx tsx server/codegen.ts

/** Internal type. DO NOT USE DIRECTLY. */
type Exact<T extends { [key: string]: unknown }> = { [K in keyof T]: T[K] };
/** Internal type. DO NOT USE DIRECTLY. */
export type Incremental<T> =
  T | { [P in keyof T]?: P extends ' $fragmentName' | '__typename' ? T[P] : never };
export type ActivitiesInAreaQueryVariables = Exact<{
  area: string;
}>;

export type ActivitiesInAreaQuery = {
  listActivitys: {
    items: Array<{
      activityName: string | null;
      activityArea: string | null;
      activityInstructions: string | null;
      activityTime: number | null;
      activityType: string | null;
      id: string;
      activityMedia: { id: string; mediaType: string | null; ovexKey: string | null } | null;
    } | null>;
  };
};

export type ActivitiesOfTypeQueryVariables = Exact<{
  activityType: string;
}>;

export type ActivitiesOfTypeQuery = {
  listActivitys: {
    items: Array<{
      id: string;
      activityArea: string | null;
      activityInstructions: string | null;
      activityName: string | null;
      activityTime: number | null;
      activityType: string | null;
      activityMedia: { id: string; ovexKey: string | null; mediaType: string | null } | null;
    } | null>;
  };
};

type TypedDocument<Result, Variables> = string & {
  readonly __apiType?: (variables: Variables) => Result;
};

export function graphql(
  source: 'query MyQuery($area: String!) {\n  listActivitys(filter: {activityArea: {eq: $area}}) {\n    items {\n      activityName\n      activityArea\n      activityMedia {\n        id\n        mediaType\n        ovexKey\n      }\n      activityInstructions\n      activityTime\n      activityType\n      id\n    }\n  }\n}',
): TypedDocument<ActivitiesInAreaQuery, ActivitiesInAreaQueryVariables>;
export function graphql(
  source: 'query MyQuery($activityType: String!) {\n  listActivitys(filter: {activityType: {contains: $activityType}}) {\n    items {\n      id\n      activityMedia {\n        id\n        ovexKey\n        mediaType\n      }\n      activityArea\n      activityInstructions\n      activityName\n      activityTime\n      activityType\n    }\n  }\n}',
): TypedDocument<ActivitiesOfTypeQuery, ActivitiesOfTypeQueryVariables>;
export function graphql(source: string): string {
  return source;
}
