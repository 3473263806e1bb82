import {
  AlreadyConfiguredError,
  KelvaraAnalyticsPlugin,
  KelvaraApiPlugin,
  KelvaraAuthPlugin,
  KelvaraStoragePlugin,
  NetworkError,
  VornexError,
  type SignOutResult,
  type SubscriptionHandle,
  type Vornex,
} from '@kelvara/platform';
import { GraphQLException, ServerException } from '../error/exceptions';
import { debugLog } from '../logging/debug_log';
import { AnswerCache } from './answer_cache';
import { reachability } from './reachability';
import { fireAndForget } from '@/core/async/fire_and_forget';
import { graphqlRequest } from '@/core/graphql/graphql_request';
import type { VariablesArgument, VariablesOf } from '@/core/graphql/typed_document';

export interface SignInResult {
  isSignedIn: boolean;
  /** The sign-in page could not be shown or its answer not used (offline, refused, blocked). */
  failed?: boolean;
}

export interface GraphQLResponse {
  /** The response's data object as JSON text; absent when there is none. */
  data?: string;
  errors: { message: string }[];
  /** The HTTP status the answer came with, when the platform knows it. */
  status?: number;
}

/**
 * The handle of the most recently opened subscription, shared by every BackendClient: opening
 * a subscription overwrites it, cancelling uses it.
 */
let subscriptionOperation: SubscriptionHandle | undefined;

/** Errors the platform or the data layer raise on purpose; anything else is a programming error. */
function isException(error: unknown): error is Error {
  return (
    error instanceof VornexError ||
    error instanceof ServerException ||
    error instanceof GraphQLException
  );
}

let appCache: Promise<AnswerCache> | undefined;

/** The device's answer cache, loaded on first use like the platform. */
function appAnswerCache(): Promise<AnswerCache> {
  appCache ??= import('./answer_cache_store').then(
    ({ answerCacheStore }) => new AnswerCache(answerCacheStore),
  );
  return appCache;
}

async function appPlatform(): Promise<Vornex> {
  // Loaded on first use: it pulls in the device's stores and browser, which Node tests lack.
  return (await import('./app_platform')).appPlatform;
}

/**
 * The app's one thin facade over the client platform. Instances hold nothing of their own; the
 * platform they share holds the configuration, the tokens and the subscription slot above.
 */
export class BackendClient {
  /**
   * `platform` is for tests and tools; the app uses the process-wide one, and the device's
   * answer cache (`cache` gives a client of tests one).
   */
  constructor(
    private readonly platform?: Vornex,
    private readonly cache?: AnswerCache,
  ) {}

  async configureBackend(document: string): Promise<void> {
    const platform = await this.resolve();
    if (platform.isConfigured) return;
    try {
      platform.addPlugin(new KelvaraAnalyticsPlugin());
      platform.addPlugin(new KelvaraAuthPlugin());
      platform.addPlugin(new KelvaraApiPlugin());
      platform.addPlugin(new KelvaraStoragePlugin());
      await platform.configure(document);
    } catch (error) {
      if (error instanceof AlreadyConfiguredError) {
        debugLog('Vornex was already configured. Was the app restarted?');
        return;
      }
      throw error;
    }
  }

  /**
   * Loads `document` in place of another one loaded earlier, while nobody is signed in: a test
   * account typed at the sign-in screen goes to its own environment on the first attempt.
   */
  async switchBackend(document: string): Promise<void> {
    const platform = await this.resolve();
    if (platform.configuredDocument === document) return;
    if (platform.isConfigured) await platform.reset();
    await this.configureBackend(document);
  }

  /** `loginHint`: the e-mail the user typed, which pre-fills the hosted page. */
  async signIn(loginHint?: string): Promise<SignInResult> {
    try {
      const result = await (await this.resolve()).auth.signInWithRedirect({ loginHint });
      return { isSignedIn: result.isSignedIn };
    } catch (error) {
      if (!isException(error)) throw error;
      debugLog(String(error));
      return { isSignedIn: false, failed: true };
    }
  }

  /** The tokens leave this device even offline; the result says whether the server was told. */
  signOut(): Promise<SignOutResult> {
    return this.logged(async (platform) => platform.auth.signOut());
  }

  getCurrentUserId(): Promise<string | null> {
    return this.logged(async (platform) => {
      const attributes = await platform.auth.fetchUserAttributes();
      return attributes.find((a) => a.key === 'sub')?.value ?? null;
    });
  }

  getCurrentUserName(): Promise<string> {
    return this.logged(async (platform) => (await platform.auth.getCurrentUser()).username);
  }

  getLoggedInUserProfile(): Promise<Record<string, string>> {
    return this.logged(async (platform) => {
      const profile: Record<string, string> = {};
      for (const { key, value } of await platform.auth.fetchUserAttributes()) profile[key] = value;
      return profile;
    });
  }

  /**
   * `variables` are those `document` declares; a query carries them written into its text. Each
   * answer is kept for the signed-in user; without a network (or with the server down) the last
   * one kept is the answer.
   */
  async query<D extends string>(
    document: D,
    ...rest: VariablesArgument<D>
  ): Promise<GraphQLResponse> {
    const request = graphqlRequest(document, ...rest);
    const key = request.document + JSON.stringify(request.variables);
    let response: GraphQLResponse;
    try {
      response = await (await this.resolve()).api.query(request);
    } catch (error) {
      debugLog(`Query failed: ${String(error)}`);
      if (!(error instanceof NetworkError)) throw error;
      reachability.report(false);
      const kept = await this.lastAnswer(key);
      if (kept) return kept;
      throw error;
    }
    if (response.status !== undefined && response.status >= 500) {
      reachability.report(false);
      return (await this.lastAnswer(key)) ?? response;
    }
    if (response.data !== undefined) debugLog(`Query result: ${response.data}`);
    reachability.report(true);
    fireAndForget(this.keepAnswer(key, response), 'keeping an answer');
    return response;
  }

  /** Erases every kept answer of every user on this device (sign-out, account deletion). */
  async eraseKeptAnswers(): Promise<void> {
    await (await this.keptAnswers())?.clear();
  }

  private keptAnswers(): Promise<AnswerCache | undefined> {
    if (this.cache || this.platform) return Promise.resolve(this.cache);
    return appAnswerCache();
  }

  private async keepAnswer(key: string, response: GraphQLResponse): Promise<void> {
    const cache = await this.keptAnswers();
    const userId = cache && (await this.getCurrentUserId().catch(() => null));
    if (cache && userId) await cache.keep(userId, key, response);
  }

  private async lastAnswer(key: string): Promise<GraphQLResponse | undefined> {
    const cache = await this.keptAnswers();
    const userId = cache && (await this.getCurrentUserId().catch(() => null));
    return cache && userId ? cache.lastAnswer(userId, key) : undefined;
  }

  /**
   * `variables` are those `document` declares. `keepalive`: the request outlives the page (a
   * write sent as the tab closes or reloads). `idempotencyKey`: the same for every attempt of
   * one write, so the server runs it once.
   */
  async mutate<D extends string>(
    document: D,
    variables: VariablesOf<D>,
    options: { keepalive?: boolean; idempotencyKey?: string } = {},
  ): Promise<GraphQLResponse> {
    try {
      const request = graphqlRequest<string>(document, variables);
      const response = await (
        await this.resolve()
      ).api.mutate({
        ...request,
        ...(options.keepalive === true && { keepalive: true }),
        ...(options.idempotencyKey !== undefined && { idempotencyKey: options.idempotencyKey }),
      });
      if (response.data !== undefined) debugLog(`Mutation result: ${response.data}`);
      reachability.report(true);
      return response;
    } catch (error) {
      debugLog(`Mutation failed: ${String(error)}`);
      if (error instanceof NetworkError) reachability.report(false);
      throw error;
    }
  }

  /**
   * Completes once the subscription is requested; `onEvent` is called once per event and
   * `onConnected` each time the connection is up (again after every reconnect), when events
   * sent meanwhile may have been missed.
   */
  async subscribe<D extends string>(
    document: D,
    variables: VariablesOf<D>,
    onEvent: () => void,
    onConnected: () => void = () => undefined,
  ): Promise<void> {
    try {
      const platform = await this.resolve();
      subscriptionOperation = await platform.api.subscribe(
        graphqlRequest<string>(document, variables),
        {
          onData: (data) => {
            debugLog(`Subscription event: ${data}`);
            onEvent();
          },
          onEstablished: () => {
            debugLog('Subscription established');
            onConnected();
          },
          onError: (error) => debugLog(`Subscription failed with error: ${String(error)}`),
          onClosed: () => debugLog('Subscription has been closed successfully'),
        },
      );
    } catch (error) {
      debugLog(`Subscription failed: ${String(error)}`);
      throw error;
    }
  }

  /**
   * Calls `listener` when another tab of the app signed out (the web; phones have one app
   * window). Returns the function that stops listening.
   */
  onSignedOutElsewhere(listener: () => void): () => void {
    let stop: (() => void) | undefined;
    let stopped = false;
    fireAndForget(
      this.resolve().then((platform) => {
        if (!stopped) stop = platform.auth.onSignedOutElsewhere(listener);
      }),
      'watching for sign-outs in other tabs',
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }

  /** Cancels the held subscription; with none held this throws a plain Error. */
  cancelSubscription(): void {
    if (!subscriptionOperation) throw new Error('There is no subscription to cancel.');
    try {
      subscriptionOperation.cancel();
      debugLog('Subscription cancelled');
    } catch (error) {
      debugLog(`Cancel failed: ${String(error)}`);
    }
  }

  getStorageUrl(key: string): Promise<string> {
    return this.logged(async (platform) => (await platform.storage.getUrl(key)).url);
  }

  /** Hands the event over for background delivery and completes at once. */
  async recordEvent(name: string, properties: Record<string, string>): Promise<void> {
    try {
      const platform = await this.resolve();
      const event: Record<string, string> = {};
      for (const [key, value] of Object.entries(properties)) event[key] = value;
      platform.analytics.record({ name, properties: event });
    } catch (error) {
      debugLog(String(error));
    }
  }

  /** The signed-in user's data as the server exports it: a JSON document or a readable page. */
  async downloadAccountData(format: 'json' | 'html'): Promise<string> {
    return this.logged(async (platform) => {
      const path = format === 'html' ? '/account/data?format=html' : '/account/data';
      const response = await platform.api.fetch(path);
      if (!response.ok) {
        debugLog(`Data download failed: HTTP ${response.status}`);
        throw new ServerException();
      }
      return response.text();
    });
  }

  /** Erases the signed-in user's account on the server; every sign-in of it ends there. */
  async deleteAccount(): Promise<void> {
    return this.logged(async (platform) => {
      const response = await platform.api.fetch('/account/deletion', { method: 'POST' });
      await response.body?.cancel().catch(() => undefined);
      if (!response.ok) {
        debugLog(`Account deletion failed: HTTP ${response.status}`);
        throw new ServerException();
      }
    });
  }

  private resolve(): Promise<Vornex> {
    return this.platform ? Promise.resolve(this.platform) : appPlatform();
  }

  /** Writes what the call threw and rethrows it unchanged. */
  private async logged<T>(call: (platform: Vornex) => Promise<T>): Promise<T> {
    try {
      return await call(await this.resolve());
    } catch (error) {
      debugLog(String(error));
      throw error;
    }
  }
}
