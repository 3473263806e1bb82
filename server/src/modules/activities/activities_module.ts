/*
 * Wires the activities area into the GraphQL server: its one query turns the paging arguments into
 * a page and hands the caller's filter to the activity store.
 */
import type { AreaModule } from '../../graphql/graphql_module';
import type { Resolvers } from '../../graphql/resolver_types';
import { readContentPage } from '../content/content_page';
import { readSdl } from '../module_sdl';

const resolvers: Resolvers = {
  Query: {
    listActivitys: (_, args, ctx) =>
      ctx.activities.list(args.filter, readContentPage(args.limit, args.nextToken)),
  },
};

export const activitiesModule: AreaModule = {
  typeDefs: readSdl(new URL('./activities.graphql', import.meta.url)),
  resolvers,
  tombstoneTables: ['activities'],
};
