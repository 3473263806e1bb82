/*
 * Exposes the caller's notifications over GraphQL: list, read, delete and a live subscription.
 * Owners named in arguments are only checked against the caller; the store and the subscription
 * are then given the caller's own sub.
 */
import type { AreaModule } from '../../graphql/graphql_module';
import { filterEqValues } from '../../db/filter_sql';
import { readPage } from '../../db/paging';
import type { Resolvers } from '../../graphql/resolver_types';
import { requireSelf } from '../caller_checks';
import { readSdl } from '../module_sdl';
import type { NotificationRecord } from './notification_store';

const resolvers: Resolvers = {
  Query: {
    listNotifications: (_, args, ctx) => {
      // A filter that names no owner passes, since the list is limited to the caller anyway.
      for (const owner of filterEqValues(args.filter, 'owner')) requireSelf(ctx, owner);
      return ctx.notifications.list(
        ctx.caller.sub,
        args.filter,
        readPage(args.limit, args.nextToken),
      );
    },
    getNotification: (_, args, ctx) => ctx.notifications.get(ctx.caller.sub, args.id),
  },
  Mutation: {
    deleteNotification: (_, args, ctx) =>
      ctx.notifications.delete(ctx.caller.sub, args.input.id, args.input._version),
    deleteAllNotifications: async (_, args, ctx) => {
      // Checked before the delete; the result is true even when there was nothing to delete.
      requireSelf(ctx, args.userId);
      await ctx.notifications.deleteAll(ctx.caller.sub);
      return true;
    },
  },
  Subscription: {
    onCreateNotification: {
      subscribe: (_, args, ctx) => {
        // An owner left out or null means the caller.
        if (args.owner !== undefined && args.owner !== null) requireSelf(ctx, args.owner);
        return ctx.pubsub.subscribe('notificationCreated', ctx.caller.sub);
      },
      // The published record is itself the field's value; the default resolver would look for an
      // onCreateNotification property on it.
      resolve: (payload: NotificationRecord) => payload,
    },
  },
};

export const notificationsModule: AreaModule = {
  typeDefs: readSdl(new URL('./notifications.graphql', import.meta.url)),
  resolvers,
  tombstoneTables: ['notifications'],
};
