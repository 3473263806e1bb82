import type { GraphQLModule } from './context';
import { coreModule } from './core_module';
import { contentModule } from '../content/module';

/** The modules the schema is built from; each feature area adds its module here. */
export const modules: GraphQLModule[] = [coreModule, contentModule];
