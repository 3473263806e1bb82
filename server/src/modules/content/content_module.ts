/*
 * Connects the content part of the GraphQL schema to the stores carried by the request context.
 * Queries turn their paging and sort arguments into store terms and pass filters on. Where an
 * argument can name a user, it is checked against the caller before a store is reached. Mutations
 * then take write quota, write the interaction, and note a completion as practice last.
 */
import type { AreaModule } from '../../graphql/graphql_module';
import { badUserInput } from '../../graphql/errors';
import { filterEqValues } from '../../db/filter_sql';
import type { Resolvers } from '../../graphql/resolver_types';
import { requireOwnSub, requireOwnUsername } from '../caller_checks';
import { readSdl } from '../module_sdl';
import { directionOf, readContentPage } from './content_page';
import type { PostRecord } from './post_record';
import { maxRecommendations } from './recommendations';

const resolvers: Resolvers = {
  Query: {
    // Without a limit this asks for up to 1000 posts, the content list cap.
    listPosts: (_, args, ctx) =>
      ctx.posts.list(args.filter, readContentPage(args.limit, args.nextToken)),
    getPost: async (_, args, ctx) => (await ctx.posts.get(args.id)) ?? null,
    searchPosts: (_, args, ctx) =>
      ctx.posts.search(args.filter, readContentPage(args.limit, args.nextToken)),
    postsByCreatedAt: (_, args, ctx) =>
      ctx.posts.byArea(
        args.area,
        'created',
        directionOf(args.sortDirection),
        args.createdAt,
        args.filter,
        readContentPage(args.limit, args.nextToken),
      ),
    postsByViewCount: (_, args, ctx) =>
      ctx.posts.byArea(
        args.area,
        'views',
        directionOf(args.sortDirection),
        args.viewCount,
        args.filter,
        readContentPage(args.limit, args.nextToken),
      ),
    // The count falls back to 10 only when absent or null; an explicit 0 is refused. The picks are
    // made for the caller's own id, not for the argument.
    getUserRecommendations: async (_, args, ctx) => {
      requireOwnSub(ctx, args.userId);
      const count = args.numOfRecommendations ?? 10;
      if (!Number.isInteger(count) || count < 1 || count > maxRecommendations) {
        throw badUserInput(`numOfRecommendations must be between 1 and ${maxRecommendations}`);
      }
      return { items: await ctx.posts.recommendedFor(ctx.caller.sub, count) };
    },
    // User ids and owners the filter tests for equality must be the caller's, so asking for
    // another user's records is an error. The list is given the caller's id in any case.
    listUserPostInteractions: (_, args, ctx) => {
      for (const userId of filterEqValues(args.filter, 'userId')) requireOwnSub(ctx, userId);
      for (const owner of filterEqValues(args.filter, 'owner')) requireOwnUsername(ctx, owner);
      return ctx.interactions.list(
        ctx.caller.sub,
        args.filter,
        readContentPage(args.limit, args.nextToken),
      );
    },
  },
  Mutation: {
    // The identity checks come before the quota, so a refused request uses none of it. `userId`
    // and `owner` are taken out of the input here, leaving only the flags to pass on; the store
    // gets the caller instead.
    createUserPostInteraction: async (_, args, ctx) => {
      const { postId, userId, owner, ...flags } = args.input;
      requireOwnSub(ctx, userId);
      requireOwnUsername(ctx, owner);
      await ctx.writeQuota.take(ctx.caller.sub, 'interactions');
      const created = await ctx.interactions.create(ctx.caller, postId, flags);
      // Runs after the write, so a failed create notes nothing.
      if (created.isCompletion) await ctx.practice.note(ctx.caller.sub, 'WATCHED', postId);
      return created;
    },
    updateUserPostInteraction: async (_, args, ctx) => {
      const { id, _version, postId, userId, owner, ...flags } = args.input;
      requireOwnSub(ctx, userId);
      requireOwnUsername(ctx, owner);
      await ctx.writeQuota.take(ctx.caller.sub, 'interactions');
      // The practice note below uses the post id of the returned record, not the one in the input.
      const updated = await ctx.interactions.update(ctx.caller.sub, id, _version, postId, flags);
      // Noted once per post: marking it watched again adds nothing.
      if (flags.isCompletion) await ctx.practice.note(ctx.caller.sub, 'WATCHED', updated.postId);
      return updated;
    },
  },
  UserPostInteraction: {
    // One query for the posts of every record in the response.
    post: async (record, _, ctx) =>
      (await ctx.loaders
        .get<string, PostRecord>('content.postsById', (ids) => ctx.posts.byIds(ids))
        .load(record.postId)) ?? null,
  },
};

/**
 * The schema path is resolved from this module's own URL, so the working directory does not
 * matter.
 */
export const contentModule: AreaModule = {
  typeDefs: readSdl(new URL('./content.graphql', import.meta.url)),
  resolvers,
  // A purged post takes its interaction records.
  tombstoneTables: ['user_post_interactions', 'posts'],
};
