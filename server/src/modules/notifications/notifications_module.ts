import type { GraphQLContext, GraphQLModule } from '../../graphql/context';
import { filterEqValues } from '../../graphql/filter_sql';
import { readPage } from '../../graphql/paging';
import { requireSelf } from '../caller_checks';
import { readSdl } from '../module_sdl';
import type { NotificationRecord } from './notification_store';

interface PageArgs {
  filter?: unknown;
  limit?: number | null;
  nextToken?: string | null;
}

const resolvers = {
  Query: {
    listNotifications: (_: unknown, args: PageArgs, ctx: GraphQLContext) => {
      for (const owner of filterEqValues(args.filter, 'owner')) requireSelf(ctx, owner);
      return ctx.notifications.list(
        ctx.caller.sub,
        args.filter,
        readPage(args.limit, args.nextToken),
      );
    },
    getNotification: (_: unknown, args: { id: string }, ctx: GraphQLContext) =>
      ctx.notifications.get(ctx.caller.sub, args.id),
  },
  Mutation: {
    deleteNotification: (
      _: unknown,
      args: { input: { id: string; _version: number } },
      ctx: GraphQLContext,
    ) => ctx.notifications.delete(ctx.caller.sub, args.input.id, args.input._version),
    deleteAllNotifications: async (_: unknown, args: { userId: string }, ctx: GraphQLContext) => {
      requireSelf(ctx, args.userId);
      await ctx.notifications.deleteAll(ctx.caller.sub);
      return true;
    },
  },
  Subscription: {
    onCreateNotification: {
      subscribe: (_: unknown, args: { owner?: string | null }, ctx: GraphQLContext) => {
        if (args.owner !== undefined && args.owner !== null) requireSelf(ctx, args.owner);
        return ctx.pubsub.subscribe('notificationCreated', ctx.caller.sub);
      },
      resolve: (payload: NotificationRecord) => payload,
    },
  },
};

export const notificationsModule: GraphQLModule = {
  typeDefs: readSdl(new URL('./notifications.graphql', import.meta.url)),
  resolvers,
  tombstoneTables: ['notifications'],
};
