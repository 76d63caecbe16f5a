import * as DocumentPicker from 'expo-document-picker';

import { readFileBytes } from './read_file';

/**
 * Lets the user pick one PDF file and returns all of its bytes, or null when the user cancels.
 * Failures of the picker (files access refused, an unreadable file) reject.
 */
export async function pickPdf(): Promise<Uint8Array | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: 'application/pdf',
    multiple: false,
    copyToCacheDirectory: true,
    // The browser build hands back a blob URL instead of reading the whole file into Base64.
    base64: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return readFileBytes(asset.uri);
}
