import Constants from 'expo-constants';

/** The web has no installed app: the version is the one the build was made from. */
export async function getAppVersion(): Promise<string | null> {
  return Constants.expoConfig?.version ?? null;
}
