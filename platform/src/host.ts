/**
 * What the platform needs from the process it runs in. Everything has a default that works in
 * Node 20 and browsers; React Native and tests pass their own pieces.
 */

/** A string key-value store (AsyncStorage, SecureStore, localStorage or memory). */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The browser step of a sign-in or sign-out: show `url`, wait until the browser reaches `returnUrl`. */
export type OpenAuthSession = (
  url: string,
  returnUrl: string,
) => Promise<{ type: 'success'; url: string } | { type: 'cancel' }>;

/** A WebSocket constructor in the browser's shape (the global one, or `ws` in Node). */
export type WebSocketConstructor = unknown;

/** Runs `fn` while holding an exclusive lock shared with other tabs or processes of the app. */
export type ExclusiveLock = <T>(name: string, fn: () => Promise<T>) => Promise<T>;

export interface HostOptions {
  fetch?: typeof fetch;
  webSocketImpl?: WebSocketConstructor;
  /** Milliseconds since the epoch. */
  now?: () => number;
  randomBytes?: (length: number) => Uint8Array;
  openAuthSession?: OpenAuthSession;
  /** Holds the signed-in user's tokens; defaults to memory (gone when the process ends). */
  sessionStore?: SessionStore;
  /** Holds the analytics queue; defaults to memory. */
  queueStore?: KeyValueStore;
  /** On the web: the page's own origin, which picks the matching redirect URI. */
  appOrigin?: string;
  lock?: ExclusiveLock;
  /**
   * Calls `onChange` whenever another tab or process of the app changes the stored session (on
   * the web, localStorage's storage event); returns the function that stops watching.
   */
  watchSessionStore?: (onChange: () => void) => () => void;
  /** True when the device knows it has no network (the browser's navigator.onLine). */
  isOffline?: () => boolean;
  /** How long a request may wait for the server's answer; default 30 s. */
  requestTimeoutMs?: number;
  /** Diagnostic lines of the platform itself. */
  log?: (line: string) => void;
}

/** The tokens kept between runs. Which of them a store really persists is the store's choice. */
export interface StoredSession {
  refreshToken?: string;
  idToken?: string;
  accessToken?: string;
  /** Local clock, milliseconds: when the access token is to be replaced. */
  accessTokenRefreshAt?: number;
}

export interface SessionStore {
  load(): Promise<StoredSession | null>;
  save(session: StoredSession): Promise<void>;
  clear(): Promise<void>;
}

export interface Host {
  fetch: typeof fetch;
  webSocketImpl?: WebSocketConstructor;
  now: () => number;
  randomBytes: (length: number) => Uint8Array;
  openAuthSession?: OpenAuthSession;
  sessionStore: SessionStore;
  queueStore: KeyValueStore;
  appOrigin?: string;
  lock: ExclusiveLock;
  watchSessionStore?: (onChange: () => void) => () => void;
  isOffline: () => boolean;
  requestTimeoutMs: number;
  log: (line: string) => void;
}

export class MemoryKeyValueStore implements KeyValueStore {
  private readonly items = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.items.delete(key);
  }
}

export class MemorySessionStore implements SessionStore {
  private session: StoredSession | null = null;

  async load(): Promise<StoredSession | null> {
    return this.session ? { ...this.session } : null;
  }

  async save(session: StoredSession): Promise<void> {
    this.session = { ...session };
  }

  async clear(): Promise<void> {
    this.session = null;
  }
}

function defaultRandomBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  globalThis.crypto.getRandomValues(bytes);
  return bytes;
}

const noLock: ExclusiveLock = (_name, fn) => fn();

export function resolveHost(options: HostOptions = {}): Host {
  return {
    // Bound so that browsers do not throw "Illegal invocation" when called as a method.
    fetch: options.fetch ?? ((input, init) => globalThis.fetch(input, init)),
    webSocketImpl: options.webSocketImpl,
    now: options.now ?? Date.now,
    randomBytes: options.randomBytes ?? defaultRandomBytes,
    openAuthSession: options.openAuthSession,
    sessionStore: options.sessionStore ?? new MemorySessionStore(),
    queueStore: options.queueStore ?? new MemoryKeyValueStore(),
    appOrigin: options.appOrigin,
    lock: options.lock ?? noLock,
    watchSessionStore: options.watchSessionStore,
    isOffline: options.isOffline ?? (() => false),
    requestTimeoutMs: options.requestTimeoutMs ?? 30_000,
    log: options.log ?? (() => {}),
  };
}
