import { File } from 'expo-file-system';

/** All bytes of a local file the pickers returned. */
export async function readFileBytes(uri: string): Promise<Uint8Array> {
  return new Uint8Array(await new File(uri).arrayBuffer());
}
