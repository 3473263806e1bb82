import { getOperationAST, GraphQLError, type ExecutionArgs } from 'graphql';
import {
  createGraphQLError,
  createSchema,
  createYoga,
  type Plugin,
  type YogaServerInstance,
} from 'graphql-yoga';
import type { WebSocketServer } from 'ws';
import { useServer } from 'graphql-ws/use/ws';
import type { Caller, GraphQLContext, ServerServices } from './context';
import type { GraphQLModule } from './graphql_module';
import { ErrorCode, isGraphQLError } from './errors';
import { aliasLimitRule, depthLimitRule, noIntrospectionRule } from './limits';
import { jitExecutorPlugin } from './jit_executor';
import { RequestLoaders } from './loaders';
import { requestLimitsPlugin } from './request_limits';
import { errorSummary } from '../support/error_summary';
import {
  dependencyFailureOf,
  dependencyGraphqlError,
  type DependencyFailure,
} from '../support/dependency_failure';

/**
 * What each request's context starts from: the caller, with the services as its prototype.
 * yoga makes the GraphQL context with this as its prototype in turn, so no request copies the
 * services (a copy of them on every call cost measurable throughput).
 */
export type ServerContext = ServerServices & { caller: Caller };

/**
 * Own keys shadow services of the same name. The services are reachable only through the prototype
 * chain, so spreading the result or listing its keys would lose them.
 */
export function requestContext<T extends object>(
  services: ServerServices,
  own: T & { caller: Caller },
): ServerContext & T {
  return Object.assign(Object.create(services) as ServerServices, own);
}

type SchemaResolvers = NonNullable<Parameters<typeof createSchema<GraphQLContext>>[0]['resolvers']>;

export type KelvaraYoga = YogaServerInstance<ServerContext, Pick<GraphQLContext, 'loaders'>>;

/**
 * The order of the tests decides: a syntax error that also carries status 400 is still
 * parseFailed, and 413 has to be picked out before the 400 to 499 range takes it.
 */
function codeFor(error: GraphQLError): string {
  const status = (error.extensions?.http as { status?: number } | undefined)?.status;
  if (error.message.startsWith('Syntax Error')) return ErrorCode.parseFailed;
  if (status === 413) return ErrorCode.payloadTooLarge;
  // A request-level error has no nodes, while a validation error points into the document. So
  // status 405 without nodes gives badRequest, and the same status with nodes gives
  // validationFailed.
  if (status && status >= 400 && status < 500 && error.nodes === undefined)
    return ErrorCode.badRequest;
  return ErrorCode.validationFailed;
}

/** Gives every reported error an `extensions.code`, so clients can tell them apart. */
/**
 * The error as graphql-ws's copy of graphql knows it (it refuses any other): made by yoga's
 * copy, which is the one graphql-ws loads, whichever copy made the original.
 */
function forSocket(error: GraphQLError): GraphQLError {
  const coded = withCode(error);
  return createGraphQLError(coded.message, {
    nodes: coded.nodes,
    source: coded.source,
    positions: coded.positions,
    path: coded.path,
    originalError: coded.originalError,
    extensions: coded.extensions,
  });
}

/** Gives every reported error an `extensions.code`, so clients can tell them apart. */
function withCode(error: GraphQLError): GraphQLError {
  // Keeps a code already set, which also makes a second pass harmless: socket validation errors go
  // through here in the plugin and again in onSubscribe.
  if (error.extensions?.code) return error;
  return new GraphQLError(error.message, {
    nodes: error.nodes,
    source: error.source,
    positions: error.positions,
    path: error.path,
    originalError: error.originalError,
    extensions: { ...error.extensions, code: codeFor(error) },
  });
}

const errorCodesPlugin: Plugin = {
  onValidate() {
    return ({ valid, result, setResult }) => {
      if (!valid) setResult(result.map((e) => withCode(e as GraphQLError)));
    };
  },
  onResultProcess({ result, setResult }) {
    if (Array.isArray(result) || !('errors' in result) || !result.errors) return;
    setResult({ ...result, errors: result.errors.map((e) => withCode(e as GraphQLError)) });
  },
};

/**
 * Subscriptions are served over the WebSocket only: there the per-user cap and the close on
 * token expiry or revocation apply, which an HTTP event stream would get around.
 */
const webSocketOnlySubscriptionsPlugin: Plugin = {
  onSubscribe({ args, setResultAndStopExecution }) {
    // yoga puts a request key on the context of HTTP calls, while attachGraphqlWs supplies req, so
    // this key tells the transports apart. The in operator also looks along the prototype chain,
    // so a service named request would get socket subscriptions refused too.
    if (
      args.contextValue &&
      typeof args.contextValue === 'object' &&
      'request' in args.contextValue
    ) {
      setResultAndStopExecution({
        errors: [
          new GraphQLError('Subscriptions are served over the WebSocket at /graphql only', {
            extensions: { code: ErrorCode.badRequest, http: { status: 400 } },
          }),
        ],
      });
    }
  },
};

const noIntrospectionPlugin: Plugin = {
  onValidate({ addValidationRule }) {
    addValidationRule(noIntrospectionRule);
  },
};

const limitsPlugin: Plugin = {
  onValidate({ addValidationRule }) {
    addValidationRule(depthLimitRule);
    addValidationRule(aliasLimitRule);
  },
};

export function createKelvaraYoga(
  modules: GraphQLModule[],
  log: (line: string) => void,
  /** Told of each unexpected error; a dependency failure is answered with 503/507, not logged. */
  noteError: (error: unknown) => DependencyFailure | undefined = dependencyFailureOf,
  /** Whether schema introspection is answered (development) or refused (production). */
  introspection = true,
  /** Where the schema is served; the console's lives apart from the app's. */
  graphqlEndpoint = '/graphql',
): KelvaraYoga {
  const schema = createSchema<GraphQLContext>({
    typeDefs: modules.map((m) => m.typeDefs),
    // Each module's map is checked where it is written (see AreaModule).
    resolvers: modules.map((m) => m.resolvers) as SchemaResolvers,
  });
  return createYoga<ServerContext, Pick<GraphQLContext, 'loaders'>>({
    schema,
    graphqlEndpoint,
    // Body size is checked against Content-Length before the request reaches yoga.
    maxRequestBodySize: false,
    batching: false,
    graphiql: false,
    landingPage: false,
    cors: false,
    logging: false,
    plugins: [
      limitsPlugin,
      ...(introspection ? [] : [noIntrospectionPlugin]),
      requestLimitsPlugin,
      webSocketOnlySubscriptionsPlugin,
      errorCodesPlugin,
      jitExecutorPlugin(log),
    ],
    maskedErrors: {
      maskError(error, message) {
        const original = (error as GraphQLError).originalError;
        if (isGraphQLError(error) && (!original || isGraphQLError(original))) {
          // yoga's own copy of GraphQLError, so it takes `extensions.http` (status, headers)
          // out of the answer's body as it does for its own errors.
          return isGraphQLError(original) && original.extensions?.code
            ? createGraphQLError(original.message, {
                nodes: error.nodes,
                path: error.path,
                extensions: original.extensions,
              })
            : error;
        }
        const failure = noteError(original ?? error);
        if (failure)
          return dependencyGraphqlError(failure, isGraphQLError(error) ? error : undefined);
        // Unexpected: log once, with where it happened; the client learns nothing of it.
        const where = isGraphQLError(error) && error.path ? error.path.join('.') : 'request';
        log(`GraphQL internal error at ${where}: ${errorSummary(original ?? error)}`);
        return new GraphQLError(message, {
          nodes: isGraphQLError(error) ? error.nodes : undefined,
          path: isGraphQLError(error) ? error.path : undefined,
          extensions: { code: ErrorCode.internal },
        });
      },
    },
    context: () => ({ loaders: new RequestLoaders() }),
  });
}

/** Whether an operation may start on a connection (an error refuses it), and when one ended. */
export interface LiveOperationHooks {
  /**
   * Resolving to undefined lets the operation start. The id is chosen by the client and unique
   * only within its socket, so both hooks need the pair to match an end to its start.
   */
  admit(socket: unknown, id: string, subscription: boolean): Promise<GraphQLError | undefined>;
  released(socket: unknown, id: string): void;
}

/** graphql-ws on the given WebSocket server, executing through the same yoga pipeline. */
export function attachGraphqlWs(
  yoga: KelvaraYoga,
  services: ServerServices,
  wsServer: WebSocketServer,
  authenticate: (
    connectionParams: Record<string, unknown> | undefined,
    socket: unknown,
  ) => Promise<Caller | undefined>,
  live?: LiveOperationHooks,
) {
  return useServer<Record<string, unknown> | undefined, { caller: Caller }>(
    {
      execute: (args) =>
        (args.rootValue as { execute: (a: ExecutionArgs) => unknown }).execute(args) as never,
      subscribe: (args) =>
        (args.rootValue as { subscribe: (a: ExecutionArgs) => unknown }).subscribe(args) as never,
      onConnect: async (ctx) => {
        const caller = await authenticate(ctx.connectionParams ?? undefined, ctx.extra.socket);
        if (!caller) return false;
        ctx.extra.caller = caller;
        return true;
      },
      onComplete: (ctx, id) => live?.released(ctx.extra.socket, id),
      onSubscribe: async (ctx, id, params) => {
        const caller = ctx.extra.caller;
        if (!caller)
          return [
            forSocket(
              new GraphQLError('Sign-in required', {
                extensions: { code: ErrorCode.unauthenticated },
              }),
            ),
          ];
        const { schema, execute, subscribe, contextFactory, parse, validate } = yoga.getEnveloped(
          requestContext(services, {
            ...ctx,
            req: ctx.extra.request,
            socket: ctx.extra.socket,
            params,
            caller,
          }),
        );
        let document;
        try {
          document = parse(params.query);
        } catch (error) {
          return [forSocket(error as GraphQLError)];
        }
        const errors = validate(schema, document);
        if (errors.length > 0) return errors.map(forSocket);
        if (live) {
          const operation = getOperationAST(document, params.operationName)?.operation;
          const refused = await live.admit(ctx.extra.socket, id, operation === 'subscription');
          if (refused) return [forSocket(refused)];
        }
        const args: ExecutionArgs = {
          schema,
          operationName: params.operationName,
          document,
          variableValues: params.variables,
          contextValue: await contextFactory(),
          rootValue: { execute, subscribe },
        };
        return args;
      },
    },
    wsServer,
  );
}
