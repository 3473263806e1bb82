// Generated from the server's SDL and the documents in app/src/features/content_library/data/datasources/post_documents.ts by server/codegen.ts; do not edit.
// Regenerate with npx tsx server/codegen.ts

/** Internal type. DO NOT USE DIRECTLY. */
type Exact<T extends { [key: string]: unknown }> = { [K in keyof T]: T[K] };
/** Internal type. DO NOT USE DIRECTLY. */
export type Incremental<T> =
  T | { [P in keyof T]?: P extends ' $fragmentName' | '__typename' ? T[P] : never };
export type PostsByCategoryQueryVariables = Exact<{
  category: string;
}>;

export type PostsByCategoryQuery = {
  listPosts: {
    items: Array<{
      content: string | null;
      createdAt: string;
      title: string | null;
      subtitle: string | null;
      duration: number | null;
      id: string;
      category: string | null;
      _deleted: boolean | null;
      postMedia: { id: string; mediaType: string | null; ovexKey: string | null } | null;
      thumbnail: { ovexKey: string | null; mediaType: string | null; id: string } | null;
    } | null>;
  };
};

export type PostByIdQueryVariables = Exact<{
  id: string;
}>;

export type PostByIdQuery = {
  listPosts: {
    items: Array<{
      content: string | null;
      createdAt: string;
      updatedAt: string;
      topPick: boolean | null;
      title: string | null;
      subtitle: string | null;
      viewCount: number | null;
      favoriteCount: number | null;
      duration: number | null;
      id: string;
      category: string | null;
      _deleted: boolean | null;
      postMedia: { id: string; mediaType: string | null; ovexKey: string | null } | null;
      thumbnail: { ovexKey: string | null; mediaType: string | null; id: string } | null;
    } | null>;
  };
};

export type PostsByCategoryWithTagQueryVariables = Exact<{
  category: string;
  tag: string;
}>;

export type PostsByCategoryWithTagQuery = {
  listPosts: {
    items: Array<{
      content: string | null;
      createdAt: string;
      title: string | null;
      subtitle: string | null;
      duration: number | null;
      id: string;
      category: string | null;
      _deleted: boolean | null;
      postMedia: { id: string; mediaType: string | null; ovexKey: string | null } | null;
      thumbnail: { ovexKey: string | null; mediaType: string | null; id: string } | null;
    } | null>;
  };
};

export type SearchPostsQueryVariables = Exact<{
  text: string;
}>;

export type SearchPostsQuery = {
  searchPosts: {
    total: number | null;
    items: Array<{
      content: string | null;
      createdAt: string;
      title: string | null;
      subtitle: string | null;
      duration: number | null;
      id: string;
      category: string | null;
      _deleted: boolean | null;
      postMedia: { id: string; mediaType: string | null; ovexKey: string | null } | null;
      thumbnail: { ovexKey: string | null; mediaType: string | null; id: string } | null;
    } | null>;
  };
};

export type NewestPostsQueryVariables = Exact<{
  count: number;
}>;

export type NewestPostsQuery = {
  postsByCreatedAt: {
    items: Array<{
      content: string | null;
      createdAt: string;
      title: string | null;
      subtitle: string | null;
      duration: number | null;
      id: string;
      category: string | null;
      _deleted: boolean | null;
      postMedia: { id: string; mediaType: string | null; ovexKey: string | null } | null;
      thumbnail: { ovexKey: string | null; mediaType: string | null; id: string } | null;
    } | null>;
  };
};

export type MostViewedPostsQueryVariables = Exact<{
  count: number;
}>;

export type MostViewedPostsQuery = {
  postsByViewCount: {
    items: Array<{
      content: string | null;
      createdAt: string;
      title: string | null;
      subtitle: string | null;
      duration: number | null;
      id: string;
      category: string | null;
      _deleted: boolean | null;
      postMedia: { id: string; mediaType: string | null; ovexKey: string | null } | null;
      thumbnail: { ovexKey: string | null; mediaType: string | null; id: string } | null;
    } | null>;
  };
};

export type RecommendationsQueryVariables = Exact<{
  count: number;
  userId: string;
}>;

export type RecommendationsQuery = {
  getUserRecommendations: {
    items: Array<{
      content: string | null;
      createdAt: string;
      title: string | null;
      subtitle: string | null;
      duration: number | null;
      id: string;
      category: string | null;
      _deleted: boolean | null;
      postMedia: { id: string; mediaType: string | null; ovexKey: string | null } | null;
      thumbnail: { ovexKey: string | null; mediaType: string | null; id: string } | null;
    } | null>;
  };
};

export type FavoriteInteractionsWithPostsQueryVariables = Exact<{
  userId: string;
}>;

export type FavoriteInteractionsWithPostsQuery = {
  listUserPostInteractions: {
    items: Array<{
      _version: number;
      id: string;
      postId: string;
      _deleted: boolean | null;
      post: {
        content: string | null;
        createdAt: string;
        title: string | null;
        subtitle: string | null;
        duration: number | null;
        id: string;
        category: string | null;
        postMedia: { id: string; mediaType: string | null; ovexKey: string | null } | null;
        thumbnail: { ovexKey: string | null; mediaType: string | null; id: string } | null;
      } | null;
    } | null>;
  };
};

export type FavoriteIdsQueryVariables = Exact<{
  userId: string;
}>;

export type FavoriteIdsQuery = {
  listUserPostInteractions: {
    items: Array<{
      isCompletion: boolean | null;
      isFavorite: boolean | null;
      isView: boolean | null;
      postId: string;
      userId: string;
      _deleted: boolean | null;
    } | null>;
  };
};

export type CompletionIdsQueryVariables = Exact<{
  userId: string;
}>;

export type CompletionIdsQuery = {
  listUserPostInteractions: {
    items: Array<{
      isCompletion: boolean | null;
      isFavorite: boolean | null;
      isView: boolean | null;
      postId: string;
      userId: string;
      _deleted: boolean | null;
    } | null>;
  };
};

export type InteractionForPostQueryVariables = Exact<{
  userId: string;
  postId: string;
}>;

export type InteractionForPostQuery = {
  listUserPostInteractions: {
    items: Array<{
      _version: number;
      id: string;
      isCompletion: boolean | null;
      isFavorite: boolean | null;
      isView: boolean | null;
      postId: string;
      userId: string;
    } | null>;
  };
};

export type CreateInteractionMutationVariables = Exact<{
  postId: string;
  userId: string;
  owner: string;
  isFavorite: boolean;
  isCompletion: boolean;
}>;

export type CreateInteractionMutation = {
  createUserPostInteraction: { _version: number; id: string } | null;
};

export type UpdateInteractionMutationVariables = Exact<{
  id: string;
  isCompletion: boolean;
  isFavorite: boolean;
  postId: string;
  userId: string;
  owner: string;
  _version: number;
}>;

export type UpdateInteractionMutation = {
  updateUserPostInteraction: { _version: number; id: string } | null;
};

type TypedDocument<Result, Variables> = string & {
  readonly __apiType?: (variables: Variables) => Result;
};

export function graphql(
  source: 'query MyQuery($category: String!) {\n  listPosts(filter: {category: {contains: $category}}) {\n    items {\n      content\n      createdAt\n      title\n      subtitle\n      postMedia {\n        id\n        mediaType\n        ovexKey\n      }\n      duration\n      thumbnail {\n        ovexKey\n        mediaType\n        id\n      }\n      id\n      category\n      _deleted\n    }\n  }\n}',
): TypedDocument<PostsByCategoryQuery, PostsByCategoryQueryVariables>;
export function graphql(
  source: 'query MyQuery($id: ID!) {\n  listPosts(filter: {id: {eq: $id}}) {\n    items {\n      content\n      createdAt\n      updatedAt\n      topPick\n      title\n      subtitle\n      viewCount\n      favoriteCount\n      postMedia {\n        id\n        mediaType\n        ovexKey\n      }\n      duration\n      thumbnail {\n        ovexKey\n        mediaType\n        id\n      }\n      id\n      category\n      _deleted\n    }\n  }\n}',
): TypedDocument<PostByIdQuery, PostByIdQueryVariables>;
export function graphql(
  source: 'query MyQuery($category: String!, $tag: String!) {\n  listPosts(filter: {category: {contains: $category}, tag: {contains: $tag}}) {\n    items {\n      content\n      createdAt\n      title\n      subtitle\n      postMedia {\n        id\n        mediaType\n        ovexKey\n      }\n      duration\n      thumbnail {\n        ovexKey\n        mediaType\n        id\n      }\n      id\n      category\n      _deleted\n    }\n  }\n}',
): TypedDocument<PostsByCategoryWithTagQuery, PostsByCategoryWithTagQueryVariables>;
export function graphql(
  source: 'query MyQuery($text: String!) {\n  searchPosts(filter: {or: [{content: {match: $text}}, {category: {match: $text}}, {tag: {match: $text}}, {title: {match: $text}}, {subtitle: {match: $text}}]}) {\n    items {\n      content\n      createdAt\n      title\n      subtitle\n      postMedia {\n        id\n        mediaType\n        ovexKey\n      }\n      duration\n      thumbnail {\n        ovexKey\n        mediaType\n        id\n      }\n      id\n      category\n      _deleted\n    }\n    total\n  }\n}',
): TypedDocument<SearchPostsQuery, SearchPostsQueryVariables>;
export function graphql(
  source: 'query MyQuery($count: Int!) {\n  postsByCreatedAt(area: "ContentLibrary", sortDirection: DESC, limit: $count) {\n    items {\n      content\n      createdAt\n      title\n      subtitle\n      postMedia {\n        id\n        mediaType\n        ovexKey\n      }\n      duration\n      thumbnail {\n        ovexKey\n        mediaType\n        id\n      }\n      id\n      category\n      _deleted\n    }\n  }\n}',
): TypedDocument<NewestPostsQuery, NewestPostsQueryVariables>;
export function graphql(
  source: 'query MyQuery($count: Int!) {\n  postsByViewCount(area: "ContentLibrary", sortDirection: DESC, limit: $count) {\n    items {\n      content\n      createdAt\n      title\n      subtitle\n      postMedia {\n        id\n        mediaType\n        ovexKey\n      }\n      duration\n      thumbnail {\n        ovexKey\n        mediaType\n        id\n      }\n      id\n      category\n      _deleted\n    }\n  }\n}',
): TypedDocument<MostViewedPostsQuery, MostViewedPostsQueryVariables>;
export function graphql(
  source: 'query MyQuery($count: Int!, $userId: ID!) {\n  getUserRecommendations(numOfRecommendations: $count, userId: $userId) {\n    items {\n      content\n      createdAt\n      title\n      subtitle\n      postMedia {\n        id\n        mediaType\n        ovexKey\n      }\n      duration\n      thumbnail {\n        ovexKey\n        mediaType\n        id\n      }\n      id\n      category\n      _deleted\n    }\n  }\n}',
): TypedDocument<RecommendationsQuery, RecommendationsQueryVariables>;
export function graphql(
  source: 'query MyQuery($userId: ID!) {\n  listUserPostInteractions(filter: {userId: {eq: $userId}, isFavorite: {eq: true}}) {\n    items {\n      _version\n      id\n      postId\n      _deleted\n      post {\n        content\n        createdAt\n        title\n        subtitle\n        postMedia {\n          id\n          mediaType\n          ovexKey\n        }\n        duration\n        thumbnail {\n          ovexKey\n          mediaType\n          id\n        }\n        id\n        category\n      }\n    }\n  }\n}',
): TypedDocument<FavoriteInteractionsWithPostsQuery, FavoriteInteractionsWithPostsQueryVariables>;
export function graphql(
  source: 'query MyQuery($userId: ID!) {\n  listUserPostInteractions(filter: {userId: {eq: $userId}, isFavorite: {eq: true}}) {\n    items {\n      isCompletion\n      isFavorite\n      isView\n      postId\n      userId\n      _deleted\n    }\n  }\n}',
): TypedDocument<FavoriteIdsQuery, FavoriteIdsQueryVariables>;
export function graphql(
  source: 'query MyQuery($userId: ID!) {\n  listUserPostInteractions(filter: {userId: {eq: $userId}, isCompletion: {eq: true}}) {\n    items {\n      isCompletion\n      isFavorite\n      isView\n      postId\n      userId\n      _deleted\n    }\n  }\n}',
): TypedDocument<CompletionIdsQuery, CompletionIdsQueryVariables>;
export function graphql(
  source: 'query MyQuery($userId: ID!, $postId: ID!) {\n  listUserPostInteractions(filter: {userId: {eq: $userId}, postId: {eq: $postId}}) {\n    items {\n      _version\n      id\n      isCompletion\n      isFavorite\n      isView\n      postId\n      userId\n    }\n  }\n}',
): TypedDocument<InteractionForPostQuery, InteractionForPostQueryVariables>;
export function graphql(
  source: 'mutation MyMutation($postId: ID!, $userId: ID!, $owner: String!, $isFavorite: Boolean!, $isCompletion: Boolean!) {\n  createUserPostInteraction(input: {postId: $postId, userId: $userId, owner: $owner, isFavorite: $isFavorite, isCompletion: $isCompletion, isView: false}) {\n    _version\n    id\n  }\n}',
): TypedDocument<CreateInteractionMutation, CreateInteractionMutationVariables>;
export function graphql(
  source: 'mutation MyMutation($id: ID!, $isCompletion: Boolean!, $isFavorite: Boolean!, $postId: ID!, $userId: ID!, $owner: String!, $_version: Int!) {\n  updateUserPostInteraction(input: {id: $id, isCompletion: $isCompletion, isFavorite: $isFavorite, isView: false, postId: $postId, userId: $userId, owner: $owner, _version: $_version}) {\n    _version\n    id\n  }\n}',
): TypedDocument<UpdateInteractionMutation, UpdateInteractionMutationVariables>;
export function graphql(source: string): string {
  return source;
}
