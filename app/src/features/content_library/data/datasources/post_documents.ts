/*
 * Holds the text of every request the posts data source makes. At run time graphql returns its
 * argument unchanged; its work is in the types, where the exact literal selects the overload that
 * supplies the result and variable types. Changing even a space here therefore matches no overload
 * until the generated file is rebuilt. The operations can share the names MyQuery and MyMutation
 * because the whole text is matched, not the name. The last three documents work as a set:
 * sendKeptInteraction reads with the first, then creates or updates with the others.
 */
import { graphql } from './post_documents.generated';

// GraphQL documents of the posts data source, validated against the schema and typed by
// server/codegen.ts. The lists select the fields a card and the viewers opened from it read (a
// list is up to a thousand posts); one post read by its id has them all. The content home's rows
// ask for as many posts as they show.

export const postsByCategoryQuery = graphql(`query MyQuery($category: String!) {
  listPosts(filter: {category: {contains: $category}}) {
    items {
      content
      createdAt
      title
      subtitle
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
      category
      _deleted
    }
  }
}`);

/** One post by its id, as a list of one (or none), for a viewer opened by its address. */
export const postByIdQuery = graphql(`query MyQuery($id: ID!) {
  listPosts(filter: {id: {eq: $id}}) {
    items {
      content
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
      category
      _deleted
    }
  }
}`);

/**
 * Adds a tag condition to the filter of postsByCategoryQuery and selects the same fields, so
 * results of both have the same shape.
 */
export const postsByCategoryWithTagQuery =
  graphql(`query MyQuery($category: String!, $tag: String!) {
  listPosts(filter: {category: {contains: $category}, tag: {contains: $tag}}) {
    items {
      content
      createdAt
      title
      subtitle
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
      category
      _deleted
    }
  }
}`);

/**
 * One text is tried against five fields joined by or, so a match in a single field is enough. The
 * total comes beside the items and is nullable in the result type.
 */
export const searchPostsQuery = graphql(`query MyQuery($text: String!) {
  searchPosts(filter: {or: [{content: {match: $text}}, {category: {match: $text}}, {tag: {match: $text}}, {title: {match: $text}}, {subtitle: {match: $text}}]}) {
    items {
      content
      createdAt
      title
      subtitle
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
      category
      _deleted
    }
    total
  }
}`);

/**
 * The descending order and the limit work together: a count of 5 asks for the five latest posts,
 * while ascending order would ask for the oldest.
 */
export const newestPostsQuery = graphql(`query MyQuery($count: Int!) {
  postsByCreatedAt(area: "ContentLibrary", sortDirection: DESC, limit: $count) {
    items {
      content
      createdAt
      title
      subtitle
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
      category
      _deleted
    }
  }
}`);

/**
 * Ordered by views, but viewCount itself is not selected, so a reader of the result gets the
 * ranking without the numbers.
 */
export const mostViewedPostsQuery = graphql(`query MyQuery($count: Int!) {
  postsByViewCount(area: "ContentLibrary", sortDirection: DESC, limit: $count) {
    items {
      content
      createdAt
      title
      subtitle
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
      category
      _deleted
    }
  }
}`);

/**
 * Unlike the other post lists, this one depends on the user as well as a count, and it passes no
 * sort order of its own.
 */
export const recommendationsQuery = graphql(`query MyQuery($count: Int!, $userId: ID!) {
  getUserRecommendations(numOfRecommendations: $count, userId: $userId) {
    items {
      content
      createdAt
      title
      subtitle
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
      category
      _deleted
    }
  }
}`);

/**
 * The items are interaction records with the post nested inside, which saves a second request for
 * the posts. The outer id belongs to the record and post.id to the post; post can be null, and
 * _deleted is selected for the record only.
 */
export const favoriteInteractionsWithPostsQuery = graphql(`query MyQuery($userId: ID!) {
  listUserPostInteractions(filter: {userId: {eq: $userId}, isFavorite: {eq: true}}) {
    items {
      _version
      id
      postId
      _deleted
      post {
        content
        createdAt
        title
        subtitle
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
        category
      }
    }
  }
}`);

/** The user's favourite (`isFavorite`) records. */
export const favoriteIdsQuery = graphql(`query MyQuery($userId: ID!) {
  listUserPostInteractions(filter: {userId: {eq: $userId}, isFavorite: {eq: true}}) {
    items {
      isCompletion
      isFavorite
      isView
      postId
      userId
      _deleted
    }
  }
}`);

/** The user's completion (`isCompletion`) records. */
export const completionIdsQuery = graphql(`query MyQuery($userId: ID!) {
  listUserPostInteractions(filter: {userId: {eq: $userId}, isCompletion: {eq: true}}) {
    items {
      isCompletion
      isFavorite
      isView
      postId
      userId
      _deleted
    }
  }
}`);

/**
 * Filters by user and post but not by flag, so a record whose marks are both false is still found
 * and gets updated instead of created again. Its id and _version are what the update needs.
 */
export const interactionForPostQuery = graphql(`query MyQuery($userId: ID!, $postId: ID!) {
  listUserPostInteractions(filter: {userId: {eq: $userId}, postId: {eq: $postId}}) {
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
}`);

/**
 * Both flags are required, so the caller has to state the unmarked one as false too, as
 * flagsForNewRecord does.
 */
export const createInteractionMutation =
  graphql(`mutation MyMutation($postId: ID!, $userId: ID!, $owner: String!, $isFavorite: Boolean!, $isCompletion: Boolean!) {
  createUserPostInteraction(input: {postId: $postId, userId: $userId, owner: $owner, isFavorite: $isFavorite, isCompletion: $isCompletion, isView: false}) {
    _version
    id
  }
}`);

/**
 * Both flags are written together, so the one that is not changing must be passed as stored, or it
 * would be overwritten. The _version must come from a fresh read; sendKeptInteraction answers a
 * CONFLICT by reading once more.
 */
export const updateInteractionMutation =
  graphql(`mutation MyMutation($id: ID!, $isCompletion: Boolean!, $isFavorite: Boolean!, $postId: ID!, $userId: ID!, $owner: String!, $_version: Int!) {
  updateUserPostInteraction(input: {id: $id, isCompletion: $isCompletion, isFavorite: $isFavorite, isView: false, postId: $postId, userId: $userId, owner: $owner, _version: $_version}) {
    _version
    id
  }
}`);
