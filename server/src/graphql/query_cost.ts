import {
  Kind,
  type DocumentNode,
  type FieldNode,
  type FragmentDefinitionNode,
  type GraphQLField,
  type GraphQLNamedType,
  type GraphQLSchema,
  type OperationDefinitionNode,
  type SelectionSetNode,
  type ValueNode,
} from 'graphql';

// Types are told apart by their printed form and shape, not by graphql's instanceof checks:
// the schema may come from the other (CommonJS or ES module) copy of the graphql package.
type CompositeType = GraphQLNamedType & { getFields?(): unknown };

function isComposite(type: GraphQLNamedType | null | undefined): type is CompositeType {
  // Object and interface types have interfaces, unions their member types; input types neither.
  return !!type && ('getInterfaces' in type || 'getTypes' in type);
}

/** How many items a list field of the answer may hold, from its connection's arguments. */
export interface ListSizes {
  /** Arguments that set the page size (`limit`, `numOfRecommendations`). */
  sizeArguments: string[];
  /** The size of a list whose query names no size: what the server returns at most then. */
  unlimitedSize(fieldName: string): number;
}

interface Walk {
  schema: GraphQLSchema;
  fragments: Map<string, FragmentDefinitionNode>;
  variables: Record<string, unknown>;
  sizes: ListSizes;
  visiting: Set<string>;
}

function argumentNumber(value: ValueNode | undefined, variables: Record<string, unknown>) {
  if (!value) return undefined;
  if (value.kind === Kind.INT) return Number(value.value);
  if (value.kind === Kind.VARIABLE) {
    const v = variables[value.name.value];
    return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
  }
  return undefined;
}

/** The page size a field's arguments ask for, or the field's cap when they name none. */
function pageSizeOf(field: FieldNode, def: GraphQLField<unknown, unknown>, walk: Walk) {
  const sizeArg = def.args.find((a) => walk.sizes.sizeArguments.includes(a.name));
  if (!sizeArg) return undefined;
  const given = field.arguments?.find((a) => a.name.value === sizeArg.name);
  const size = argumentNumber(given?.value, walk.variables);
  return size !== undefined && size > 0 ? size : walk.sizes.unlimitedSize(field.name.value);
}

function selectionCost(
  set: SelectionSetNode,
  parent: CompositeType,
  pageSize: number | undefined,
  walk: Walk,
): number {
  let cost = 0;
  for (const selection of set.selections) {
    if (selection.kind === Kind.FIELD) {
      cost += fieldCost(selection, parent, pageSize, walk);
    } else if (selection.kind === Kind.INLINE_FRAGMENT) {
      const on: GraphQLNamedType | undefined | null = selection.typeCondition
        ? walk.schema.getType(selection.typeCondition.name.value)
        : parent;
      if (isComposite(on)) cost += selectionCost(selection.selectionSet, on, pageSize, walk);
    } else {
      const name = selection.name.value;
      const fragment = walk.fragments.get(name);
      if (!fragment || walk.visiting.has(name)) continue;
      const on = walk.schema.getType(fragment.typeCondition.name.value);
      if (!isComposite(on)) continue;
      walk.visiting.add(name);
      cost += selectionCost(fragment.selectionSet, on, pageSize, walk);
      walk.visiting.delete(name);
    }
  }
  return cost;
}

function fieldCost(
  field: FieldNode,
  parent: CompositeType,
  pageSize: number | undefined,
  walk: Walk,
): number {
  const fields = parent.getFields?.() as Record<string, GraphQLField<unknown, unknown>> | undefined;
  const def = fields?.[field.name.value];
  if (!def) return 1;
  const printed = String(def.type); // e.g. [Post]!
  // A list counts as many items as the page it belongs to may hold.
  const items = printed.startsWith('[')
    ? (pageSize ?? walk.sizes.unlimitedSize(field.name.value))
    : 1;
  const named = walk.schema.getType(printed.replace(/[[\]!]/g, ''));
  if (!field.selectionSet || !isComposite(named)) return items;
  const inner = selectionCost(field.selectionSet, named, pageSizeOf(field, def, walk), walk);
  return 1 + items * inner;
}

/**
 * An estimate, before executing, of how many values the answer to an operation may hold: every
 * field counts one, and the fields inside a list count once per item the list may hold (its
 * page size, or its cap when the query names none).
 */
export function queryCost(
  schema: GraphQLSchema,
  document: DocumentNode,
  operation: OperationDefinitionNode,
  variables: Record<string, unknown>,
  sizes: ListSizes,
): number {
  const root =
    operation.operation === 'query'
      ? schema.getQueryType()
      : operation.operation === 'mutation'
        ? schema.getMutationType()
        : schema.getSubscriptionType();
  if (!root) return 0;
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const def of document.definitions) {
    if (def.kind === Kind.FRAGMENT_DEFINITION) fragments.set(def.name.value, def);
  }
  return selectionCost(operation.selectionSet, root, undefined, {
    schema,
    fragments,
    variables,
    sizes,
    visiting: new Set(),
  });
}
