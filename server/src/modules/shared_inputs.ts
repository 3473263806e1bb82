import type { AreaModule } from '../graphql/graphql_module';
import { readSdl } from './module_sdl';

/** Filter inputs, key conditions and the sort order every area's lists share; the root types. */
export const sharedInputsModule: AreaModule = {
  typeDefs: readSdl(new URL('./shared_inputs.graphql', import.meta.url)),
  resolvers: {},
};
