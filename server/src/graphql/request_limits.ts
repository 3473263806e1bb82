import {
  getOperationAST,
  type ExecutionArgs,
  type GraphQLError,
  type ParseOptions,
  type Source,
} from 'graphql';
import { createGraphQLError, type Plugin } from 'graphql-yoga';
import { contentListCap } from '../modules/content/content_page';
import { ErrorCode, isGraphQLError } from './errors';
import { tooComplexMessage } from './limits';
import { nulTextIn } from './nul_text';
import { defaultPageSize } from '../db/paging';
import { queryCostCache, type ListSizes } from './query_cost';

/** Tokens of one document; the app's largest has a few hundred. */
export const maxDocumentTokens = 5000;
/** Values in a request's variables (every object, list and scalar counts one). */
export const maxVariableValues = 2000;
/** How deep variables may nest. */
export const maxVariableDepth = 12;
/** Values an answer may hold, estimated before executing (see `queryCost`). */
export const maxQueryCost = 100_000;

const listSizes: ListSizes = {
  sizeArguments: ['limit', 'numOfRecommendations'],
  unlimitedSize: (field) =>
    field === 'listNotifications'
      ? defaultPageSize
      : field === 'getUserRecommendations'
        ? 10
        : contentListCap,
};
const queryCost = queryCostCache(listSizes);

/** Counts the values of a JSON value up to `limit`; stops early past it. */
function measure(value: unknown, depth: number, budget: { left: number; deepest: number }): void {
  budget.left -= 1;
  budget.deepest = Math.max(budget.deepest, depth);
  if (budget.left < 0 || depth > maxVariableDepth) return;
  if (value === null || typeof value !== 'object') return;
  for (const inner of Array.isArray(value) ? value : Object.values(value)) {
    measure(inner, depth + 1, budget);
    if (budget.left < 0 || budget.deepest > maxVariableDepth) return;
  }
}

function variablesProblem(variables: unknown): string | undefined {
  if (variables === undefined || variables === null) return undefined;
  const budget = { left: maxVariableValues, deepest: 0 };
  measure(variables, 0, budget);
  if (budget.left < 0) return `The variables hold more than ${maxVariableValues} values`;
  if (budget.deepest > maxVariableDepth)
    return `The variables nest more than ${maxVariableDepth} levels deep`;
  return undefined;
}

/**
 * A BAD_USER_INPUT error made by yoga's copy of graphql, so that yoga reports it as the client's
 * fault whichever copy (CommonJS or ES module) this code was loaded with.
 */
function refusal(message: string): GraphQLError {
  return createGraphQLError(message, {
    extensions: { code: ErrorCode.badUserInput },
  });
}

/** Checked per request (not in validation, whose results are cached per document). */
function refusalOf(args: ExecutionArgs): GraphQLError | undefined {
  const tooBig = variablesProblem(args.variableValues);
  if (tooBig) return refusal(tooBig);
  const nul = nulTextIn(args.document, args.variableValues);
  if (nul) return refusal(`Texts must not contain the NUL character (\\u0000): found in ${nul}`);
  const operation = getOperationAST(args.document, args.operationName);
  if (!operation) return undefined;
  const variables = (args.variableValues ?? {}) as Record<string, unknown>;
  const cost = queryCost(args.schema, args.document, operation, variables);
  if (cost <= maxQueryCost) return undefined;
  if (cost === Infinity) return refusal(tooComplexMessage);
  return refusal(
    `The query may return about ${cost} values; at most ${maxQueryCost} are allowed. Ask for fewer fields, aliases or items (limit).`,
  );
}

/**
 * Bounds what one request may cost before it runs: the document's size (while parsing, so a
 * huge one is not parsed whole), the variables' size, and the size of the answer the operation
 * may produce. Each refusal is a BAD_USER_INPUT error that says which limit was hit.
 */
export const requestLimitsPlugin: Plugin = {
  onParse({ parseFn, setParseFn }) {
    // yoga's own parse, so that its errors come from the graphql copy yoga checks them against.
    setParseFn((source: string | Source, options?: ParseOptions) => {
      try {
        return parseFn(source, { ...options, maxTokens: maxDocumentTokens });
      } catch (error) {
        if (isGraphQLError(error) && /contains more tha[nt] \d+ tokens/.test(error.message)) {
          throw refusal(`The document is too large: at most ${maxDocumentTokens} tokens`);
        }
        throw error;
      }
    });
  },
  onExecute({ args, setResultAndStopExecution }) {
    const refused = refusalOf(args);
    if (refused) setResultAndStopExecution({ errors: [refused] });
  },
  onSubscribe({ args, setResultAndStopExecution }) {
    const refused = refusalOf(args);
    if (refused) setResultAndStopExecution({ errors: [refused] });
  },
};
