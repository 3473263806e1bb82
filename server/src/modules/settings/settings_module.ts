import type { GraphQLContext, GraphQLModule } from '../../graphql/context';
import { requireSelf } from '../caller_checks';
import { readSdl } from '../module_sdl';

const resolvers = {
  Query: {
    getUser: async (_: unknown, args: { id: string }, ctx: GraphQLContext) => {
      requireSelf(ctx, args.id);
      const found = await ctx.settings.get(ctx.caller.sub);
      if (found) return found;
      await ctx.settings.ensure(ctx.caller.sub);
      return ctx.settings.get(ctx.caller.sub);
    },
  },
  Mutation: {
    updateUser: (
      _: unknown,
      args: { input: { id: string; _version: number } & Record<string, unknown> },
      ctx: GraphQLContext,
    ) => {
      const { id, _version, ...change } = args.input;
      requireSelf(ctx, id);
      return ctx.settings.update(ctx.caller.sub, _version, change);
    },
  },
};

export const settingsModule: GraphQLModule = {
  typeDefs: readSdl(new URL('./settings.graphql', import.meta.url)),
  resolvers,
  tombstoneTables: ['user_settings'],
};
