import {
  apiSectionSchema,
  pluginKeys,
  pluginSection,
  type ConfigDocument,
} from '../config/config_document';
import { HttpStatusError, InvalidResponseError, NotConfiguredError } from '../errors';
import type { Host } from '../host';
import type { PluginContext, VornexPlugin } from '../plugin';
import { authorizedFetch, authorizedFetchWith } from '../support/authorized_fetch';
import {
  isUnauthenticated,
  toResponse,
  type GraphQLRequest,
  type GraphQLResponse,
} from './graphql_types';
import {
  defaultReconnect,
  openSubscription,
  type ReconnectOptions,
  type SubscriptionHandle,
  type SubscriptionHandlers,
} from './subscription_client';

interface Configured {
  host: Host;
  context: PluginContext;
  endpoint: string;
}

/** GraphQL over HTTP with the user's access token, and subscriptions over graphql-ws. */
export class KelvaraApiPlugin implements VornexPlugin {
  readonly category = 'api' as const;
  readonly key = pluginKeys.api;
  private state: Configured | undefined;
  private readonly open = new Set<SubscriptionHandle>();

  constructor(private readonly reconnect: ReconnectOptions = defaultReconnect) {}

  configure(document: ConfigDocument, context: PluginContext): void {
    const section = pluginSection(document, 'api', this.key, apiSectionSchema);
    // Subscriptions already open keep the endpoint they were opened with; only later calls see a
    // new one.
    this.state = { host: context.host, context, endpoint: section.KelvaraApi.endpoint };
  }

  query(request: GraphQLRequest): Promise<GraphQLResponse> {
    return this.post(request);
  }

  mutate(request: GraphQLRequest): Promise<GraphQLResponse> {
    return this.post(request);
  }

  /**
   * A request to another route of the API's server (`path` such as "/account/data") with the
   * user's access token, refreshed once on a 401; the caller reads the response.
   */
  fetch(path: string, init: RequestInit = {}): Promise<Response> {
    const { host, context, endpoint } = this.configured();
    // A path with a leading slash replaces the endpoint's own path: with an endpoint ending in
    // /graphql, "/account/data" goes to /account/data on the same server.
    return authorizedFetch(host, context.tokens(), new URL(path, endpoint).toString(), init);
  }

  /** Opens the subscription; fails at once when nobody is signed in. */
  async subscribe(
    request: GraphQLRequest,
    handlers: SubscriptionHandlers,
  ): Promise<SubscriptionHandle> {
    const { host, context, endpoint } = this.configured();
    const tokens = context.tokens();
    await tokens.accessToken();
    const inner = openSubscription(host, tokens, endpoint, request, handlers, this.reconnect);
    const handle: SubscriptionHandle = {
      cancel: () => {
        this.open.delete(handle);
        inner.cancel();
      },
      checkConnection: () => inner.checkConnection(),
      serverAnswered: () => inner.serverAnswered(),
    };
    this.open.add(handle);
    return handle;
  }

  /** A connection authorised as the user who signed out must not go on delivering their events. */
  sessionChanged(signedIn: boolean): void {
    // Cancelling removes the handle from the set and calls the subscriber's onClosed, so the loop
    // walks a copy.
    if (!signedIn) for (const handle of [...this.open]) handle.cancel();
  }

  resume(): void {
    for (const handle of this.open) handle.checkConnection();
  }

  async dispose(): Promise<void> {
    for (const handle of [...this.open]) handle.cancel();
  }

  private async post(request: GraphQLRequest): Promise<GraphQLResponse> {
    const { host, context, endpoint } = this.configured();
    const tokens = context.tokens();
    const send = (token: string, mayRetry = true) =>
      authorizedFetchWith(
        host,
        tokens,
        endpoint,
        token,
        {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            accept: 'application/graphql-response+json, application/json',
            ...(request.idempotencyKey !== undefined && {
              'idempotency-key': request.idempotencyKey,
            }),
          },
          body: JSON.stringify({ query: request.document, variables: request.variables ?? {} }),
          ...(request.keepalive === true && { keepalive: true }),
        },
        mayRetry,
      );
    const token = await tokens.accessToken();
    let answer = await send(token);
    // Some servers refuse an expired token with a GraphQL error instead of HTTP 401.
    if (!answer.retried && answer.result && isUnauthenticated(answer.result)) {
      answer = await send(await tokens.accessTokenAfterUnauthorized(answer.token), false);
    }
    if (answer.result) {
      // The server is back: a live connection waiting to retry need not wait out its back-off.
      for (const handle of this.open) handle.serverAnswered();
      return { ...toResponse(answer.result), status: answer.response.status };
    }
    if (!answer.response.ok) throw new HttpStatusError(answer.response.status, endpoint);
    throw new InvalidResponseError(`The GraphQL endpoint ${endpoint} returned no GraphQL result.`);
  }

  private configured(): Configured {
    if (!this.state) throw new NotConfiguredError('The api plug-in is not configured.');
    return this.state;
  }
}
