import type { GraphQLContext, GraphQLModule } from '../../graphql/context';
import { requireSelf } from '../caller_checks';
import { readSdl } from '../module_sdl';

const resolvers = {
  Mutation: {
    createFeedback: (
      _: unknown,
      args: { input: { feedbackUserId: string } & Record<string, unknown> },
      ctx: GraphQLContext,
    ) => {
      const { feedbackUserId, ...feedback } = args.input;
      requireSelf(ctx, feedbackUserId);
      return ctx.feedback.create(ctx.caller.sub, feedback);
    },
  },
};

export const feedbackModule: GraphQLModule = {
  typeDefs: readSdl(new URL('./feedback.graphql', import.meta.url)),
  resolvers,
  tombstoneTables: ['feedback'],
};
