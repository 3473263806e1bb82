// Kept free of app imports: the server's tests send the app's documents through it too.
import type { VariablesArgument } from './typed_document';

/** What goes on the wire for one operation. */
export interface GraphQLRequest {
  document: string;
  variables: Record<string, unknown>;
}

/** A value written as a GraphQL literal (JSON's string escaping is valid GraphQL syntax). */
function literal(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(literal).join(', ')}]`;
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new TypeError(`A query variable must be text, a number, a truth value or a list of them`);
}

const definitions = /^(query \w+)\s*\([^)]*\)/;

/**
 * A query is sent with its variables written into the text as literals, as the server compiles
 * variable-free queries; mutations and subscriptions send the variables map, so the user's texts
 * never become part of a document.
 */
export function graphqlRequest<D extends string>(
  document: D,
  ...[given]: VariablesArgument<D>
): GraphQLRequest {
  const variables: Record<string, unknown> = given ?? {};
  const head = definitions.exec(document);
  if (!head) return { document, variables };
  const body = document.slice(head[0].length).replace(/\$(\w+)/g, (_, name: string) => {
    if (!(name in variables)) throw new TypeError(`The query variable $${name} has no value`);
    return literal(variables[name]);
  });
  return { document: head[1] + body, variables: {} };
}
