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
 * Selections a depth or cost walk may visit for one operation. Each fragment is walked once and
 * its result kept, so a document visits about as many selections as it holds (at most a few
 * thousand under the token limit); the cap guards what memoising cannot.
 */
export const maxSelectionVisits = 20_000;

/** The walk visited more selections than `maxSelectionVisits`. */
export class TooManyVisits extends Error {}

export const tooComplexMessage = `The query is too complex: its fragments spread into more than ${maxSelectionVisits} selections`;

interface DepthWalk {
  fragments: Record<string, FragmentDefinitionNode>;
  /** Each fragment's depth, once worked out. */
  depths: Map<string, number>;
  visiting: Set<string>;
  visits: number;
}

function depthOf(set: SelectionSetNode | undefined, walk: DepthWalk): number {
  if (!set) return 0;
  let deepest = 0;
  for (const selection of set.selections) {
    if (++walk.visits > maxSelectionVisits) throw new TooManyVisits();
    if (selection.kind === Kind.FIELD) {
      deepest = Math.max(deepest, 1 + depthOf(selection.selectionSet, walk));
    } else if (selection.kind === Kind.INLINE_FRAGMENT) {
      deepest = Math.max(deepest, depthOf(selection.selectionSet, walk));
    } else {
      const name = selection.name.value;
      const known = walk.depths.get(name);
      if (known !== undefined) {
        deepest = Math.max(deepest, known);
        continue;
      }
      const fragment = walk.fragments[name];
      // A cycle is refused by graphql's own rule; it adds nothing here.
      if (!fragment || walk.visiting.has(name)) continue;
      walk.visiting.add(name);
      const depth = depthOf(fragment.selectionSet, walk);
      walk.visiting.delete(name);
      walk.depths.set(name, depth);
      deepest = Math.max(deepest, depth);
    }
  }
  return deepest;
}

/**
 * How many fields deep an operation nests, through its fragments, and how many selections the
 * walk visited; throws TooManyVisits past `maxSelectionVisits`.
 */
export function operationDepth(
  set: SelectionSetNode,
  fragments: Record<string, FragmentDefinitionNode>,
): { depth: number; visits: number } {
  const walk: DepthWalk = { fragments, depths: new Map(), visiting: new Set(), visits: 0 };
  const depth = depthOf(set, walk);
  return { depth, visits: walk.visits };
}

function limitError(
  message: string,
  node: ASTNode,
  code: string = ErrorCode.validationFailed,
): GraphQLError {
  return new GraphQLError(message, { nodes: [node], extensions: { code } });
}

/** Refuses operations nested deeper than `maxQueryDepth` fields. */
export function depthLimitRule(context: ValidationContext): ASTVisitor {
  const fragments: Record<string, FragmentDefinitionNode> = {};
  for (const def of context.getDocument().definitions) {
    if (def.kind === Kind.FRAGMENT_DEFINITION) fragments[def.name.value] = def;
  }
  return {
    OperationDefinition(node) {
      let depth: number;
      try {
        depth = operationDepth(node.selectionSet, fragments).depth;
      } catch (error) {
        if (!(error instanceof TooManyVisits)) throw error;
        context.reportError(limitError(tooComplexMessage, node, ErrorCode.badUserInput));
        return;
      }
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

/**
 * Refuses schema introspection (`__schema`, `__type`; `__typename` stays), told by the field's
 * name so it holds whichever copy of graphql built the schema.
 */
export function noIntrospectionRule(context: ValidationContext): ASTVisitor {
  return {
    Field(node) {
      const name = node.name.value;
      if (name !== '__schema' && name !== '__type') return;
      context.reportError(
        limitError(`Introspection is turned off on this server: ${name} is not answered`, node),
      );
    },
  };
}
