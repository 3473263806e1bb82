/*
 * Searches the string literals of a parsed document, then the variables, and describes the first
 * NUL found in words fit for a message. The document's outcome is remembered per parsed object;
 * variables are walked afresh whenever the document holds none.
 */
import { Kind, type ASTNode, type DocumentNode } from 'graphql';

/**
 * Where a text of the request holds a NUL character, which no text column can store (the
 * database would refuse it with an error of its own); undefined when none does.
 */
export function nulTextIn(document: DocumentNode, variables: unknown): string | undefined {
  return nulInDocument(document) ?? nulInValue(variables, '$');
}

/**
 * A stored null means searched and none found, as distinct from undefined, not searched yet.
 */
const documentsWithNul = new WeakMap<DocumentNode, string | null>();

function nulInDocument(document: DocumentNode): string | undefined {
  let found = documentsWithNul.get(document);
  if (found === undefined) {
    found = null;
    const walk = (node: ASTNode, argument: string | undefined): void => {
      if (found) return;
      if (node.kind === Kind.STRING && node.value.includes('\0')) {
        found = argument ? `the argument ${argument}` : 'the document';
        return;
      }
      // Strings inside lists and input objects keep the name of their enclosing argument.
      const name = node.kind === Kind.ARGUMENT ? node.name.value : argument;
      for (const value of Object.values(node)) {
        if (Array.isArray(value)) {
          for (const item of value) if (isNode(item)) walk(item, name);
        } else if (isNode(value)) {
          walk(value, name);
        }
      }
    };
    walk(document, undefined);
    documentsWithNul.set(document, found);
  }
  return found ?? undefined;
}

/**
 * A node's `loc` has no `kind`, so the walk stays out of source positions and tokens.
 */
function isNode(value: unknown): value is ASTNode {
  return typeof value === 'object' && value !== null && 'kind' in value && value.kind !== 'Name';
}

/**
 * The path grows on the way down: `{ input: { tags: ['a', '\0'] } }` yields `the variable
 * $input.tags[1]`.
 */
function nulInValue(value: unknown, path: string): string | undefined {
  if (typeof value === 'string') return value.includes('\0') ? `the variable ${path}` : undefined;
  if (value === null || typeof value !== 'object') return undefined;
  for (const [key, inner] of Object.entries(value)) {
    const found = nulInValue(
      inner,
      Array.isArray(value) ? `${path}[${key}]` : path === '$' ? `$${key}` : `${path}.${key}`,
    );
    if (found) return found;
  }
  return undefined;
}
