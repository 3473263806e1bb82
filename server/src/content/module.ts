/*
 * Joins the content schema to its data: the resolvers check the arguments, turn limit and
 * nextToken into a page and hand the work to the stores for the request's database. Where a record
 * belongs to a user, the identity passed on comes from the caller in the context, and an id or
 * username given as an argument is only compared with it. Posts nested in interaction records go
 * through a loader, which gathers their ids into one lookup. The exported module bundles the type
 * definitions, these resolvers and the tables whose soft-deleted rows may be purged.
 */
import type { GraphQLContext, GraphQLModule } from '../graphql/context';
import { badUserInput, forbidden } from '../graphql/errors';
import { filterEqValues } from '../graphql/filter_sql';
import type { NewAnswer } from './answer_store';
import { contentDb } from './content_schema';
import { contentStores } from './content_stores';
import { contentTypeDefs } from './content_type_defs';
import { directionOf, readContentPage } from './content_page';
import type { InteractionFlags, InteractionRecord } from './interaction_store';
import type { PostRecord } from './post_record';
import { maxRecommendations, recommendPosts } from './recommendations';

interface ListArgs {
  filter?: unknown;
  limit?: number | null;
  nextToken?: string | null;
}
/**
 * Shared by the two queries over an area; postsByCreatedAt reads only createdAt and
 * postsByViewCount only viewCount as its key condition.
 */
interface IndexArgs extends ListArgs {
  area: string;
  sortDirection?: string | null;
  createdAt?: unknown;
  viewCount?: unknown;
}
/**
 * The fields are optional here because create and update share the type; each mutation intersects
 * it with the ones its own input requires.
 */
interface InteractionInput extends InteractionFlags {
  id?: string;
  postId?: string | null;
  userId?: string | null;
  owner?: string | null;
  _version?: number;
}

/**
 * Builds the error without throwing it, so the throw stays visible at the call site.
 */
const refuse = () => forbidden('You may only access your own records');

/** Names of the caller given in an argument must be the caller's own. */
function requireSub(ctx: GraphQLContext, value: unknown) {
  // A missing or null value passes, since the resolvers use the caller's own sub in any case. With
  // caller sub "u1", "u1" and null pass and "u2" is refused.
  if (value !== undefined && value !== null && value !== ctx.caller.sub) throw refuse();
}
/**
 * Same rule against the username, which is what owner means on interaction records. On journal
 * answers owner is the sub, so those resolvers call requireSub instead.
 */
function requireUsername(ctx: GraphQLContext, value: unknown) {
  if (value !== undefined && value !== null && value !== ctx.caller.username) throw refuse();
}

/**
 * Cheap to call in each resolver, because the set of stores is cached per database handle.
 */
const stores = (ctx: GraphQLContext) => contentStores(ctx.db);

const resolvers = {
  Query: {
    listPosts: (_: unknown, args: ListArgs, ctx: GraphQLContext) =>
      stores(ctx).posts.list(args.filter, readContentPage(args.limit, args.nextToken)),
    // A post that is not found becomes an explicit null, which the nullable field allows, so it is
    // no error for the client.
    getPost: async (_: unknown, args: { id: string }, ctx: GraphQLContext) =>
      (await stores(ctx).posts.get(args.id)) ?? null,
    searchPosts: (_: unknown, args: ListArgs, ctx: GraphQLContext) =>
      stores(ctx).posts.search(args.filter, readContentPage(args.limit, args.nextToken)),
    postsByCreatedAt: (_: unknown, args: IndexArgs, ctx: GraphQLContext) =>
      stores(ctx).posts.byArea(
        args.area,
        'created',
        directionOf(args.sortDirection),
        args.createdAt,
        args.filter,
        readContentPage(args.limit, args.nextToken),
      ),
    postsByViewCount: (_: unknown, args: IndexArgs, ctx: GraphQLContext) =>
      stores(ctx).posts.byArea(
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
      // userId is checked and then dropped; the recommendations are computed for the caller's sub.
      requireSub(ctx, args.userId);
      // Null counts as omitted and gives 10. An explicit 0 is kept by ?? and then fails the range
      // check below.
      const count = args.numOfRecommendations ?? 10;
      if (!Number.isInteger(count) || count < 1 || count > maxRecommendations) {
        throw badUserInput(`numOfRecommendations must be between 1 and ${maxRecommendations}`);
      }
      return { items: await recommendPosts(contentDb(ctx.db), ctx.caller.sub, count) };
    },
    listUserPostInteractions: (_: unknown, args: ListArgs, ctx: GraphQLContext) => {
      // Someone else's id or username in the filter is answered with an error instead of a
      // silently empty page. The filter is not what selects the user: the caller's sub goes to the
      // store as a separate argument.
      for (const userId of filterEqValues(args.filter, 'userId')) requireSub(ctx, userId);
      for (const owner of filterEqValues(args.filter, 'owner')) requireUsername(ctx, owner);
      return stores(ctx).interactions.list(
        ctx.caller.sub,
        args.filter,
        readContentPage(args.limit, args.nextToken),
      );
    },
    listActivitys: (_: unknown, args: ListArgs, ctx: GraphQLContext) =>
      stores(ctx).activities.list(args.filter, readContentPage(args.limit, args.nextToken)),
    listSerelleQuestions: (_: unknown, args: ListArgs, ctx: GraphQLContext) =>
      stores(ctx).questions.list(args.filter, readContentPage(args.limit, args.nextToken)),
    getSerelleQuestion: (_: unknown, args: { questionIndex: number }, ctx: GraphQLContext) =>
      stores(ctx).questions.byIndex(args.questionIndex),
    getSerelleGratitudeAnswer: (_: unknown, args: { id: string }, ctx: GraphQLContext) =>
      stores(ctx).answers.get(ctx.caller.sub, args.id),
    serelleAnswerPostsByUserCreateAt: (
      _: unknown,
      args: ListArgs & { owner: string; createdAt?: unknown; sortDirection?: string | null },
      ctx: GraphQLContext,
    ) => {
      // The schema requires owner here, and it must be the caller's sub, not the username.
      requireSub(ctx, args.owner);
      return stores(ctx).answers.byOwnerCreated(
        ctx.caller.sub,
        args.createdAt,
        directionOf(args.sortDirection),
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
      // Takes the identity fields out of the input, so flags carries only isFavorite, isCompletion
      // and isView to the store. The whole caller is passed on, not just the sub as in the update.
      const { postId, userId, owner, ...flags } = args.input;
      requireSub(ctx, userId);
      requireUsername(ctx, owner);
      return stores(ctx).interactions.create(ctx.caller, postId, flags);
    },
    updateUserPostInteraction: (
      _: unknown,
      args: { input: InteractionInput & { id: string; _version: number } },
      ctx: GraphQLContext,
    ) => {
      // userId and owner are removed from flags after serving for the checks alone. postId is
      // optional in an update, so it may reach the store as undefined or null. _version is the
      // version the client last saw.
      const { id, _version, postId, userId, owner, ...flags } = args.input;
      requireSub(ctx, userId);
      requireUsername(ctx, owner);
      return stores(ctx).interactions.update(ctx.caller.sub, id, _version, postId, flags);
    },
    createSerelleGratitudeAnswer: (
      _: unknown,
      args: { input: NewAnswer & { owner?: string | null } },
      ctx: GraphQLContext,
    ) => {
      // owner must not travel inside answer; the store gets the owner as the caller's sub in its
      // first argument.
      const { owner, ...answer } = args.input;
      requireSub(ctx, owner);
      return stores(ctx).answers.create(ctx.caller.sub, answer);
    },
    deleteSerelleGratitudeAnswer: (
      _: unknown,
      args: { input: { id: string; _version: number } },
      ctx: GraphQLContext,
    ) => stores(ctx).answers.delete(ctx.caller.sub, args.input.id, args.input._version),
  },
  UserPostInteraction: {
    // One query for the posts of every record in the response.
    post: async (record: InteractionRecord, _: unknown, ctx: GraphQLContext) =>
      (await ctx.loaders
        .get<string, PostRecord>('content.postsById', (ids) => stores(ctx).posts.byIds(ids))
        .load(record.postId)) ?? null,
  },
};

export const contentModule: GraphQLModule = {
  typeDefs: contentTypeDefs,
  resolvers,
  // Soft-deleted rows past the retention window; a purged post takes its interaction records.
  tombstoneTables: [
    'serelle_answers',
    'user_post_interactions',
    'posts',
    'activities',
    'serelle_questions',
  ],
};
