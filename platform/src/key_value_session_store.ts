import type { KeyValueStore, SessionStore, StoredSession } from './host';

export interface KeyValueSessionStoreOptions {
  /** Key (or key prefix) under which the tokens are kept. */
  key: string;
  /**
   * "all": every token, each under its own key (secure stores limit the size of one value).
   * "refreshToken": only the refresh token, under `key` itself; the rest stays in memory.
   * "refreshAndIdToken": the refresh token under `key`, the ID token under `key.idToken`: who is
   * signed in (and their name) is then known at a start without a network. The access token
   * stays in memory.
   */
  keep: 'all' | 'refreshToken' | 'refreshAndIdToken';
}

const fields = ['refreshToken', 'idToken', 'accessToken', 'accessTokenRefreshAt'] as const;

export function keyValueSessionStore(
  store: KeyValueStore,
  options: KeyValueSessionStoreOptions,
): SessionStore {
  if (options.keep !== 'all') {
    const idKey = options.keep === 'refreshAndIdToken' ? `${options.key}.idToken` : undefined;
    return {
      async load() {
        const refreshToken = await store.getItem(options.key);
        if (!refreshToken) return null;
        const idToken = idKey ? await store.getItem(idKey) : null;
        return idToken ? { refreshToken, idToken } : { refreshToken };
      },
      async save(session) {
        if (session.refreshToken) await store.setItem(options.key, session.refreshToken);
        else await store.removeItem(options.key);
        if (!idKey) return;
        if (session.refreshToken && session.idToken) await store.setItem(idKey, session.idToken);
        else await store.removeItem(idKey);
      },
      async clear() {
        await store.removeItem(options.key);
        if (idKey) await store.removeItem(idKey);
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
