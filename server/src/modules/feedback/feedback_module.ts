/*
 * Connects the feedback area to the GraphQL schema. createFeedback passes feedbackUserId to
 * requireSelf before it takes from the write quota, then stores the remaining input under the
 * caller's own sub.
 */
import type { AreaModule } from '../../graphql/graphql_module';
import type { Resolvers } from '../../graphql/resolver_types';
import { requireSelf } from '../caller_checks';
import { readSdl } from '../module_sdl';

const resolvers: Resolvers = {
  Mutation: {
    createFeedback: async (_, args, ctx) => {
      const { feedbackUserId, ...feedback } = args.input;
      requireSelf(ctx, feedbackUserId);
      await ctx.writeQuota.take(ctx.caller.sub, 'feedback');
      return ctx.feedback.create(ctx.caller.sub, feedback);
    },
  },
};

export const feedbackModule: AreaModule = {
  typeDefs: readSdl(new URL('./feedback.graphql', import.meta.url)),
  resolvers,
  tombstoneTables: ['feedback'],
};
