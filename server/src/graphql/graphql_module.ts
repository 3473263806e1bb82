import type { Resolvers } from './resolver_types';

/** A part of the schema: SDL (extending the root types) and its resolvers. */
export interface GraphQLModule {
  typeDefs: string;
  // Any resolver map yoga accepts; the areas' own are typed by `AreaModule`.
  resolvers: object;
  /** Versioned tables of the module whose tombstones are purged after the retention window. */
  tombstoneTables?: string[];
}

/**
 * An area's module, its resolvers typed from the SDL (resolver_types.ts, generated), so a
 * resolver whose arguments or result drift from the schema, or that names no field of it, fails
 * the type check.
 */
export interface AreaModule extends GraphQLModule {
  resolvers: Resolvers;
}
