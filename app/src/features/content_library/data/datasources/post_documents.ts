/*
 * Builds the text of the GraphQL queries and mutations for posts and interaction records; nothing
 * is sent or decoded here. The list queries pass a root field with its arguments to one shared
 * wrapper, so they ask for the same post fields. The interaction documents spell out their own
 * selections, and a record's id and version, once read, go back into the update mutation.
 */
import { graphqlString } from '@/features/core/data/graphql_response';

// GraphQL documents of the posts data source. Text values are written as escaped GraphQL string
// literals, numbers and truth values bare.

const postFieldsWithoutDeleted = `content
createdAt
updatedAt
topPick
title
subtitle
viewCount
favoriteCount
postMedia {
  id
  mediaType
  ovexKey
}
duration
thumbnail {
  ovexKey
  mediaType
  id
}
id
category`;

/**
 * Lists of posts also ask for `_deleted`, which the data source needs to drop withdrawn items. The
 * favourites query leaves it off the nested post and asks for it on the interaction record
 * instead.
 */
const postFields = `${postFieldsWithoutDeleted}
_deleted`;

/**
 * Pads the first line too, so the call has to start at column 0 of the template.
 */
function indent(text: string, spaces: number): string {
  const pad = ' '.repeat(spaces);
  return text
    .split('\n')
    .map((line) => pad + line)
    .join('\n');
}

/**
 * `field` is the whole root field with its arguments. `extra` lands right after the brace that
 * closes `items`, so it must bring its own line break and becomes a sibling of `items`.
 */
function postsQuery(field: string, extra = ''): string {
  return `query MyQuery {
  ${field} {
    items {
${indent(postFields, 6)}
    }${extra}
  }
}`;
}

export function postsByCategoryQuery(category: string): string {
  return postsQuery(`listPosts(filter: {category: {contains: ${graphqlString(category)}}})`);
}

export function postsByCategoryWithTagQuery(category: string, tag: string): string {
  return postsQuery(
    `listPosts(filter: {category: {contains: ${graphqlString(category)}}, tag: {contains: ${graphqlString(tag)}}})`,
  );
}

/**
 * The same escaped literal is matched against five fields joined by `or`, so a hit in one of them
 * is enough. `total` is requested beside `items`.
 */
export function searchPostsQuery(text: string): string {
  const value = graphqlString(text);
  const match = ['content', 'category', 'tag', 'title', 'subtitle']
    .map((field) => `{${field}: {match: ${value}}}`)
    .join(', ');
  return postsQuery(`searchPosts(filter: {or: [${match}]})`, '\n    total');
}

/**
 * The document carries no limit: the data source cuts the ordered answer to the wanted count.
 */
export function newestPostsQuery(): string {
  return postsQuery('postsByCreatedAt(area: "ContentLibrary", sortDirection: DESC)');
}

export function mostViewedPostsQuery(): string {
  return postsQuery('postsByViewCount(area: "ContentLibrary", sortDirection: DESC)');
}

/**
 * Here the count goes to the backend, and the data source does not cut the answer again.
 * Truncating keeps the bare number an integer: 5.7 is sent as 5.
 */
export function recommendationsQuery(count: number, userId: string): string {
  return postsQuery(
    `getUserRecommendations(numOfRecommendations: ${Math.trunc(count)}, userId: ${graphqlString(userId)})`,
  );
}

export function favoriteInteractionsWithPostsQuery(userId: string): string {
  return `query MyQuery {
  listUserPostInteractions(filter: {userId: {eq: ${graphqlString(userId)}}, isFavorite: {eq: true}}) {
    items {
      _version
      id
      postId
      _deleted
      post {
${indent(postFieldsWithoutDeleted, 8)}
      }
    }
  }
}`;
}

/** The user's favourite (`isFavorite`) or completion (`isCompletion`) records. */
export function interactionIdsQuery(userId: string, flag: 'isFavorite' | 'isCompletion'): string {
  // `flag` is written unquoted as a field name, which the two-value union type keeps to known
  // fields.
  return `query MyQuery {
  listUserPostInteractions(filter: {userId: {eq: ${graphqlString(userId)}}, ${flag}: {eq: true}}) {
    items {
      isCompletion
      isFavorite
      isView
      postId
      userId
      _deleted
    }
  }
}`;
}

export function interactionForPostQuery(userId: string, postId: string): string {
  return `query MyQuery {
  listUserPostInteractions(filter: {userId: {eq: ${graphqlString(userId)}}, postId: {eq: ${graphqlString(postId)}}}) {
    items {
      _version
      id
      isCompletion
      isFavorite
      isView
      postId
      userId
    }
  }
}`;
}

/**
 * Both flags are sent with each write, so an update has to carry the stored value of the one it
 * does not change.
 */
export interface InteractionFlags {
  isFavorite: boolean;
  isCompletion: boolean;
}

export function createInteractionMutation(
  postId: string,
  userId: string,
  owner: string,
  flags: InteractionFlags,
): string {
  return `mutation MyMutation {
  createUserPostInteraction(input: {postId: ${graphqlString(postId)}, userId: ${graphqlString(userId)}, owner: ${graphqlString(owner)}, isFavorite: ${flags.isFavorite}, isCompletion: ${flags.isCompletion}, isView: false}) {
    _version
    id
  }
}`;
}

export function updateInteractionMutation(
  record: { id: string; version: number },
  postId: string,
  userId: string,
  owner: string,
  flags: InteractionFlags,
): string {
  // `_version` must be the one read together with the record. The data source takes a CONFLICT
  // answer as a sign that the record changed in between, then reads again and retries once.
  return `mutation MyMutation {
  updateUserPostInteraction(input: {id: ${graphqlString(record.id)}, isCompletion: ${flags.isCompletion}, isFavorite: ${flags.isFavorite}, isView: false, postId: ${graphqlString(postId)}, userId: ${graphqlString(userId)}, owner: ${graphqlString(owner)}, _version: ${Math.trunc(record.version)}}) {
    _version
    id
  }
}`;
}
