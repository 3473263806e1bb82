/*
 * Loads the preferences from `AsyncStorage` behind a future, which dependants such as
 * `AppProvider` await before they build on it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { SharedPreferences } from '@/core/clients/shared_preferences';
import { FutureProvider } from '@/core/di/providers';

/** The device's key-value preference store, loaded once. */
export class ClientProvider {
  static readonly sharedPreferences = new FutureProvider(
    () => SharedPreferences.load(AsyncStorage),
    'ClientProvider.sharedPreferences',
  );
}
