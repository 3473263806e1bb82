import type { GraphQLRequest, GraphQLResponse } from './api/graphql_types';
import { KelvaraApiPlugin } from './api/api_plugin';
import type { SubscriptionHandle, SubscriptionHandlers } from './api/subscription_client';
import { KelvaraAnalyticsPlugin, type AnalyticsEvent } from './analytics/analytics_plugin';
import {
  KelvaraAuthPlugin,
  type CurrentUser,
  type SignInOptions,
  type SignInResult,
  type SignOutResult,
} from './auth/auth_plugin';
import type { UserAttribute } from './auth/id_token_claims';
import type { TokenProvider } from './auth/token_session';
import { parseConfigDocument, type Category } from './config/config_document';
import { AlreadyConfiguredError, ConfigurationError, NotConfiguredError } from './errors';
import { resolveHost, type Host, type HostOptions } from './host';
import type { PluginContext, VornexPlugin } from './plugin';
import { KelvaraStoragePlugin, type StorageUrlResult } from './storage/storage_plugin';

/**
 * The client platform of one process: plug-ins are added, then configured once from one
 * document; a second configure raises AlreadyConfiguredError and changes nothing.
 */
export class Vornex {
  readonly host: Host;
  private readonly plugins = new Map<Category, VornexPlugin>();
  private configuring: Promise<void> | undefined;
  private configured = false;
  private document: string | undefined;
  private readonly signedOutListeners = new Set<() => void>();

  constructor(options: HostOptions = {}) {
    this.host = resolveHost(options);
  }

  get isConfigured(): boolean {
    return this.configured;
  }

  /** The configuration document in force, or undefined before configure(). */
  get configuredDocument(): string | undefined {
    return this.configured ? this.document : undefined;
  }

  /**
   * Drops the configuration and the plug-ins, so that another document can be loaded: a test
   * account typed at the sign-in screen moves to its own environment at once. Refused while
   * someone is signed in, whose tokens belong to the environment in force.
   */
  async reset(): Promise<void> {
    if (!this.configuring) return;
    await this.configuring.catch(() => undefined);
    const auth = this.plugins.get('auth');
    if (this.configured && auth instanceof KelvaraAuthPlugin && (await auth.isSignedIn())) {
      throw new ConfigurationError('Someone is signed in; sign out before changing environment.');
    }
    await this.dispose();
    this.plugins.clear();
    this.configured = false;
    this.configuring = undefined;
    this.document = undefined;
  }

  addPlugin(plugin: VornexPlugin): void {
    if (this.configuring) throw new AlreadyConfiguredError();
    this.plugins.set(plugin.category, plugin);
  }

  configure(documentText: string): Promise<void> {
    if (this.configuring) return Promise.reject(new AlreadyConfiguredError());
    const attempt = this.configureNow(documentText);
    this.configuring = attempt;
    // A document that failed to load leaves the platform unconfigured, to be tried again.
    attempt.catch(() => {
      if (this.configuring === attempt) this.configuring = undefined;
    });
    return attempt;
  }

  private async configureNow(documentText: string): Promise<void> {
    const document = parseConfigDocument(documentText);
    if (this.plugins.size === 0) throw new ConfigurationError('No plug-in was added.');
    const context: PluginContext = { host: this.host, tokens: () => this.tokens() };
    // Auth first: the others take its tokens when they are configured.
    const ordered = [...this.plugins.values()].sort(
      (a, b) => Number(b.category === 'auth') - Number(a.category === 'auth'),
    );
    for (const plugin of ordered) plugin.configure(document, context);
    this.document = documentText;
    const auth = this.plugins.get('auth');
    if (auth instanceof KelvaraAuthPlugin) {
      auth.onSessionEndedElsewhere(() => {
        this.sessionChanged(false);
        for (const listener of [...this.signedOutListeners]) listener();
      });
    }
    this.configured = true;
  }

  readonly auth = {
    signInWithRedirect: async (options?: SignInOptions): Promise<SignInResult> => {
      const result = await this.plugin('auth', KelvaraAuthPlugin).signInWithRedirect(options);
      if (result.isSignedIn) this.sessionChanged(true);
      return result;
    },
    signOut: async (): Promise<SignOutResult> => {
      const auth = this.plugin('auth', KelvaraAuthPlugin);
      // The user's own queued events go out while their token still works.
      const analytics = this.plugins.get('analytics');
      if (analytics instanceof KelvaraAnalyticsPlugin) {
        let timer: ReturnType<typeof setTimeout> | undefined;
        await Promise.race([
          analytics.flush().catch(() => {}),
          new Promise((resolve) => (timer = setTimeout(resolve, 1500))),
        ]);
        clearTimeout(timer);
      }
      const result = await auth.signOut();
      this.sessionChanged(false);
      return result;
    },
    /**
     * Calls `listener` when another tab or process of the app signed out, so that this one
     * shows the sign-in screen at once. Returns the unsubscribe function.
     */
    onSignedOutElsewhere: (listener: () => void): (() => void) => {
      this.signedOutListeners.add(listener);
      return () => this.signedOutListeners.delete(listener);
    },
    getCurrentUser: (): Promise<CurrentUser> =>
      this.plugin('auth', KelvaraAuthPlugin).getCurrentUser(),
    fetchUserAttributes: (): Promise<UserAttribute[]> =>
      this.plugin('auth', KelvaraAuthPlugin).fetchUserAttributes(),
  };

  readonly api = {
    query: (request: GraphQLRequest): Promise<GraphQLResponse> =>
      this.plugin('api', KelvaraApiPlugin).query(request),
    mutate: (request: GraphQLRequest): Promise<GraphQLResponse> =>
      this.plugin('api', KelvaraApiPlugin).mutate(request),
    subscribe: (
      request: GraphQLRequest,
      handlers: SubscriptionHandlers,
    ): Promise<SubscriptionHandle> =>
      this.plugin('api', KelvaraApiPlugin).subscribe(request, handlers),
    fetch: (path: string, init?: RequestInit): Promise<Response> =>
      this.plugin('api', KelvaraApiPlugin).fetch(path, init),
  };

  readonly storage = {
    getUrl: (key: string): Promise<StorageUrlResult> =>
      this.plugin('storage', KelvaraStoragePlugin).getUrl(key),
  };

  readonly analytics = {
    record: (event: AnalyticsEvent): void =>
      this.plugin('analytics', KelvaraAnalyticsPlugin).record(event),
    flush: (): Promise<void> => this.plugin('analytics', KelvaraAnalyticsPlugin).flush(),
    settled: (): Promise<void> => this.plugin('analytics', KelvaraAnalyticsPlugin).settled(),
  };

  /**
   * The app came back to the foreground: an access token that expired or is about to is
   * refreshed now, and live subscriptions check their connection at once instead of waiting for
   * the next keep-alive or back-off (a suspended phone's socket may be dead without a close).
   */
  async resume(): Promise<void> {
    if (!this.configured) return;
    await Promise.all([...this.plugins.values()].map((plugin) => plugin.resume?.()));
  }

  /** Stops timers and live connections; for tests and tools, an app never calls it. */
  async dispose(): Promise<void> {
    for (const plugin of this.plugins.values()) await plugin.dispose?.();
  }

  private sessionChanged(signedIn: boolean): void {
    for (const plugin of this.plugins.values()) plugin.sessionChanged?.(signedIn);
  }

  // Asked for while the other plug-ins are configured, so after auth but before the end.
  private tokens(): TokenProvider {
    const auth = this.plugins.get('auth');
    if (!(auth instanceof KelvaraAuthPlugin))
      throw new NotConfiguredError('No auth plug-in was added.');
    return auth.tokens;
  }

  private plugin<T extends VornexPlugin>(category: Category, type: new (...args: never[]) => T): T {
    if (!this.configured) throw new NotConfiguredError('The platform has not been configured.');
    const plugin = this.plugins.get(category);
    if (!(plugin instanceof type))
      throw new NotConfiguredError(`No ${category} plug-in was added.`);
    return plugin;
  }
}
