/*
 * Wraps the console's GraphQL operations in React Query hooks, so components get cached data
 * without handling documents or tokens. Each hook takes the client from ConsoleClientContext,
 * sends its document and, in most cases, unwraps the single root field. Paged lists pass the
 * server's nextToken back as the next page parameter, starting from null. The mutations invalidate
 * the lists they affect through the shared queryKeys, so a hook that caches under another key
 * would not be refreshed.
 */
import {
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
  type InfiniteData,
} from '@tanstack/react-query';
import { useConsoleClient } from './console_client_context';
import {
  announcementsDocument,
  auditLogDocument,
  categoriesDocument,
  feedbackCommentsDocument,
  feedbackRatingsDocument,
  meDocument,
  overviewDocument,
  postsDocument,
  sendAnnouncementDocument,
  setPostPublishedDocument,
} from './console_documents';
import type {
  AnnouncementsQuery,
  AnnouncementsQueryVariables,
  AuditLogQuery,
  AuditLogQueryVariables,
  CategoriesQuery,
  FeedbackCommentsQuery,
  FeedbackCommentsQueryVariables,
  FeedbackRatingsQuery,
  MeQuery,
  OverviewQuery,
  PostsQuery,
  PostsQueryVariables,
  PublishedFilter,
  SendAnnouncementInput,
  SendAnnouncementMutation,
  SendAnnouncementMutationVariables,
  SetPostPublishedMutation,
  SetPostPublishedMutationVariables,
} from './console_types';

/**
 * Rows asked for in each request of the four paged hooks.
 */
const PAGE_SIZE = 50;

/**
 * Keys match by prefix: invalidating ['posts'] reaches every ['posts', filters] entry, whatever
 * its filters.
 */
export const queryKeys = {
  me: ['me'] as const,
  overview: ['overview'] as const,
  posts: ['posts'] as const,
  categories: ['categories'] as const,
  announcements: ['announcements'] as const,
  feedbackRatings: ['feedbackRatings'] as const,
  feedbackComments: ['feedbackComments'] as const,
  auditLog: ['auditLog'] as const,
};

export function useMe() {
  const client = useConsoleClient();
  return useQuery({
    queryKey: queryKeys.me,
    // The result keeps its me wrapper, so callers read data.me; useOverview, by contrast, returns
    // the inner object.
    queryFn: () => client.graphql<MeQuery>(meDocument),
  });
}

export function useOverview() {
  const client = useConsoleClient();
  return useQuery({
    queryKey: queryKeys.overview,
    queryFn: async () => (await client.graphql<OverviewQuery>(overviewDocument)).overview,
  });
}

/**
 * An empty search or category means no restriction and is sent as null; for published the same is
 * said with 'ALL'.
 */
export interface PostFilters {
  search: string;
  category: string;
  published: PublishedFilter;
}

/**
 * The filters are part of the key, so each combination has its own cached pages, and changing one
 * starts again from the first page. Keys are compared by content, so a new object with equal
 * values finds the same entry.
 */
export function usePosts(filters: PostFilters) {
  const client = useConsoleClient();
  return useInfiniteQuery({
    queryKey: [...queryKeys.posts, filters],
    initialPageParam: null as string | null,
    // Surrounding spaces are dropped from the search: ' sleep ' is sent as 'sleep', and '   '
    // becomes null.
    queryFn: async ({ pageParam }) =>
      (
        await client.graphql<PostsQuery, PostsQueryVariables>(postsDocument, {
          search: filters.search.trim() || null,
          category: filters.category || null,
          published: filters.published,
          limit: PAGE_SIZE,
          nextToken: pageParam,
        })
      ).posts,
    // A null nextToken tells React Query that there is no further page.
    getNextPageParam: (last) => last.nextToken,
    // A new search keeps the old rows on screen until its answer is in.
    placeholderData: (previous) => previous,
  });
}

/**
 * The list counts as fresh for 5 * 60_000 ms, five minutes, so components mounting within that
 * time share the cached answer without a new request.
 */
export function useCategories() {
  const client = useConsoleClient();
  return useQuery({
    queryKey: queryKeys.categories,
    queryFn: async () => (await client.graphql<CategoriesQuery>(categoriesDocument)).categories,
    staleTime: 5 * 60_000,
  });
}

export function useSetPostPublished() {
  const client = useConsoleClient();
  const queries = useQueryClient();
  return useMutation({
    mutationFn: (variables: SetPostPublishedMutationVariables) =>
      client.graphql<SetPostPublishedMutation, SetPostPublishedMutationVariables>(
        setPostPublishedDocument,
        variables,
      ),
    // The update runs over every cached posts list, and an entry without data yet is left alone. A
    // row keeps its place even if it no longer fits the filter: a post unpublished under
    // 'PUBLISHED' stays visible, marked unpublished, until the list is read again.
    onSuccess: async ({ setPostPublished }) => {
      // The row changes at once; the lists are then read again for their order and counts.
      queries.setQueriesData<InfiniteData<PostsQuery['posts']>>(
        { queryKey: queryKeys.posts },
        (data) =>
          data && {
            ...data,
            pages: data.pages.map((page) => ({
              ...page,
              items: page.items.map((post) =>
                post.id === setPostPublished.id ? { ...post, ...setPostPublished } : post,
              ),
            })),
          },
      );
      // Awaiting both keeps the mutation pending until the lists on screen have been refetched.
      // Lists not in use are only marked stale and are read when next needed.
      await Promise.all([
        queries.invalidateQueries({ queryKey: queryKeys.posts }),
        queries.invalidateQueries({ queryKey: queryKeys.auditLog }),
      ]);
    },
  });
}

export function useAnnouncements() {
  const client = useConsoleClient();
  return useInfiniteQuery({
    queryKey: queryKeys.announcements,
    initialPageParam: null as string | null,
    queryFn: async ({ pageParam }) =>
      (
        await client.graphql<AnnouncementsQuery, AnnouncementsQueryVariables>(
          announcementsDocument,
          { limit: PAGE_SIZE, nextToken: pageParam },
        )
      ).announcements,
    getNextPageParam: (last) => last.nextToken,
  });
}

export function useSendAnnouncement() {
  const client = useConsoleClient();
  const queries = useQueryClient();
  return useMutation({
    mutationFn: async (input: SendAnnouncementInput) =>
      (
        await client.graphql<SendAnnouncementMutation, SendAnnouncementMutationVariables>(
          sendAnnouncementDocument,
          { input },
        )
      ).sendAnnouncement,
    // Returning the promise has the same effect as awaiting it: the mutation stays pending while
    // the announcements and the audit log are refetched. Nothing is written into the cache by
    // hand.
    onSuccess: () =>
      Promise.all([
        queries.invalidateQueries({ queryKey: queryKeys.announcements }),
        queries.invalidateQueries({ queryKey: queryKeys.auditLog }),
      ]),
  });
}

export function useFeedbackRatings() {
  const client = useConsoleClient();
  return useQuery({
    queryKey: queryKeys.feedbackRatings,
    queryFn: async () =>
      (await client.graphql<FeedbackRatingsQuery>(feedbackRatingsDocument)).feedbackRatings,
  });
}

export function useFeedbackComments() {
  const client = useConsoleClient();
  return useInfiniteQuery({
    queryKey: queryKeys.feedbackComments,
    initialPageParam: null as string | null,
    // One page per call; pageParam is null for the first and the previous page's nextToken after
    // that.
    queryFn: async ({ pageParam }) =>
      (
        await client.graphql<FeedbackCommentsQuery, FeedbackCommentsQueryVariables>(
          feedbackCommentsDocument,
          { limit: PAGE_SIZE, nextToken: pageParam },
        )
      ).feedbackComments,
    getNextPageParam: (last) => last.nextToken,
  });
}

/**
 * Both mutations above invalidate this key, so an open audit log is read again after a post is
 * changed or an announcement is sent.
 */
export function useAuditLog() {
  const client = useConsoleClient();
  return useInfiniteQuery({
    queryKey: queryKeys.auditLog,
    initialPageParam: null as string | null,
    queryFn: async ({ pageParam }) =>
      (
        await client.graphql<AuditLogQuery, AuditLogQueryVariables>(auditLogDocument, {
          limit: PAGE_SIZE,
          nextToken: pageParam,
        })
      ).auditLog,
    getNextPageParam: (last) => last.nextToken,
  });
}
