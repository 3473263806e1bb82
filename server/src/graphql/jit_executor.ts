import { compileQuery, isCompiledQuery, type CompiledQuery } from 'graphql-jit';
import {
  getOperationAST,
  Kind,
  type DocumentNode,
  type ExecutionArgs,
  type ExecutionResult,
  type FieldNode,
  type FragmentDefinitionNode,
  type OperationDefinitionNode,
  type SelectionSetNode,
} from 'graphql';
import { createGraphQLError, type Plugin } from 'graphql-yoga';

/** The largest operation compiled, in fields with its fragments written out. */
export const maxCompiledFields = 1000;

/** Counts the fields of a selection, fragments expanded, stopping once past `limit`. */
function fieldCount(
  selectionSet: SelectionSetNode,
  fragments: Map<string, FragmentDefinitionNode>,
  limit: number,
): number {
  let count = 0;
  for (const selection of selectionSet.selections) {
    if (count > limit) break;
    if (selection.kind === Kind.FIELD) {
      count += 1;
      if (selection.selectionSet) {
        count += fieldCount(selection.selectionSet, fragments, limit - count);
      }
    } else if (selection.kind === Kind.INLINE_FRAGMENT) {
      count += fieldCount(selection.selectionSet, fragments, limit - count);
    } else {
      const fragment = fragments.get(selection.name.value);
      if (fragment) count += fieldCount(fragment.selectionSet, fragments, limit - count);
    }
  }
  return count;
}

/**
 * Whether an operation is compiled: a query without variables (the app writes its values into
 * the document) of a bounded size. Mutations and subscriptions answer a record or an event at a
 * time. The compiler's own coercion of variables words and codes its errors otherwise, and never
 * ends on the recursive filter inputs (and/or/not); and it writes out fragments, so a document
 * of few tokens could make a huge program.
 */
export function compilable(document: DocumentNode, operation: OperationDefinitionNode): boolean {
  if (operation.operation !== 'query' || operation.variableDefinitions?.length) return false;
  return (
    fieldCount(operation.selectionSet, fragmentsOf(document), maxCompiledFields) <=
    maxCompiledFields
  );
}

function fragmentsOf(document: DocumentNode): Map<string, FragmentDefinitionNode> {
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const definition of document.definitions) {
    if (definition.kind === Kind.FRAGMENT_DEFINITION)
      fragments.set(definition.name.value, definition);
  }
  return fragments;
}

/** The fields of the operation an error's path names (the compiler's errors carry none). */
function fieldNodesAt(
  document: DocumentNode,
  operation: OperationDefinitionNode,
  path: readonly (string | number)[],
): FieldNode[] {
  const fragments = fragmentsOf(document);
  let sets: readonly SelectionSetNode[] = [operation.selectionSet];
  let found: FieldNode[] = [];
  const collect = (set: SelectionSetNode, key: string, into: FieldNode[]) => {
    for (const selection of set.selections) {
      if (selection.kind === Kind.FIELD) {
        if ((selection.alias ?? selection.name).value === key) into.push(selection);
      } else if (selection.kind === Kind.INLINE_FRAGMENT) {
        collect(selection.selectionSet, key, into);
      } else {
        const fragment = fragments.get(selection.name.value);
        if (fragment) collect(fragment.selectionSet, key, into);
      }
    }
  };
  for (const key of path) {
    if (typeof key === 'number') continue;
    found = [];
    for (const set of sets) collect(set, key, found);
    sets = found.flatMap((f) => (f.selectionSet ? [f.selectionSet] : []));
  }
  return found;
}

/**
 * The result as the general executor gives it: errors first, each made by yoga's copy of
 * graphql with the fields it is about (so with their locations), so that coding, masking and
 * the answer's status treat them alike.
 */
function standardResult(args: ExecutionArgs, result: ExecutionResult): ExecutionResult {
  const operation = getOperationAST(args.document, args.operationName);
  const errors = (result.errors ?? []).map((error) =>
    createGraphQLError(error.message, {
      nodes:
        operation && error.path ? fieldNodesAt(args.document, operation, error.path) : undefined,
      path: error.path,
      originalError: error.originalError ?? undefined,
      extensions: error.extensions,
    }),
  );
  const { data, extensions } = result;
  return extensions === undefined ? { errors, data } : { errors, data, extensions };
}

const decisions = new WeakMap<DocumentNode, Map<string | null, boolean>>();

/** `compilable`, worked out once per parsed document and operation name. */
function shouldCompile(args: ExecutionArgs): boolean {
  let byName = decisions.get(args.document);
  if (!byName) {
    byName = new Map();
    decisions.set(args.document, byName);
  }
  const name = args.operationName ?? null;
  let decision = byName.get(name);
  if (decision === undefined) {
    const operation = getOperationAST(args.document, name);
    decision = operation ? compilable(args.document, operation) : false;
    byName.set(name, decision);
  }
  return decision;
}

const compiled = new WeakMap<DocumentNode, Map<string | null, CompiledQuery | ExecutionResult>>();

/**
 * The document compiled once per operation name; undefined when the compiler refused it (told
 * to `refused` that once).
 */
function compiledFor(
  args: ExecutionArgs,
  refused: (result: ExecutionResult) => void,
): CompiledQuery | undefined {
  let byName = compiled.get(args.document);
  if (!byName) {
    byName = new Map();
    compiled.set(args.document, byName);
  }
  const name = args.operationName ?? null;
  let entry = byName.get(name);
  if (!entry) {
    entry = compileQuery(args.schema, args.document, args.operationName ?? undefined);
    byName.set(name, entry);
    if (!isCompiledQuery(entry)) refused(entry);
  }
  return isCompiledQuery(entry) ? entry : undefined;
}

/**
 * Queries run as JavaScript compiled from the document (graphql-jit), kept per parsed document
 * (yoga caches those per text). A list answer of a thousand posts is some 20,000 fields, and the
 * general executor's work per field was the largest part of its time. Other operations keep the
 * general executor. Errors are reported, coded and masked as before: those steps act on the
 * result, which is given the general executor's shape.
 */
export function jitExecutorPlugin(log: (line: string) => void): Plugin {
  return {
    onExecute({ args, setExecuteFn }) {
      if (!shouldCompile(args)) return;
      // Not expected after validation: the general executor answers instead.
      const entry = compiledFor(args, (result) =>
        log(`GraphQL query not compiled: ${result.errors?.map((e) => e.message).join('; ')}`),
      );
      if (!entry) return;
      setExecuteFn(async (run) => {
        const result = await entry.query(run.rootValue, run.contextValue, run.variableValues);
        return result.errors?.length ? standardResult(run, result) : result;
      });
    },
  };
}
