/*
 * Binds the journal's GraphQL fields to the question and answer stores on the request context.
 * Answer resolvers pass the caller's own sub as the owner, and writes take from the 'journal'
 * quota before they touch a store. A new answer is also noted in the practice log, where it counts
 * towards journal days and streaks.
 */
import type { AreaModule } from '../../graphql/graphql_module';
import type { Resolvers } from '../../graphql/resolver_types';
import { requireOwnSub } from '../caller_checks';
import { directionOf, readContentPage } from '../content/content_page';
import { readSdl } from '../module_sdl';

const resolvers: Resolvers = {
  Query: {
    listSerelleQuestions: (_, args, ctx) =>
      ctx.questions.list(args.filter, readContentPage(args.limit, args.nextToken)),
    getSerelleQuestion: (_, args, ctx) => ctx.questions.byIndex(args.questionIndex),
    getSerelleGratitudeAnswer: (_, args, ctx) => ctx.answers.get(ctx.caller.sub, args.id),
    serelleAnswerPostsByUserCreateAt: (_, args, ctx) => {
      requireOwnSub(ctx, args.owner);
      return ctx.answers.byOwnerCreated(
        ctx.caller.sub,
        args.createdAt,
        directionOf(args.sortDirection),
        args.filter,
        readContentPage(args.limit, args.nextToken),
      );
    },
  },
  Mutation: {
    createSerelleGratitudeAnswer: async (_, args, ctx) => {
      // The owner is split off because it serves only for the check; the answer is created under
      // the caller's sub.
      const { owner, ...answer } = args.input;
      requireOwnSub(ctx, owner);
      await ctx.writeQuota.take(ctx.caller.sub, 'journal');
      const created = await ctx.answers.create(ctx.caller.sub, answer);
      // Must follow the create: the log entry is keyed by the new answer's id and dated by its
      // createdAt.
      await ctx.practice.note(ctx.caller.sub, 'JOURNAL', created.id, new Date(created.createdAt));
      return created;
    },
    deleteSerelleGratitudeAnswer: async (_, args, ctx) => {
      await ctx.writeQuota.take(ctx.caller.sub, 'journal');
      return ctx.answers.delete(ctx.caller.sub, args.input.id, args.input._version);
    },
  },
};

export const journalModule: AreaModule = {
  typeDefs: readSdl(new URL('./journal.graphql', import.meta.url)),
  resolvers,
  tombstoneTables: ['serelle_answers', 'serelle_questions'],
};
