import type { GraphQLContext, GraphQLModule } from '../../graphql/context';
import { badUserInput } from '../../graphql/errors';
import { filterEqValues } from '../../graphql/filter_sql';
import { requireOwnSub, requireOwnUsername } from '../caller_checks';
import { readSdl } from '../module_sdl';
import { directionOf, readContentPage } from './content_page';
import type { InteractionFlags, InteractionRecord } from './interaction_store';
import type { PostRecord } from './post_record';
import { maxRecommendations } from './recommendations';

interface ListArgs {
  filter?: unknown;
  limit?: number | null;
  nextToken?: string | null;
}
interface IndexArgs extends ListArgs {
  area: string;
  sortDirection?: string | null;
  createdAt?: unknown;
  viewCount?: unknown;
}
interface InteractionInput extends InteractionFlags {
  id?: string;
  postId?: string | null;
  userId?: string | null;
  owner?: string | null;
  _version?: number;
}

const resolvers = {
  Query: {
    listPosts: (_: unknown, args: ListArgs, ctx: GraphQLContext) =>
      ctx.posts.list(args.filter, readContentPage(args.limit, args.nextToken)),
    getPost: async (_: unknown, args: { id: string }, ctx: GraphQLContext) =>
      (await ctx.posts.get(args.id)) ?? null,
    searchPosts: (_: unknown, args: ListArgs, ctx: GraphQLContext) =>
      ctx.posts.search(args.filter, readContentPage(args.limit, args.nextToken)),
    postsByCreatedAt: (_: unknown, args: IndexArgs, ctx: GraphQLContext) =>
      ctx.posts.byArea(
        args.area,
        'created',
        directionOf(args.sortDirection),
        args.createdAt,
        args.filter,
        readContentPage(args.limit, args.nextToken),
      ),
    postsByViewCount: (_: unknown, args: IndexArgs, ctx: GraphQLContext) =>
      ctx.posts.byArea(
        args.area,
        'views',
        directionOf(args.sortDirection),
        args.viewCount,
        args.filter,
        readContentPage(args.limit, args.nextToken),
      ),
    getUserRecommendations: async (
      _: unknown,
      args: { numOfRecommendations?: number | null; userId?: string | null },
      ctx: GraphQLContext,
    ) => {
      requireOwnSub(ctx, args.userId);
      const count = args.numOfRecommendations ?? 10;
      if (!Number.isInteger(count) || count < 1 || count > maxRecommendations) {
        throw badUserInput(`numOfRecommendations must be between 1 and ${maxRecommendations}`);
      }
      return { items: await ctx.posts.recommendedFor(ctx.caller.sub, count) };
    },
    listUserPostInteractions: (_: unknown, args: ListArgs, ctx: GraphQLContext) => {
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
    createUserPostInteraction: (
      _: unknown,
      args: { input: InteractionInput & { postId: string; userId: string } },
      ctx: GraphQLContext,
    ) => {
      const { postId, userId, owner, ...flags } = args.input;
      requireOwnSub(ctx, userId);
      requireOwnUsername(ctx, owner);
      return ctx.interactions.create(ctx.caller, postId, flags);
    },
    updateUserPostInteraction: (
      _: unknown,
      args: { input: InteractionInput & { id: string; _version: number } },
      ctx: GraphQLContext,
    ) => {
      const { id, _version, postId, userId, owner, ...flags } = args.input;
      requireOwnSub(ctx, userId);
      requireOwnUsername(ctx, owner);
      return ctx.interactions.update(ctx.caller.sub, id, _version, postId, flags);
    },
  },
  UserPostInteraction: {
    // One query for the posts of every record in the response.
    post: async (record: InteractionRecord, _: unknown, ctx: GraphQLContext) =>
      (await ctx.loaders
        .get<string, PostRecord>('content.postsById', (ids) => ctx.posts.byIds(ids))
        .load(record.postId)) ?? null,
  },
};

export const contentModule: GraphQLModule = {
  typeDefs: readSdl(new URL('./content.graphql', import.meta.url)),
  resolvers,
  // A purged post takes its interaction records.
  tombstoneTables: ['user_post_interactions', 'posts'],
};
