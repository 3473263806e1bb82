import type { KeyValueStore, SessionStore, StoredSession } from './host';

export interface KeyValueSessionStoreOptions {
  /** Key (or key prefix) under which the tokens are kept. */
  key: string;
  /**
   * "all": every token, each under its own key (secure stores limit the size of one value).
   * "refreshToken": only the refresh token, under `key` itself; the rest stays in memory.
   */
  keep: 'all' | 'refreshToken';
}

const fields = ['refreshToken', 'idToken', 'accessToken', 'accessTokenRefreshAt'] as const;

export function keyValueSessionStore(
  store: KeyValueStore,
  options: KeyValueSessionStoreOptions,
): SessionStore {
  if (options.keep === 'refreshToken') {
    return {
      async load() {
        const refreshToken = await store.getItem(options.key);
        return refreshToken ? { refreshToken } : null;
      },
      async save(session) {
        if (session.refreshToken) await store.setItem(options.key, session.refreshToken);
        else await store.removeItem(options.key);
      },
      async clear() {
        await store.removeItem(options.key);
      },
    };
  }
  const keyOf = (field: string) => `${options.key}.${field}`;
  return {
    async load() {
      const [refreshToken, idToken, accessToken, refreshAt] = await Promise.all(
        fields.map((f) => store.getItem(keyOf(f))),
      );
      if (!refreshToken && !accessToken) return null;
      const session: StoredSession = {};
      if (refreshToken) session.refreshToken = refreshToken;
      if (idToken) session.idToken = idToken;
      if (accessToken && refreshAt && Number.isFinite(Number(refreshAt))) {
        session.accessToken = accessToken;
        session.accessTokenRefreshAt = Number(refreshAt);
      }
      return session;
    },
    async save(session) {
      for (const f of fields) {
        const value = session[f];
        if (value === undefined) await store.removeItem(keyOf(f));
        else await store.setItem(keyOf(f), String(value));
      }
    },
    async clear() {
      for (const f of fields) await store.removeItem(keyOf(f));
    },
  };
}
