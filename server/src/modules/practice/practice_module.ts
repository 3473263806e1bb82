/*
 * Lets callers record practice and read their own progress, after checking that the owner they
 * name is themselves. Recording takes from the 'practice' quota first, so a timer session too
 * short to be kept still uses it.
 */
import type { AreaModule } from '../../graphql/graphql_module';
import type { Resolvers } from '../../graphql/resolver_types';
import { requireOwnSub } from '../caller_checks';
import { readSdl } from '../module_sdl';

const resolvers: Resolvers = {
  Query: {
    myProgress: async (_, args, ctx) => {
      requireOwnSub(ctx, args.owner);
      const settings = await ctx.settings.get(ctx.caller.sub);
      // Without a saved time zone, days and streaks are counted in UTC.
      return ctx.practice.progress(ctx.caller.sub, args.from, args.to, settings?.timeZone ?? 'UTC');
    },
  },
  Mutation: {
    recordPractice: async (_, args, ctx) => {
      requireOwnSub(ctx, args.owner);
      await ctx.writeQuota.take(ctx.caller.sub, 'practice');
      return ctx.practice.record(ctx.caller.sub, args.input);
    },
  },
};

export const practiceModule: AreaModule = {
  typeDefs: readSdl(new URL('./practice.graphql', import.meta.url)),
  resolvers,
};
