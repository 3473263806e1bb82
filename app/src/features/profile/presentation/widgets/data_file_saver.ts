import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

/** Phones: writes the file to the app's cache and opens the share sheet with it. */
export async function saveDataFile(name: string, mimeType: string, text: string): Promise<void> {
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  file.write(text);
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: 'Your Kelvara data' });
}
