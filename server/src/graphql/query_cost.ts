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
import { maxSelectionVisits, TooManyVisits } from './limits';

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
  /** The variables the estimate read: the same for every request of one operation. */
  read: Set<string>;
  sizes: ListSizes;
  visiting: Set<string>;
  /** Each fragment's cost for the page size it was spread under, once worked out. */
  costs: Map<string, number>;
  visits: number;
}

function argumentNumber(
  value: ValueNode | undefined,
  variables: Record<string, unknown>,
  read: Set<string>,
) {
  if (!value) return undefined;
  if (value.kind === Kind.INT) return Number(value.value);
  if (value.kind === Kind.VARIABLE) {
    read.add(value.name.value);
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
  const size = argumentNumber(given?.value, walk.variables, walk.read);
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
    if (++walk.visits > maxSelectionVisits) throw new TooManyVisits();
    if (selection.kind === Kind.FIELD) {
      cost += fieldCost(selection, parent, pageSize, walk);
    } else if (selection.kind === Kind.INLINE_FRAGMENT) {
      const on: GraphQLNamedType | undefined | null = selection.typeCondition
        ? walk.schema.getType(selection.typeCondition.name.value)
        : parent;
      if (isComposite(on)) cost += selectionCost(selection.selectionSet, on, pageSize, walk);
    } else {
      const name = selection.name.value;
      // A fragment's cost depends only on the page size it is spread under.
      const key = `${name}|${pageSize ?? ''}`;
      const known = walk.costs.get(key);
      if (known !== undefined) {
        cost += known;
        continue;
      }
      const fragment = walk.fragments.get(name);
      if (!fragment || walk.visiting.has(name)) continue;
      const on = walk.schema.getType(fragment.typeCondition.name.value);
      if (!isComposite(on)) continue;
      walk.visiting.add(name);
      const inner = selectionCost(fragment.selectionSet, on, pageSize, walk);
      walk.visiting.delete(name);
      walk.costs.set(key, inner);
      cost += inner;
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
 * page size, or its cap when the query names none). Each fragment is walked once per page size
 * it is spread under; past `maxSelectionVisits` selections the estimate is Infinity.
 */
export function queryCost(
  schema: GraphQLSchema,
  document: DocumentNode,
  operation: OperationDefinitionNode,
  variables: Record<string, unknown>,
  sizes: ListSizes,
): number {
  return estimate(schema, document, operation, variables, sizes).cost;
}

/** `queryCost` with the variables it read and the selections it visited. */
export function estimate(
  schema: GraphQLSchema,
  document: DocumentNode,
  operation: OperationDefinitionNode,
  variables: Record<string, unknown>,
  sizes: ListSizes,
): { cost: number; read: Set<string>; visits: number } {
  const read = new Set<string>();
  const root =
    operation.operation === 'query'
      ? schema.getQueryType()
      : operation.operation === 'mutation'
        ? schema.getMutationType()
        : schema.getSubscriptionType();
  if (!root) return { cost: 0, read, visits: 0 };
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const def of document.definitions) {
    if (def.kind === Kind.FRAGMENT_DEFINITION) fragments.set(def.name.value, def);
  }
  const walk: Walk = {
    schema,
    fragments,
    variables,
    read,
    sizes,
    visiting: new Set(),
    costs: new Map(),
    visits: 0,
  };
  try {
    return {
      cost: selectionCost(operation.selectionSet, root, undefined, walk),
      read,
      visits: walk.visits,
    };
  } catch (error) {
    if (!(error instanceof TooManyVisits)) throw error;
    return { cost: Infinity, read, visits: walk.visits };
  }
}

interface Known {
  schema: GraphQLSchema;
  /** The variables the estimate depends on, and the estimates by their values. */
  read: string[];
  costs: Map<string, number>;
}

const costsKept = 64;

/**
 * `queryCost` kept per operation: its documents come from yoga's parse cache, so the same
 * operation object returns on every request of it, and the estimate depends only on the few
 * variables that size its lists.
 */
export function queryCostCache(sizes: ListSizes) {
  const known = new WeakMap<OperationDefinitionNode, Known>();
  return (
    schema: GraphQLSchema,
    document: DocumentNode,
    operation: OperationDefinitionNode,
    variables: Record<string, unknown>,
  ): number => {
    const entry = known.get(operation);
    const key = entry && JSON.stringify(entry.read.map((name) => variables[name] ?? null));
    const hit = entry && entry.schema === schema ? entry.costs.get(key as string) : undefined;
    if (hit !== undefined) return hit;
    const { cost, read } = estimate(schema, document, operation, variables, sizes);
    const names = [...read];
    const fresh = entry?.schema === schema ? entry : { schema, read: names, costs: new Map() };
    if (fresh.costs.size >= costsKept) fresh.costs.clear();
    fresh.costs.set(JSON.stringify(names.map((name) => variables[name] ?? null)), cost);
    known.set(operation, fresh);
    return cost;
  };
}
