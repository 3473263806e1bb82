import type { GraphQLContext } from '../graphql/context';
import { forbidden } from '../graphql/errors';

const refuse = () => forbidden('You may only access your own records');

/** Refuses an argument that names a user other than the caller. */
export function requireSelf(ctx: GraphQLContext, value: unknown): void {
  if (value !== ctx.caller.sub) throw refuse();
}

/** An optional argument naming the caller's id must, when given, be the caller's own. */
export function requireOwnSub(ctx: GraphQLContext, value: unknown): void {
  if (value !== undefined && value !== null && value !== ctx.caller.sub) throw refuse();
}

/** An optional argument naming the caller's user name must, when given, be the caller's own. */
export function requireOwnUsername(ctx: GraphQLContext, value: unknown): void {
  if (value !== undefined && value !== null && value !== ctx.caller.username) throw refuse();
}
