/*
 * Runs the platform's session store over the app's secure key-value store, with the native
 * module's functions backed by an in-memory map. A save travels through both layers into the map
 * and a load comes back the same way, so the tests can check the stored keys as well as the loaded
 * session.
 */
import { keyValueSessionStore } from '@kelvara/platform';
import ExpoSecureStore from 'expo-secure-store/build/ExpoSecureStore';
import { secureKeyValueStore } from './secure_key_value_store';

// jest-expo replaces the keychain / keystore module with empty functions; give them a memory.
// The module is untyped (any): name the functions these tests drive.
const native: Record<string, jest.Mock> = jest.mocked(ExpoSecureStore);
let keychain: Map<string, string>;

beforeEach(() => {
  keychain = new Map();
  // The native function takes the value before the key, the reverse of the map's order.
  native.setValueWithKeyAsync.mockImplementation(async (value: string, key: string) => {
    keychain.set(key, value);
  });
  // The map gives undefined for a missing key, so it is turned into null here.
  native.getValueWithKeyAsync.mockImplementation(async (key: string) => keychain.get(key) ?? null);
  native.deleteValueWithKeyAsync.mockImplementation(async (key: string) => {
    keychain.delete(key);
  });
});

describe('the session in the secure store', () => {
  const store = keyValueSessionStore(secureKeyValueStore, { key: 'kelvara.session', keep: 'all' });
  const session = {
    refreshToken: 'r'.repeat(1500),
    idToken: 'i'.repeat(1200),
    accessToken: 'a'.repeat(1200),
    accessTokenRefreshAt: 1_760_000_000_000,
  };

  it('keeps every token under its own key, reads them back and forgets them on sign-out', async () => {
    await store.save(session);
    // Each entry stays small: keychain entries are meant for short secrets.
    expect([...keychain.keys()].sort()).toEqual(
      [
        'kelvara.session.accessToken',
        'kelvara.session.accessTokenRefreshAt',
        'kelvara.session.idToken',
        'kelvara.session.refreshToken',
      ].sort(),
    );
    await expect(store.load()).resolves.toEqual(session);

    await store.clear();
    expect(keychain.size).toBe(0);
    await expect(store.load()).resolves.toBeNull();
  });

  it('drops the tokens a new session lacks', async () => {
    await store.save(session);
    // This session has one field, so the other three entries of the first save must go; otherwise
    // the load would mix old tokens with the new one.
    await store.save({ refreshToken: 'rotated' });
    await expect(store.load()).resolves.toEqual({ refreshToken: 'rotated' });
  });

  it('passes a keychain failure on to the caller', async () => {
    native.getValueWithKeyAsync.mockRejectedValue(new Error('User interaction is not allowed'));
    // A failed read must reject rather than yield null, which is what a load gives when no session
    // is stored.
    await expect(store.load()).rejects.toThrow('User interaction is not allowed');
  });
});
