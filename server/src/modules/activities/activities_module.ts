import type { GraphQLContext, GraphQLModule } from '../../graphql/context';
import { readContentPage } from '../content/content_page';
import { readSdl } from '../module_sdl';

interface ListArgs {
  filter?: unknown;
  limit?: number | null;
  nextToken?: string | null;
}

const resolvers = {
  Query: {
    listActivitys: (_: unknown, args: ListArgs, ctx: GraphQLContext) =>
      ctx.activities.list(args.filter, readContentPage(args.limit, args.nextToken)),
  },
};

export const activitiesModule: GraphQLModule = {
  typeDefs: readSdl(new URL('./activities.graphql', import.meta.url)),
  resolvers,
  tombstoneTables: ['activities'],
};
