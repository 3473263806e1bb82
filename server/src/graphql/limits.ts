/*
 * Two graphql validation rules bound a document by its shape: one measures how deep each operation
 * nests, the other totals aliases. Both hand their finding to the validation context as an error
 * with the same code, rather than throwing. Each rule function builds its own fragment map or
 * counter when called, so nothing carries over between validations.
 */
import {
  GraphQLError,
  Kind,
  type ASTNode,
  type FragmentDefinitionNode,
  type SelectionSetNode,
  type ValidationContext,
  type ASTVisitor,
} from 'graphql';
import { ErrorCode } from './errors';

export const maxQueryDepth = 10;
export const maxAliases = 20;

/**
 * Only fields add a level; fragments pass their depth through. With F selecting `c { d }`, `{ a {
 * b ...F } }` gives 1 + max(1, 2) = 3.
 */
function depthOf(
  set: SelectionSetNode | undefined,
  fragments: Record<string, FragmentDefinitionNode>,
  visiting: Set<string>,
): number {
  if (!set) return 0;
  let deepest = 0;
  for (const selection of set.selections) {
    if (selection.kind === Kind.FIELD) {
      deepest = Math.max(deepest, 1 + depthOf(selection.selectionSet, fragments, visiting));
    } else if (selection.kind === Kind.INLINE_FRAGMENT) {
      deepest = Math.max(deepest, depthOf(selection.selectionSet, fragments, visiting));
    } else {
      const name = selection.name.value;
      const fragment = fragments[name];
      // `visiting` holds the fragments open on the current path, which ends the recursion on a
      // fragment that spreads itself. Removing the name afterwards lets a sibling spread count it
      // again.
      if (!fragment || visiting.has(name)) continue;
      visiting.add(name);
      deepest = Math.max(deepest, depthOf(fragment.selectionSet, fragments, visiting));
      visiting.delete(name);
    }
  }
  return deepest;
}

function limitError(message: string, node: ASTNode): GraphQLError {
  return new GraphQLError(message, {
    nodes: [node],
    extensions: { code: ErrorCode.validationFailed },
  });
}

/** Refuses operations nested deeper than `maxQueryDepth` fields. */
export function depthLimitRule(context: ValidationContext): ASTVisitor {
  const fragments: Record<string, FragmentDefinitionNode> = {};
  for (const def of context.getDocument().definitions) {
    if (def.kind === Kind.FRAGMENT_DEFINITION) fragments[def.name.value] = def;
  }
  return {
    OperationDefinition(node) {
      const depth = depthOf(node.selectionSet, fragments, new Set());
      if (depth > maxQueryDepth) {
        context.reportError(
          limitError(
            `The query is nested ${depth} levels deep; at most ${maxQueryDepth} are allowed`,
            node,
          ),
        );
      }
    },
  };
}

/** Refuses documents with more than `maxAliases` aliased fields (alias amplification). */
export function aliasLimitRule(context: ValidationContext): ASTVisitor {
  let aliases = 0;
  return {
    Field(node) {
      if (node.alias) aliases += 1;
    },
    Document: {
      // The total is complete only once the whole document has been visited; 20 aliases pass, 21
      // are reported.
      leave(node) {
        if (aliases > maxAliases) {
          context.reportError(
            limitError(
              `The query uses ${aliases} aliases; at most ${maxAliases} are allowed`,
              node,
            ),
          );
        }
      },
    },
  };
}
