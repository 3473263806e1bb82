/*
 * Serves the caller's own settings over GraphQL: reads create the record on first use, updates
 * carry the version they expect, and both key the store by the caller's `sub`.
 */
import type { AreaModule } from '../../graphql/graphql_module';
import type { Resolvers } from '../../graphql/resolver_types';
import { requireSelf } from '../caller_checks';
import { readSdl } from '../module_sdl';

const resolvers: Resolvers = {
  Query: {
    getUser: async (_, args, ctx) => {
      requireSelf(ctx, args.id);
      const found = await ctx.settings.get(ctx.caller.sub);
      if (found) return found;
      // Two first requests at once are fine: the insert does nothing on a conflict, and the second
      // read returns whichever row won.
      await ctx.settings.ensure(ctx.caller.sub);
      return (await ctx.settings.get(ctx.caller.sub)) ?? null;
    },
  },
  Mutation: {
    updateUser: async (_, args, ctx) => {
      const { id, _version, ...change } = args.input;
      requireSelf(ctx, id);
      // Awaited before the write, so a rejection here leaves the record untouched.
      await ctx.writeQuota.take(ctx.caller.sub, 'settings');
      return ctx.settings.update(ctx.caller.sub, _version, change);
    },
  },
};

export const settingsModule: AreaModule = {
  typeDefs: readSdl(new URL('./settings.graphql', import.meta.url)),
  resolvers,
  tombstoneTables: ['user_settings'],
};
