import * as Application from 'expo-application';

/** The installed app's version, such as 1.4.2, from the platform's app information. */
export async function getAppVersion(): Promise<string | null> {
  return Application.nativeApplicationVersion;
}
