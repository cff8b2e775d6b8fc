import { File } from 'expo-file-system';

/** The whole content of a local file (file:// or content:// URI). */
export function readLocalFileBytes(uri: string): Promise<Uint8Array> {
  return new File(uri).bytes();
}
