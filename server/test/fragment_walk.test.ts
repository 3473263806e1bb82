/*
 * Checks the query limits against a slow but plain calculation of the same numbers. Random
 * documents with acyclic fragments are built as text and parsed; the depth and cost functions
 * under test must agree with recursive walks that follow every spread again, while their visit
 * counts stay within a bound taken from the document's written size. Two fixed documents then
 * cover the extremes: a chain whose paths double at each step, and one fragment spread under so
 * many page sizes that the visit cap ends the walk.
 */
import { fc, test } from '@fast-check/vitest';
import {
  buildSchema,
  getOperationAST,
  Kind,
  parse,
  visit,
  type DocumentNode,
  type FragmentDefinitionNode,
  type SelectionSetNode,
} from 'graphql';
import { describe, expect, it } from 'vitest';
import { maxSelectionVisits, operationDepth } from '../src/graphql/limits';
import { estimate, type ListSizes } from '../src/graphql/query_cost';

// The depth check and the cost estimate walk each fragment once (per page size it is spread
// under), so their work follows the document's size, not the number of paths through it.

const schema = buildSchema(`
  type Query { node: Node, list(limit: Int): Conn }
  type Conn { items: [Node], count: Int }
  type Node { id: ID, child: Node, list(limit: Int): Conn }
`);
/**
 * The 50 here must equal the fallback written into naiveCost, or the two costs differ for a list
 * without a limit.
 */
const sizes: ListSizes = { sizeArguments: ['limit'], unlimitedSize: () => 50 };

function fragmentsOf(document: DocumentNode): Map<string, FragmentDefinitionNode> {
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const def of document.definitions)
    if (def.kind === Kind.FRAGMENT_DEFINITION) fragments.set(def.name.value, def);
  return fragments;
}

/** Selections written in the document, and its size arguments. */
function sizeOf(document: DocumentNode): { selections: number; limits: number } {
  let selections = 0;
  let limits = 0;
  // `void` makes each visitor return undefined. graphql's visit takes a returned false as "skip
  // this subtree" and other values as a replacement node, so a bare `&&` or a returned count would
  // change the walk.
  visit(document, {
    Field: () => void selections++,
    FragmentSpread: () => void selections++,
    InlineFragment: () => void selections++,
    Argument: (node) => void (node.name.value === 'limit' && limits++),
  });
  return { selections, limits };
}

// The walks as they were written first: every path through the fragments, nothing remembered.
function naiveDepth(
  set: SelectionSetNode | undefined,
  fragments: Map<string, FragmentDefinitionNode>,
): number {
  // A leaf field has no selection set, and an unknown fragment name also ends up here through
  // `?.`, so both add no levels.
  if (!set) return 0;
  let deepest = 0;
  for (const s of set.selections) {
    if (s.kind === Kind.FIELD)
      deepest = Math.max(deepest, 1 + naiveDepth(s.selectionSet, fragments));
    else if (s.kind === Kind.INLINE_FRAGMENT)
      deepest = Math.max(deepest, naiveDepth(s.selectionSet, fragments));
    else
      deepest = Math.max(deepest, naiveDepth(fragments.get(s.name.value)?.selectionSet, fragments));
  }
  return deepest;
}

const listFields = new Set(['items']);
const composite = new Set(['node', 'child', 'list', 'items']);

function naiveCost(
  set: SelectionSetNode,
  pageSize: number | undefined,
  fragments: Map<string, FragmentDefinitionNode>,
): number {
  let cost = 0;
  for (const s of set.selections) {
    if (s.kind === Kind.FRAGMENT_SPREAD) {
      // A spread adds no cost of its own and passes the page size through, so `items` inside a
      // fragment is priced by the list that spreads it.
      cost += naiveCost(fragments.get(s.name.value)!.selectionSet, pageSize, fragments);
    } else if (s.kind === Kind.INLINE_FRAGMENT) {
      cost += naiveCost(s.selectionSet, pageSize, fragments);
    } else {
      const name = s.name.value;
      const items = listFields.has(name) ? (pageSize ?? 50) : 1;
      if (!s.selectionSet || !composite.has(name)) {
        cost += items;
        continue;
      }
      const limit = s.arguments?.find((a) => a.name.value === 'limit')?.value;
      // Only `list` sets a page size for its children. For `list(limit: 3) { items { id } count }`
      // inner is 3, `items` costs 1 + 3 * 1 = 4 and `count` costs 1, so the whole is 1 + 1 * 5 =
      // 6.
      const inner =
        name === 'list'
          ? limit?.kind === Kind.INT && Number(limit.value) > 0
            ? Number(limit.value)
            : 50
          : undefined;
      cost += 1 + items * naiveCost(s.selectionSet, inner, fragments);
    }
  }
  return cost;
}

/** Node selections of fragments numbered `from` and up (so no cycle), `n` levels deep. */
function nodeSelection(from: number, count: number): fc.Arbitrary<string> {
  // fc.memo hands in the remaining depth, and each inner item asks for n - 1; at 1 only leaves and
  // spreads are left, which ends the recursion.
  const item: fc.Memo<string> = fc.memo((n): fc.Arbitrary<string> => {
    const leaf = fc.constant('id');
    const spread =
      from < count
        ? fc
            .tuple(fc.integer({ min: from, max: count - 1 }), fc.integer({ min: 1, max: 3 }))
            .map(([j, times]) => Array<string>(times).fill(`...F${j}`).join(' '))
        : leaf;
    if (n <= 1) return fc.oneof(leaf, spread);
    const inner: fc.Arbitrary<string> = fc
      .array(item(n - 1), { minLength: 1, maxLength: 3 })
      .map((xs) => xs.join(' '));
    return fc.oneof(
      leaf,
      spread,
      inner.map((s) => `child { ${s} }`),
      fc
        .tuple(fc.integer({ min: 1, max: 4 }), inner)
        .map(([limit, s]) => `list(limit: ${limit}) { items { ${s} } count }`),
      inner.map((s) => `list { items { ${s} } }`),
      inner.map((s) => `... on Node { ${s} }`),
    );
  });
  return fc.array(item(3), { minLength: 1, maxLength: 4 }).map((xs) => xs.join(' '));
}

/**
 * Fragment i draws its spreads from i + 1 upward. With count 3, F0 may spread F1 or F2 while F2
 * can hold no spread, and every name that is spread is also defined.
 */
const documents = fc
  .integer({ min: 0, max: 8 })
  .chain((count) =>
    fc
      .tuple(
        nodeSelection(0, count),
        fc.tuple(...Array.from({ length: count }, (_, i) => nodeSelection(i + 1, count))),
      )
      .map(
        ([operation, fragments]) =>
          `{ node { ${operation} } } ${fragments.map((s, i) => `fragment F${i} on Node { ${s} }`).join(' ')}`,
      ),
  );

describe('the fragment walk', () => {
  test.prop([documents], { numRuns: 300 })(
    'gives the answer of every path while visiting at most the document’s size',
    (text) => {
      const document = parse(text);
      const operation = getOperationAST(document)!;
      const fragments = fragmentsOf(document);
      const { selections, limits } = sizeOf(document);

      const depth = operationDepth(operation.selectionSet, Object.fromEntries(fragments));
      expect(depth.depth).toBe(naiveDepth(operation.selectionSet, fragments));
      expect(depth.visits).toBeLessThanOrEqual(selections);

      const cost = estimate(schema, document, operation, {}, sizes);
      expect(cost.cost).toBe(naiveCost(operation.selectionSet, undefined, fragments));
      // Each fragment once per page size it is spread under: none, its cap, or a written limit.
      expect(cost.visits).toBeLessThanOrEqual(selections * (2 + limits));
    },
  );

  it('walks 200 fragments that each spread the next twice in as many steps', () => {
    const text = `{ node { ...F0 } } ${Array.from({ length: 200 }, (_, i) => `fragment F${i} on Node { ...F${i + 1} ...F${i + 1} }`).join(' ')} fragment F200 on Node { id }`;
    const document = parse(text);
    const operation = getOperationAST(document)!;
    const { selections } = sizeOf(document);
    const depth = operationDepth(operation.selectionSet, Object.fromEntries(fragmentsOf(document)));
    expect(depth.depth).toBe(2);
    expect(depth.visits).toBeLessThanOrEqual(selections);
    const cost = estimate(schema, document, operation, {}, sizes);
    // F200 costs 1 and each fragment before it costs twice the next, so F0 costs 2 ** 200 and
    // `node` adds 1. Doubles of this size are rounded, so the added 1 disappears on both sides of
    // the comparison.
    expect(cost.cost).toBe(1 + 2 ** 200);
    expect(cost.visits).toBeLessThanOrEqual(selections);
  });

  it('stops at its cap of visits, which refuses the query', () => {
    // One fragment under 300 page sizes: memoising per page size does not shrink this.
    const text = `{ ${Array.from({ length: 300 }, (_, i) => `a${i}: list(limit: ${i + 1}) { ...C }`).join(' ')} } fragment C on Conn { items { ${'id '.repeat(100)} } }`;
    const document = parse(text);
    const cost = estimate(schema, document, getOperationAST(document)!, {}, sizes);
    expect(cost.cost).toBe(Infinity);
    // The visit that goes over the cap is itself counted, hence the one extra. The 300 limits all
    // differ, so the 100 ids would otherwise be visited 30,000 times.
    expect(cost.visits).toBe(maxSelectionVisits + 1);
  });
});
