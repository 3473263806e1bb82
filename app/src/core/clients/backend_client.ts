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
import { AnswerCache, type KeptAnswer } from './answer_cache';
import { keptReads, type Refresh } from './kept_reads';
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
  /** Answered from the device while the server's answer is on its way. */
  kept?: boolean;
}

/**
 * What a client does with answers: a screens' client keeps them and shows them first; the
 * outbox's client reads only the server (its reads decide what to write) and counts each
 * answered write as one that makes older kept answers out of date.
 */
export type ClientRole = 'screens' | 'outbox';

/** How long the server's answer to a read shown kept waits for the screen's next read. */
const FRESH_ANSWER_MS = 5_000;

/**
 * The server's answers to reads that were shown kept, by user and query, each taken by the one
 * read that follows (the screen reloading to show it), so that read needs no second request.
 */
const freshAnswers = new Map<string, { response: GraphQLResponse; at: number }>();

/** The reads shown kept whose server answer is on its way, by user and query. */
const refreshing = new Map<string, Promise<Refresh>>();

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
    private readonly role: ClientRole = 'screens',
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
   * answer is kept for the signed-in user. While a screen opens, a kept answer is the answer at
   * once (marked `kept`) and the server's follows for the screen's next read; without a network
   * (or with the server down) the last one kept is the answer.
   */
  async query<D extends string>(
    document: D,
    ...rest: VariablesArgument<D>
  ): Promise<GraphQLResponse> {
    const request = graphqlRequest(document, ...rest);
    const key = request.document + JSON.stringify(request.variables);
    if (this.role === 'outbox') return this.fromServer(request, key, false);
    const opening = keptReads.isOpening();
    const userId = opening || freshAnswers.size > 0 ? await this.keptAnswersUser() : undefined;
    if (userId !== undefined) {
      const slot = `${userId}\n${key}`;
      const fresh = freshAnswers.get(slot);
      freshAnswers.delete(slot);
      if (fresh && Date.now() - fresh.at < FRESH_ANSWER_MS) return fresh.response;
      if (opening) {
        const kept = await (await this.keptAnswers())?.showableAnswer(userId, key);
        if (kept) {
          keptReads.served(this.refreshInBackground(request, key, userId, kept));
          return { data: kept.data, errors: [], kept: true };
        }
      }
    }
    return this.fromServer(request, key, true);
  }

  /**
   * Reads the server alone, never a kept answer, and keeps nothing: a read that decides what to
   * write (a record's version), where an old answer would write over newer data.
   */
  async queryServer<D extends string>(
    document: D,
    ...rest: VariablesArgument<D>
  ): Promise<GraphQLResponse> {
    const request = graphqlRequest(document, ...rest);
    return this.fromServer(request, '', false);
  }

  private async fromServer(
    request: ReturnType<typeof graphqlRequest>,
    key: string,
    fallBack: boolean,
  ): Promise<GraphQLResponse> {
    // Whose answer this is: looked up beside the request, checked again when it is kept.
    const asker = fallBack ? this.keptAnswersUser().catch(() => undefined) : undefined;
    let response: GraphQLResponse;
    try {
      response = await (await this.resolve()).api.query(request);
    } catch (error) {
      debugLog(`Query failed: ${String(error)}`);
      if (!(error instanceof NetworkError)) throw error;
      reachability.report(false);
      const kept = fallBack ? await this.lastAnswer(key) : undefined;
      if (kept) return kept;
      throw error;
    }
    if (response.status !== undefined && response.status >= 500) {
      reachability.report(false);
      return (fallBack ? await this.lastAnswer(key) : undefined) ?? response;
    }
    if (response.data !== undefined) debugLog(`Query result: ${response.data}`);
    reachability.report(true);
    if (asker) {
      fireAndForget(
        asker.then((userId) => this.keepAnswer(userId, key, response)),
        'keeping an answer',
      );
    }
    return response;
  }

  /** Asks the server once per user and query, however many screens were shown the kept answer. */
  private refreshInBackground(
    request: ReturnType<typeof graphqlRequest>,
    key: string,
    userId: string,
    kept: KeptAnswer,
  ): Promise<Refresh> {
    const slot = `${userId}\n${key}`;
    const running = refreshing.get(slot);
    if (running) return running;
    const refresh = (async (): Promise<Refresh> => {
      let response: GraphQLResponse;
      try {
        response = await (await this.resolve()).api.query(request);
      } catch (error) {
        debugLog(`Query failed: ${String(error)}`);
        if (error instanceof NetworkError) reachability.report(false);
        return 'failed';
      }
      if (response.status !== undefined && response.status >= 500) {
        reachability.report(false);
        return 'failed';
      }
      reachability.report(true);
      // A refusal (signed out, too many requests) leaves the kept answer on screen.
      if (response.errors.length > 0 || response.data === undefined) return 'failed';
      debugLog(`Query result: ${response.data}`);
      await this.keepAnswer(userId, key, response).catch(() => undefined);
      if (response.data === kept.data) return 'same';
      freshAnswers.set(slot, { response, at: Date.now() });
      return 'changed';
    })().finally(() => refreshing.delete(slot));
    refreshing.set(slot, refresh);
    return refresh;
  }

  /** Erases every kept answer of every user on this device (sign-out, account deletion). */
  async eraseKeptAnswers(): Promise<void> {
    await (await this.keptAnswers())?.clear();
  }

  private keptAnswers(): Promise<AnswerCache | undefined> {
    if (this.cache || this.platform) return Promise.resolve(this.cache);
    return appAnswerCache();
  }

  /** The signed-in user whose answers this client keeps; undefined when it keeps none. */
  private async keptAnswersUser(): Promise<string | undefined> {
    const cache = await this.keptAnswers();
    const userId = cache && (await this.getCurrentUserId().catch(() => null));
    return userId ?? undefined;
  }

  /** Keeps `asker`'s answer, unless someone else has signed in since the question was asked. */
  private async keepAnswer(
    asker: string | undefined,
    key: string,
    response: GraphQLResponse,
  ): Promise<void> {
    const cache = await this.keptAnswers();
    const userId = cache && (await this.getCurrentUserId().catch(() => null));
    if (cache && userId && userId === asker) await cache.keep(userId, key, response);
  }

  /** Kept answers from before this write are not shown ahead of the server's any more. */
  private async noteWrite(): Promise<void> {
    const cache = await this.keptAnswers();
    const userId = cache && (await this.getCurrentUserId().catch(() => null));
    if (cache && userId) await cache.noteWrite(userId);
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
      if (this.role === 'outbox') await this.noteWrite().catch(() => undefined);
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
