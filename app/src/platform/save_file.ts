import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

/**
 * Hands a text file to the user: written to the app's cache, then offered through the share
 * sheet, from which it can be saved to files or sent anywhere.
 */
export async function saveTextFile(
  fileName: string,
  text: string,
  mimeType: string,
): Promise<void> {
  const file = new File(Paths.cache, fileName);
  file.create({ overwrite: true });
  file.write(text);
  if (!(await Sharing.isAvailableAsync())) {
    throw new Error("Sharing isn't available on this device.");
  }
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: fileName });
}
