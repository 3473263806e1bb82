import type { GraphQLContext, GraphQLModule } from '../../graphql/context';
import { requireOwnSub } from '../caller_checks';
import { directionOf, readContentPage } from '../content/content_page';
import { readSdl } from '../module_sdl';
import type { NewAnswer } from './answer_store';

interface ListArgs {
  filter?: unknown;
  limit?: number | null;
  nextToken?: string | null;
}

const resolvers = {
  Query: {
    listSerelleQuestions: (_: unknown, args: ListArgs, ctx: GraphQLContext) =>
      ctx.questions.list(args.filter, readContentPage(args.limit, args.nextToken)),
    getSerelleQuestion: (_: unknown, args: { questionIndex: number }, ctx: GraphQLContext) =>
      ctx.questions.byIndex(args.questionIndex),
    getSerelleGratitudeAnswer: (_: unknown, args: { id: string }, ctx: GraphQLContext) =>
      ctx.answers.get(ctx.caller.sub, args.id),
    serelleAnswerPostsByUserCreateAt: (
      _: unknown,
      args: ListArgs & { owner: string; createdAt?: unknown; sortDirection?: string | null },
      ctx: GraphQLContext,
    ) => {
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
    createSerelleGratitudeAnswer: (
      _: unknown,
      args: { input: NewAnswer & { owner?: string | null } },
      ctx: GraphQLContext,
    ) => {
      const { owner, ...answer } = args.input;
      requireOwnSub(ctx, owner);
      return ctx.answers.create(ctx.caller.sub, answer);
    },
    deleteSerelleGratitudeAnswer: (
      _: unknown,
      args: { input: { id: string; _version: number } },
      ctx: GraphQLContext,
    ) => ctx.answers.delete(ctx.caller.sub, args.input.id, args.input._version),
  },
};

export const journalModule: GraphQLModule = {
  typeDefs: readSdl(new URL('./journal.graphql', import.meta.url)),
  resolvers,
  tombstoneTables: ['serelle_answers', 'serelle_questions'],
};
