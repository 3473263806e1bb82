import { clear, createStore, get, set } from 'idb-keyval';

// IndexedDB: answers may be larger than localStorage holds, and are read off the main thread.
const store = createStore('kelvara-answers', 'answers');

/** The browser's copy of the last answers. */
export const answerCacheStore = {
  get: async (key: string): Promise<string | null> => (await get<string>(key, store)) ?? null,
  set: (key: string, value: string): Promise<void> => set(key, value, store),
  clear: (): Promise<void> => clear(store),
};
