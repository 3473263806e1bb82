import AsyncStorage from '@react-native-async-storage/async-storage';

const prefix = 'kelvara.answers.';

/** The phone's copy of the last answers: the app's own storage. */
export const answerCacheStore = {
  get: (key: string): Promise<string | null> => AsyncStorage.getItem(prefix + key),
  set: (key: string, value: string): Promise<void> => AsyncStorage.setItem(prefix + key, value),
  async clear(): Promise<void> {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(prefix));
    if (keys.length > 0) await AsyncStorage.multiRemove(keys);
  },
};
